import { jsonObject, listOf, numOrNull, text, textOrNull } from '../../../core/json/json-read';
import { District } from '../common/district';
import { BusSeat } from '../departure-details/bus-seat';
import { Stoppage } from '../departure-details/departure-details';
import { Departures } from '../departure-list/departure-list';
import { PassengerInfoArgs } from '../passenger-info/passenger-info-args';
import { TicketSaleRes } from '../passenger-info/ticket-sale-res';
import { TripDetailsPayment } from '../passenger-info/trip-details-payment';

/**
 * A sale still waiting for payment, kept on the device so that it can be paid after the app was
 * closed: the sale answer, what the trip summary shows of the booking, and the deadline.
 */
export class PendingPayment {
  constructor(
    readonly sale: TicketSaleRes,
    readonly trip: PassengerInfoArgs,
    /** When the time to pay ends, in epoch milliseconds. */
    readonly deadline: number,
  ) {}

  static of(payment: TripDetailsPayment, deadline: number): PendingPayment {
    return new PendingPayment(payment.ticketSaleRes, payment.passengerInfoArgs, deadline);
  }

  /** The argument that reopens the payment screen, counting to the same deadline. */
  toTripDetailsPayment(): TripDetailsPayment {
    return new TripDetailsPayment(this.sale, this.trip, this.deadline);
  }

  /** Whether this is the same sale as `sale` (its payment id and reference). */
  isSale(sale: TicketSaleRes): boolean {
    return this.sale.payID === sale.payID && this.sale.refID === sale.refID;
  }

  toJson(): Record<string, unknown> {
    const { trip } = this;
    const d = trip.departure;
    return {
      sale: this.sale.toJson(),
      deadline: this.deadline,
      trip: {
        vuHash: trip.vuHash,
        from: trip.from.toJson(),
        to: trip.to.toJson(),
        date: trip.date.getTime(),
        departure: {
          dID: d.dID,
          bTitle: d.bTitle,
          coach: d.coach,
          ftTitle: d.ftTitle,
          isAC: d.isAC,
          rTitle: d.rTitle,
          dTime: typeof d.dTime === 'string' || typeof d.dTime === 'number' ? d.dTime : null,
        },
        boarding: trip.boarding.toJson(),
        dropping: trip.dropping.toJson(),
        seats: trip.selectedSeats.map((seat) => seat.seatName),
      },
    };
  }

  /** Reads a kept payment; throws when it is not one. */
  static fromJson(json: unknown): PendingPayment {
    const j = jsonObject(json);
    const deadline = numOrNull(j.deadline);
    if (deadline === null) throw new TypeError('a pending payment without a deadline');
    const trip = jsonObject(j.trip);
    const date = numOrNull(trip.date);
    return new PendingPayment(
      TicketSaleRes.fromJson(j.sale),
      new PassengerInfoArgs({
        vuHash: textOrNull(trip.vuHash) ?? '',
        from: District.fromJson(trip.from),
        to: District.fromJson(trip.to),
        date: new Date(date ?? 0),
        departure: Departures.fromJson(trip.departure),
        selectedSeats: listOf(trip.seats, text).map((name) => new BusSeat('', name, '', -1, '')),
        boarding: Stoppage.fromJson(trip.boarding),
        dropping: Stoppage.fromJson(trip.dropping),
        fareTypes: [],
        idTypes: [],
        processFeeType: 0,
        processFee: 0,
      }),
      deadline,
    );
  }
}
