/*
 * Sends many overlapping reservations at one sandbox to check that a seat ends up with a single
 * holder.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { freeSeats, openTrip, reserve, type Sandbox, seatsNow, startSandbox } from '../testing/harness.js';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

it('200 travellers reserving the same seat at once: exactly one holds it', async () => {
  const trip = await openTrip(sb, '1', '2', 1);
  const [seat, neighbour] = freeSeats(trip.details);
  // Odd requests also ask for the neighbour, but each list contains the contested seat, so any two
  // conflict and 199 must be refused.
  const answers = await Promise.all(
    Array.from({ length: 200 }, (_, i) => reserve(sb, trip, i % 2 === 0 ? [seat] : [neighbour, seat])),
  );
  const statuses = answers.map((a) => a.status);
  expect(statuses.filter((s) => s === 1)).toHaveLength(1);
  expect(statuses.filter((s) => s === 0)).toHaveLength(199);
  const winner = answers.find((a) => a.status === 1);
  expect((await seatsNow(sb, trip, String(winner?.vuHash))).get(seat.dsID)).toBe(1);
});
