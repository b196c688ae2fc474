/*
 * Drives a running sandbox through its web API, from the first search to the downloaded PDF, and
 * checks prices, refusals and coupon rules on the way. All tests share one sandbox and its clock,
 * so seats taken by one test stay taken for the next, and each test therefore opens its own trip
 * and picks from the seats free at that moment. The usual path is open a trip, reserve seats, sell
 * with the hash of that hold, then pay and confirm. Expected prices are worked out again from the
 * fares in the trip details, not copied from the sale.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  asArray,
  confirmPayment,
  freeSeats,
  type Json,
  markPaid,
  openTrip,
  pushFor,
  reserve,
  type Sandbox,
  seatsNow,
  sell,
  startSandbox,
  tripSaleFields,
} from '../testing/harness.js';

let sb: Sandbox;
beforeAll(async () => {
  // A push is confirmed only after 5 s on the sandbox's clock, which leaves room to see a payment
  // still pending before the clock is moved.
  sb = await startSandbox({ pushConfirmSeconds: 5 });
});
afterAll(() => sb.close());

/**
 * Reads one seat's fare for a passenger type. The type is sent as text but listed as a number,
 * hence the conversion. A missing type throws, so the test stops with a clear message instead of
 * comparing prices with undefined.
 */
const typedFare = (seat: Json, tftID: string): number => {
  const details = seat.fareDetails as { passangerTypeWiseFare: { id: number; currencyFare: number }[] };
  const fare = details.passangerTypeWiseFare.find((f) => f.id === Number(tftID));
  if (!fare) throw new Error(`no fare for type ${tftID}`);
  return fare.currencyFare;
};

describe('a whole booking', () => {
  it('goes from the home data to a downloaded ticket', async () => {
    const home = await sb.api('homePageInt');
    expect(home.status).toBe(1);
    const towns = await sb.api('getDistrictList');
    const dar = (towns.districts as Json[]).find((d) => d.distTitle === 'Dar es Salaam');
    expect(dar).toBeDefined();
    const destinations = await sb.api('getFromWiseTo', { from: String(dar?.distID) });
    const arusha = (destinations.to as Json[]).find((d) => d.distTitle === 'Arusha');
    expect(arusha).toBeDefined();

    // The 06:00 coach: a "PROCESS_FEE" charge of 2 % and no discount of its own.
    const trip = await openTrip(
      sb,
      String(dar?.distID),
      String(arusha?.distID),
      4,
      (dep) => dep.dTime === '06:00',
    );
    const charge = (trip.details.charge as Json[]).find((c) => c.slug === 'PROCESS_FEE');
    // Pins down the fee that the price checks below rely on, so a changed charge fails here first.
    expect(charge).toMatchObject({ type: '1', value: '2' });
    const seats = freeSeats(trip.details).slice(0, 2);
    const held = await reserve(sb, trip, seats);
    expect(held.status).toBe(1);

    // The code is sent in lower case here and in upper case with the sale, so both spellings have
    // to be accepted.
    const coupon = await sb.api('promoDetails', {
      promoCode: 'velmora10',
      'dIDs[]': String(trip.departure.dID),
      from: trip.from,
      to: trip.to,
    });
    expect(coupon).toMatchObject({ status: 1, discountType: '1', discount: '10' });

    const sale = await sb.api(
      'ticketSale',
      tripSaleFields(trip, String(held.vuHash), seats, { tftIDs: ['1', '2'], promoCode: 'VELMORA10' }),
    );
    expect(sale.status).toBe(1);
    // The two passengers have different types, so each seat is priced by its own type before
    // adding up.
    const subtotal = typedFare(seats[0], '1') + typedFare(seats[1], '2');
    expect(Number(sale.subTotal)).toBe(subtotal);
    expect(Number(sale.processFee)).toBeCloseTo(subtotal * 0.02, 2);
    expect(Number(sale.discount)).toBeCloseTo(subtotal * 0.1, 2);
    // Fee and discount are both taken from the subtotal, not from each other's result. A subtotal
    // of 50,000 gives a fee of 1,000, a discount of 5,000 and a total of 46,000.
    expect(Number(sale.total)).toBeCloseTo(subtotal * 1.02 - subtotal * 0.1, 2);
    expect(sale.payWaitTime).toBe(10);
    // The sale answers with a new hash, different from that of the hold.
    expect(sale.vuHash).not.toBe(held.vuHash);

    const push = await pushFor(sb, sale, '0754123456');
    expect(push.status).toBe(1);
    // Asking at once must report the payment as still open. Without this check, a sandbox that
    // confirms immediately would pass too.
    expect((await confirmPayment(sb, sale)).status).toBe(0);
    await sb.advance(0.1); // 6 s: the handset has confirmed
    const paid = await confirmPayment(sb, sale);
    expect(paid.status).toBe(1);
    const tickets = asArray(paid.ticketDetails);
    // Tickets must come back in the order in which the seats were sent.
    expect(tickets.map((t) => t.seatNames)).toEqual(seats.map((s) => s.seatName));
    const pnr = String(tickets[0].diPNR);
    // One PNR covers the whole booking, so a single look-up returns both tickets.
    expect(tickets.every((t) => t.diPNR === pnr)).toBe(true);
    expect(tickets[0]).toMatchObject({
      rTitle: 'Dar es Salaam - Arusha',
      bTitle: 'Velmora Coaches',
      departureTime: '06:00',
    });

    // Look-up: the booking phone with or without its trunk zero; another phone finds nothing.
    const lookUp = (cMobile: string, cCode = '+255') => sb.api('ticketDownloadInfo', { cMobile, cCode, pnr });
    expect(asArray((await lookUp('754123456')).ticketDetails)).toHaveLength(2);
    expect((await lookUp('0754123456')).status).toBe(1);
    expect((await lookUp('0754123457')).status).toBe(0);
    expect((await lookUp('754123456', '+254')).status).toBe(0);

    const pdf = await fetch(String(tickets[0].pdfLink));
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // A PDF begins with these five bytes, so an error page served under the right content type
    // would still fail.
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    expect(String(tickets[0].pdfLink)).toMatch(/\/tickets\/[0-9a-f]{32}\.pdf$/);

    // The seats are now sold to everyone, including the traveller's own hash.
    const after = await seatsNow(sb, trip, String(held.vuHash));
    // Asks with the hash of the former hold, for which 0 must now be returned as well.
    expect(seats.map((s) => after.get(s.dsID))).toEqual([0, 0]);
  });

  it('answers a single ticket as one object', async () => {
    const trip = await openTrip(sb, '5', '15', 2);
    const sale = await sell(sb, trip, freeSeats(trip.details).slice(0, 1));
    expect((await markPaid(sb, sale)).status).toBe(200);
    const paid = await confirmPayment(sb, sale);
    expect(paid.status).toBe(1);
    // Two tickets come as an array in the test above, while one must be a plain object. Clients
    // have to handle both shapes.
    expect(Array.isArray(paid.ticketDetails)).toBe(false);
    expect((paid.ticketDetails as Json).diPNR).toMatch(/^VL[A-Z0-9]{6}$/);
  });
});

describe('prices computed by the sandbox', () => {
  // Each row gives the departure time that selects the coach, the coupon, the discount value and
  // its kind, and the fee. A fee below 1 is a rate on the subtotal; from 1 upwards it is an amount
  // per seat.
  it.each([
    ['the departure discount of 10 % and the 1,000 per seat fallback fee', '07:30', '', 10, 'pct', 1000],
    ['a flat coupon replacing the departure discount', '07:30', 'SAFARI2000', 2000, 'flat', 1000],
    ['a flat departure discount and the 2 % fee', '13:00', '', 2000, 'flat', 0.02],
    ['no fee and no discount', '15:30', '', 0, 'flat', 0],
  ])('%s', async (_name, time, promoCode, discountValue, discountKind, fee) => {
    const trip = await openTrip(sb, '1', '3', 5, (dep) => dep.dTime === time);
    const seats = freeSeats(trip.details).slice(0, 2);
    const sale = await sell(sb, trip, seats, { promoCode, tftIDs: ['1', '3'] });
    expect(sale.status).toBe(1);
    const subtotal = typedFare(seats[0], '1') + typedFare(seats[1], '3');
    // The factor 2 is the number of seats sold. For a subtotal of 60,000, a fee of 0.02 gives
    // 1,200, a fee of 1000 gives 2,000 and a fee of 0 stays 0.
    const feeAmount = fee < 1 ? subtotal * fee : fee * 2;
    // Flat discounts count per seat as well, so 2000 takes off 4,000. With 60,000 and the per-seat
    // fee, the first row totals 60,000 + 2,000 - 6,000 = 56,000 and the second 58,000.
    const discount = discountKind === 'pct' ? (subtotal * discountValue) / 100 : discountValue * 2;
    expect(Number(sale.subTotal)).toBe(subtotal);
    expect(Number(sale.processFee)).toBeCloseTo(feeAmount, 2);
    expect(Number(sale.discount)).toBeCloseTo(discount, 2);
    expect(Number(sale.total)).toBeCloseTo(subtotal + feeAmount - discount, 2);
  });
});

describe('sale checks', () => {
  // Each row holds a name, the fields that spoil an otherwise valid sale, and a piece of the
  // message expected in return. As only those fields differ, the refusal can be traced to them.
  it.each([
    ['a missing required passenger name', { 'seatInfo[0][firstName]': '' }, 'first name'],
    ['an unchosen gender', { 'seatInfo[0][sex]': 'null' }, 'gender'],
    ['an unknown fare type', { 'seatInfo[0][tftID]': '9' }, 'passenger type'],
    ['a missing payer mobile', { cMobile: '' }, 'mobile number'],
    ['a bad payer e-mail', { email: 'not-an-email' }, 'e-mail'],
    ['a boarding point of another town', { boarding: '51' }, 'boarding'],
    ['a seat that is not in the hold', { 'seatInfo[0][dsID]': '1' }, 'do not match'],
    ['an extra seat entry', { 'seatInfo[1][dsID]': '1' }, 'do not match'],
    ['an unknown coupon', { promoCode: 'NOPE' }, 'coupon'],
    ['an expired coupon', { promoCode: 'PASAKA2024' }, 'expired'],
    ['a next of kin number that is no phone number', { alternativeNumber: '+255abc' }, 'next of kin phone'],
    ['a coupon for another route', { promoCode: 'KASKAZINI15' }, 'not valid for this trip'],
  ])('refuses %s and keeps the hold', async (_name, change, text) => {
    // Every row takes a fresh trip and hold, because the corrected sale at the end uses the hold
    // up.
    const trip = await openTrip(sb, '1', '4', 6);
    const seats = freeSeats(trip.details).slice(0, 1);
    const held = await reserve(sb, trip, seats);
    const valid = tripSaleFields(trip, String(held.vuHash), seats);
    const refused = await sb.api('ticketSale', { ...valid, ...change });
    expect(refused.status).toBe(0);
    // The message text is the second item of the first entry in m.
    expect(String((refused.m as string[][])[0][1])).toContain(text);
    // The hold is still alive: the corrected sale goes through.
    const fixed = await sb.api('ticketSale', valid);
    // The same fields with the same hash are accepted, which shows that the refusal neither
    // released the seat nor replaced the hash.
    expect(fixed.status).toBe(1);
  });

  it('refuses passengers listed with a gap (the second alone for two seats) and keeps the hold', async () => {
    const trip = await openTrip(sb, '1', '4', 6);
    const seats = freeSeats(trip.details).slice(0, 2);
    const held = await reserve(sb, trip, seats);
    const valid = tripSaleFields(trip, String(held.vuHash), seats);
    // Drops every field of the first passenger and leaves the second under index 1. The hold
    // covers two seats, so closing the gap silently would sell fewer seats than are held.
    const gap = Object.fromEntries(Object.entries(valid).filter(([k]) => !k.startsWith('seatInfo[0]')));
    const refused = await sb.api('ticketSale', gap);
    expect(refused.status).toBe(0);
    expect(String((refused.m as string[][])[0][1])).toContain('do not match');
    expect((await sb.api('ticketSale', valid)).status).toBe(1);
  });

  // The counterpart of the '+255abc' row above: a bare dial code means that no number was given,
  // whereas a dial code followed by letters is refused.
  it('takes a next of kin phone left empty, which arrives as its dial code alone', async () => {
    const trip = await openTrip(sb, '1', '4', 6);
    const seats = freeSeats(trip.details).slice(0, 1);
    const held = await reserve(sb, trip, seats);
    const sale = await sb.api('ticketSale', {
      ...tripSaleFields(trip, String(held.vuHash), seats),
      alternativeNumber: '+255',
    });
    expect(sale.status).toBe(1);
  });
});

describe('a coupon bound to one line', () => {
  /** Departure ids of the next `days` days between two towns. */
  async function departureIds(from: string, to: string, days: number): Promise<string[]> {
    const ids: string[] = [];
    // Each day adds one departure, so asking for 10 ids visits days 1 to 10. The ids belong to
    // different days and do not repeat within the list.
    for (let day = 1; ids.length < days; day++) {
      const trip = await openTrip(sb, from, to, day);
      ids.push(String(trip.departure.dID));
    }
    return ids;
  }
  // The towns stay 1 and 2 whatever ids are passed, so a departure of another line can be
  // recognised only by its id.
  const check = (ids: string[]) =>
    sb.api('promoDetails', { promoCode: 'KASKAZINI15', 'dIDs[]': ids, from: '1', to: '2' });

  it('checks every departure listed, and refuses more than a booking can hold', async () => {
    const onLine = await departureIds('1', '2', 10);
    const offLine = (await departureIds('1', '4', 1))[0];
    // Ten departures are accepted, which marks the upper limit; the lists of eleven below must
    // fail.
    expect((await check(onLine)).status).toBe(1);
    expect((await check([offLine])).status).toBe(0);
    // The first list is too long and ends with a foreign departure. The second has exactly ten, so
    // only its last id can cause the refusal, which shows that the check reads to the end. The
    // third stays on the right line and is refused although every id in it is valid for the
    // coupon.
    for (const ids of [
      [...onLine, offLine],
      [...onLine.slice(0, 9), offLine],
      [...onLine, onLine[0]],
    ]) {
      const answer = await check(ids);
      // The second argument names the ids in the failure message, since three lists share this
      // assertion.
      expect(answer.status, ids.join()).toBe(0);
      // A refusal must not reveal the discount either, so a client cannot apply it by mistake.
      expect(answer).not.toHaveProperty('discount');
    }
  });
});
