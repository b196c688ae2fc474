/*
 * Walks bookings through their two time limits, the hold of a reserved seat and the payment window
 * of a sale. Each test gets a fresh sandbox, opens a trip, reserves or sells free seats, then
 * moves the sandbox's clock with `advance` and reads the result from later answers and the seat
 * map. In that map 1 means the seat is free for the hash that asks and 0 that it is not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  confirmPayment,
  freeSeats,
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

/**
 * Minutes, the unit `advance` takes too, so a test can stop one minute short of a limit and then
 * step past it.
 */
const HOLD = 15;
const PAY_WAIT = 10;

let sb: Sandbox;
beforeEach(async () => {
  sb = await startSandbox({ holdMinutes: HOLD, payWaitMinutes: PAY_WAIT, pushConfirmSeconds: 5 });
});
afterEach(() => sb.close());

describe('seat holds', () => {
  it('hold a seat for its owner only, and free it when the time runs out', async () => {
    const trip = await openTrip(sb, '1', '6', 3);
    const [seat] = freeSeats(trip.details);
    const held = await reserve(sb, trip, [seat]);
    expect(held.status).toBe(1);
    expect((await seatsNow(sb, trip)).get(seat.dsID)).toBe(0);
    // The owner's hash makes its own held seat count as free, while the same lookup without a hash
    // reports it as taken.
    expect((await seatsNow(sb, trip, String(held.vuHash))).get(seat.dsID)).toBe(1);
    const other = await reserve(sb, trip, [seat]);
    expect(other.status).toBe(0);
    expect(String((other.m as string[][])[0][1])).toContain(String(seat.seatName));

    await sb.advance(HOLD - 1);
    expect((await seatsNow(sb, trip)).get(seat.dsID)).toBe(0);
    // 14 + 2 = 16 minutes, past the 15 of the hold, so the sweep before the next request expires
    // it and drops its lock.
    await sb.advance(2);
    expect((await seatsNow(sb, trip)).get(seat.dsID)).toBe(1);
    // The expired hash is stale: reserve answers 2, a sale on it is refused.
    expect((await reserve(sb, trip, [seat], String(held.vuHash))).status).toBe(2);
    const sale = await sb.api('ticketSale', tripSaleFields(trip, String(held.vuHash), [seat]));
    expect(sale.status).toBe(0);
    expect((await reserve(sb, trip, [seat])).status).toBe(1);
  });

  it('reserving again with a live hash replaces the hold and frees the seats it no longer wants', async () => {
    const trip = await openTrip(sb, '1', '6', 3);
    const [a, b] = freeSeats(trip.details);
    const first = await reserve(sb, trip, [a]);
    const second = await reserve(sb, trip, [b], String(first.vuHash));
    expect(second.status).toBe(1);
    const seats = await seatsNow(sb, trip);
    expect(seats.get(a.dsID)).toBe(1);
    expect(seats.get(b.dsID)).toBe(0);
    // Replacing the hold closed the first booking as released, so its hash is as stale as an
    // expired one.
    expect((await reserve(sb, trip, [a], String(first.vuHash))).status).toBe(2);
  });

  it('a refused reservation keeps the previous hold', async () => {
    const trip = await openTrip(sb, '1', '6', 3);
    const [a, b] = freeSeats(trip.details);
    const mine = await reserve(sb, trip, [a]);
    await reserve(sb, trip, [b]);
    // Seat b belongs to someone else. The refusal comes before the previous hold is closed, so
    // seat a stays locked under the old hash.
    expect((await reserve(sb, trip, [a, b], String(mine.vuHash))).status).toBe(0);
    expect((await seatsNow(sb, trip, String(mine.vuHash))).get(a.dsID)).toBe(1);
    expect((await seatsNow(sb, trip)).get(a.dsID)).toBe(0);
  });
});

describe('payment windows', () => {
  it('an unpaid sale is cancelled when its window closes and its seats are freed', async () => {
    const trip = await openTrip(sb, '1', '6', 3);
    const seats = freeSeats(trip.details).slice(0, 2);
    const sale = await sell(sb, trip, seats);
    expect(sale.status).toBe(1);
    // A sale keeps its seats past the hold time of a plain reservation only until its own window ends.
    await sb.advance(PAY_WAIT - 1);
    // Status 0 here only means the sale is still waiting; the seats stay locked until the window
    // ends.
    expect((await confirmPayment(sb, sale)).status).toBe(0);
    expect((await seatsNow(sb, trip)).get(seats[0].dsID)).toBe(0);
    await sb.advance(2);
    const late = await confirmPayment(sb, sale);
    expect(late.status).toBe(0);
    expect(String((late.m as string[][])[0][1])).toContain('cancelled');
    expect((await pushFor(sb, sale)).status).toBe(0);
    expect((await markPaid(sb, sale)).status).toBe(409);
    const free = await seatsNow(sb, trip);
    expect(seats.map((s) => free.get(s.dsID))).toEqual([1, 1]);
  });

  it('a push is confirmed on the handset after the delay', async () => {
    const trip = await openTrip(sb, '1', '6', 3);
    const sale = await sell(sb, trip, freeSeats(trip.details).slice(0, 1));
    expect((await pushFor(sb, sale)).status).toBe(1);
    // 4 seconds, one short of the 5 second confirmation delay; the next step brings it to 6.
    await sb.advance(4 / 60);
    expect((await confirmPayment(sb, sale)).status).toBe(0);
    await sb.advance(2 / 60);
    expect((await confirmPayment(sb, sale)).status).toBe(1);
  });

  it('a push answered after the window closed does not pay', async () => {
    const trip = await openTrip(sb, '1', '6', 3);
    const sale = await sell(sb, trip, freeSeats(trip.details).slice(0, 1));
    // The prompt goes out 2 seconds before the deadline and would be answered 3 seconds after it.
    // One sweep then sees both as due, and the push is voided because its confirmation time is not
    // before the deadline.
    await sb.advance(PAY_WAIT - 2 / 60);
    expect((await pushFor(sb, sale)).status).toBe(1);
    await sb.advance(1);
    expect((await confirmPayment(sb, sale)).status).toBe(0);
  });

  it('a number ending in 0000 declines the prompt; another number can still pay', async () => {
    const trip = await openTrip(sb, '1', '6', 3);
    const sale = await sell(sb, trip, freeSeats(trip.details).slice(0, 1));
    expect((await pushFor(sb, sale, '0754120000')).status).toBe(1);
    await sb.advance(0.5);
    const declined = await confirmPayment(sb, sale);
    expect(declined.status).toBe(0);
    expect(String((declined.m as string[][])[0][1])).toContain('declined');
    // A decline settles only that prompt and leaves the sale pending, so a new one is accepted
    // while the window is open.
    expect((await pushFor(sb, sale, '0754123456')).status).toBe(1);
    await sb.advance(0.5);
    expect((await confirmPayment(sb, sale)).status).toBe(1);
  });
});
