/*
 * Asks whether a sale has been paid and looks after the one kept on the device. settleOverdue ties
 * the steps together: it reads the kept sale, has it checked, and then settles, forgets or leaves
 * it according to the answer. Reads and changes of the kept sale go through one queue shared by
 * all instances, while the request to the service runs outside it.
 */
import { debugLog } from '../../../core/log';
import {
  clearPendingPayment,
  keepPendingPayment,
  loadPendingPayment,
  pendingPayment,
} from '../../../data/local/pending-payment-store';
import type { DownloadTicketRes } from '../../../data/model/download-ticket/download-ticket-res';
import type { TicketSaleRes } from '../../../data/model/passenger-info/ticket-sale-res';
import type { PendingPayment } from '../../../data/model/payment-confirm/pending-payment';
import type { IPassengerInfoUseCase } from '../passenger-info/i-passenger-info-use-case';
import type { IRecentTicketsUseCase } from '../recent-tickets/i-recent-tickets-use-case';
import type { IPaymentConfirmUseCase, PaymentCheck } from './i-payment-confirm-use-case';

// Changes of the kept sale are made one after the other, in the order asked: a sale kept while
// its first check is under way is never written back after that check has forgotten it.
let records: Promise<unknown> = Promise.resolve();
/**
 * The change runs whether the one before it succeeded or failed. The caller gets a failure through
 * next, while records holds the caught promise, so later changes still get their turn. A change
 * must not await another inTurn call: that one would wait for it to finish, and neither would end.
 */
function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const next = records.then(change, change);
  records = next.catch((error: unknown) => debugLog('the kept sale could not be changed', error));
  return next;
}

export class PaymentConfirmUseCase implements IPaymentConfirmUseCase {
  constructor(
    private readonly passengerInfo: IPassengerInfoUseCase,
    private readonly recentTickets: IRecentTicketsUseCase,
  ) {}

  /**
   * Only status 1 counts as paid; an answer with status 0, for example, is notPaid, which makes
   * settleOverdue forget the sale.
   */
  async check(sale: TicketSaleRes): Promise<PaymentCheck> {
    const result = await this.passengerInfo.paymentConfirm(sale.payID ?? '', sale.vuHash ?? '');
    return result.fold<PaymentCheck>(
      (error) => ({ kind: 'noAnswer', error }),
      (res) => (res.status === 1 ? { kind: 'paid', res } : { kind: 'notPaid', res }),
    );
  }

  /**
   * Loading and reading form one queued step, so a keep or forget asked for earlier is finished
   * first.
   */
  keptPending(): Promise<PendingPayment | null> {
    return inTurn(async () => {
      await loadPendingPayment();
      return pendingPayment.peek();
    });
  }

  keepPending(payment: PendingPayment): Promise<void> {
    return inTurn(() => keepPendingPayment(payment));
  }

  forgetPending(sale: TicketSaleRes): Promise<void> {
    return inTurn(() => clearPendingPayment(sale));
  }

  async settlePaid(sale: TicketSaleRes, res: DownloadTicketRes): Promise<void> {
    // The tickets first: should the app end in between, the kept sale is checked again next time.
    await this.recentTickets.keepTickets(res.ticketDetails);
    await this.forgetPending(sale);
  }

  async settleOverdue(
    now: number,
    busy: (sale: TicketSaleRes) => boolean,
  ): Promise<DownloadTicketRes | null> {
    const kept = await this.keptPending();
    // A deadline equal to now is already over. With a deadline of 5000, a call at 4999 returns
    // null and one at 5000 goes on to ask busy.
    if (kept === null || kept.deadline > now || busy(kept.sale)) return null;
    const answer = await this.check(kept.sale);
    switch (answer.kind) {
      case 'paid':
        await this.settlePaid(kept.sale, answer.res);
        return answer.res;
      case 'notPaid':
        await this.forgetPending(kept.sale);
        return null;
      case 'noAnswer':
        return null;
    }
  }
}
