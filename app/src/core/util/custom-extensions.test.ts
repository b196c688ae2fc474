/*
 * Checks the text and date helpers against tables of inputs and expected texts, with the
 * locale-dependent patterns tried in English and Swahili.
 */
import { describe, expect, it } from 'vitest';
import {
  equalsIgnoreCase,
  formatDayMonthYear,
  formatForApi,
  formatMonthYear,
  formatWeekday,
  formatWeekdayShort,
} from './custom-extensions';

describe('formatForApi', () => {
  // Date counts months from 0, so the first row's month 0 becomes 0 + 1 = 1, padded to "01". The
  // rows with a time of day show that only the local calendar date reaches the text.
  it.each([
    [new Date(2025, 0, 5), '05-01-2025'],
    [new Date(2025, 11, 31, 23, 59), '31-12-2025'],
    [new Date(2024, 1, 29, 0, 0, 1), '29-02-2024'],
  ])('%s → %s', (date, text) => {
    expect(formatForApi(date)).toBe(text);
  });
});

describe('date patterns', () => {
  const date = new Date(2025, 0, 5);
  it.each([
    ['d-MMM-y', formatDayMonthYear, 'en', '5-Jan-2025'],
    ['EEEE', formatWeekday, 'en', 'Sunday'],
    ['EE', formatWeekdayShort, 'en', 'Sun'],
    ['MMMM yyyy', formatMonthYear, 'en', 'January 2025'],
    ['EEEE', formatWeekday, 'sw', 'Jumapili'],
    ['MMMM yyyy', formatMonthYear, 'sw', 'Januari 2025'],
  ])('%s in %s', (_pattern, format, locale, text) => {
    expect(format(date, locale as string)).toBe(text);
  });
});

describe('equalsIgnoreCase', () => {
  it.each([
    ['Driver', 'driver', true],
    ['DOOR', 'door', true],
    ['door', 'doors', false],
    ['', '', true],
  ])('%j vs %j → %s', (a, b, same) => {
    expect(equalsIgnoreCase(a, b)).toBe(same);
  });
});
