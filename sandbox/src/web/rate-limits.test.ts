/*
 * Checks two bounds on a client: how many requests of a kind it may make, and how many seats it
 * may hold under one reservation hash. The rate suites start a sandbox with a small limit, use it
 * up with allowed calls and expect the next call to be refused. Counts last as long as the
 * sandbox, so each suite has its own and the order of calls within a test matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  freeSeats,
  type Json,
  openTrip,
  reserve,
  type Sandbox,
  seatsNow,
  startSandbox,
} from '../testing/harness.js';

/**
 * Handed to the sandbox as its limit and used for the loops, so calls 1 to 5 pass and the sixth is
 * refused.
 */
const LIMIT = 5;
/**
 * Names a ticket that does not exist, so an allowed call says "No ticket found" and is easy to
 * tell from a refused one.
 */
const lookUp = (sb: Sandbox, ln = '1') =>
  sb.api('ticketDownloadInfo', { cMobile: '754123456', cCode: '+255', pnr: 'VLGUESS1' }, ln);
/**
 * `m` is a list of [code, text] pairs; this takes the text of the first.
 */
const text = (answer: Json) => String((answer.m as string[][])[0][1]);

describe('per-client rate limit', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox({ rateLimit: LIMIT });
  });
  afterAll(() => sb.close());

  it('refuses look-ups past the limit in the platform shape, then reserves on their own count', async () => {
    for (let i = 0; i < LIMIT; i++) expect(text(await lookUp(sb))).toContain('No ticket found');
    const refused = await lookUp(sb);
    expect(refused).toEqual({
      status: 0,
      m: [['0', 'Too many requests. Please wait a minute and try again.']],
    });
    // Still over the limit under another language: `ln` changes the wording of the refusal, not
    // the count.
    expect(text(await lookUp(sb, '4'))).toBe(
      'Maombi ni mengi mno. Tafadhali subiri dakika moja kisha ujaribu tena.',
    );

    // Reserves are counted apart from look-ups, and other operations are not limited.
    const trip = await openTrip(sb, '1', '2', 2);
    const seats = freeSeats(trip.details);
    // A different seat each time, so no call can fail because an earlier one holds its seat.
    for (let i = 0; i < LIMIT; i++) expect((await reserve(sb, trip, [seats[i]])).status).toBe(1);
    const over = await reserve(sb, trip, [seats[LIMIT]]);
    expect(over.status).toBe(0);
    expect(text(over)).toContain('Too many requests');
    // 1 marks a free seat: the refused call must not have taken it.
    expect((await seatsNow(sb, trip)).get(seats[LIMIT].dsID)).toBe(1);
    for (let i = 0; i < 3; i++) expect((await sb.api('getDistrictList', {})).status).toBe(1);
  });
});

describe.each<[string, (sb: Sandbox) => Promise<Json>]>([
  [
    'coupon checks',
    (sb) => sb.api('promoDetails', { promoCode: 'GUESS1', 'dIDs[]': '1', from: '1', to: '2' }),
  ],
  ['payment confirmations', (sb) => sb.api('paymentConfirm', { vuHash: 'guess', payID: 'VP0000001' })],
  [
    'push prompts',
    (sb) => sb.push({ type: 'voda_push', amount: '1000', msisdn: '0754123456', reference: '1234567890' }),
  ],
])('per-client rate limit on %s', (_name, guess) => {
  // Each row of the table gets its own sandbox and so starts with an unused count.
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox({ rateLimit: LIMIT });
  });
  afterAll(() => sb.close());

  it('refuses guesses past the limit, while other operations go on', async () => {
    // The guesses may fail for reasons of their own; all that matters here is that none is refused
    // for the limit.
    for (let i = 0; i < LIMIT; i++) expect(text(await guess(sb))).not.toContain('Too many requests');
    expect(await guess(sb)).toEqual({
      status: 0,
      m: [['0', 'Too many requests. Please wait a minute and try again.']],
    });
    // Look-ups have not been used in this sandbox, so this passes although the guesses are used
    // up.
    expect(text(await lookUp(sb))).toContain('No ticket found');
    expect((await sb.api('getDistrictList', {})).status).toBe(1);
  });
});

describe('seats held under one reservation hash', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());

  it("never pass the departure's maxSeat, however the hash is renewed", async () => {
    const trip = await openTrip(sb, '1', '2', 3);
    const max = Number(trip.details.maxSeat);
    const seats = freeSeats(trip.details);
    // The test needs two separate groups of `max` seats; with a maximum of 4 these are seats 0 to
    // 3 and 4 to 7.
    expect(seats.length).toBeGreaterThan(2 * max);

    const tooMany = await reserve(sb, trip, seats.slice(0, max + 1));
    expect(tooMany.status).toBe(0);
    expect(text(tooMany)).toContain(`Maximum ${max} seats`);

    const first = await reserve(sb, trip, seats.slice(0, max));
    expect(first.status).toBe(1);
    // Reserving again under the hash replaces its seats rather than adding to them.
    const second = await reserve(sb, trip, seats.slice(max, 2 * max), String(first.vuHash));
    expect(second.status).toBe(1);
    const now = await seatsNow(sb, trip);
    // The first group is free again and the second is not, so the hash never holds more than `max`
    // seats.
    expect(seats.slice(0, max).map((s) => now.get(s.dsID))).toEqual(Array(max).fill(1));
    expect(seats.slice(max, 2 * max).map((s) => now.get(s.dsID))).not.toContain(1);
    // The first hash was already used for the second reserve, so using it once more answers 2 and
    // takes no further seats under it.
    expect((await reserve(sb, trip, seats.slice(0, 1), String(first.vuHash))).status).toBe(2);
  });
});
