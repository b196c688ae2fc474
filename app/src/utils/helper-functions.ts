import type { FareDetails } from '../data/model/departure-details/departure-details';

/** The client key sent as `licence` with every web API request (a build setting). */
export function getLicence(): string {
  return import.meta.env.VITE_LICENCE ?? '';
}

const contactEmailPattern = /^[^@]+@[^@]+\.[^@.]{2,}$/;

/** The e-mail check of the contact form. */
export function validateEmail(text: string): boolean {
  return contactEmailPattern.test(text);
}

/**
 * The price of one seat for one passenger fare type: the seat's fare of that type, else its
 * default fare. `fareTypeId` is the fare type's id as integer text ("0" when none is chosen).
 * A seat without fare details, or without a fare to fall back on, or whose fare has no amount,
 * costs 0: the platform prices the sale itself, so the estimate never blocks a booking.
 */
export function getSeatPrice(fareDetails: FareDetails | null | undefined, fareTypeId: string): number {
  if (!fareDetails) return 0;
  const id = /^\s*[+-]?\d+\s*$/.test(fareTypeId) ? Number.parseInt(fareTypeId, 10) : Number.NaN;
  const fare = fareDetails.passangerTypeWiseFare.find((f) => f.id === id) ?? fareDetails.fare;
  return fare?.currencyFare ?? 0;
}

const moneyTexts = new Map<number, string>();

const money = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/**
 * A money text: "TZS " and the amount with thousands commas and two decimals (1500.5 gives
 * "TZS 1,500.50"); a text is shown as it stands ("12,000" gives "TZS 12,000"). No amount at all
 * reads as 0.
 */
export function withCurrencyFormat(value: number | string | null | undefined): string {
  if (typeof value === 'string') return `TZS ${value}`;
  const amount = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  // A seat map names the same few fares on every seat: each is formatted once. (A map key does
  // not tell -0 from 0, which formats as "-0.00".)
  if (Object.is(amount, -0)) return `TZS ${money.format(amount)}`;
  let text = moneyTexts.get(amount);
  if (text === undefined) {
    if (moneyTexts.size >= 256) moneyTexts.clear();
    text = `TZS ${money.format(amount)}`;
    moneyTexts.set(amount, text);
  }
  return text;
}

const DAYS_OF_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The days of `month` (1 = January) in `year`, with 29 for February of a leap year. */
export function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (month === 2 && leap) return 29;
  return DAYS_OF_MONTH[month - 1];
}
