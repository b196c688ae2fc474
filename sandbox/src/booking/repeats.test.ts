/*
 * Each test plays a lost answer by sending the same or a changed request twice through the
 * sandbox's web service and checking what the second answer says. Every test gets a fresh sandbox,
 * so no sale, hold or clock shift carries over. The first group takes a hold, sells on it, then
 * repeats the sale unchanged, changed, after payment or too late. The second group repeats
 * reservations under a key, which ties a new request to a hold whose hash the app never received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  confirmPayment,
  freeSeats,
  type Json,
  markPaid,
  openTrip,
  reserve,
  type Sandbox,
  seatsNow,
  startSandbox,
  type Trip,
  tripSaleFields,
} from '../testing/harness.js';

// An answer lost on the way: the traveller's app sends the same request again. What was done the
// first time is answered again; nothing is done twice.

const PAY_WAIT = 10;
let sb: Sandbox;
beforeEach(async () => {
  sb = await startSandbox({ holdMinutes: 15, payWaitMinutes: PAY_WAIT });
});
afterEach(() => sb.close());

/**
 * Reads the text of the first entry in m, where each entry is an array with the text at index 1.
 */
const message = (answer: Json) => String((answer.m as string[][])[0][1]);
/**
 * These must come back identical in a repeat. payWaitTime is left out because it shrinks as the
 * clock moves.
 */
const SALE_KEYS = [
  'refID',
  'payID',
  'vuHash',
  'subTotal',
  'processFee',
  'discount',
  'total',
  'paymentMethods',
];

/**
 * Checks the reservation itself, so a failed hold stops the test here and not later as a puzzling
 * sale error.
 */
async function heldTrip(seatCount = 1): Promise<{ trip: Trip; seats: Json[]; hash: string }> {
  const trip = await openTrip(sb, '1', '6', 3);
  const seats = freeSeats(trip.details).slice(0, seatCount);
  const held = await reserve(sb, trip, seats);
  expect(held.status).toBe(1);
  return { trip, seats, hash: String(held.vuHash) };
}

const pendingSales = async () => (await fetch(`${sb.url}/sandbox`)).text();

describe('a repeated sale on a hold that became a sale', () => {
  it('gives the same sale, with the time left to pay, in either language', async () => {
    const { trip, seats, hash } = await heldTrip(2);
    const fields = tripSaleFields(trip, hash, seats, { tftIDs: ['1', '2'], promoCode: 'VELMORA10' });
    const first = await sb.api('ticketSale', fields);
    expect(first).toMatchObject({ status: 1, payWaitTime: PAY_WAIT });

    // The clock moves by minutes: 10 - 3.5 leaves 6.5, and the answer gives whole minutes rounded
    // down, so 6.
    await sb.advance(3.5);
    // The third argument asks for Swahili. The repeat must still match the first request, so the
    // language may not count as a difference between them.
    const again = await sb.api('ticketSale', fields, '4');
    expect(again.status).toBe(1);
    for (const key of SALE_KEYS) expect(again[key], key).toEqual(first[key]);
    expect(again.payWaitTime).toBe(6);
    expect(message(again)).toBe('Tafadhali lipa ndani ya dakika 6');

    // Still one sale: the operator page lists one pending sale of the trip, and paying it pays
    // what the repeat answered.
    const rows = (await pendingSales()).split('<tr>').filter((row) => row.includes('/paid"'));
    expect(rows).toHaveLength(1);
    // Both cells come from the first answer, which ties the single row to that sale and not to a
    // second one that replaced it.
    expect(rows[0]).toContain(`<td>${first.payID}</td><td>${first.refID}</td>`);
    expect((await markPaid(sb, first)).status).toBe(200);
    // Payment was marked with the first answer but is confirmed with the repeated one, so this
    // passes only if both name the same sale.
    expect((await confirmPayment(sb, again)).status).toBe(1);
  });

  it.each([
    [
      'a different passenger name',
      (f: Record<string, string>) => ({ ...f, 'seatInfo[0][firstName]': `${f['seatInfo[0][firstName]']}x` }),
    ],
    ['another coupon', (f: Record<string, string>) => ({ ...f, promoCode: '' })],
    ['another boarding point', (f: Record<string, string>) => ({ ...f, boarding: `${f.boarding}9` })],
  ])('refuses %s on the used hold with a true message, and sells nothing more', async (_name, change) => {
    const { trip, seats, hash } = await heldTrip();
    const fields = tripSaleFields(trip, hash, seats, { promoCode: 'VELMORA10' });
    const first = await sb.api('ticketSale', fields);
    expect(first.status).toBe(1);
    // Each change returns a copy, so fields stays as first sent and can be repeated unchanged at
    // the end.
    const other = await sb.api('ticketSale', change(fields));
    expect(other.status).toBe(0);
    expect(message(other)).toBe(
      'These seats were already booked with the details you sent before. Send the same details to continue to payment, or go back and select your seats again.',
    );
    expect(message(other)).not.toMatch(/expired/);
    // The first sale is untouched.
    expect((await sb.api('ticketSale', fields)).refID).toBe(first.refID);
  });

  it.each([
    ['paid', 'This booking is already paid. Find your ticket under Download Ticket.'],
    ['past its time to pay', 'The time to pay for this booking has run out. Please select your seats again.'],
  ] as const)('tells a repeat of a sale that is %s what became of it', async (kind, text) => {
    const { trip, seats, hash } = await heldTrip();
    const fields = tripSaleFields(trip, hash, seats);
    const first = await sb.api('ticketSale', fields);
    // Paying and waiting are alternatives. PAY_WAIT + 1 puts the clock at minute 11, past the
    // deadline at minute 10.
    if (kind === 'paid') expect((await markPaid(sb, first)).status).toBe(200);
    else await sb.advance(PAY_WAIT + 1);
    const again = await sb.api('ticketSale', fields);
    expect(again.status).toBe(0);
    expect(message(again)).toBe(text);
  });

  it('still calls a hold that was released or ran out stale', async () => {
    const { trip, seats, hash } = await heldTrip();
    // One minute beyond the 15 the hold lasts. No sale was made on it, so the request gets the
    // stale hold answer and not the one for a repeated sale.
    await sb.advance(16);
    const late = await sb.api('ticketSale', tripSaleFields(trip, hash, seats));
    expect(message(late)).toBe('Your seat reservation has expired. Please select your seats again.');
  });
});

describe('a repeated reservation under the same key', () => {
  const KEY = 'k0123456789abcdefXYZ';
  // Sends the request directly so that each test chooses both the key and the earlier hash.
  const reserveKeyed = (trip: Trip, seats: Json[], vuHash: string, reserveKey: string) =>
    sb.api('newTicketReserve', {
      from: trip.from,
      to: trip.to,
      date: trip.date,
      vuHash,
      dsIDComma: seats.map((s) => String(s.dsID)).join(','),
      reserveKey,
    });

  it.each([
    ['with no hash before', ''],
    ['with the hash of an earlier hold', 'earlier'],
  ])('gets the same hold back %s', async (_name, before) => {
    const trip = await openTrip(sb, '1', '6', 3);
    const [a, b] = freeSeats(trip.details);
    let hash = '';
    // The earlier hold is on the other seat, so getting seat a back cannot come from this hash.
    if (before) hash = String((await reserve(sb, trip, [b])).vuHash);
    const first = await reserveKeyed(trip, [a], hash, KEY);
    expect(first.status).toBe(1);
    // Sends the old hash again, not first.vuHash, because an app that lost the answer would not
    // know the new one.
    const again = await reserveKeyed(trip, [a], hash, KEY);
    expect(again).toMatchObject({ status: 1, vuHash: first.vuHash });
    // The hold is the traveller's: a sale on it goes through.
    const sale = await sb.api('ticketSale', tripSaleFields(trip, String(again.vuHash), [a]));
    expect(sale.status).toBe(1);
  });

  it('replaces the lost hold when the choice changed, keeping its seats for the traveller', async () => {
    const trip = await openTrip(sb, '1', '6', 3);
    const [a, b] = freeSeats(trip.details);
    const lost = await reserveKeyed(trip, [a], '', KEY);
    // The hash stays empty here too; the key alone links this request to the lost hold.
    const changed = await reserveKeyed(trip, [a, b], '', KEY);
    expect(changed.status).toBe(1);
    expect(changed.vuHash).not.toBe(lost.vuHash);
    const seen = await seatsNow(sb, trip);
    expect([seen.get(a.dsID), seen.get(b.dsID)]).toEqual([0, 0]);
    // The lost hold is gone: a sale on it is refused.
    const onLost = await sb.api('ticketSale', tripSaleFields(trip, String(lost.vuHash), [a]));
    expect(onLost.status).toBe(0);
  });

  it('gives another traveller nothing: a different key or none finds the seat taken', async () => {
    const trip = await openTrip(sb, '1', '6', 3);
    const [a] = freeSeats(trip.details);
    expect((await reserveKeyed(trip, [a], '', KEY)).status).toBe(1);
    // Covers a different key, an absent one and a very short one; in each case the refusal must
    // name the seat that is taken.
    for (const key of ['another-key-0123456789', '', 'short']) {
      const other = await reserveKeyed(trip, [a], '', key);
      expect(other.status).toBe(0);
      expect(message(other)).toContain(String(a.seatName));
    }
  });
});
