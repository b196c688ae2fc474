/*
 * Turns the arguments of a booking into a list of labelled rows. The component first builds all
 * rows as label and value pairs in display order, then maps them to markup in one pass. Missing
 * departure fields become empty text, so a row never drops out.
 */
import './trip-details.css';
import type { PassengerInfoArgs } from '../../data/model/passenger-info/passenger-info-args';
import { useL10n } from '../hooks/use-l10n';

/** The travel date as yyyy-MM-dd in local time. */
export function tripDate(date: Date): string {
  // Pads to two digits: 5 March gives "03" and "05".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The names of the chosen seats, in order, joined by "," without blanks. */
export function seatText(args: PassengerInfoArgs): string {
  // Keeps the order of `selectedSeats`: A1 then C3 gives "A1,C3".
  return args.selectedSeats.map((seat) => seat.seatName).join(',');
}

/**
 * Only null and undefined become empty; 0 and false are still printed.
 */
const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The summary of a booking: operator, coach, route, points, seats, date and time. */
export function TripDetails({ args, showTitle }: { args: PassengerInfoArgs; showTitle: boolean }) {
  const l10n = useL10n();
  const { departure } = args;
  // The labels also serve as keys below, so they must differ within a language.
  const rows: Array<[string, string]> = [
    [l10n.operator, shown(departure.bTitle)],
    [l10n.coach, [departure.coach, departure.ftTitle, departure.isAC].map(shown).join(' ')],
    [l10n.route, shown(departure.rTitle)],
    [l10n.boardingPoint, shown(args.boarding.cnTitle)],
    [l10n.droppingPoint, shown(args.dropping.cnTitle)],
    [`${l10n.seat}(s)`, seatText(args)],
    [l10n.dateOfTravel, tripDate(args.date)],
    [l10n.departureTime, shown(departure.dTime)],
  ];
  // Without the visible heading, the section gets its name from `aria-label`; with it, undefined
  // leaves the attribute out.
  return (
    <section class="trip-details" aria-label={showTitle ? undefined : l10n.detailsOfTheTrip}>
      {showTitle && <h2 class="trip-details__title">{l10n.detailsOfTheTrip}</h2>}
      <dl class="trip-details__rows">
        {rows.map(([label, value]) => (
          <div key={label} class="trip-details__row">
            <dt class="trip-details__label">{label}</dt>
            <dd class="trip-details__value">
              <span aria-hidden="true">: </span>
              {value}
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
