import { Equatable } from '../../../core/bloc/equatable';
import type { ErrorMessage } from '../../../core/error/error-message';
import type { DownloadTicketRes } from '../../../data/model/download-ticket/download-ticket-res';
import type { CouponCodeRes } from '../../../data/model/passenger-info/coupon-code-res';
import type { TicketSaleRes } from '../../../data/model/passenger-info/ticket-sale-res';
import type { StatusMessageRes } from '../../../data/model/static-content/status-message-res';

export abstract class PassengerInfoState extends Equatable {}

export class PassengerInfoInitial extends PassengerInfoState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A coupon check or a push payment is under way. */
export class PushLoading extends PassengerInfoState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The coupon check accepted the code (status 1). */
export class CouponCodeApplied extends PassengerInfoState {
  constructor(readonly couponCodeRes: CouponCodeRes) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.couponCodeRes];
  }
}

/**
 * The coupon check or the push request failed, or the coupon check refused the code (with the
 * platform's message).
 */
export class PushFailed extends PassengerInfoState {
  constructor(readonly errorMessage: ErrorMessage) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.errorMessage];
  }
}

/**
 * Separate from PushLoading, so a running sale can be told from a coupon check or a push.
 */
export class TicketSaleLoading extends PassengerInfoState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The sale was accepted (status 1): it carries the payment reference and the amounts. */
export class TicketSaleSuccess extends PassengerInfoState {
  constructor(readonly ticketSaleRes: TicketSaleRes) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.ticketSaleRes];
  }
}

/** The sale failed on its way, or was refused (with the platform's message). */
export class TicketSaleFail extends PassengerInfoState {
  constructor(readonly errorMessage: ErrorMessage) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.errorMessage];
  }
}

/** The push server answered. */
export class PushLoaded extends PassengerInfoState {
  /**
   * A refusal such as status 0 "Busy" lands here too, so the status must be read before the push
   * counts as accepted.
   */
  constructor(readonly statusMessageRes: StatusMessageRes) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.statusMessageRes];
  }
}

/**
 * Marks the time between a CheckPayment event and its PaymentSuccess or PaymentFailed.
 */
export class CheckingPayment extends PassengerInfoState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The payment check was answered; status 1 means paid. */
export class PaymentSuccess extends PassengerInfoState {
  constructor(readonly downloadTicketRes: DownloadTicketRes) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.downloadTicketRes];
  }
}

/**
 * The check could not be completed, which says nothing about whether the sale is paid; an unpaid
 * sale is reported through PaymentSuccess with a status other than 1.
 */
export class PaymentFailed extends PassengerInfoState {
  constructor(readonly errorMessage: ErrorMessage) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.errorMessage];
  }
}
