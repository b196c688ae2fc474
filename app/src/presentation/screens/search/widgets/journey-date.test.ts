/*
 * Checks the date text, the booking range and the validation of picked values, using fixed local
 * dates so that the results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { journeyDateText, pickedDate, pickerRange } from './journey-date';

describe('journey date', () => {
  it('reads in English in both languages: "5-Jan-2025 Sunday"', () => {
    expect(journeyDateText(new Date(2025, 0, 5, 14, 20))).toBe('5-Jan-2025 Sunday');
  });

  it('offers today to 30 days later, across a month and a year end', () => {
    expect(pickerRange(new Date(2025, 11, 15, 23, 59))).toEqual({ min: '2025-12-15', max: '2026-01-14' });
    // February 2024 has 29 days, so 30 days after the 1st is 2 March.
    expect(pickerRange(new Date(2024, 1, 1, 0, 0))).toEqual({ min: '2024-02-01', max: '2024-03-02' });
  });

  const now = new Date(2025, 11, 15, 9, 30);
  it.each([
    ['2025-12-15', new Date(2025, 11, 15)],
    ['2026-01-14', new Date(2026, 0, 14)],
    ['2025-12-14', null],
    ['2026-01-15', null],
    ['2025-02-30', null],
    ['', null],
    ['15-12-2025', null],
  ])('a picked %j gives %s at midnight', (value, expected) => {
    // The expected dates carry no time, so the 9:30 in `now` must not show in the result.
    expect(pickedDate(value, now)).toEqual(expected);
  });
});
