/*
 * Draws two buttons for one ticket and runs the download or the share behind each. Each action has
 * its own busy flag, so one can run while the other does. A tap raises the flag, which swaps that
 * button's icon for a loader until the awaited work settles.
 */
import './ticket-actions.css';
import { mdiDownload, mdiShareVariant } from '@mdi/js';
import { useState } from 'preact/hooks';
import { textsInForce } from '../../core/locale/texts-in-force';
import type { TicketDetails } from '../../data/model/download-ticket/ticket-details';
import { ticketTextsInForce, useTicketTexts } from '../hooks/use-ticket-texts';
import { CircleLoader } from './circle-loader';
import { downloadTicket } from './download-ticket';
import { Icon } from './icon';
import { shareTicket } from './share-ticket';

/** Under one ticket card: that seat's own document, and the share sheet with the ticket. */
export function TicketActions({ ticket }: { ticket: TicketDetails }) {
  const texts = useTicketTexts();
  const [downloading, setDownloading] = useState(false);
  const [sharing, setSharing] = useState(false);
  // Ends the download button's label; a ticket without seat names leaves just the label text and a
  // space.
  const seat = ticket.seatNames ?? '';

  async function download(): Promise<void> {
    // The button is marked busy but not disabled, so taps still arrive during a download and are
    // dropped here.
    if (downloading) return;
    setDownloading(true);
    try {
      await downloadTicket(ticket, textsInForce());
    } finally {
      // Runs on failure too; otherwise the loader would stay and the check above would block
      // another try.
      setDownloading(false);
    }
  }

  async function share(): Promise<void> {
    if (sharing) return;
    setSharing(true);
    try {
      // Both sets of texts are fetched at the tap, not taken from the render.
      await shareTicket(ticket, textsInForce(), ticketTextsInForce());
    } finally {
      setSharing(false);
    }
  }

  return (
    <div class="ticket-actions">
      <button
        type="button"
        class="ticket-actions__button"
        aria-busy={downloading}
        onClick={() => void download()}
      >
        {downloading ? <CircleLoader color="var(--button-blue)" /> : <Icon path={mdiDownload} size={20} />}
        <span>{`${texts.downloadSeat} ${seat}`}</span>
      </button>
      <button type="button" class="ticket-actions__button" aria-busy={sharing} onClick={() => void share()}>
        {sharing ? <CircleLoader color="var(--button-blue)" /> : <Icon path={mdiShareVariant} size={20} />}
        <span>{texts.shareTicket}</span>
      </button>
    </div>
  );
}
