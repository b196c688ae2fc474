/*
 * Checks the texts, prices and order of the departure cards. Sample departures go through
 * `DepartureListRes.fromJson` first, so the price, coach line and sorting cases cover the reading
 * of odd JSON together with the helper under test. `shownText` and `amenityOf` take raw values and
 * are called directly.
 */
import { describe, expect, it } from 'vitest';
import { DepartureListRes, type Departures } from '../../../../data/model/departure-list/departure-list';
import { amenityOf, cardPrices, coachLine, shownText, sortDepartures } from './departure-texts';

/** Departures read from JSON, as the service sends them. */
const read = (...departures: object[]): Departures[] =>
  DepartureListRes.fromJson({ status: 1, departures }).departures;

/**
 * Leaving out `value` drops `discountDetails` altogether, which is a different input from a
 * discount of 0; both must end with no struck price.
 */
const fares = (currencyFare: unknown, discountedFare: unknown, value?: unknown) => ({
  fare: { currencyFare, discountedFare, baseFare: currencyFare, id: 1 },
  passangerTypeWiseFare: [],
  ...(value === undefined ? {} : { discountDetails: { type: 1, value } }),
});

describe('card prices', () => {
  it.each([
    [
      'no discount: only the fare to pay',
      fares(35000, 35000, 0),
      { full: null, discounted: 'TZS 35,000.00' },
    ],
    [
      'a discount above 0: both, the full one struck',
      fares(35000, 31500, 10),
      { full: 'TZS 35,000.00', discounted: 'TZS 31,500.00' },
    ],
    [
      'a discount as a numeric text',
      fares('20000', '18000', '2000'),
      { full: 'TZS 20,000.00', discounted: 'TZS 18,000.00' },
    ],
    ['no discount details', fares(35000, 35000), { full: null, discounted: 'TZS 35,000.00' }],
    ['an unreadable fare to pay', fares(35000, 'abc', 10), { full: 'TZS 35,000.00', discounted: null }],
    ['fare details without a default fare', { passangerTypeWiseFare: [] }, { full: null, discounted: null }],
  ])('%s', (_label, fareDetails, expected) => {
    // The two prices fail separately: with 'abc' as the fare to pay, the full fare still shows
    // because the discount of 10 is above 0.
    expect(cardPrices(read({ fareDetails })[0])).toEqual(expected);
  });

  it('a card without fare details shows no price', () => {
    // Here `fareDetails` itself is absent, one level above the table's last case, where only the
    // default `fare` is.
    expect(cardPrices(read({ dID: '1' })[0])).toEqual({ full: null, discounted: null });
  });
});

describe('card texts', () => {
  it('joins coach, ftTitle and isAC with single blanks, an absent one as an empty text', () => {
    expect(coachLine(read({ coach: 'T 101', ftTitle: 'VIP', isAC: 'AC' })[0])).toBe('T 101 VIP AC');
    // The empty middle part keeps both of its separators, hence two blanks between "T 101" and
    // "AC". With all three parts absent, just the two separators remain.
    expect(coachLine(read({ coach: 'T 101', isAC: 'AC' })[0])).toBe('T 101  AC');
    expect(coachLine(read({})[0])).toBe('  ');
  });

  it.each([
    ['06:00', '06:00'],
    [600, '600'],
    [null, ''],
    [undefined, ''],
    [{ h: 6 }, '{"h":6}'],
  ])('shows the time %j as %j', (value, text) => {
    expect(shownText(value)).toBe(text);
  });

  it.each([
    [
      { title: 'Free Wi-Fi', icon: ' https://x/wifi.svg ' },
      { title: 'Free Wi-Fi', icon: 'https://x/wifi.svg' },
    ],
    [{ title: 'Snacks' }, { title: 'Snacks', icon: '' }],
    [
      { title: 7, icon: 7 },
      { title: '', icon: '' },
    ],
    ['wifi', { title: '', icon: '' }],
    [null, { title: '', icon: '' }],
  ])('reads the amenity %j', (entry, amenity) => {
    // An entry that is no object, or a field that is no string, gives empty texts instead of
    // throwing; an icon address is also trimmed.
    expect(amenityOf(entry)).toEqual(amenity);
  });
});

describe('sortDepartures', () => {
  // The gaps are deliberate: c has no `seatAvail` and d no fare, so each sorted order has one
  // departure without a value to place last.
  const list = read(
    { dID: 'a', seatAvail: 10, fareDetails: fares(30000, 30000, 0) },
    { dID: 'b', seatAvail: 40, fareDetails: fares(25000, 22500, 10) },
    { dID: 'c', fareDetails: fares(25000, 25000, 0) },
    { dID: 'd', seatAvail: 40 },
    { dID: 'e', seatAvail: 3, fareDetails: fares(22500, 22500, 0) },
  );
  // By seats, b and d tie at 40 and stay in list order, then come a with 10, e with 3 and c with
  // none.
  const ids = (order: 'departure' | 'price' | 'seats') => sortDepartures(list, order).map((d) => d.dID);

  it.each([
    ['departure', ['a', 'b', 'c', 'd', 'e']],
    // b and e tie on 22,500: the service's order decides; d has no fare and goes last.
    ['price', ['b', 'e', 'c', 'a', 'd']],
    ['seats', ['b', 'd', 'a', 'e', 'c']],
  ] as const)('by %s', (order, expected) => {
    expect(ids(order)).toEqual(expected);
  });

  it('leaves the service list as it was', () => {
    sortDepartures(list, 'price');
    // `list` is shared by the cases above, so a sort in place would upset them as well; by price,
    // b would have moved to the front.
    expect(list.map((d) => d.dID)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});
