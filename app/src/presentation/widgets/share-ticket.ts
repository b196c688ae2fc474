// Handing a ticket on: to the share sheet with its document where the platform can share files,
// or, without a share sheet, to the clipboard as text.
import { debugLog } from '../../core/log';
import type { TicketDetails } from '../../data/model/download-ticket/ticket-details';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { TicketTexts } from '../../l10n/ticket-texts';
import { type Clipboard, clipboard } from '../../platform/clipboard/clipboard';
import type { SharedFile, ShareSheet } from '../../platform/share/share-sheet';
import { safeTicketFileName, ticketDocumentUrl } from '../../utils/ticket-file';
import { showToast } from './toast';

/** The ticket as text: a title line, then route, date, time, seat(s) and PNR, one per line. */
export function ticketShareText(ticket: TicketDetails, l10n: AppLocalizations, texts: TicketTexts): string {
  return [
    texts.velmoraTicket,
    `${l10n.route}: ${ticket.rTitle ?? ''}`,
    `${l10n.dateOfTravel}: ${ticket.journyDate ?? ''}`,
    `${l10n.departureTime}: ${ticket.departureTime ?? ''}`,
    `${l10n.seats}: ${ticket.seatNames ?? ''}`,
    `PNR: ${ticket.diPNR ?? ''}`,
  ].join('\n');
}

/** The ticket's document to share beside the text; none without a web address or a name. */
export function ticketSharedFile(ticket: TicketDetails): SharedFile | undefined {
  const url = ticketDocumentUrl(ticket.pdfLink);
  const fileName = safeTicketFileName(ticket.fileName);
  return url === null || fileName === null ? undefined : { url, fileName, type: 'application/pdf' };
}

export interface ShareTicketDeps {
  sheet: () => Promise<ShareSheet>;
  clipboard: () => Promise<Clipboard>;
}

const defaults: ShareTicketDeps = {
  // Fetched with the first share: the screens that show tickets do not carry it.
  sheet: () => import('../../platform/share/share-sheet').then((m) => m.shareSheet()),
  clipboard,
};

/**
 * Shares one ticket. Without a share sheet the text goes to the clipboard and a toast says so;
 * when even that fails, "Something went wrong". A dismissed sheet says nothing. Never rejects.
 */
export async function shareTicket(
  ticket: TicketDetails,
  l10n: AppLocalizations,
  texts: TicketTexts,
  deps: Partial<ShareTicketDeps> = {},
): Promise<void> {
  const use = { ...defaults, ...deps };
  const text = ticketShareText(ticket, l10n, texts);
  try {
    const outcome = await (await use.sheet()).share(text, ticketSharedFile(ticket));
    if (outcome !== 'unavailable') return;
  } catch (error) {
    debugLog('share failed', error);
  }
  try {
    await (await use.clipboard()).writeText(text);
    showToast(texts.ticketTextCopied);
  } catch {
    showToast(l10n.somethingWentWrong, true);
  }
}
