import { daysInMonth } from '../../../../utils/helper-functions';

// The rules of the date strip above the departure list: which days can be picked, where the strip
// starts scrolled, and how the month arrows move.

/** The date part of `date` (midnight, local time). */
export function dateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The first day of the month after the one of `month`. */
export function nextMonth(month: Date): Date {
  return new Date(month.getFullYear(), month.getMonth() + 1, 1);
}

/** The first day of the month before the one of `month`. */
export function previousMonth(month: Date): Date {
  return new Date(month.getFullYear(), month.getMonth() - 1, 1);
}

/** Back works only while the month on show is later than the current one. */
export function canGoBack(shown: Date, today: Date): boolean {
  return shown.getMonth() > today.getMonth() || shown.getFullYear() > today.getFullYear();
}

export type DayKind = 'past' | 'selected' | 'open';

export interface DayEntry {
  readonly date: Date;
  readonly kind: DayKind;
  /** Drawn filled blue: the selected day, also when it is already past. */
  readonly highlighted: boolean;
}

/** One entry per day of the month on show. */
export function dayEntries(shown: Date, selected: Date, today: Date): DayEntry[] {
  const year = shown.getFullYear();
  const month = shown.getMonth();
  const start = dateOnly(today).getTime();
  return Array.from({ length: daysInMonth(year, month + 1) }, (_, i) => {
    const date = new Date(year, month, i + 1);
    const isSelected = sameDay(date, selected);
    const kind: DayKind = date.getTime() < start ? 'past' : isSelected ? 'selected' : 'open';
    return { date, kind, highlighted: isSelected };
  });
}

/**
 * How far the strip scrolls at start so that the selected day is in view; 0 for the first days
 * of a month. English and the other languages use different steps.
 */
export function initialScrollOffset(dayOfMonth: number, language: string): number {
  const d = dayOfMonth - 1;
  if (language === 'en') {
    if (d <= 5) return 0;
    const s = d > 11 ? 34 : 20;
    return d * s + s;
  }
  if (d <= 2) return 0;
  const s = d < 7 ? 30 : 65;
  return d * s + s;
}
