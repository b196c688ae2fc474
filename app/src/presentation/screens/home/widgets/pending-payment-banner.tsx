import './pending-payment-banner.css';
import { mdiChevronRight, mdiTimerSandComplete } from '@mdi/js';
import { useEffect, useState } from 'preact/hooks';
import {
  clearPendingPayment,
  loadPendingPayment,
  pendingPayment,
} from '../../../../data/local/pending-payment-store';
import { navigator } from '../../../../route/navigator';
import { countdownText, secondsUntil } from '../../../../utils/countdown';
import { useL10n } from '../../../hooks/use-l10n';
import { Icon } from '../../../widgets/icon';

/**
 * A sale still waiting for payment, from before the app was closed or reloaded: its reference and
 * the time left; a tap reopens the payment screen. It goes once the time is over.
 */
export function PendingPaymentBanner() {
  const l10n = useL10n();
  const pending = pendingPayment.value;
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    void loadPendingPayment();
  }, []);

  const left = pending === null ? 0 : secondsUntil(pending.deadline, now);
  useEffect(() => {
    if (pending === null) return;
    if (left <= 0) {
      void clearPendingPayment(pending.sale);
      return;
    }
    const timer = setTimeout(() => setNow(Date.now()), 1000);
    return () => clearTimeout(timer);
  }, [pending, left]);

  if (pending === null || left <= 0) return null;
  const reference = pending.sale.refID ?? '';
  return (
    <button
      type="button"
      class="pending-payment"
      onClick={() => void navigator.push('/payment_confirm', pending.toTripDetailsPayment())}
    >
      <Icon path={mdiTimerSandComplete} color="#fff" />
      <span class="pending-payment__text">
        <strong>{l10n.paymentPending}</strong>
        <span>
          {l10n.referenceNumber}: {reference}
        </span>
        <span>
          {l10n.timeLeft}: <span class="pending-payment__time">{countdownText(left)}</span>
        </span>
      </span>
      <span class="pending-payment__action">{l10n.continuePayment}</span>
      <Icon path={mdiChevronRight} color="#fff" />
    </button>
  );
}
