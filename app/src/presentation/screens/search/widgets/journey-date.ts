import { formatDayMonthYear, formatWeekday } from '../../../../core/util/custom-extensions';

/** How many days ahead a journey can be booked. */
export const BOOKING_DAYS_AHEAD = 30;

const pad = (n: number) => String(n).padStart(2, '0');

/** The date as a date input holds it: "yyyy-MM-dd". */
export function isoDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "5-Jan-2025 Sunday": month and weekday in English whatever the app's language. */
export function journeyDateText(date: Date): string {
  return `${formatDayMonthYear(date, 'en')} ${formatWeekday(date, 'en')}`;
}

/** The days the picker offers: from today to 30 days later. */
export function pickerRange(now: Date): { min: string; max: string } {
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + BOOKING_DAYS_AHEAD);
  return { min: isoDay(now), max: isoDay(last) };
}

/**
 * The day a date input reports, at midnight; none for an empty, malformed or out-of-range value
 * (a typed date can lie outside the picker's range).
 */
export function pickedDate(value: string, now: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  const range = pickerRange(now);
  const iso = isoDay(date);
  return iso < range.min || iso > range.max ? null : date;
}
