/*
 * Each test starts its own sandbox server, changes seats or time, and reads departure lists and
 * seat maps back over HTTP to see that the change shows. `left` and `statuses` both go through
 * `answer`, which asks the same question in three encodings by way of `exchange` and insists on
 * identical text. Tests read before and after a change, so an outdated answer would fail the
 * second comparison. The running sandbox sits in one shared variable that is closed and cleared
 * after each test.
 */
import { mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { SALE_DAYS } from '../booking/departures.js';
import { DEFAULT_LICENCE } from '../settings.js';
import {
  apiDate,
  freeSeats,
  type Json,
  markPaid,
  openTrip,
  reserve,
  type Sandbox,
  sell,
  startSandbox,
  type Trip,
} from '../testing/harness.js';

// Departure lists and seat maps are asked for again and again while nothing changes; whatever
// changes a seat must show in the next answer, in every encoding the answer goes out in.

const HOLD = 15;
/**
 * Shorter than HOLD on purpose of the sale test: a wait of 11 minutes passes this limit while a
 * 15-minute hold would still stand.
 */
const PAY_WAIT = 10;
const ENCODINGS = ['br', 'gzip', 'identity'] as const;

/** One web API exchange with the given Accept-Encoding (and Host), answered as text after decoding. */
function exchange(
  sb: Sandbox,
  fields: Record<string, string>,
  encoding: string,
  host?: string,
): Promise<string> {
  // The caller's fields are spread last, so a test can replace a default such as `ln`.
  const body = new URLSearchParams({
    licence: DEFAULT_LICENCE,
    version: '42',
    ln: '1',
    ...fields,
  }).toString();
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
    'Accept-Encoding': encoding,
  };
  if (host) headers.Host = host;
  return new Promise((resolve, reject) => {
    // `node:http` hands over the body still compressed, with its Content-Encoding header, whereas
    // `fetch` would decode it unseen.
    const req = request(`${sb.url}/control/web_api/v3`, { method: 'POST', headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => {
        const raw = Buffer.concat(parts);
        const coding = res.headers['content-encoding'];
        const text = coding === 'br' ? brotliDecompressSync(raw) : coding === 'gzip' ? gunzipSync(raw) : raw;
        resolve(text.toString('utf8'));
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The answer to `fields`, the same whichever encoding it is asked in. */
async function answer(sb: Sandbox, fields: Record<string, string>): Promise<Json> {
  const texts: string[] = [];
  // The requests run one after another with no change between them, so any difference in the text
  // comes from the encoding alone.
  for (const encoding of ENCODINGS) texts.push(await exchange(sb, fields, encoding));
  expect(texts[1]).toBe(texts[0]);
  expect(texts[2]).toBe(texts[0]);
  return JSON.parse(texts[0]) as Json;
}

const departureList = (sb: Sandbox, from: string, to: string, date: string) =>
  answer(sb, { module: 'getDepartureList', from, to, date, vuHash: '' });

/** Seats left on the trip's departure, as its day's departure list says. */
async function left(sb: Sandbox, trip: Trip): Promise<unknown> {
  const list = await departureList(sb, trip.from, trip.to, trip.date);
  // A departure missing from the list gives undefined, which fails the numeric comparisons in the
  // tests rather than passing as zero.
  return (list.departures as Json[]).find((d) => d.dID === trip.departure.dID)?.seatAvail;
}

/** Each seat's status by `dsID`, as the seat map of `vuHash`'s holder shows it. */
async function statuses(sb: Sandbox, trip: Trip, vuHash = ''): Promise<Map<unknown, unknown>> {
  const details = await answer(sb, {
    module: 'loadDepartureDetails',
    from: trip.from,
    to: trip.to,
    date: trip.date,
    dID: String(trip.departure.dID),
    searchRange: '0',
    vuHash,
  });
  // In the tests below, 1 is a seat the asker may take, 2 one held by someone else and 3 one that
  // is paid for.
  return new Map((details.seats as Json[]).map((s) => [s.dsID, s.seatStatus]));
}

/**
 * The condition asks for three free seats because the hold test takes `a`, `b` and `c`; with
 * fewer, `c` would be undefined.
 */
const tripWithSeats = (sb: Sandbox) =>
  openTrip(sb, '1', '6', 3, (_, details) => freeSeats(details).length >= 3);

let sb: Sandbox | undefined;
afterEach(async () => {
  await sb?.close();
  // Cleared so that, if the next test fails before its sandbox starts, this one is not closed a
  // second time.
  sb = undefined;
});

describe('departure answers follow the seats', () => {
  it('a hold, its replacement and its running out each show in the list and the seat map', async () => {
    sb = await startSandbox({ holdMinutes: HOLD, payWaitMinutes: PAY_WAIT });
    const trip = await tripWithSeats(sb);
    const [a, b, c] = freeSeats(trip.details);
    const free = Number(await left(sb, trip));
    expect((await statuses(sb, trip)).get(a.dsID)).toBe(1);

    const first = await reserve(sb, trip, [a, b]);
    expect(first.status).toBe(1);
    expect(await left(sb, trip)).toBe(free - 2);
    expect((await statuses(sb, trip)).get(a.dsID)).toBe(2);
    // The holder's own seats stay free to it.
    expect((await statuses(sb, trip, String(first.vuHash))).get(a.dsID)).toBe(1);

    const second = await reserve(sb, trip, [c], String(first.vuHash));
    expect(second.status).toBe(1);
    // The second reservation passes the first one's hash, so it replaces that hold instead of
    // adding to it: with 10 seats free, the count goes to 8 and then to 9, not 7.
    expect(await left(sb, trip)).toBe(free - 1);
    const now = await statuses(sb, trip);
    expect([now.get(a.dsID), now.get(b.dsID), now.get(c.dsID)]).toEqual([1, 1, 2]);
    // The replaced hold's hash no longer frees anything.
    expect((await statuses(sb, trip, String(first.vuHash))).get(c.dsID)).toBe(2);

    await sb.advance(HOLD + 1);
    expect(await left(sb, trip)).toBe(free);
    expect((await statuses(sb, trip)).get(c.dsID)).toBe(1);
  });

  it('a sale, its payment and an unpaid sale running out each show in the list and the seat map', async () => {
    sb = await startSandbox({ holdMinutes: HOLD, payWaitMinutes: PAY_WAIT });
    const trip = await tripWithSeats(sb);
    const [a, b] = freeSeats(trip.details);
    const free = Number(await left(sb, trip));

    const paid = await sell(sb, trip, [a]);
    const unpaid = await sell(sb, trip, [b]);
    expect([paid.status, unpaid.status]).toEqual([1, 1]);
    expect(await left(sb, trip)).toBe(free - 2);
    expect((await statuses(sb, trip)).get(a.dsID)).toBe(2);

    // Paying changes no lock, only the booking: the seat turns from held to sold.
    expect((await markPaid(sb, paid)).status).toBe(200);
    expect((await statuses(sb, trip)).get(a.dsID)).toBe(3);
    // The seat left the count when it was sold, so payment must not subtract it again.
    expect(await left(sb, trip)).toBe(free - 2);

    await sb.advance(PAY_WAIT + 1);
    // Only the unpaid seat comes back: from 10 free, two sales leave 8 and the expiry makes it 9.
    expect(await left(sb, trip)).toBe(free - 1);
    const now = await statuses(sb, trip);
    expect([now.get(a.dsID), now.get(b.dsID)]).toEqual([3, 1]);
  });

  it('the day turning opens a new sale day and closes the past one', async () => {
    sb = await startSandbox();
    const count = async (days: number) =>
      ((await departureList(sb as Sandbox, '1', '2', apiDate(days))).departures as Json[]).length;
    expect(await count(0)).toBeGreaterThan(0);
    expect(await count(SALE_DAYS)).toBe(0);
    // The requested dates stay put while the sandbox's day moves on by 1440 minutes, so day 0
    // becomes yesterday and day SALE_DAYS comes on sale.
    await sb.advance(24 * 60);
    expect(await count(0)).toBe(0);
    expect(await count(SALE_DAYS)).toBeGreaterThan(0);
  });

  it('a change another program commits to the database file shows too', async () => {
    // A database file is needed here, since a second connection could not reach an in-memory one.
    const file = join(mkdtempSync(join(tmpdir(), 'velmora-answers-')), 'sandbox.db');
    sb = await startSandbox({ db: file, holdMinutes: HOLD });
    const trip = await tripWithSeats(sb);
    const [a] = freeSeats(trip.details);
    const free = Number(await left(sb, trip));
    const held = await reserve(sb, trip, [a]);
    // This read also makes an answer that counts the hold, which the deletion below must then
    // outdate.
    expect(await left(sb, trip)).toBe(free - 1);

    // The server's temporary triggers do not fire for this connection's writes; the change is
    // noticed through SQLite's data_version.
    const other = new Database(file);
    try {
      other
        .prepare('DELETE FROM seat_locks WHERE booking_id = (SELECT id FROM bookings WHERE hash = ?)')
        .run(String(held.vuHash));
    } finally {
      other.close();
    }
    expect(await left(sb, trip)).toBe(free);
    expect((await statuses(sb, trip)).get(a.dsID)).toBe(1);
  });

  it('an answer made for one address or language never goes out for another', async () => {
    sb = await startSandbox();
    const port = new URL(sb.url).port;
    const fields = { module: 'getDepartureList', from: '1', to: '2', date: apiDate(2), vuHash: '' };
    // Neighbouring entries differ in one thing only: the first two in host, the last two in
    // language.
    const asked = [
      { host: `127.0.0.1:${port}`, ln: '1' },
      { host: `localhost:${port}`, ln: '1' },
      { host: `localhost:${port}`, ln: '4' },
    ];
    const firsts: Json[] = [];
    for (const { host, ln } of asked) {
      const list = JSON.parse(await exchange(sb, { ...fields, ln }, 'br', host)) as Json;
      firsts.push((list.departures as Json[])[0]);
    }
    // The logo link is absolute and built on the host that was asked, so the part before
    // `/images/` shows whose answer came back.
    expect(firsts.map((d) => String(d.brandLogo).split('/images/')[0])).toEqual([
      `http://127.0.0.1:${port}`,
      `http://localhost:${port}`,
      `http://localhost:${port}`,
    ]);
    expect(firsts[2].dDurationTime).not.toBe(firsts[1].dDurationTime);
    expect(String(firsts[2].dDurationTime)).toMatch(/^Saa /);
  });
});
