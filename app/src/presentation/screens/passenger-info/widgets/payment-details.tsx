/*
 * Renders the cost estimate as a titled list of rows from one `PaymentAmounts` value. Nothing is
 * calculated here: the subtotal and total always get a row, while the discount and processing fee
 * get one only above 0. Seats listed in `unpricedSeats` are named in a note under the subtotal.
 */
import type { ReadonlySignal } from '@preact/signals';
import { useId } from 'preact/hooks';
import { withCurrencyFormat } from '../../../../utils/helper-functions';
import type { PaymentAmounts } from '../../../bloc/passenger-info/payment-amounts';
import { useL10n } from '../../../hooks/use-l10n';

/** The app's estimate of what the booking costs; it follows every change of a fare type. */
export function PaymentDetails({
  amounts: estimate,
  couponApplied: byCoupon,
}: {
  /**
   * Passed as the signal itself: reading `.value` during render subscribes this component, so a
   * new estimate redraws it without new props.
   */
  amounts: ReadonlySignal<PaymentAmounts>;
  /** The discount is the applied coupon's (otherwise the departure's own). */
  couponApplied: ReadonlySignal<boolean>;
}) {
  // With a discount of 0 and a fee of 500, the rows are subtotal, processing fee and total.
  const l10n = useL10n();
  const titleId = `${useId()}-title`;
  const amounts = estimate.value;
  const couponApplied = byCoupon.value;
  const row = (label: string, amount: number, modifier = '') => (
    <div class={`payment-details__row${modifier}`}>
      <dt class="payment-details__label">{label}</dt>
      <dd class="payment-details__amount">
        <span aria-hidden="true">: </span>
        {withCurrencyFormat(amount)}
      </dd>
    </div>
  );
  return (
    <section class="payment-details" aria-labelledby={titleId}>
      <h2 id={titleId} class="payment-details__title">
        {l10n.paymentDetails}
      </h2>
      <dl class="payment-details__rows">
        {row(l10n.subtotal, amounts.subtotal)}
        {amounts.unpricedSeats.length > 0 && (
          <p class="payment-details__note">{`${l10n.noFareForSeats} ${amounts.unpricedSeats.join(',')}`}</p>
        )}
        {amounts.discount > 0 && row(couponApplied ? l10n.couponDiscount : l10n.discount, amounts.discount)}
        {amounts.processFee > 0 && row(l10n.processingFee, amounts.processFee)}
        {row(l10n.totalPayable, amounts.total, ' payment-details__row--total')}
      </dl>
    </section>
  );
}
