import { computed, signal } from '@preact/signals';
import { CouponCodeRes } from '../../../data/model/passenger-info/coupon-code-res';
import { couponDiscountValue } from './payment-amounts';

/** An accepted coupon: the code that was checked and the answer that accepted it. */
export interface AppliedCoupon {
  readonly code: string;
  readonly record: CouponCodeRes;
}

/**
 * The coupon field and the coupon it applied. Only a code the service accepted is applied, and
 * only while the field still holds it: an edit after Apply drops the coupon until Apply is
 * pressed again, so the amounts and the sale never carry a code that was not checked.
 */
export class CouponEntry {
  readonly fieldText = signal('');
  readonly applied = signal<AppliedCoupon | null>(null);
  /** The code on its way to be checked. */
  private sent: string | null = null;

  readonly discountValue = computed(() => {
    const applied = this.applied.value;
    return applied ? couponDiscountValue(applied.record) : 0;
  });
  readonly discountType = computed(() => this.applied.value?.record.discountType ?? '0');
  /** The last accepted answer, as the payment panel reads it. */
  readonly record = computed(() => this.applied.value?.record ?? CouponCodeRes.none());

  /** The code the sale carries: the applied one, or "" for none. */
  get promoCode(): string {
    return this.applied.peek()?.code ?? '';
  }

  edit(text: string): void {
    if (text === this.fieldText.peek()) return;
    this.fieldText.value = text;
    this.applied.value = null;
  }

  /** Apply was pressed: the code to check, or null when the field is empty. */
  request(): string | null {
    const code = this.fieldText.peek().trim();
    this.sent = code === '' ? null : code;
    return this.sent;
  }

  /**
   * The service's answer to the last request. An accepted code is applied when the field still
   * holds it; a refused one drops any applied coupon and leaves what was typed, to be corrected.
   * Gives what became of the answer.
   */
  answered(record: CouponCodeRes): 'applied' | 'refused' | 'stale' {
    const sent = this.sent;
    this.sent = null;
    if (record.status !== 1) {
      this.applied.value = null;
      return 'refused';
    }
    if (sent === null || sent !== this.fieldText.peek().trim()) return 'stale';
    this.applied.value = { code: sent, record };
    return 'applied';
  }

  /** The check failed on its way: nothing changes. */
  failed(): void {
    this.sent = null;
  }

  /** The banner's close mark: no coupon, an empty field. */
  remove(): void {
    this.applied.value = null;
    this.fieldText.value = '';
  }
}
