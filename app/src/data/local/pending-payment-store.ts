// The sale waiting for payment, kept on the device so that a closed or reloaded app can take the
// traveller back to it. One at a time: a new sale replaces the one before.
import { computed, type ReadonlySignal } from '@preact/signals';
import { debugLog } from '../../core/log';
import { addPersonalDataSource, personalValuesOf } from '../../platform/crash-reporting/scrub';
import type { TicketSaleRes } from '../model/passenger-info/ticket-sale-res';
import { PendingPayment } from '../model/payment-confirm/pending-payment';
import { SharedValue } from './shared-values';

const kept = new SharedValue<Record<string, unknown> | null>({
  key: 'pending_payment',
  value: null,
  autosave: true,
});

// What the kept sale says about the traveller is taken out of crash reports.
addPersonalDataSource(() => personalValuesOf(kept.peek()));

let loading: Promise<void> | undefined;

/** Reads the kept sale from the device once per run. */
export function loadPendingPayment(): Promise<void> {
  loading ??= kept.load().catch((error: unknown) => debugLog('reading the pending payment failed', error));
  return loading;
}

/** The kept sale, or null; a kept value that no longer reads as one counts as none. */
export const pendingPayment: ReadonlySignal<PendingPayment | null> = computed(() => {
  const json = kept.value;
  if (json === null) return null;
  try {
    return PendingPayment.fromJson(json);
  } catch (error) {
    debugLog('the pending payment is unreadable', error);
    return null;
  }
});

/** Whether a kept sale still has time to pay (the home shell then shows its banner). */
export async function hasLivePendingPayment(now: number = Date.now()): Promise<boolean> {
  await loadPendingPayment();
  const kept = pendingPayment.peek();
  return kept !== null && kept.deadline > now;
}

export async function keepPendingPayment(payment: PendingPayment): Promise<void> {
  await loadPendingPayment();
  await kept.set(payment.toJson());
}

/** Forgets the kept sale; with `sale`, only when the kept one is that sale. */
export async function clearPendingPayment(sale?: TicketSaleRes): Promise<void> {
  await loadPendingPayment();
  const current = pendingPayment.peek();
  if (sale !== undefined && current !== null && !current.isSale(sale)) return;
  if (kept.peek() !== null) await kept.set(null);
}

/** Back to nothing kept and nothing read (tests). */
export function resetPendingPaymentForTests(): void {
  kept.resetToDefault();
  loading = undefined;
}
