import './pending-payment-banner.css';
import { mdiChevronRight, mdiTimerSandComplete } from '@mdi/js';
import { useEffect, useState } from 'preact/hooks';
import { loadPendingPayment, pendingPayment } from '../../../../data/local/pending-payment-store';
import { navigator } from '../../../../route/navigator';
import { countdownText, secondsUntil } from '../../../../utils/countdown';
import { checkOverduePayment } from '../../../bloc/payment-confirm/overdue-payment';
import { useFirstLoad } from '../../../hooks/use-first-load';
import { useL10n } from '../../../hooks/use-l10n';
import { Icon } from '../../../widgets/icon';

/** While a kept sale whose time is over gets no answer, it is asked about again this often. */
export const OVERDUE_RETRY_MS = 30_000;

/**
 * A sale still waiting for payment, from before the app was closed or reloaded: its reference and
 * the time left; a tap reopens the payment screen. Once the time is over the banner goes and the
 * sale is checked: paid, its ticket details open; not paid, it is forgotten; no answer, it is
 * asked about again a while later.
 */
export function PendingPaymentBanner() {
  const l10n = useL10n();
  const pending = pendingPayment.value;
  const [now, setNow] = useState(() => Date.now());
  const [round, setRound] = useState(0);

  useFirstLoad(() => void loadPendingPayment());

  const left = pending === null ? 0 : secondsUntil(pending.deadline, now);
  const over = pending !== null && left <= 0;
  useEffect(() => {
    if (pending === null || over) return;
    const timer = setTimeout(() => setNow(Date.now()), 1000);
    return () => clearTimeout(timer);
  }, [pending, left, over]);

  useEffect(() => {
    if (!over) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void checkOverduePayment().then((paid) => {
      if (paid !== null) void navigator.push('/ticket_details', paid);
      else if (live) timer = setTimeout(() => setRound((n) => n + 1), OVERDUE_RETRY_MS);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [over, round]);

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
