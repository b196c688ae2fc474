// Its buttons are the ticket actions' buttons, a little smaller.
import '../../../widgets/ticket-actions.css';
import { mdiRepeat, mdiShareVariant } from '@mdi/js';
import { useState } from 'preact/hooks';
import { textsInForce } from '../../../../core/locale/texts-in-force';
import { recentRoutes } from '../../../../data/local/recent-routes';
import type { TicketDetails } from '../../../../data/model/download-ticket/ticket-details';
import { ticketTextsInForce, useTicketTexts } from '../../../hooks/use-ticket-texts';
import { bookAgain, routeOfTicket, townsOnDevice } from '../../../widgets/book-again';
import { Icon } from '../../../widgets/icon';
import { shareTicket } from '../../../widgets/share-ticket';

/** Under a kept booking: share its ticket, or book its route again. */
export function RecentTicketActions({ ticket }: { ticket: TicketDetails }) {
  const texts = useTicketTexts();
  const [busy, setBusy] = useState(false);
  const route = ticket.rTitle ?? '';

  async function again(): Promise<void> {
    if (busy) return;
    setBusy(true);
    try {
      const searched = recentRoutes()
        .list()
        .flatMap((r) => [r.from, r.to]);
      const found = routeOfTicket(ticket, searched) ?? routeOfTicket(ticket, await townsOnDevice());
      // A route whose towns this device does not know (it never listed the towns) opens the
      // search tab empty.
      bookAgain(found);
    } finally {
      setBusy(false);
    }
  }

  return (
    <fieldset class="download-ticket__recent-actions" aria-label={`PNR ${ticket.diPNR ?? ''}`}>
      <button
        type="button"
        class="ticket-actions__button download-ticket__recent-action"
        onClick={() => void shareTicket(ticket, textsInForce(), ticketTextsInForce())}
      >
        <Icon path={mdiShareVariant} size={18} />
        {texts.shareTicket}
      </button>
      <button
        type="button"
        class="ticket-actions__button download-ticket__recent-action"
        aria-label={`${texts.bookAgain}: ${route}`}
        aria-busy={busy}
        onClick={() => void again()}
      >
        <Icon path={mdiRepeat} size={18} />
        {texts.bookAgain}
      </button>
    </fieldset>
  );
}
