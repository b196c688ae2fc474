import { anyJson, asText, intOrNull, jsonObject, text } from '../../../core/json/json-read';
import { readMessageListOrNull } from '../common/message-list';

/** The answer of a coupon check (`promoDetails`). */
export class CouponCodeRes {
  constructor(
    /** 1: the coupon is valid for this trip; anything else: rejected. */
    readonly status: number | null,
    /** "1": a percentage of the subtotal; any other text: an amount per seat. */
    readonly discountType: string,
    /** The discount as a decimal number in text. */
    readonly discount: string,
    readonly m: string[][] | null,
  ) {}

  /** No coupon: status 0 and nothing else. */
  static none(): CouponCodeRes {
    return new CouponCodeRes(0, '', '', []);
  }

  static fromJson(json: unknown): CouponCodeRes {
    const j = jsonObject(json);
    // The answer also limits the discount ("maxDiscount"); the app computes without it.
    anyJson(j.maxDiscount);
    return new CouponCodeRes(
      intOrNull(j.status),
      asText(j.discountType),
      asText(j.discount),
      readMessageListOrNull(j.m, text),
    );
  }
}
