// Saving a ticket's document on the device, shared by the Download tab and the ticket details.
import { debugLog } from '../../core/log';
import { registry } from '../../core/registry/registry';
import type { TicketDetails } from '../../data/model/download-ticket/ticket-details';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { type FileDownload, fileDownload } from '../../platform/file-download/file-download';
import { PackageInfo } from '../../platform/package-info/package-info';
import { NotificationService } from '../../utils/notification-service';
import { safeTicketFileName, ticketDocumentUrl } from '../../utils/ticket-file';
import { APP_NAME } from './my-app-bar';
import { showToast } from './toast';

export interface DownloadTicketDeps {
  download: () => Promise<FileDownload>;
  notify: (id: number, title: string, body: string, payload: string) => Promise<void>;
  appName: () => string;
}

const defaults: DownloadTicketDeps = {
  download: fileDownload,
  notify: (id, title, body, payload) =>
    new NotificationService().showLocalNotification(id, title, body, payload),
  appName: () => (registry.isRegistered(PackageInfo) ? registry.get(PackageInfo).appName : APP_NAME),
};

/** The text of the notification that a ticket was saved, in the language in force. */
export function downloadedNotificationText(ticket: TicketDetails, l10n: AppLocalizations): string {
  return `${l10n.ticketDownloadedNotice}${ticket.rTitle ?? ''} (${ticket.diPNR ?? ''}${l10n.ticketDownloadedTapToView}`;
}

/**
 * Saves one ticket's document into the ticket folder, telling the traveller by toasts and, once
 * saved, a notification whose tap opens it. A ticket without a web address or a file name, or any
 * failure on the way, ends in "Something went wrong". Never rejects.
 */
export async function downloadTicket(
  ticket: TicketDetails,
  l10n: AppLocalizations,
  deps: Partial<DownloadTicketDeps> = {},
): Promise<void> {
  const use = { ...defaults, ...deps };
  const url = ticketDocumentUrl(ticket.pdfLink);
  const fileName = safeTicketFileName(ticket.fileName);
  if (url === null || fileName === null) {
    showToast(l10n.somethingWentWrong, true);
    return;
  }
  showToast(l10n.fileIsDownloading);
  let path: string;
  try {
    path = (await (await use.download()).save(url, fileName)).path;
  } catch (error) {
    debugLog('Error: ', error);
    showToast(l10n.somethingWentWrong, true);
    return;
  }
  showToast(l10n.fileIsDownloaded, false, true);
  try {
    await use.notify(
      Math.floor(Math.random() * 100),
      use.appName(),
      downloadedNotificationText(ticket, l10n),
      JSON.stringify({ path }),
    );
  } catch (error) {
    // The file is saved; a notification that cannot be posted changes nothing for the traveller.
    debugLog('download notification failed', error);
  }
}
