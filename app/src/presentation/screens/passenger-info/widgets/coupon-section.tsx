/*
 * Draws the coupon part of the form from signals held in a shared coupon entry. Typing and removal
 * go straight to that entry, while applying is handed to the parent, which runs the check and
 * reports it back through `checking`.
 */
import { mdiClose } from '@mdi/js';
import { useId } from 'preact/hooks';
import type { CouponEntry } from '../../../bloc/passenger-info/coupon-entry';
import { couponBannerAmount } from '../../../bloc/passenger-info/payment-amounts';
import { useL10n } from '../../../hooks/use-l10n';
import { CircleLoader } from '../../../widgets/circle-loader';
import { Icon } from '../../../widgets/icon';
import { TextField } from '../../../widgets/text-field';

/** The applied coupon's banner, the coupon field and its Apply button. */
export function CouponSection({
  coupon,
  checking,
  onApply,
}: {
  coupon: CouponEntry;
  /** A coupon check is running: the button spins and does nothing. */
  checking: boolean;
  /**
   * Called from the button and from Enter in the field. Only the button looks at `checking`, so
   * the callback must itself tolerate a call during a running check.
   */
  onApply: () => void;
}) {
  const l10n = useL10n();
  // The generated prefix keeps the field's id unique on the page.
  const fieldId = `${useId()}-coupon`;
  const applied = coupon.applied.value;
  // The banner needs both an applied coupon and a discount above 0, so a coupon worth 0 shows
  // none.
  const discountValue = coupon.discountValue.value;
  return (
    <section class="coupon" aria-label={l10n.promoCode}>
      {applied && discountValue > 0 && (
        <div class="coupon__banner" role="status">
          <span class="coupon__code">{applied.code}</span>
          <span class="coupon__amount">{`${couponBannerAmount(discountValue, coupon.discountType.value)} off`}</span>
          <button
            type="button"
            class="coupon__remove"
            aria-label={l10n.removeCoupon}
            onClick={() => coupon.remove()}
          >
            <Icon path={mdiClose} size={18} color="#fff" />
          </button>
        </div>
      )}
      <TextField
        id={fieldId}
        class="coupon__field"
        label={l10n.promoCode}
        placeholder={l10n.promoCode}
        value={coupon.fieldText}
        autocapitalize="characters"
        spellcheck={false}
        onText={(text) => coupon.edit(text)}
        onEnter={onApply}
        suffix={
          <button
            type="button"
            class="coupon__apply"
            aria-busy={checking || undefined}
            aria-label={checking ? l10n.apply : undefined}
            onClick={() => {
              // The button is not disabled during a check, so it stays focusable and the click is
              // dropped here instead.
              if (!checking) onApply();
            }}
          >
            {checking ? <CircleLoader color="var(--brand-orange)" /> : l10n.apply}
          </button>
        }
      />
    </section>
  );
}
