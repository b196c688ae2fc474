import type { PassengerInfoArgs } from './passenger-info-args';
import type { TicketSaleRes } from './ticket-sale-res';

/** A made sale and its booking, handed to the payment screen. */
export class TripDetailsPayment {
  constructor(
    readonly ticketSaleRes: TicketSaleRes,
    readonly passengerInfoArgs: PassengerInfoArgs,
    /**
     * When the time to pay ends (epoch milliseconds), for a sale reopened after the app was
     * closed; a new sale counts its wait time from the moment the payment screen opens.
     */
    readonly deadline?: number,
  ) {}
}

export function isTripDetailsPayment(arg: unknown): arg is TripDetailsPayment {
  return arg instanceof TripDetailsPayment;
}
