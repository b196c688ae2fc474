import type { PassengerInfoArgs } from './passenger-info-args';
import type { TicketSaleRes } from './ticket-sale-res';

/** A made sale and its booking, handed to the payment screen. */
export class TripDetailsPayment {
  constructor(
    readonly ticketSaleRes: TicketSaleRes,
    readonly passengerInfoArgs: PassengerInfoArgs,
  ) {}
}
