import { signal } from '@preact/signals';
import type { TicketDetails } from '../../../data/model/download-ticket/ticket-details';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { GetDownloadTicketData } from '../../bloc/download-ticket/download-ticket-event';
import {
  DownloadTicketError,
  DownloadTicketLoaded,
  type DownloadTicketState,
} from '../../bloc/download-ticket/download-ticket-state';
import { PhoneEntry, phoneAccepted } from '../../widgets/phone-field';

/** The PNR field's message for its text, or null when it is accepted. */
export function pnrMessage(pnr: string, l10n: AppLocalizations): string | null {
  return pnr.trim() === '' ? l10n.pleaseEnterPnr : null;
}

/** Where a search that may not be sent leaves the focus. */
export type SearchRefusal = 'pnr' | 'mobile';

/**
 * What the Download tab keeps while its home shell lives: the form, the tickets found and the
 * running download. The tab's view is rebuilt on every tab switch, so all of it lives here, and
 * the view redraws from these signals.
 */
export class DownloadTabStore {
  readonly pnr = signal('');
  /** The phone number, its country and its latest check. */
  readonly phone = new PhoneEntry();
  /** Search was pressed: every field shows its message. */
  readonly checked = signal(false);
  readonly downloading = signal(false);
  readonly tickets = signal<readonly TicketDetails[]>([]);
  readonly formOpen = signal(true);

  /**
   * Checks the form for a search: the look-up to send, or the field that stops it (the PNR
   * first). The number is checked again, so an answer still under way cannot let a wrong one
   * through.
   */
  async search(l10n: AppLocalizations): Promise<GetDownloadTicketData | SearchRefusal> {
    this.checked.value = true;
    const mobileAccepted = await phoneAccepted(this.phone, true);
    const pnr = this.pnr.peek();
    if (pnrMessage(pnr, l10n) !== null) return 'pnr';
    if (!mobileAccepted) return 'mobile';
    return new GetDownloadTicketData(this.phone.digits(), pnr.trim(), this.phone.dialCode);
  }

  /**
   * Takes the look-up's outcome: a found booking replaces the list and folds the form away; a
   * failure empties the list. Other states change nothing.
   */
  takeAnswer(state: DownloadTicketState): void {
    if (state instanceof DownloadTicketLoaded) {
      this.tickets.value = state.downloadTicketRes.ticketDetails;
      this.formOpen.value = false;
    } else if (state instanceof DownloadTicketError) {
      this.tickets.value = [];
    }
  }

  /** Saves the first ticket's document with `save`, once at a time; nothing while none is found. */
  async download(save: (ticket: TicketDetails) => Promise<void>): Promise<void> {
    const first = this.tickets.peek()[0];
    if (this.downloading.peek() || first === undefined) return;
    this.downloading.value = true;
    try {
      await save(first);
    } finally {
      this.downloading.value = false;
    }
  }
}

let kept: { shellId: number; store: DownloadTabStore } | undefined;

/** The tab's store of this home shell: the same one across tab switches, a fresh one for a new shell. */
export function downloadTabOf(shellId: number): DownloadTabStore {
  if (kept?.shellId !== shellId) kept = { shellId, store: new DownloadTabStore() };
  return kept.store;
}
