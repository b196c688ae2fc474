import { mdiClose } from '@mdi/js';
import type { Signal } from '@preact/signals';
import { useId } from 'preact/hooks';
import { useL10n } from '../../../hooks/use-l10n';
import { CircleLoader } from '../../../widgets/circle-loader';
import { Icon } from '../../../widgets/icon';
import { couponBannerAmount } from './payment-amounts';

/** The applied coupon's banner, the coupon field and its Apply button. */
export function CouponSection({
  couponCode,
  fieldText,
  discountValue,
  discountType,
  checking,
  onApply,
  onRemove,
}: {
  couponCode: Signal<string>;
  fieldText: Signal<string>;
  discountValue: number;
  discountType: string;
  /** A coupon check is running: the button spins and does nothing. */
  checking: boolean;
  onApply: () => void;
  onRemove: () => void;
}) {
  const l10n = useL10n();
  const fieldId = `${useId()}-coupon`;
  return (
    <section class="coupon" aria-label={l10n.promoCode}>
      {discountValue > 0 && (
        <div class="coupon__banner" role="status">
          <span class="coupon__code">{couponCode.value}</span>
          <span class="coupon__amount">{`${couponBannerAmount(discountValue, discountType)} off`}</span>
          <button type="button" class="coupon__remove" aria-label={l10n.removeCoupon} onClick={onRemove}>
            <Icon path={mdiClose} size={18} color="#fff" />
          </button>
        </div>
      )}
      <div class="form-field coupon__field">
        <label class="form-field__label" for={fieldId}>
          {l10n.promoCode}
        </label>
        <div class="form-field__box">
          <input
            id={fieldId}
            class="form-field__input"
            type="text"
            autocomplete="off"
            autocapitalize="characters"
            spellcheck={false}
            placeholder={l10n.promoCode}
            value={fieldText.value}
            onInput={(event) => {
              fieldText.value = event.currentTarget.value;
              couponCode.value = event.currentTarget.value;
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                onApply();
              }
            }}
          />
          <button
            type="button"
            class="coupon__apply"
            aria-busy={checking || undefined}
            aria-label={checking ? l10n.apply : undefined}
            onClick={() => {
              if (!checking) onApply();
            }}
          >
            {checking ? <CircleLoader color="var(--brand-orange)" /> : l10n.apply}
          </button>
        </div>
      </div>
    </section>
  );
}
