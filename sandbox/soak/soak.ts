// Soak of the sandbox: many simulated travellers book, pay, abandon and look up tickets against
// a sandbox in its own process on a loopback port, for a bounded time and number of bookings.
// It reports bookings made, seats sold twice (must be 0), 5xx answers (must be 0), latency and
// the server's memory after a full collection at the start and at the end (no growth beyond noise).
//
// SOAK_SECONDS (default 180), SOAK_TRAVELLERS (default 40) and SOAK_MAX_BOOKINGS (default 20000)
// bound the run; SOAK_SEED makes the travellers' choices repeatable.
import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_LICENCE } from '../src/settings.js';
import type { SoakReply, SoakRequest } from './soak-server.js';

/**
 * Answers are read as loose records, so each use narrows or converts the fields it needs.
 */
type Json = Record<string, unknown>;

const here = dirname(fileURLToPath(import.meta.url));
const SECONDS = Number(process.env.SOAK_SECONDS || 180);
const TRAVELLERS = Number(process.env.SOAK_TRAVELLERS || 40);
const MAX_BOOKINGS = Number(process.env.SOAK_MAX_BOOKINGS || 20_000);
/**
 * Fixes each traveller's sequence of draws. Which seats are still free depends on how the requests
 * interleave, so two runs with the same seed can still differ in their totals.
 */
const SEED = Number(process.env.SOAK_SEED || 1);
/** Heap growth from the first to the last sample that still counts as noise. */
const HEAP_NOISE = { ratio: 0.15, bytes: 8 * 1024 * 1024 };
const REQUEST_TIMEOUT_MS = 10_000;

/** A small seeded generator (mulberry32), one per traveller. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, and the shift by zero here and after each
  // step wraps it into that range.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so multiplying
    // by a length and rounding down stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function apiDate(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
}

// ---- the sandbox process ----

class SoakServer {
  /**
   * Holds one resolver per reply type, since messages carry no request id. A second question of
   * the same type must wait for the first answer, or it would replace the resolver still waiting.
   */
  private readonly waiting = new Map<string, (reply: SoakReply) => void>();
  private constructor(
    private readonly child: ChildProcess,
    readonly base: string,
  ) {
    child.on('message', (reply: SoakReply) => {
      this.waiting.get(reply.type)?.(reply);
      this.waiting.delete(reply.type);
    });
  }

  /**
   * Forks the server and resolves when its first message is "ready". That message is taken by a
   * one-time listener, and only then is the SoakServer built, whose constructor adds the lasting
   * listener for later answers.
   */
  static start(db: string): Promise<SoakServer> {
    const child = fork(join(here, 'soak-server.ts'), [], {
      execArgv: ['--expose-gc', '--import', 'tsx'],
      env: {
        ...process.env,
        SANDBOX_DB: db,
        // Short windows, so that holds and unpaid sales run out many times during the soak.
        HOLD_MINUTES: '0.5',
        PAY_WAIT_MINUTES: '0.5',
        PUSH_CONFIRM_SECONDS: '1',
        SANDBOX_TEST_CLOCK: '0',
        // Every simulated traveller comes from the one loopback address.
        SANDBOX_RATE_LIMIT: '1000000',
      },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the sandbox did not start in 60 s')), 60_000);
      // Covers a child that dies before it is ready. Once the promise has resolved, this rejection
      // has no effect, so a normal exit at the end does no harm.
      child.once('exit', (code) => reject(new Error(`the sandbox exited with ${code}`)));
      child.once('message', (reply: SoakReply) => {
        clearTimeout(timer);
        if (reply.type === 'ready') resolve(new SoakServer(child, `http://127.0.0.1:${reply.port}`));
        else reject(new Error(`unexpected first message ${reply.type}`));
      });
    });
  }

  /**
   * Sends one question and resolves with the reply of the same type, narrowed by Extract so that
   * callers get the right fields. The resolver is stored before sending, so the answer finds it in
   * place.
   */
  ask<T extends SoakRequest['type']>(type: T): Promise<Extract<SoakReply, { type: T }>> {
    return new Promise((resolve) => {
      this.waiting.set(type, resolve as (reply: SoakReply) => void);
      this.child.send({ type } as SoakRequest);
    });
  }

  /**
   * Disconnecting the IPC channel is the stop signal: the child's disconnect handler closes its
   * database view and the server, then exits. If it is still alive after 10 s it is killed, and
   * the promise resolves on the exit in both cases.
   */
  stop(): Promise<void> {
    return new Promise((resolve) => {
      if (this.child.exitCode !== null) return resolve();
      const timer = setTimeout(() => this.child.kill('SIGKILL'), 10_000);
      this.child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      this.child.disconnect();
    });
  }
}

// ---- traffic ----

const stats = {
  requests: 0,
  serverErrors: 0,
  transportErrors: 0,
  latencies: [] as number[],
  bookings: 0,
  holdsRefused: 0,
  staleHashes: 0,
  abandonedHolds: 0,
  abandonedSales: 0,
  declined: 0,
  expiredBeforePaying: 0,
  lookups: 0,
  lookupsFailed: 0,
  wrongPhoneRefused: 0,
};
/** "dID:dsID" of every seat on an issued ticket, as the travellers saw them. */
const soldSeats = new Map<string, number>();
/**
 * Shared by all travellers, so a look-up may ask for a ticket that another traveller bought. Each
 * entry keeps the phone it was booked with, which the look-up has to send.
 */
const issued: { pnr: string; mobile: string }[] = [];

/**
 * Every request of the soak goes through here, which keeps the counters complete. It never throws:
 * a 5xx answer, a timeout, a broken connection or a body that is not JSON gives null, so callers
 * read the result with optional chaining.
 */
async function post(base: string, path: string, fields: Record<string, string>): Promise<Json | null> {
  const started = performance.now();
  stats.requests++;
  try {
    const res = await fetch(base + path, {
      method: 'POST',
      body: new URLSearchParams(fields),
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    const text = await res.text();
    // Timed after the whole body has been read, so 5xx answers are included, while requests that
    // fail before that point leave no latency.
    stats.latencies.push(performance.now() - started);
    // Statuses below 500 are parsed like a success, because the callers judge the outcome by the
    // status field in the JSON.
    if (res.status >= 500) {
      stats.serverErrors++;
      return null;
    }
    return JSON.parse(text) as Json;
  } catch {
    stats.transportErrors++;
    return null;
  }
}

interface Pair {
  from: string;
  to: string;
}

/**
 * One simulated customer. It carries a vuHash from one visit to the next, and draws from its own
 * generator so that other travellers cannot shift its sequence.
 */
class Traveller {
  private vuHash = '';
  constructor(
    private readonly base: string,
    private readonly pairs: Pair[],
    private readonly rnd: () => number,
    private readonly mobile: string,
  ) {}

  /**
   * When ln is not given, its default takes one draw from the generator on each call. Adding or
   * removing a call therefore changes all the later choices of that traveller for the same seed.
   */
  private api(module: string, fields: Record<string, string> = {}, ln = this.rnd() < 0.5 ? '1' : '4') {
    return post(this.base, '/control/web_api/v3', {
      module,
      licence: DEFAULT_LICENCE,
      version: '1',
      ln,
      ...fields,
    });
  }

  /**
   * An empty list would give undefined, so the list must be known to hold something before this is
   * called.
   */
  private pick<T>(items: T[]): T {
    return items[Math.floor(this.rnd() * items.length)];
  }

  /** One visit: mostly a booking attempt, sometimes only look-ups. */
  async visit(): Promise<void> {
    // One draw splits the visits: below 0.1 loads the home data, from 0.1 to 0.2 looks up a
    // ticket, and the remaining 80 % try to book.
    const roll = this.rnd();
    if (roll < 0.1) {
      await this.api('homePageInt');
      return;
    }
    if (roll < 0.2) {
      await this.lookUp();
      return;
    }
    await this.book();
  }

  private async lookUp(): Promise<void> {
    // Early in the run nobody holds a ticket yet, so the visit loads static contents instead.
    if (issued.length === 0) {
      await this.api('staticContents');
      return;
    }
    const ticket = this.pick(issued);
    stats.lookups++;
    const found = await this.api('ticketDownloadInfo', {
      pnr: ticket.pnr,
      cCode: '+255',
      cMobile: ticket.mobile,
    });
    if (found?.status !== 1) stats.lookupsFailed++;
    // Someone else's phone number must not open the ticket.
    const other = await this.api('ticketDownloadInfo', {
      pnr: ticket.pnr,
      cCode: '+255',
      cMobile: '0799999991',
    });
    // Only an explicit refusal counts as correct here. An opened ticket fails, and so does a null
    // from a failed request, because it proves nothing about the check.
    if (other?.status === 0) stats.wrongPhoneRefused++;
    else stats.lookupsFailed++;
  }

  /**
   * Walks through search, seat choice, hold, sale, payment push and polling, and returns early
   * wherever a step is refused or the traveller gives up. Each step needs ids or the hash returned
   * by an earlier one, so the order is fixed.
   */
  private async book(): Promise<void> {
    // Half the travellers crowd onto the first coaches of two popular trips, where holds race for
    // the same seats until they sell out.
    const hot = this.rnd() < 0.5;
    const pair = hot
      ? this.pairs[Math.floor(this.rnd() * Math.min(2, this.pairs.length))]
      : this.pick(this.pairs);
    // Hot travellers all take tomorrow, which makes them meet on the same coach. The others spread
    // over 1 to 30 days ahead: a draw of 0.5 gives 1 + 15, so day 16.
    const date = apiDate(hot ? 1 : 1 + Math.floor(this.rnd() * 30));
    const list = await this.api('getDepartureList', { ...pair, date, vuHash: this.vuHash });
    const departures = (list?.departures as Json[] | undefined) ?? [];
    if (departures.length === 0) return;
    const departure = hot ? departures[0] : this.pick(departures);
    const dID = String(departure.dID);
    const details = await this.api('loadDepartureDetails', {
      ...pair,
      date,
      dID,
      searchRange: '0',
      vuHash: this.vuHash,
    });
    // A failed details request yields an empty list and ends the visit like a full coach.
    const free = ((details?.seats as Json[] | undefined) ?? []).filter((s) => s.forSale === 1);
    if (free.length === 0) return;
    // Wants one to three seats but never more than are free. That cap is also what lets the loop
    // below finish, since it redraws until it has that many different seats.
    const count = Math.min(free.length, 1 + Math.floor(this.rnd() * 3));
    const seats: Json[] = [];
    while (seats.length < count) {
      const seat = this.pick(free);
      if (!seats.includes(seat)) seats.push(seat);
    }
    // Reads this.vuHash when it is called, not when it is defined, so the second attempt below
    // sends the cleared hash with the same seats.
    const reserve = () =>
      this.api('newTicketReserve', {
        ...pair,
        date,
        vuHash: this.vuHash,
        dsIDComma: seats.map((s) => String(s.dsID)).join(','),
      });
    let held = await reserve();
    if (held?.status === 2) {
      // The stored hash ran out: start afresh, as the app does.
      stats.staleHashes++;
      this.vuHash = '';
      held = await reserve();
    }
    // Any answer but 1 lands here, including null after a failed request or a second status 2
    // after the one retry.
    if (held?.status !== 1) {
      stats.holdsRefused++;
      return;
    }
    // The hash returned with the hold replaces the old one and must accompany the sale. It is also
    // kept when the hold is abandoned, so the next visit searches with it.
    this.vuHash = String(held.vuHash);
    if (this.rnd() < 0.15) {
      stats.abandonedHolds++; // left to run out
      return;
    }
    const boarding = (details?.boarding as Json[] | undefined)?.[0]?.cnID;
    const dropping = (details?.dropping as Json[] | undefined)?.[0]?.cnID;
    const fields: Record<string, string> = {
      ...pair,
      date,
      vuHash: this.vuHash,
      dID,
      boarding: String(boarding),
      dropping: String(dropping),
      alternativeNumber: '',
      cCode: '+255',
      cMobile: this.mobile,
      firstName: 'Soak',
      lastName: 'Traveller',
      alternativeName: '',
      email: 'soak@example.co.tz',
      promoCode: this.rnd() < 0.2 ? 'VELMORA10' : '',
    };
    // Passenger entries are numbered from 0 without gaps, one for each held seat and in the same
    // order, and each names its own dsID.
    seats.forEach((seat, i) => {
      fields[`seatInfo[${i}][dsID]`] = String(seat.dsID);
      fields[`seatInfo[${i}][tftID]`] = '1';
      fields[`seatInfo[${i}][firstName]`] = `Passenger${i}`;
      fields[`seatInfo[${i}][lastName]`] = 'Soak';
      fields[`seatInfo[${i}][sex]`] = i % 2 === 0 ? '2' : '1';
      fields[`seatInfo[${i}][mobile]`] = this.mobile;
      fields[`seatInfo[${i}][cCode]`] = '+255';
      fields[`seatInfo[${i}][idType]`] = '6';
      fields[`seatInfo[${i}][idNo]`] = '';
    });
    const sale = await this.api('ticketSale', fields);
    if (sale?.status !== 1) {
      stats.expiredBeforePaying++;
      return;
    }
    // The sale returns a hash again, and the payment polls below have to send this newer one.
    this.vuHash = String(sale.vuHash);
    const payRoll = this.rnd();
    if (payRoll < 0.1) {
      stats.abandonedSales++; // the payment window runs out and frees the seats
      return;
    }
    // Draws below 0.1 have already left, so 0.1 to 0.18 makes 8 % of the sales use the number for
    // declined payments, and the remaining 82 % pay normally.
    const declines = payRoll < 0.18;
    const push = await post(this.base, '/push/', {
      type: this.rnd() < 0.5 ? 'voda_push' : 'tigo_push',
      amount: String(Math.trunc(Number(sale.total))),
      msisdn: declines ? '0754120000' : this.mobile,
      reference: String(sale.refID),
    });
    if (push?.status !== 1) return;
    // The app asks every 15 s; the soak asks more often, as many handsets would together.
    for (let i = 0; i < 12; i++) {
      // Twelve rounds of 400 ms give at least 4.8 s, well beyond the one second set for push
      // confirmation and well within the 30 s payment window.
      await sleep(400);
      const answer = await this.api('paymentConfirm', { vuHash: this.vuHash, payID: String(sale.payID) });
      if (answer?.status === 1) {
        stats.bookings++;
        // One ticket arrives as a bare object and several as an array, so both are brought into
        // array form.
        const tickets = Array.isArray(answer.ticketDetails)
          ? (answer.ticketDetails as Json[])
          : [answer.ticketDetails as Json];
        // One entry per booking is enough, because the tickets of a booking share their PNR.
        if (tickets[0]?.diPNR) issued.push({ pnr: String(tickets[0].diPNR), mobile: this.mobile });
        for (const seat of seats) {
          const key = `${dID}:${String(seat.dsID)}`;
          // Counts confirmed sales per departure and seat. A count of 2 means that two bookings
          // were both told they own the seat, which main reports as double-sold.
          soldSeats.set(key, (soldSeats.get(key) ?? 0) + 1);
        }
        return;
      }
    }
    // Reached only when no poll returned status 1, so a payment meant to be declined is counted as
    // declined only if it was never confirmed.
    if (declines) stats.declined++;
  }
}

/**
 * Takes the nearest rank from a sorted copy. For 1000 values p99 is ceil(990) - 1 = index 989, the
 * 990th smallest, and p 100 gives the maximum. An empty list gives 0.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  // The database has to be a real file, because the server process opens it a second time by path
  // for the audit.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-soak-'));
  const server = await SoakServer.start(join(dir, 'soak.db'));
  const { base } = server;
  try {
    const api = (module: string, fields: Record<string, string> = {}) =>
      post(base, '/control/web_api/v3', {
        module,
        licence: DEFAULT_LICENCE,
        version: '1',
        ln: '1',
        ...fields,
      });
    const origins = ((await api('getDistrictList'))?.districts as Json[] | undefined) ?? [];
    // Collects every origin and destination the sandbox offers, asking for one origin at a time.
    // The order matters, since the hot travellers use the first two pairs.
    const pairs: Pair[] = [];
    for (const origin of origins) {
      const to =
        ((await api('getFromWiseTo', { from: String(origin.distID) }))?.to as Json[] | undefined) ?? [];
      for (const town of to) pairs.push({ from: String(origin.distID), to: String(town.distID) });
    }
    if (pairs.length === 0) throw new Error('the sandbox offers no route');
    console.log(
      `soak: ${TRAVELLERS} travellers for ${SECONDS} s (at most ${MAX_BOOKINGS} bookings), ${pairs.length} routes, seed ${SEED}`,
    );

    const deadline = Date.now() + SECONDS * 1000;
    // Checked only between visits, so a visit under way is completed. With 40 travellers, up to 39
    // more bookings can still arrive after the limit is reached.
    const running = () => Date.now() < deadline && stats.bookings < MAX_BOOKINGS;
    // Traveller i is seeded with SEED * 1000 + i, so seed 1 uses 1000 to 1039 by default, and
    // neighbouring seeds do not overlap below 1000 travellers. The step of 7919 gives each one a
    // different phone number, starting at 0754000000.
    const travellers = Array.from(
      { length: TRAVELLERS },
      (_, i) =>
        new Traveller(
          base,
          pairs,
          random(SEED * 1000 + i),
          `07${String(54_000_000 + i * 7919).padStart(8, '0')}`,
        ),
    );

    // Memory is sampled after a warm-up (caches filled, code optimised) and again at the end.
    const warmUp = Math.min(20_000, (SECONDS * 1000) / 6);
    const samples: { at: number; heapUsed: number; rss: number }[] = [];
    const started = Date.now();
    // Runs beside the travellers and is awaited only after them. With the default 180 s it waits
    // 20 s, then samples about every 15 s; short runs keep at least 5 s between samples.
    const sampler = (async () => {
      await sleep(warmUp);
      while (running()) {
        const m = await server.ask('memory');
        samples.push({ at: Math.round((Date.now() - started) / 1000), heapUsed: m.heapUsed, rss: m.rss });
        await sleep(Math.max(5_000, (SECONDS * 1000) / 12));
      }
    })();
    await Promise.all(
      travellers.map(async (t) => {
        while (running()) await t.visit();
      }),
    );
    // The sampler may still be asleep or waiting for an answer. It must finish before the next
    // memory question, because only one question of a type can be open.
    await sampler;
    // Let the last holds and windows run out, then measure at rest.
    await sleep(1_000);
    const end = await server.ask('memory');
    samples.push({ at: Math.round((Date.now() - started) / 1000), heapUsed: end.heapUsed, rss: end.rss });
    const audit = await server.ask('audit');

    // The closing sample was pushed above, so the list is never empty. If the run ended during the
    // warm-up, first and last are the same sample and the growth is 0.
    const first = samples[0];
    const last = samples[samples.length - 1];
    const growth = last.heapUsed - first.heapUsed;
    // The larger allowance applies. From 40 MB, 15 % is 6 MB, so 8 MB is allowed; from 100 MB, 15
    // MB is. A shrinking heap gives a negative growth and passes.
    const flat = growth <= Math.max(HEAP_NOISE.bytes, first.heapUsed * HEAP_NOISE.ratio);
    const clientDoubles = [...soldSeats.values()].filter((n) => n > 1).length;
    // The database and the travellers' own answers are two views of the same sales. The larger
    // count is taken rather than the sum, which would count one double sale twice.
    const doubleSold = Math.max(audit.doubleSold.length, clientDoubles);

    console.log(
      `requests            ${stats.requests} (${(stats.requests / SECONDS).toFixed(0)} per second)`,
    );
    console.log(`bookings made       ${stats.bookings} (paid sales in the database: ${audit.paidSales})`);
    console.log(
      `not completed       ${stats.holdsRefused} holds refused (seat taken), ${stats.staleHashes} stale hashes renewed, ${stats.abandonedHolds} holds and ${stats.abandonedSales} sales left to expire, ${stats.declined} payments declined, ${stats.expiredBeforePaying} sales refused`,
    );
    console.log(
      `look-ups            ${stats.lookups} (${stats.lookupsFailed} failed, ${stats.wrongPhoneRefused} wrong phones refused)`,
    );
    console.log(`seats double-sold   ${doubleSold}`);
    console.log(`5xx answers         ${stats.serverErrors}`);
    console.log(`transport errors    ${stats.transportErrors}`);
    console.log(
      `latency             p50 ${percentile(stats.latencies, 50).toFixed(1)} ms, p99 ${percentile(stats.latencies, 99).toFixed(1)} ms, max ${percentile(stats.latencies, 100).toFixed(1)} ms`,
    );
    console.log(
      `memory (after GC)   start ${mb(first.heapUsed)} heap / ${mb(first.rss)} rss, end ${mb(last.heapUsed)} heap / ${mb(last.rss)} rss: ${flat ? 'flat' : 'GROWING'}`,
    );
    console.log(`memory samples      ${samples.map((s) => `${s.at}s ${mb(s.heapUsed)}`).join(', ')}`);
    // At least one booking is required, so a run in which nothing could be bought cannot pass on
    // its zero error counts.
    const ok =
      doubleSold === 0 &&
      stats.serverErrors === 0 &&
      stats.transportErrors === 0 &&
      stats.lookupsFailed === 0 &&
      stats.bookings > 0 &&
      flat;
    console.log(ok ? 'soak: ok' : 'soak: FAILED');
    process.exitCode = ok ? 0 : 1;
  } finally {
    // The server must be gone before its directory is deleted, since it keeps the database file
    // open until it stops.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
