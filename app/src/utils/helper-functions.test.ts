/*
 * Runs tables of inputs and expected results through the money text, the seat price and the month
 * length. The rows of the money table share the module's map of formatted texts, so their order
 * carries meaning; the other two functions keep no state. The fare fixtures pass through
 * FareDetails.fromJson, which turns amounts written as text into the numbers that getSeatPrice
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { FareDetails } from '../data/model/departure-details/departure-details';
import { daysInMonth, getSeatPrice, withCurrencyFormat } from './helper-functions';

describe('withCurrencyFormat', () => {
  it.each([
    [1500.5, 'TZS 1,500.50'],
    [0, 'TZS 0.00'],
    // After 0: a remembered text must not stand in for -0.
    [-0, 'TZS -0.00'],
    [15000, 'TZS 15,000.00'],
    [1234567.891, 'TZS 1,234,567.89'],
    [999.999, 'TZS 1,000.00'],
    [-2500, 'TZS -2,500.00'],
    ['12,000', 'TZS 12,000'],
    ['15000', 'TZS 15000'],
    ['', 'TZS '],
    [null, 'TZS 0.00'],
    [undefined, 'TZS 0.00'],
    [Number.NaN, 'TZS 0.00'],
    // A second time, as the seats of one map ask, the same text.
    [1500.5, 'TZS 1,500.50'],
  ])('%j gives %s', (value, text) => {
    // The last row repeats the first: one call formats 1500.5 and stores the text, the other finds
    // it in the map. null, undefined and NaN become amount 0 and take the text that the 0 row
    // stored, while strings return before the map is looked at.
    expect(withCurrencyFormat(value)).toBe(text);
  });
});

describe('getSeatPrice', () => {
  // Two entries share id 2 so that the list order decides between 25000 and 20000. The entry with
  // id 3 is found but has no readable amount, so its price is 0 and not the default 35000.
  const details = FareDetails.fromJson({
    fare: { currencyFare: '35000', discountedFare: '33000', id: 0 },
    passangerTypeWiseFare: [
      { currencyFare: '35000', discountedFare: '33000', id: 1 },
      { currencyFare: '25000', discountedFare: '24000', id: 2 },
      { currencyFare: '20000', discountedFare: '19000', id: 2 },
      { currencyFare: 'abc', id: 3 },
    ],
  });
  // No per-type list is given here, yet getSeatPrice calls find on it, so fromJson has to supply a
  // list for the absent key.
  const onlyDefault = FareDetails.fromJson({ fare: { currencyFare: 40000 } });
  const noDefault = FareDetails.fromJson({ passangerTypeWiseFare: [{ currencyFare: 25000, id: 2 }] });

  // "adult" fails the integer pattern and becomes NaN, which equals no id, so the lookup falls
  // through to the default fare just as "7" does.
  it.each([
    ['the fare of the chosen type', details, '2', 25000],
    ['the first fare of that type when two match', details, '2', 25000],
    ['the default fare when no type is chosen', details, '0', 35000],
    ['the default fare when no fare has the type', details, '7', 35000],
    ['the default fare when the id is not integer text', details, 'adult', 35000],
    ['the default fare for a seat with no per-type fares', onlyDefault, '1', 40000],
    ['0 when the chosen fare has no amount', details, '3', 0],
    ['0 when nothing matches and there is no default fare', noDefault, '1', 0],
    ['the matching fare even without a default fare', noDefault, '2', 25000],
    ['0 for a seat without fare details', null, '1', 0],
  ])('%s', (_case, fareDetails, fareTypeId, price) => {
    expect(getSeatPrice(fareDetails, fareTypeId)).toBe(price);
  });
});

// The century rows separate the leap rules: 1900 and 2100 divide by 100 but not by 400 and keep 28
// days, while 2000 divides by 400 and gets 29.
describe('daysInMonth', () => {
  it.each([
    [2025, 1, 31],
    [2025, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2025, 4, 30],
    [2025, 6, 30],
    [2025, 9, 30],
    [2025, 11, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});
