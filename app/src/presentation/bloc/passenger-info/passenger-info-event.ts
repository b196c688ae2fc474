import { Equatable } from '../../../core/bloc/equatable';
import type { TicketSalePrams } from '../../../data/model/passenger-info/ticket-sale-prams';

export abstract class PassengerInfoEvent extends Equatable {}

/** Checks a coupon for one departure between two towns. */
export class CouponVerify extends PassengerInfoEvent {
  constructor(
    readonly promoCode: string,
    readonly dID: string,
    readonly from: string,
    readonly to: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.promoCode, this.dID, this.from, this.to];
  }
}

/** Sends the ticket sale. */
export class TicketSaleEvent extends PassengerInfoEvent {
  constructor(readonly ticketSalePrams: TicketSalePrams) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.ticketSalePrams];
  }
}

/** Asks the push server to prompt a phone for the sale's payment. */
export class Push extends PassengerInfoEvent {
  constructor(
    /** The sale's total. */
    readonly amount: number,
    /** The payer's number as typed, in local form. */
    readonly msisdn: string,
    /** The sale's `refID`. */
    readonly reference: string,
    readonly pushUrl: string,
    /** "voda_push" or "tigo_push". */
    readonly type: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.amount, this.msisdn, this.reference, this.pushUrl, this.type];
  }
}

/** Asks whether the sale has been paid. */
export class CheckPayment extends PassengerInfoEvent {
  constructor(
    readonly vuHash: string,
    readonly payID: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.vuHash, this.payID];
  }
}
