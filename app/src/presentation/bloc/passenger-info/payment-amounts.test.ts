/*
 * Checks the payment panel's arithmetic with small bookings whose results can be worked out by
 * hand. Seats and bookings come from builders that fill in only what the amounts depend on, and
 * the cases vary the discount, the processing fee or the fare types while the rest stays neutral.
 * Missing prices, unreadable discounts and totals below zero are covered as well, since the panel
 * must still get plain numbers for them.
 */
import { describe, expect, it } from 'vitest';
import { District } from '../../../data/model/common/district';
import { BusSeat } from '../../../data/model/departure-details/bus-seat';
import { FareDetails, Stoppage } from '../../../data/model/departure-details/departure-details';
import { Departures } from '../../../data/model/departure-list/departure-list';
import { CouponCodeRes } from '../../../data/model/passenger-info/coupon-code-res';
import { PassengerInfoArgs } from '../../../data/model/passenger-info/passenger-info-args';
import { couponBannerAmount, paymentAmounts } from './payment-amounts';

/** A seat whose default fare is `fare` and whose child fare (type 2) is `child`. */
const seat = (name: string, fare: number, child?: number) =>
  new BusSeat(
    name,
    name,
    '1',
    1,
    'SS',
    null,
    FareDetails.fromJson({
      fare: { currencyFare: fare, discountedFare: fare },
      passangerTypeWiseFare: [
        { id: 1, currencyFare: fare, discountedFare: fare },
        ...(child === undefined ? [] : [{ id: 2, currencyFare: child, discountedFare: child }]),
      ],
    }),
  );

/**
 * Left-out options mean a fee of 0 and no departure discount, so a case shows the effect of only
 * what it sets. The month in the date counts from 0, so 2 is March.
 */
function booking(
  seats: BusSeat[],
  options: { feeType?: number; fee?: number; discount?: { type: number; value: number } } = {},
) {
  return new PassengerInfoArgs({
    vuHash: 'vh',
    from: new District({ distID: '1' }),
    to: new District({ distID: '4' }),
    date: new Date(2026, 2, 5),
    departure: Departures.fromJson({
      dID: 'D1',
      fareDetails: options.discount ? { discountDetails: options.discount } : undefined,
    }),
    selectedSeats: seats,
    boarding: new Stoppage('B', 'b'),
    dropping: new Stoppage('P', 'p'),
    fareTypes: [],
    idTypes: [],
    processFeeType: options.feeType ?? 0,
    processFee: options.fee ?? 0,
  });
}

const none = CouponCodeRes.none();
const coupon = (discountType: string, discount: string) => new CouponCodeRes(1, discountType, discount, []);

describe('payment amounts', () => {
  // Percentages work on the subtotal: 800 × 10 / 100 = 80. Other types multiply by the seats: 20 ×
  // 3 = 60 and 15 × 2 = 30. In the last case the coupon gives 100 and the departure's 999 is
  // ignored, so the two are not added together.
  it.each([
    [
      'a percentage coupon of 10 on 800',
      [seat('A1', 500), seat('A2', 300)],
      [null, null],
      coupon('1', '10'),
      {},
      80,
    ],
    [
      'a flat coupon of 20 on three seats',
      [seat('A1', 100), seat('A2', 100), seat('A3', 100)],
      [],
      coupon('2', '20'),
      {},
      60,
    ],
    ['a coupon whose discount is no number', [seat('A1', 100)], [], coupon('1', 'null'), {}, 0],
    [
      'the departure’s own percentage',
      [seat('A1', 400), seat('A2', 400)],
      [],
      null,
      { discount: { type: 1, value: 5 } },
      40,
    ],
    [
      'the departure’s own amount per seat',
      [seat('A1', 400), seat('A2', 400)],
      [],
      null,
      { discount: { type: 2, value: 15 } },
      30,
    ],
    [
      'an applied coupon replaces the departure’s discount',
      [seat('A1', 1000)],
      [],
      coupon('1', '10'),
      { discount: { type: 2, value: 999 } },
      100,
    ],
  ])('discount: %s', (_case, seats, fareTypes, applied, options, discount) => {
    // A null coupon in the table stands for none applied, which lets the departure's own discount
    // count.
    const amounts = paymentAmounts(booking(seats, options), fareTypes, applied !== null, applied ?? none);
    expect(amounts.discount).toBeCloseTo(discount, 9);
    expect(amounts.total).toBeCloseTo(amounts.subtotal - discount, 9);
  });

  // Type 1 takes 2 % of 300, which is 6; the other type takes 50 for each of two seats, which is
  // 100.
  it.each([
    ['type 1 of 2 on 300', 1, 2, [seat('A1', 300)], 6],
    ['another type of 50 on two seats', 0, 50, [seat('A1', 100), seat('A2', 100)], 100],
  ])('processing fee %s', (_case, feeType, fee, seats, expected) => {
    const amounts = paymentAmounts(booking(seats, { feeType, fee }), [], false, none);
    expect(amounts.processFee).toBeCloseTo(expected, 9);
    expect(amounts.total).toBeCloseTo(amounts.subtotal + expected, 9);
  });

  it('prices each seat by its passenger’s fare type, the default fare when none matches or none is chosen', () => {
    // A3 has no child fare, so type "2" falls back to its default of 20000. A null choice becomes
    // "0", which matches no listed fare and also gives the default.
    const seats = [seat('A1', 20000, 15000), seat('A2', 20000, 15000), seat('A3', 20000)];
    expect(paymentAmounts(booking(seats), ['2', null, '2'], false, none)).toMatchObject({
      subtotal: 15000 + 20000 + 20000,
      unpricedSeats: [],
    });
    expect(paymentAmounts(booking(seats), ['2', '2', '2'], false, none).subtotal).toBe(50000);
  });

  it('a seat without fare details counts 0 and is named, so the subtotal never reads NaN', () => {
    // The two seats fail in different ways: this one has no fare details at all, the next has them
    // but with an amount that is no number.
    const bare = new BusSeat('9', 'B4', '1', 1, 'SS');
    const noAmount = new BusSeat(
      '8',
      'B5',
      '1',
      1,
      'SS',
      null,
      FareDetails.fromJson({ fare: { currencyFare: 'abc' } }),
    );
    const amounts = paymentAmounts(
      booking([seat('A1', 1000), bare, noAmount], { feeType: 1, fee: 2 }),
      [],
      false,
      none,
    );
    // The fee is 2 % of the 1000 that could be priced, so 20. Unpriced seats are listed by name,
    // in booking order.
    expect(amounts).toEqual({
      subtotal: 1000,
      processFee: 20,
      discount: 0,
      total: 1020,
      unpricedSeats: ['B4', 'B5'],
    });
  });

  it('a discount above subtotal and fee gives a negative total', () => {
    const amounts = paymentAmounts(booking([seat('A1', 100)], { fee: 10 }), [], true, coupon('2', '500'));
    // 100 + 10 - 500 = -390: the total is not held at 0.
    expect(amounts.total).toBe(-390);
  });

  // Whole numbers gain one decimal and 12.5 stays as it is. A type other than "1", even the text
  // "null", gets the currency unit.
  it.each([
    [10, '1', '10.0 %'],
    [20, '2', '20.0 TZS'],
    [12.5, '1', '12.5 %'],
    [2000, 'null', '2000.0 TZS'],
  ])('the banner writes %s of type %s as %s', (value, type, text) => {
    expect(couponBannerAmount(value, type)).toBe(text);
  });
});
