/*
 * Checks the rules of the date strip: how each day of a month is classed, when the back arrow
 * works, where the arrows lead and how far the strip first scrolls. Dates are built from local
 * parts with months counted from 0, so `new Date(2025, 2, 12)` is 12 March.
 */
import { describe, expect, it } from 'vitest';
import { canGoBack, dayEntries, initialScrollOffset, nextMonth, previousMonth } from './date-strip';

/**
 * Squeezes a month into one letter per day, which works because past, selected and open start with
 * different letters.
 */
const kinds = (entries: ReturnType<typeof dayEntries>) => entries.map((e) => e.kind[0]).join('');

describe('day entries', () => {
  // The afternoon time matters: the entry for the 12th is midnight, so comparing it with 15:30
  // directly would class today as past.
  const today = new Date(2025, 2, 12, 15, 30);

  it('marks the days before today past, the selected day and the open days', () => {
    const entries = dayEntries(new Date(2025, 2, 1), new Date(2025, 2, 14, 9), today);
    expect(entries).toHaveLength(31);
    // 11 past days, today open, the 13th open, the 14th selected.
    expect(kinds(entries)).toBe(`${'p'.repeat(11)}oos${'o'.repeat(17)}`);
    expect(entries.filter((e) => e.highlighted).map((e) => e.date.getDate())).toEqual([14]);
  });

  it('keeps a selected day that is already past highlighted but not pickable', () => {
    // The 3rd lies before the 12th, so past wins over selected as the kind, while the highlight
    // still follows the selection.
    const entries = dayEntries(new Date(2025, 2, 1), new Date(2025, 2, 3), today);
    expect(entries[2]).toMatchObject({ kind: 'past', highlighted: true });
  });

  it('today itself can be picked', () => {
    const entries = dayEntries(new Date(2025, 2, 1), new Date(2025, 2, 20), today);
    expect(entries[11].kind).toBe('open');
  });

  it('after going forward from 31 January, February has its own days and no selected day', () => {
    const jan31 = new Date(2025, 0, 31);
    // Keeping day 31 would overflow February into March, so the step must land on the 1st.
    const feb = nextMonth(jan31);
    expect(feb).toEqual(new Date(2025, 1, 1));
    const entries = dayEntries(feb, jan31, new Date(2025, 0, 31, 10));
    expect(entries).toHaveLength(28);
    expect(entries.every((e) => e.kind === 'open' && !e.highlighted)).toBe(true);
    // 2024 is a leap year, hence 29 days.
    expect(
      dayEntries(nextMonth(new Date(2024, 0, 31)), new Date(2024, 0, 31), new Date(2024, 0, 31)),
    ).toHaveLength(29);
  });

  it('days before today stay closed after going forward and back again', () => {
    const shown = previousMonth(nextMonth(new Date(2025, 2, 1)));
    expect(kinds(dayEntries(shown, new Date(2025, 2, 12), today)).slice(0, 12)).toBe(`${'p'.repeat(11)}s`);
  });
});

describe('month arrows', () => {
  // The January row needs the year comparison: its month, 0, is not greater than December's 11,
  // yet it is later.
  it.each([
    ['the current month', new Date(2025, 2, 1), new Date(2025, 2, 12), false],
    ['a later month', new Date(2025, 3, 1), new Date(2025, 2, 12), true],
    ['January of next year, today in December', new Date(2026, 0, 1), new Date(2025, 11, 20), true],
    ['the current December', new Date(2025, 11, 1), new Date(2025, 11, 20), false],
  ])('back on %s: %s', (_label, shown, today, allowed) => {
    expect(canGoBack(shown, today)).toBe(allowed);
  });

  // Both rows cross a year boundary, one forward from December and one back from January.
  it.each([
    [new Date(2025, 11, 15), new Date(2026, 0, 1), new Date(2025, 10, 1)],
    [new Date(2025, 0, 31), new Date(2025, 1, 1), new Date(2024, 11, 1)],
  ])('from %s forward is %s and back is %s', (from, forward, back) => {
    expect(nextMonth(from)).toEqual(forward);
    expect(previousMonth(from)).toEqual(back);
  });
});

describe('initial scroll offset', () => {
  // The rows sit on both sides of each change of step: days 6/7 and 12/13 in English, 3/4 and 7/8
  // otherwise. Day 13 in English gives 12 * 34 + 34 = 442; 'sw' stands in for every language but
  // English.
  it.each([
    [1, 'en', 0],
    [6, 'en', 0],
    [7, 'en', 6 * 20 + 20],
    [12, 'en', 11 * 20 + 20],
    [13, 'en', 12 * 34 + 34],
    [31, 'en', 30 * 34 + 34],
    [3, 'sw', 0],
    [4, 'sw', 3 * 30 + 30],
    [7, 'sw', 6 * 30 + 30],
    [8, 'sw', 7 * 65 + 65],
  ])('day %i in %s scrolls to %i', (day, language, offset) => {
    expect(initialScrollOffset(day, language)).toBe(offset);
  });
});
