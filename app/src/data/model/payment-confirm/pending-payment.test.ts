/*
 * Checks that a pending payment survives being stored as JSON text and that incomplete or wrongly
 * typed stored values are refused. A sale and its trip go in through `PendingPayment.of`, and the
 * restored object is compared with both, partly by way of `toTripDetailsPayment`.
 */
import { describe, expect, it } from 'vitest';
import { District } from '../common/district';
import { BusSeat } from '../departure-details/bus-seat';
import { Stoppage } from '../departure-details/departure-details';
import { Departures } from '../departure-list/departure-list';
import { PassengerInfoArgs } from '../passenger-info/passenger-info-args';
import { TicketSaleRes } from '../passenger-info/ticket-sale-res';
import { TripDetailsPayment } from '../passenger-info/trip-details-payment';
import { PendingPayment } from './pending-payment';

/**
 * The hash differs from the trip's 'h-1', so a sale restored with the trip's hash would fail the
 * comparison.
 */
const sale = TicketSaleRes.fromJson({
  status: 1,
  paymentMethods: { MPesa: 1, MPesaUSSDPush: 1, NMBBank: 1 },
  vuHash: 'h-2',
  payID: 'P77',
  discount: '0.00',
  payWaitTime: 10,
  refID: '48213377',
  total: '45900.00',
});
const trip = new PassengerInfoArgs({
  vuHash: 'h-1',
  from: new District({ distID: '1', distTitle: 'Dar es Salaam' }),
  to: new District({ distID: '2', distTitle: 'Arusha' }),
  date: new Date(2026, 2, 14),
  departure: Departures.fromJson({
    dID: '9',
    bTitle: 'Velmora',
    coach: 'T 512 DKL',
    ftTitle: 'Luxury',
    isAC: 'AC',
    rTitle: 'Dar es Salaam - Arusha',
    dTime: '06:00',
  }),
  selectedSeats: [new BusSeat('11', 'A1', '', 1, ''), new BusSeat('12', 'A2', '', 1, '')],
  boarding: new Stoppage('3', 'Ubungo', '06:00'),
  dropping: new Stoppage('8', 'Arusha Bus Stand', '15:00'),
  fareTypes: [],
  idTypes: [],
  processFeeType: 1,
  processFee: 2,
});

describe('PendingPayment', () => {
  it('comes back from its stored text with the sale, what the trip summary shows and the deadline', () => {
    const kept = PendingPayment.of(new TripDetailsPayment(sale, trip), 1_773_480_000_000);
    // Going through real text matters: it turns dates into strings and strips classes, which
    // passing the `toJson` result straight on could hide.
    const back = PendingPayment.fromJson(JSON.parse(JSON.stringify(kept.toJson())));
    expect(back.sale).toEqual(sale);
    expect(back.deadline).toBe(1_773_480_000_000);
    const args = back.toTripDetailsPayment().passengerInfoArgs;
    // Compares only the listed fields, so the other departure fields may differ after restoring.
    expect(args.departure).toMatchObject({
      bTitle: 'Velmora',
      coach: 'T 512 DKL',
      ftTitle: 'Luxury',
      isAC: 'AC',
      rTitle: 'Dar es Salaam - Arusha',
      dTime: '06:00',
    });
    expect([args.boarding.cnTitle, args.dropping.cnTitle]).toEqual(['Ubungo', 'Arusha Bus Stand']);
    expect(args.selectedSeats.map((s) => s.seatName)).toEqual(['A1', 'A2']);
    // Compares the instants in milliseconds, so the date must come back as a real Date for the
    // same moment.
    expect(args.date.getTime()).toBe(trip.date.getTime());
    expect(back.toTripDetailsPayment().deadline).toBe(1_773_480_000_000);
    expect(back.isSale(sale)).toBe(true);
    // The reference number matches but the `payID` does not, so an equal `refID` alone must not
    // make it the same sale.
    expect(back.isSale(TicketSaleRes.fromJson({ payID: 'P78', refID: '48213377' }))).toBe(false);
  });

  // The text '1' is refused as a deadline, not converted to a number, and a numeric `total` of 5
  // is refused because amounts are kept as text.
  it.each([
    ['no deadline', { sale: {}, trip: {} }],
    ['a deadline as text', { sale: {}, trip: {}, deadline: '1' }],
    ['no trip', { sale: {}, deadline: 1 }],
    ['a sale that is not a sale', { sale: { total: 5 }, trip: {}, deadline: 1 }],
  ])('refuses a stored value with %s', (_name, json) => {
    expect(() => PendingPayment.fromJson(json)).toThrow();
  });
});
