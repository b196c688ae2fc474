import { debugLog } from '../../../core/log';
import { registry } from '../../../core/registry/registry';
import type { DownloadTicketRes } from '../../../data/model/download-ticket/download-ticket-res';
import { IPaymentConfirmUseCase } from '../../../domain/usecase/payment-confirm/i-payment-confirm-use-case';
import { isPaymentInHand } from './payment-confirm-bloc';

let running: Promise<DownloadTicketRes | null> | undefined;

/**
 * The check of a kept sale whose time is over (after a restart, or when the time ran out with no
 * payment screen open): one at a time. Resolves with the answer when the sale turns out paid
 * (its tickets are kept by then), else null; a sale an open payment screen waits for is left to it.
 */
export function checkOverduePayment(now: number = Date.now()): Promise<DownloadTicketRes | null> {
  running ??= (async () => {
    try {
      await registry.ready(IPaymentConfirmUseCase);
      return await registry.get(IPaymentConfirmUseCase).settleOverdue(now, isPaymentInHand);
    } catch (error) {
      debugLog('the kept sale could not be checked', error);
      return null;
    } finally {
      running = undefined;
    }
  })();
  return running;
}
