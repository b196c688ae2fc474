/*
 * Runs a real sandbox over HTTP and checks which typed texts it refuses, leaves out or stores. One
 * hold on one seat is made at the start and shared by the sale tests. Each refused sale must leave
 * that hold usable, because the closing test sells the same seat under it. The database is a file
 * so that this last test can open a second connection and read what the server wrote.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  freeSeats,
  type Json,
  openTrip,
  reserve,
  type Sandbox,
  startSandbox,
  type Trip,
  tripSaleFields,
} from './testing/harness.js';

// What travellers type ends up in the sales, the operator's inbox and the crash reports, and is
// shown again on tickets and the operator page: none of it may carry control characters or the
// characters that turn the direction of the text around them.

const dbFile = join(mkdtempSync(join(tmpdir(), 'velmora-texts-')), 'sandbox.db');
let sb: Sandbox;
let trip: Trip;
let seat: Json;
let hold = '';
// Takes the first departure three days ahead and its first free seat. Checking the reserve status
// here makes a failed hold show up as a setup error instead of as wrong refusal texts later.
beforeAll(async () => {
  sb = await startSandbox({ db: dbFile });
  trip = await openTrip(sb, '1', '2', 3);
  [seat] = freeSeats(trip.details);
  const held = await reserve(sb, trip, [seat]);
  expect(held.status).toBe(1);
  hold = String(held.vuHash);
});
afterAll(() => sb.close());

/**
 * Answers carry `m` as pairs of code and message; this takes the message of the first pair.
 */
const text = (answer: Json) => String((answer.m as string[][])[0][1]);

/**
 * The first entry of each pair names the character in the test title, where the character itself
 * would be invisible or would disturb the output.
 */
const UNSAFE: [string, string][] = [
  ['the bell (C0)', '\u0007'],
  ['the escape (C0)', '\u001b'],
  ['delete', '\u007f'],
  ['next line (C1)', '\u0085'],
  ['the control sequence introducer (C1)', '\u009b'],
  ['the right-to-left override', '\u202e'],
  ['the left-to-right embedding', '\u202a'],
  ['the pop directional formatting', '\u202c'],
  ['the left-to-right isolate', '\u2066'],
  ['the pop directional isolate', '\u2069'],
];

/** Fields of a sale, each with the refusal it must get. */
const SALE_FIELDS: [string, string, string][] = [
  ['passenger first name', 'seatInfo[0][firstName]', 'Invalid first name of passenger 1'],
  ['passenger last name', 'seatInfo[0][lastName]', 'Invalid last name of passenger 1'],
  ['passenger surname', 'seatInfo[0][sureName]', 'Invalid surname of passenger 1'],
  ['passenger ID number', 'seatInfo[0][idNo]', 'Invalid ID number of passenger 1'],
  ['passenger next of kin', 'seatInfo[0][alternativeName]', 'Invalid next of kin name of passenger 1'],
  ['payer first name', 'firstName', 'Invalid first name'],
  ['payer last name', 'lastName', 'Invalid last name'],
  ['payer next of kin', 'alternativeName', 'Invalid next of kin name'],
  ['payer e-mail', 'email', 'Invalid e-mail'],
];

const CONTACT_FIELDS: [string, string, string][] = [
  ['contact name', 'name', 'Please enter a valid name'],
  ['contact e-mail', 'email', 'Please enter a valid e-mail'],
  ['contact message', 'message', 'Please enter a valid message'],
];

/**
 * `change` is spread last, so a test replaces one field of an otherwise acceptable message and a
 * refusal can only come from that field.
 */
const contact = (change: Record<string, string>) =>
  sb.api('sendContactMessage', {
    name: 'Neema Mushi',
    email: 'neema@example.co.tz',
    mobile: '754111222',
    cCode: '+255',
    message: 'Habari',
    ...change,
  });

const withChar = (field: string, char: string) =>
  field.endsWith('email') || field === 'email' ? `ami${char}na@example.co.tz` : `Ami${char}na`;

describe.each(UNSAFE)('a text with %s', (_name, char) => {
  it.each(SALE_FIELDS)('in the %s refuses the sale', async (_field, key, message) => {
    // The computed key comes after the spread and overwrites the valid value, leaving the other
    // fields as they were.
    const fields = { ...tripSaleFields(trip, hold, [seat]), [key]: withChar(key, char) };
    const answer = await sb.api('ticketSale', fields);
    expect(answer.status).toBe(0);
    expect(text(answer)).toBe(message);
  });

  it.each(CONTACT_FIELDS)('in the %s refuses the message', async (_field, key, message) => {
    const answer = await contact({ [key]: withChar(key, char) });
    expect(answer).toEqual({ status: 0, m: [['0', message]] });
  });

  // Reports are judged one by one: the character is in the message of the first and the route of
  // the second, so only the third counts. Its stack holds a line break and a tab, which must stay
  // allowed although they are control characters too.
  it('in a crash report leaves that report out', async () => {
    const res = await fetch(`${sb.url}/crash-reports`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        reports: [
          { message: `TypeError: x${char}`, stack: 'at a', time: '1' },
          { message: 'TypeError: y', stack: 'at b', time: '2', route: `/home${char}` },
          { message: 'TypeError: z', stack: 'at c\n\tat d', time: '3', route: '/home' },
        ],
      }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 1, m: [['1', 'Stored 1 report(s)']] });
  });
});

describe('texts the platform keeps', () => {
  it.each([
    ['a name with accents', { name: 'José Müller' }],
    ['a name in Arabic script', { name: 'محمد الحسن' }],
    ['a name with a modifier apostrophe', { name: 'Ngʼwana' }],
    ['a message over several lines', { message: 'Habari,\nbasi lilichelewa.\n\nAsante' }],
  ])('a contact message with %s is taken', async (_name, change) => {
    expect((await contact(change)).status).toBe(1);
  });

  it('a sale stores only the passenger entries the operation defines', async () => {
    // The extra keys must be dropped, not refused: `notes` holds a NUL and 50,000 letters, yet the
    // sale has to succeed. `constructor` is a name every plain object inherits, so a lookup that
    // follows the prototype chain would wrongly take it for a known field.
    const fields = {
      ...tripSaleFields(trip, hold, [seat]),
      'seatInfo[0][firstName]': 'Zuhura Ngʼwana',
      'seatInfo[0][notes]': `<script>alert(1)</script>\u0000${'x'.repeat(50_000)}`,
      'seatInfo[0][constructor]': 'x',
      'seatInfo[0][isAdmin]': '1',
    };
    const sale = await sb.api('ticketSale', fields);
    expect(sale.status, JSON.stringify(sale.m)).toBe(1);
    const db = new Database(dbFile, { readonly: true });
    try {
      const rows = db.prepare('SELECT passenger FROM sale_seats').all() as { passenger: string }[];
      // A single row also shows that none of the sales refused earlier stored a seat.
      expect(rows).toHaveLength(1);
      const passenger = JSON.parse(rows[0].passenger) as Record<string, string>;
      expect(passenger.firstName).toBe('Zuhura Ngʼwana');
      expect(passenger.dsID).toBe(String(seat.dsID));
      // Checks that no key falls outside the list; a listed key may be missing from the entry.
      for (const key of Object.keys(passenger)) {
        expect([
          'dsID',
          'tftID',
          'firstName',
          'lastName',
          'sureName',
          'email',
          'sex',
          'mobile',
          'cCode',
          'idType',
          'idNo',
          'alternativeName',
          'alternativeNumber',
        ]).toContain(key);
      }
    } finally {
      db.close();
    }
  });
});
