import type { ErrorMessage } from '../../../core/error/error-message';
import { token } from '../../../core/registry/token';
import type { DownloadTicketRes } from '../../../data/model/download-ticket/download-ticket-res';
import type { TicketSaleRes } from '../../../data/model/passenger-info/ticket-sale-res';
import type { PendingPayment } from '../../../data/model/payment-confirm/pending-payment';

/** What one payment check learned: paid, not paid (the service said so), or nothing at all. */
export type PaymentCheck =
  | { readonly kind: 'paid'; readonly res: DownloadTicketRes }
  | { readonly kind: 'notPaid'; readonly res: DownloadTicketRes }
  | { readonly kind: 'noAnswer'; readonly error: ErrorMessage };

/** The payment of one sale and the sale kept on the device while it waits for payment. */
export interface IPaymentConfirmUseCase {
  /** Asks the service once whether `sale` has been paid. */
  check(sale: TicketSaleRes): Promise<PaymentCheck>;
  /** The sale kept on the device, or null. */
  keptPending(): Promise<PendingPayment | null>;
  /** Keeps `payment` on the device (it replaces any other). */
  keepPending(payment: PendingPayment): Promise<void>;
  /** Forgets the kept sale when it is `sale`. */
  forgetPending(sale: TicketSaleRes): Promise<void>;
  /** `sale` is paid: its tickets join the recent tickets, then the kept sale is forgotten. */
  settlePaid(sale: TicketSaleRes, res: DownloadTicketRes): Promise<void>;
  /**
   * The kept sale whose time is over gets one check: paid, its tickets are kept and the answer
   * returned; not paid, it is forgotten; no answer, it stays kept for a later check. Null unless
   * paid; a kept sale whose time is not over yet, or one in `busy`, is left alone.
   */
  settleOverdue(now: number, busy: (sale: TicketSaleRes) => boolean): Promise<DownloadTicketRes | null>;
}

export const IPaymentConfirmUseCase = token<IPaymentConfirmUseCase>('IPaymentConfirmUseCase');
