// @vitest-environment happy-dom
import { computed, signal } from '@preact/signals';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { District } from '../../../../data/model/common/district';
import { BusSeat } from '../../../../data/model/departure-details/bus-seat';
import { FareDetails, Stoppage } from '../../../../data/model/departure-details/departure-details';
import { Departures } from '../../../../data/model/departure-list/departure-list';
import { CouponCodeRes } from '../../../../data/model/passenger-info/coupon-code-res';
import { PassengerInfoArgs } from '../../../../data/model/passenger-info/passenger-info-args';
import { CouponEntry } from '../../../bloc/passenger-info/coupon-entry';
import { paymentAmounts } from '../../../bloc/passenger-info/payment-amounts';
import { PaymentDetails } from './payment-details';

// Unmounts what a test rendered, so that later text queries do not find its nodes.
afterEach(() => cleanup());

/**
 * The seat has two prices by fare type, 1000 for id 1 and 600 for id 2, so switching the type
 * visibly changes the total.
 */
const seat = new BusSeat(
  'A1',
  'A1',
  '1',
  1,
  'SS',
  null,
  FareDetails.fromJson({
    fare: { currencyFare: 1000, discountedFare: 1000 },
    passangerTypeWiseFare: [
      { id: 1, currencyFare: 1000, discountedFare: 1000 },
      { id: 2, currencyFare: 600, discountedFare: 600 },
    ],
  }),
);

/**
 * With a process fee of 0, the expected totals depend only on fare and discount.
 */
const args = new PassengerInfoArgs({
  vuHash: 'vh',
  from: new District({ distID: '1' }),
  to: new District({ distID: '4' }),
  date: new Date(2026, 2, 5),
  departure: Departures.fromJson({ dID: 'D1' }),
  selectedSeats: [seat],
  boarding: new Stoppage('B', 'b'),
  dropping: new Stoppage('P', 'p'),
  fareTypes: [],
  idTypes: [],
  processFeeType: 0,
  processFee: 0,
});

/**
 * The amount is the element right after its label. A missing label makes getByText throw, so the
 * test fails there.
 */
const total = () => screen.getByText('Total payable').nextElementSibling?.textContent;

// Renders once and then changes only signals, so each new total proves that the component follows
// them without new props.
it('the amounts are drawn again on a change of fare type and of the coupon', () => {
  const fareType = signal<string | null>('1');
  const coupon = new CouponEntry();
  const couponApplied = computed(() => coupon.applied.value !== null);
  // Wired like the screen's own state, with a single seat's fare type.
  const amounts = computed(() =>
    paymentAmounts(args, [fareType.value], couponApplied.value, coupon.record.value),
  );
  render(<PaymentDetails amounts={amounts} couponApplied={couponApplied} />);
  expect(total()).toBe(': TZS 1,000.00');

  // act flushes the redraw before the next expectation reads the page.
  act(() => {
    fareType.value = '2';
  });
  expect(total()).toBe(': TZS 600.00');

  act(() => {
    // The entry goes through its steps in order: text typed, code requested, answer received. The
    // answer halves the 600 fare, hence 300.
    coupon.edit('HALF');
    coupon.request();
    coupon.answered(new CouponCodeRes(1, '1', '50', []));
  });
  expect(total()).toBe(': TZS 300.00');
  expect(screen.getByText('Coupon Discount')).toBeTruthy();
});
