import type { FastifyInstance } from 'fastify';
import { formatApiDate } from '../clock.js';
import { buildServer, type ServerOptions } from '../server.js';
import { DEFAULT_LICENCE } from '../settings.js';
import { operatorPost } from './operator.js';

export type Json = Record<string, unknown>;

export interface Sandbox {
  url: string;
  app: FastifyInstance;
  /** One web API request over HTTP; `module`, `licence`, `version` and `ln` are filled in. */
  api(module: string, fields?: Record<string, string | string[]>, ln?: string): Promise<Json>;
  /** A raw POST to the web API with the given body and content type. */
  raw(
    body: string | Uint8Array,
    contentType?: string,
    path?: string,
  ): Promise<{ code: number; text: string }>;
  push(fields: Record<string, string>): Promise<Json>;
  advance(minutes: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * A sandbox on an in-memory database, listening on a free port of 127.0.0.1. Its per-client rate
 * limit is raised out of the way unless `options` sets one.
 */
export async function startSandbox(options: ServerOptions = {}): Promise<Sandbox> {
  const app = await buildServer({
    db: ':memory:',
    testClock: true,
    appDir: '/nonexistent',
    rateLimit: 1_000_000,
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  const form = (fields: Record<string, string | string[]>) => {
    const body = new URLSearchParams();
    for (const [k, v] of Object.entries(fields))
      for (const one of Array.isArray(v) ? v : [v]) body.append(k, one);
    return body;
  };
  const postJson = async (
    path: string,
    body: URLSearchParams | string,
    headers: Record<string, string> = {},
  ) => {
    const res = await fetch(url + path, { method: 'POST', body, headers });
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
    return (await res.json()) as Json;
  };
  return {
    url,
    app,
    api: (module, fields = {}, ln = '1') =>
      postJson(
        '/control/web_api/v3',
        form({ module, licence: options.licence ?? DEFAULT_LICENCE, ...fields, version: '42', ln }),
        { Accept: 'application/json' },
      ),
    raw: async (body, contentType, path = '/control/web_api/v3') => {
      const headers: Record<string, string> = {};
      if (contentType !== undefined) headers['Content-Type'] = contentType;
      const res = await fetch(url + path, { method: 'POST', body, headers });
      return { code: res.status, text: await res.text() };
    },
    push: (fields) => postJson('/push/', form(fields)),
    advance: async (minutes) => {
      const res = await operatorPost(url, '/sandbox/clock', { advanceMinutes: minutes });
      if (res.status !== 200) throw new Error(`clock answered ${res.status}`);
    },
    close: () => app.close(),
  };
}

/** A travel date `days` from today, as the web service writes it. */
export function apiDate(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return formatApiDate(
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
  );
}

/** Days from today to the next date falling on `weekday` (0 = Sunday), at least `from` days ahead. */
export function nextWeekday(weekday: number, from = 1): number {
  const d = new Date();
  for (let i = from; i < from + 7; i++) {
    const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + i);
    if (x.getDay() === weekday) return i;
  }
  throw new Error('unreachable');
}

export const asArray = (v: unknown): Json[] => (Array.isArray(v) ? (v as Json[]) : [v as Json]);

/** Passenger and payer fields that satisfy the seeded input-field configuration. */
export function saleFields(input: {
  vuHash: string;
  from: string;
  to: string;
  date: string;
  dID: string;
  boarding: string;
  dropping: string;
  dsIDs: string[];
  tftIDs?: string[];
  promoCode?: string;
  mobile?: string;
}): Record<string, string> {
  const fields: Record<string, string> = {
    vuHash: input.vuHash,
    from: input.from,
    to: input.to,
    date: input.date,
    alternativeNumber: '+255713000111',
    cCode: '+255',
    cMobile: input.mobile ?? '0754123456',
    firstName: 'Amina',
    lastName: 'Juma',
    alternativeName: 'Hassan Juma',
    email: 'amina@example.co.tz',
    dID: input.dID,
    boarding: input.boarding,
    dropping: input.dropping,
  };
  input.dsIDs.forEach((ds, i) => {
    fields[`seatInfo[${i}][dsID]`] = ds;
    fields[`seatInfo[${i}][tftID]`] = input.tftIDs?.[i] ?? '1';
    fields[`seatInfo[${i}][firstName]`] = `Passenger${i}`;
    fields[`seatInfo[${i}][lastName]`] = 'Mushi';
    fields[`seatInfo[${i}][sex]`] = i % 2 === 0 ? '2' : '1';
    fields[`seatInfo[${i}][mobile]`] = '0754000111';
    fields[`seatInfo[${i}][cCode]`] = '+255';
    fields[`seatInfo[${i}][idType]`] = '6';
    fields[`seatInfo[${i}][idNo]`] = '';
  });
  fields.promoCode = input.promoCode ?? '';
  return fields;
}

export interface Trip {
  from: string;
  to: string;
  date: string;
  departure: Json;
  details: Json;
}

/** Departure list and details of the first departure between two towns that matches `pick`. */
export async function openTrip(
  sb: Sandbox,
  from: string,
  to: string,
  days: number,
  pick: (departure: Json, details: Json) => boolean = () => true,
): Promise<Trip> {
  const date = apiDate(days);
  const list = await sb.api('getDepartureList', { from, to, date, vuHash: '' });
  for (const departure of list.departures as Json[]) {
    const details = await sb.api('loadDepartureDetails', {
      from,
      to,
      date,
      dID: String(departure.dID),
      searchRange: '0',
      vuHash: '',
    });
    if (pick(departure, details)) return { from, to, date, departure, details };
  }
  throw new Error(`no departure ${from} -> ${to} in ${days} days fits`);
}

export const freeSeats = (details: Json): Json[] => (details.seats as Json[]).filter((s) => s.forSale === 1);

export const reserve = (sb: Sandbox, trip: Trip, seats: Json[], vuHash = '') =>
  sb.api('newTicketReserve', {
    from: trip.from,
    to: trip.to,
    date: trip.date,
    vuHash,
    dsIDComma: seats.map((s) => String(s.dsID)).join(','),
  });

export const firstPoint = (details: Json, key: 'boarding' | 'dropping') =>
  String((details[key] as Json[])[0].cnID);

/** Sale fields for `seats` of `trip` under the hold `vuHash`, boarding and dropping at the first points. */
export function tripSaleFields(
  trip: Trip,
  vuHash: string,
  seats: Json[],
  extra: { promoCode?: string; tftIDs?: string[]; mobile?: string } = {},
): Record<string, string> {
  return saleFields({
    vuHash,
    from: trip.from,
    to: trip.to,
    date: trip.date,
    dID: String(trip.departure.dID),
    boarding: firstPoint(trip.details, 'boarding'),
    dropping: firstPoint(trip.details, 'dropping'),
    dsIDs: seats.map((s) => String(s.dsID)),
    ...extra,
  });
}

/** Reserves the given seats and makes the sale; answers the sale. */
export async function sell(
  sb: Sandbox,
  trip: Trip,
  seats: Json[],
  extra: { promoCode?: string; tftIDs?: string[]; mobile?: string } = {},
): Promise<Json> {
  const held = await reserve(sb, trip, seats);
  if (held.status !== 1) throw new Error(`reserve refused: ${JSON.stringify(held)}`);
  return sb.api('ticketSale', tripSaleFields(trip, String(held.vuHash), seats, extra));
}

/** Each seat's sale flag (`forSale`) by `dsID`, as the holder of `vuHash` sees the departure now. */
export async function seatsNow(sb: Sandbox, trip: Trip, vuHash = ''): Promise<Map<unknown, unknown>> {
  const details = await sb.api('loadDepartureDetails', {
    from: trip.from,
    to: trip.to,
    date: trip.date,
    dID: String(trip.departure.dID),
    vuHash,
  });
  return new Map((details.seats as Json[]).map((s) => [s.dsID, s.forSale]));
}

/** Asks whether the sale is paid. */
export const confirmPayment = (sb: Sandbox, sale: Json) =>
  sb.api('paymentConfirm', { vuHash: String(sale.vuHash), payID: String(sale.payID) });

/** Sends the sale's push prompt (M-Pesa unless `type` says otherwise) to `msisdn`. */
export const pushFor = (sb: Sandbox, sale: Json, msisdn = '0754123456', type = 'voda_push') =>
  sb.push({
    type,
    amount: String(Math.trunc(Number(sale.total))),
    msisdn,
    reference: String(sale.refID),
  });

/** Marks the sale paid on the operator page. */
export const markPaid = (sb: Sandbox, sale: Json) =>
  operatorPost(sb.url, `/sandbox/sales/${sale.payID}/paid`);
