import type { Departures } from '../../../../data/model/departure-list/departure-list';
import { withCurrencyFormat } from '../../../../utils/helper-functions';

// What a departure card shows, read leniently: an absent or odd value shows as an empty text,
// a card without fare details shows no price.

/** A value of any JSON type as the card shows it; absent values show as an empty text. */
export function shownText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** `coach`, `ftTitle` and `isAC` joined by single blanks, an absent one as an empty text. */
export function coachLine(departure: Departures): string {
  return [departure.coach, departure.ftTitle, departure.isAC].map((part) => part ?? '').join(' ');
}

export interface CardPrices {
  /** The full fare, struck through: only when the departure is discounted. */
  readonly full: string | null;
  /** The fare to pay. */
  readonly discounted: string | null;
}

export function cardPrices(departure: Departures): CardPrices {
  const details = departure.fareDetails;
  const fare = details?.fare ?? null;
  const discount = details?.discountDetails?.value ?? null;
  const full = discount !== null && discount > 0 && fare?.currencyFare != null ? fare.currencyFare : null;
  const discounted = fare?.discountedFare ?? null;
  return {
    full: full === null ? null : withCurrencyFormat(full),
    discounted: discounted === null ? null : withCurrencyFormat(discounted),
  };
}

export interface Amenity {
  readonly title: string;
  /** The picture's address; empty when the entry has none. */
  readonly icon: string;
}

/** An amenity entry of any shape as a title and an icon address. */
export function amenityOf(entry: unknown): Amenity {
  const object = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
  const title = typeof object.title === 'string' ? object.title : '';
  const icon = typeof object.icon === 'string' ? object.icon.trim() : '';
  return { title, icon };
}

export type DepartureOrder = 'departure' | 'price' | 'seats';

/**
 * The departures in the chosen order: the service's own, the lowest fare to pay first, or the
 * most seats left first. Ties and departures without the value keep the service's order, the
 * latter at the end.
 */
export function sortDepartures(
  departures: readonly Departures[],
  order: DepartureOrder,
): readonly Departures[] {
  if (order === 'departure') return departures;
  const key = (d: Departures): number | null =>
    order === 'price' ? (d.fareDetails?.fare?.discountedFare ?? null) : d.seatAvail;
  const sign = order === 'price' ? 1 : -1;
  return departures
    .map((departure, index) => ({ departure, index, value: key(departure) }))
    .sort((a, b) => {
      if (a.value === null || b.value === null) {
        if (a.value === b.value) return a.index - b.index;
        return a.value === null ? 1 : -1;
      }
      return sign * (a.value - b.value) || a.index - b.index;
    })
    .map((entry) => entry.departure);
}
