import type { BusSeat } from '../../../data/model/departure-details/bus-seat';
import type { DiscountDetails, FareDetails } from '../../../data/model/departure-details/departure-details';
import type { CouponCodeRes } from '../../../data/model/passenger-info/coupon-code-res';
import type { PassengerInfoArgs } from '../../../data/model/passenger-info/passenger-info-args';
import { getSeatPrice } from '../../../utils/helper-functions';

/** The app's own estimate of a sale; the sale answer carries the amounts that count. */
export interface PaymentAmounts {
  readonly subtotal: number;
  readonly processFee: number;
  readonly discount: number;
  readonly total: number;
  /** The names of the seats that have no price for their fare type (counted as 0). */
  readonly unpricedSeats: readonly string[];
}

/** Whether the seat has an amount for the fare type, by the same rule as `getSeatPrice`. */
function hasSeatPrice(fareDetails: FareDetails | null, fareTypeId: string): boolean {
  if (!fareDetails) return false;
  const id = /^\s*[+-]?\d+\s*$/.test(fareTypeId) ? Number.parseInt(fareTypeId, 10) : Number.NaN;
  const fare = fareDetails.passangerTypeWiseFare.find((f) => f.id === id) ?? fareDetails.fare;
  return typeof fare?.currencyFare === 'number' && Number.isFinite(fare.currencyFare);
}

/** The sum of the seats' prices, each for its passenger's fare type ("0" when none is chosen). */
export function getSubtotal(
  seats: readonly BusSeat[],
  fareTypes: readonly (string | null)[],
): { subtotal: number; unpricedSeats: string[] } {
  let subtotal = 0;
  const unpricedSeats: string[] = [];
  seats.forEach((seat, i) => {
    const fareType = fareTypes[i] ?? '0';
    if (!hasSeatPrice(seat.fareDetails, fareType)) unpricedSeats.push(seat.seatName);
    subtotal += getSeatPrice(seat.fareDetails, fareType);
  });
  return { subtotal, unpricedSeats };
}

/** Type 1: a percentage of the subtotal; any other type: an amount per seat. */
export function processingFee(type: number, fee: number, subtotal: number, seats: number): number {
  const value = Number.isFinite(fee) ? fee : 0;
  return type === 1 ? (value / 100) * subtotal : value * seats;
}

/** A coupon of type "1" takes a percentage of the subtotal; any other type an amount per seat. */
export function calculateVoucherDiscount(coupon: CouponCodeRes, subtotal: number, seats: number): number {
  const discount = couponDiscountValue(coupon);
  return coupon.discountType === '1' ? (subtotal * discount) / 100 : discount * seats;
}

/** The departure's own discount: type 1 a percentage of the subtotal, otherwise per seat. */
export function departureDiscount(details: DiscountDetails | null, subtotal: number, seats: number): number {
  const value = details?.value ?? 0;
  return details?.type === 1 ? (value / 100) * subtotal : value * seats;
}

/** The coupon's discount as a number; one that cannot be read counts as none. */
export function couponDiscountValue(coupon: CouponCodeRes): number {
  const value = Number(coupon.discount.trim() === '' ? Number.NaN : coupon.discount);
  return Number.isFinite(value) ? value : 0;
}

/** "10.0 %" or "20.0 TZS": the value with at least one decimal, and its unit. */
export function couponBannerAmount(value: number, discountType: string): string {
  const shown = Number.isInteger(value) ? value.toFixed(1) : String(value);
  return `${shown} ${discountType === '1' ? '%' : 'TZS'}`;
}

/** The amounts the payment panel shows for the booking and the passengers' fare types. */
export function paymentAmounts(
  args: PassengerInfoArgs,
  fareTypes: readonly (string | null)[],
  couponApplied: boolean,
  coupon: CouponCodeRes,
): PaymentAmounts {
  const n = args.selectedSeats.length;
  const { subtotal, unpricedSeats } = getSubtotal(args.selectedSeats, fareTypes);
  const processFee = processingFee(args.processFeeType, args.processFee, subtotal, n);
  const discount = couponApplied
    ? calculateVoucherDiscount(coupon, subtotal, n)
    : departureDiscount(args.departure.fareDetails?.discountDetails ?? null, subtotal, n);
  // Nothing clamps the total: a discount above the rest shows as a negative amount.
  return { subtotal, processFee, discount, total: subtotal + processFee - discount, unpricedSeats };
}
