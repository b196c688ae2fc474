/*
 * Checks a coupon code against the departures it would be used on and answers its discount terms,
 * or refuses when the code, the ids or the coupon check fails.
 */
import { positiveInt } from '../form.js';
import { MSG, refuse } from '../texts.js';
import type { ModuleHandler } from './api.js';

/** More departures than one booking can take. */
const MAX_LISTED = 10;

export const promoDetails: ModuleHandler = ({ form, lang }, { sales }) => {
  const code = form.trimmed('promoCode');
  if (code === '' || code.length > 40) return refuse(lang, MSG.couponInvalid);
  // Both spellings of the field are read, and the limit below counts them together.
  const listed = [...form.all('dIDs[]'), ...form.all('dIDs')];
  if (listed.length > MAX_LISTED) return refuse(lang, MSG.couponTooManyDepartures(MAX_LISTED));
  const ids = listed.map((t) => positiveInt(t.trim(), 12));
  // One malformed id refuses the whole list, which is what makes the cast to number[] below hold.
  if (ids.length === 0 || ids.some((id) => id === undefined)) return refuse(lang, MSG.departureNotFound);
  const check = sales.checkCoupon(code, ids as number[]);
  if (!check.ok) return refuse(lang, check.message);
  const { coupon } = check;
  return {
    status: 1,
    discountType: coupon.discountType,
    discount: String(coupon.discount),
    maxDiscount: String(coupon.maxDiscount),
    m: [['1', MSG.couponApplied(coupon.code)[lang]]],
  };
};
