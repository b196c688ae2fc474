import './ticket-card.css';
import { mdiContentCopy } from '@mdi/js';
import type { TicketDetails } from '../../data/model/download-ticket/ticket-details';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { clipboard } from '../../platform/clipboard/clipboard';
import { useL10n } from '../hooks/use-l10n';
import { BoardingPass } from './boarding-pass';
import { Icon } from './icon';
import { showToast } from './toast';

/** The rows of a ticket card as [label, value]; a missing value is an empty text. */
export function ticketCardRows(ticket: TicketDetails, l10n: AppLocalizations): Array<[string, string]> {
  return [
    [l10n.operator, ticket.bTitle ?? ''],
    [l10n.route, ticket.rTitle ?? ''],
    [l10n.coach, `${ticket.coach ?? ''} ${ticket.ftTitle ?? ''}`],
    [l10n.dateOfTravel, ticket.journyDate ?? ''],
    [l10n.departureTime, ticket.departureTime ?? ''],
    [l10n.seats, ticket.seatNames ?? ''],
    [l10n.boardingPoint, ticket.boarding ?? ''],
    [l10n.droppingPoint, ticket.dropping ?? ''],
  ];
}

async function copyPnr(pnr: string): Promise<void> {
  try {
    await (await clipboard()).writeText(pnr);
    // The same English text in both languages.
    showToast('Copied to clipboard');
  } catch {
    // Nothing was copied, so nothing is said.
  }
}

/**
 * One ticket: its heading, a rule and the label–value rows, the PNR last with its copy button,
 * then its boarding pass code.
 */
export function TicketCard({ ticket }: { ticket: TicketDetails }) {
  const l10n = useL10n();
  const pnr = ticket.diPNR ?? '';
  return (
    <section class="ticket-card" aria-label={`${l10n.ticketDetails} ${pnr}`}>
      <h3 class="ticket-card__title">{l10n.ticketDetails}</h3>
      <hr class="ticket-card__rule" />
      <dl class="ticket-card__rows">
        {ticketCardRows(ticket, l10n).map(([label, value]) => (
          <div class="ticket-card__row" key={label}>
            <dt class="ticket-card__label">{label}</dt>
            <dd class="ticket-card__value">{value}</dd>
          </div>
        ))}
        <div class="ticket-card__row">
          <dt class="ticket-card__label">PNR</dt>
          <dd class="ticket-card__value">
            <strong>{pnr}</strong>
            <button
              type="button"
              class="icon-button ticket-card__copy"
              aria-label={`${l10n.copy} PNR ${pnr}`}
              onClick={() => void copyPnr(pnr)}
            >
              <Icon path={mdiContentCopy} size={20} color="var(--brand-orange)" />
            </button>
          </dd>
        </div>
      </dl>
      <BoardingPass ticket={ticket} />
    </section>
  );
}
