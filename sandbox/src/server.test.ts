/*
 * Runs the sandbox over HTTP and checks how it answers bad input: refusals with status 0 from the
 * web API and the push server, fitting HTTP codes elsewhere, and no internals in the text. One
 * sandbox and one unpaid sale are made up front and shared. Tests that move the clock, pay a sale
 * or need other settings start a sandbox of their own and close it in a finally block. The tables
 * of cases are built while vitest collects the tests, before that shared set-up has run.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_LICENCE } from './settings.js';
import {
  apiDate,
  freeSeats,
  type Json,
  markPaid,
  openTrip,
  type Sandbox,
  sell,
  startSandbox,
} from './testing/harness.js';
import { operatorPost } from './testing/operator.js';

let sb: Sandbox;
/**
 * Reference and amount of the shared sale, filled in by beforeAll. The push tests need this sale
 * to stay unpaid and within its time to pay.
 */
let saleRef = '';
let saleAmount = '';
beforeAll(async () => {
  sb = await startSandbox();
  const trip = await openTrip(sb, '1', '2', 2);
  // Sells the first seat still for sale, so the set-up does not depend on a fixed seat number.
  const sale = await sell(
    sb,
    trip,
    (trip.details.seats as Json[]).filter((s) => s.forSale === 1).slice(0, 1),
  );
  saleRef = String(sale.refID);
  // A prompt's amount is sent without a fraction, so a total such as 35000.00 becomes 35000.
  saleAmount = String(Math.trunc(Number(sale.total)));
});
afterAll(() => sb.close());

const L = `licence=${DEFAULT_LICENCE}`;
/**
 * 70 * 1024 is 71,680 characters, past the 65,536 bytes of BODY_LIMIT.
 */
const big = 'x'.repeat(70 * 1024);

/** Asserts the platform's refusal: HTTP 200, JSON status 0 with a message text, no trace of internals. */
function expectRefusal(res: { code: number; text: string }) {
  expect(res.code).toBe(200);
  // Looks for a stack frame such as "at file.js:12", the word stack, an error's prefix, or the
  // start of a Fastify error code.
  expect(res.text).not.toMatch(/\bat .+:\d+|stack|Error:|FST_/);
  const body = JSON.parse(res.text) as { status: unknown; m: unknown };
  expect(body.status).toBe(0);
  expect(Array.isArray(body.m)).toBe(true);
  // Messages come as pairs of a code and a text. The first pair is examined, and its text must be
  // longer than three characters, so an empty or token message fails.
  const [pair] = body.m as unknown[][];
  expect(typeof pair[1]).toBe('string');
  expect(String(pair[1]).length).toBeGreaterThan(3);
}

describe('the web API refuses bad input with status 0', () => {
  // Computed at collection time because the rows below build it into their bodies; they cannot use
  // sb or the sale, which do not exist yet.
  const d = apiDate(2);
  // A row holds a name, a raw body and, where it matters, a content type; a row without one is
  // sent as a form. In the row with two licences the right one comes second, which shows that it
  // does not make up for a wrong first one.
  it.each([
    ['an empty body', ''],
    ['a JSON body', '{"module":"homePageInt","licence":"velmora-sandbox-licence"}', 'application/json'],
    [
      'a multipart body',
      '--b\r\nContent-Disposition: form-data; name="module"\r\n\r\nhomePageInt\r\n--b--',
      'multipart/form-data; boundary=b',
    ],
    ['a wrong licence', 'module=homePageInt&licence=wrong'],
    ['no licence', 'module=homePageInt'],
    ['a licence sent twice, the first wrong', `module=homePageInt&licence=x&${L}`],
    ['an unknown module', `module=dropTables&${L}`],
    ['a module named after an object property', `module=__proto__&${L}`],
    ['a module named constructor', `module=constructor&${L}`],
    ['a town that is not a number', `module=getFromWiseTo&from=abc&${L}`],
    ['a negative town', `module=getFromWiseTo&from=-1&${L}`],
    ['a town in exponent form', `module=getFromWiseTo&from=1e1&${L}`],
    ['an unknown town', `module=getFromWiseTo&from=9999&${L}`],
    ['no destination', `module=getDepartureList&${L}&from=1&date=${d}`],
    ['the same town twice', `module=getDepartureList&${L}&from=1&to=1&date=${d}`],
    ['an impossible date', `module=getDepartureList&${L}&from=1&to=2&date=31-02-2030`],
    ['an ISO date', `module=getDepartureList&${L}&from=1&to=2&date=2030-03-01`],
    ['a departure id with letters', `module=loadDepartureDetails&${L}&from=1&to=2&date=${d}&dID=abc`],
    [
      'a departure id too long',
      `module=loadDepartureDetails&${L}&from=1&to=2&date=${d}&dID=${'9'.repeat(40)}`,
    ],
    ['a fractional departure id', `module=loadDepartureDetails&${L}&from=1&to=2&date=${d}&dID=1.5`],
    ['a departure of another day', `module=loadDepartureDetails&${L}&from=1&to=2&date=${apiDate(30)}&dID=1`],
    ['no seats', `module=newTicketReserve&${L}&from=1&to=2&date=${d}&vuHash=&dsIDComma=`],
    [
      'an empty seat in the list',
      `module=newTicketReserve&${L}&from=1&to=2&date=${d}&vuHash=&dsIDComma=101,,102`,
    ],
    [
      'seats that are not numbers',
      `module=newTicketReserve&${L}&from=1&to=2&date=${d}&vuHash=&dsIDComma=a,b`,
    ],
    ['the same seat twice', `module=newTicketReserve&${L}&from=1&to=2&date=${d}&vuHash=&dsIDComma=101,101`],
    [
      'eleven seats',
      `module=newTicketReserve&${L}&from=1&to=2&date=${d}&vuHash=&dsIDComma=${Array.from({ length: 11 }, (_, i) => 101 + i).join(',')}`,
    ],
    [
      'a seat of an unknown departure',
      `module=newTicketReserve&${L}&from=1&to=2&date=${d}&vuHash=&dsIDComma=99999901`,
    ],
    [
      'a seat number past the coach',
      `module=newTicketReserve&${L}&from=1&to=2&date=${d}&vuHash=&dsIDComma=199`,
    ],
    [
      'a huge seat list',
      `module=newTicketReserve&${L}&from=1&to=2&date=${d}&vuHash=&dsIDComma=${'1'.repeat(5000)}`,
    ],
    ['a sale without a hold', `module=ticketSale&${L}&vuHash=&dID=1`],
    ['a sale with a made-up hash', `module=ticketSale&${L}&vuHash=${'a'.repeat(32)}&dID=1`],
    ['a coupon without a code', `module=promoDetails&promoCode=&${L}&dIDs[]=1`],
    ['a coupon without departures', `module=promoDetails&promoCode=VELMORA10&${L}`],
    ['a very long coupon', `module=promoDetails&promoCode=${'A'.repeat(10000)}&${L}&dIDs[]=1`],
    ['a confirmation without ids', `module=paymentConfirm&${L}`],
    ['a look-up without a PNR', `module=ticketDownloadInfo&${L}&cMobile=754123456&cCode=%2B255`],
    [
      'a look-up with letters for a phone',
      `module=ticketDownloadInfo&${L}&cMobile=abc&cCode=%2B255&pnr=VLAAAAAA`,
    ],
    [
      'a contact message without e-mail',
      `module=sendContactMessage&${L}&name=A&mobile=754123456&cCode=%2B255&message=hi`,
    ],
    [
      'a contact message that is too long',
      `module=sendContactMessage&${L}&name=A&email=a%40b.co&mobile=754123456&cCode=%2B255&message=${'m'.repeat(3000)}`,
    ],
    ['broken percent-encoding', `module=homePageInt&licence=%E0%A4%A`],
    ['a body over the size limit', `module=homePageInt&${L}&pad=${big}`],
  ])('%s', async (_name, body, contentType = 'application/x-www-form-urlencoded') => {
    expectRefusal(await sb.raw(body, contentType));
  });

  // The handler has no default for the content type, unlike the one above, so undefined is passed
  // on to raw as it is.
  it.each([
    ['no content type', undefined],
    ['text/plain', 'text/plain'],
    ['an odd content type', 'application/octet-stream'],
  ])('still reads a form sent with %s', async (_name, contentType) => {
    // A body that was not read as a form would have no module and be refused, so status 1 shows
    // that the fields were found.
    const res = await sb.raw(`module=getDistrictList&${L}&version=1&ln=1`, contentType);
    expect(res.code).toBe(200);
    expect(JSON.parse(res.text).status).toBe(1);
  });

  // The licence is checked after the envelope is decoded, so even this early refusal knows the
  // language asked for with ln=4.
  it('answers refusals in Swahili when asked', async () => {
    const res = await sb.raw('module=homePageInt&licence=wrong&ln=4', 'application/x-www-form-urlencoded');
    expect(JSON.parse(res.text).m[0][1]).toBe('Leseni si sahihi');
  });
});

describe('the push server refuses bad prompts', () => {
  const form = (f: Record<string, string>) => new URLSearchParams(f).toString();
  // A row names the field to spoil in an otherwise right prompt. The values of the sale cannot
  // stand here, as they are still empty when the table is built.
  it.each([
    ['no fields', {}],
    ['an unknown type', { type: 'airtel_push' }],
    ['a short number', { msisdn: '075412345' }],
    ['a number with letters', { msisdn: '07541234ab' }],
    ['an unknown reference', { reference: '123' }],
    ['a wrong amount', { amount: '1' }],
    ['an amount with a fraction', { amount: '1000.5' }],
    ['a negative amount', { amount: '-100' }],
    ['a huge amount', { amount: '9'.repeat(400) }],
  ])('%s', async (_name, change: Record<string, string>) => {
    // Put together inside the test, once beforeAll has filled in the sale; the row's change comes
    // last and so replaces the right value.
    const fields = {
      type: 'voda_push',
      amount: saleAmount,
      msisdn: '0754123456',
      reference: saleRef,
      ...change,
    };
    // An empty change would leave the prompt right, so the row without fields sends an empty body
    // instead.
    const body = Object.keys(change).length === 0 ? '' : form(fields);
    expectRefusal(await sb.raw(body, 'application/x-www-form-urlencoded', '/push/'));
  });

  // The counterpart of the table above: the unspoiled fields are accepted, so those refusals come
  // from the changed field and not from the sale.
  it('accepts the same prompt when it is right', async () => {
    const res = await sb.raw(
      form({ type: 'voda_push', amount: saleAmount, msisdn: '0754123456', reference: saleRef }),
      'application/x-www-form-urlencoded',
      '/push/',
    );
    expect(JSON.parse(res.text).status).toBe(1);
  });
});

describe('other addresses', () => {
  // In the second row the slashes are encoded, so the address stays one path segment, reaches the
  // ticket route and fails its file name pattern.
  it.each([
    ['an unknown ticket', '/tickets/0123456789abcdef0123456789abcdef.pdf', 404],
    ['a ticket address of another form', '/tickets/..%2F..%2Fetc%2Fpasswd', 404],
    ['an unknown image', '/images/../../package.json', 404],
    ['the app page without a built app', '/', 200],
  ])('%s answers %i without a stack trace', async (_name, path, code) => {
    const res = await fetch(sb.url + path);
    expect(res.status).toBe(code);
    expect(await res.text()).not.toMatch(/\bat .+:\d+|Error:/);
  });

  it('the test clock is off unless enabled', async () => {
    // The setting is read while the routes are registered, so it takes a new sandbox to turn the
    // clock off.
    const plain = await startSandbox({ testClock: false });
    try {
      // The body is one the clock route would accept, so a 404 can only mean that the route is
      // absent.
      const res = await fetch(`${plain.url}/sandbox/clock`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"advanceMinutes": 60}',
      });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('serves the built app and its page for client routes', async () => {
    // The files must be there before the sandbox starts, because the server looks for index.html
    // once, while it registers its routes.
    const dir = mkdtempSync(join(tmpdir(), 'velmora-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    const withApp = await startSandbox({ appDir: dir });
    try {
      // The last two paths match no file or route. They get the app's page because they are GET
      // requests without a dot or a reserved prefix.
      for (const path of ['/', '/passenger_info', '/home/more']) {
        const res = await fetch(withApp.url + path);
        expect(res.status).toBe(200);
        expect(await res.text()).toContain('<title>app</title>');
      }
      expect((await fetch(`${withApp.url}/app.js`)).status).toBe(200);
      // A dot in the path marks a file, so a missing one is a 404 and not the app's page, which a
      // browser would try to run as a script.
      expect((await fetch(`${withApp.url}/missing.js`)).status).toBe(404);
      // The operator page keeps its address when an app is served at the root.
      expect((await fetch(`${withApp.url}/sandbox`)).status).toBe(200);
    } finally {
      await withApp.close();
    }
  });
});

describe('refusals say what is wrong', () => {
  const firstText = (body: unknown) => String((body as { m: string[][] }).m[0][1]);

  it('a coupon checked for more departures than a booking can take', async () => {
    // Eleven ids, 1 to 11, are one more than the limit of ten. The count is checked before the
    // coupon and the departures, so neither has to exist.
    const ids = Array.from({ length: 11 }, (_, i) => String(i + 1));
    const answer = await sb.api('promoDetails', {
      promoCode: 'VELMORA10',
      'dIDs[]': ids,
      from: '1',
      to: '2',
    });
    expect(answer).toEqual({
      status: 0,
      m: [['0', 'A coupon can be checked for at most 10 departures at once']],
    });
  });

  it('marking a sale paid that is paid already, or whose time to pay ran out', async () => {
    // A sandbox of its own, because the clock is moved below and that would use up the shared
    // sale's time to pay.
    const own = await startSandbox();
    try {
      const trip = await openTrip(own, '1', '2', 3);
      // Two seats are needed: one for the sale that is paid twice, one for the sale that is left
      // to lapse.
      const [first, second] = freeSeats(trip.details);
      const paid = await sell(own, trip, [first]);
      expect((await markPaid(own, paid)).status).toBe(200);
      const again = await markPaid(own, paid);
      expect(again.status).toBe(409);
      expect(firstText(await again.json())).toBe('This sale is already paid');

      const lapsed = await sell(own, trip, [second]);
      // Eleven minutes take the second sale past its deadline. The first was paid before the jump,
      // so its answers do not depend on it.
      await own.advance(11);
      const late = await markPaid(own, lapsed);
      expect(late.status).toBe(409);
      expect(firstText(await late.json())).toBe('This payment is no longer open');

      const unknown = await markPaid(own, { payID: 'VP9999999' });
      expect(unknown.status).toBe(404);
      expect(firstText(await unknown.json())).toBe('Payment not found');
    } finally {
      await own.close();
    }
  });

  // The crash route has no parser for a form, hence 415. The two broken bodies go through
  // different parsers, the route's own for text/plain and Fastify's for JSON, and must end in the
  // same message.
  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'reports=1', 415],
    ['text that is not JSON', 'text/plain', '{"reports": [', 400],
    ['JSON that is not JSON', 'application/json', '{"reports": [', 400],
  ])('crash reports sent as %s', async (_name, type, body, code) => {
    const res = await sb.raw(body, type, '/crash-reports');
    expect(res.code).toBe(code);
    expect(firstText(JSON.parse(res.text))).toBe('Crash reports must be sent as JSON');
  });
});

describe('operator and crash report bodies are taken as sent, never converted', () => {
  // A valid report, used to fill the list that is too long and as the one good entry in the mixed
  // list.
  const report = { message: 'TypeError: x is undefined', time: '2026-01-01T10:00:00Z' };
  // Minutes written as text are tried both as a form and as JSON: the clock route takes numbers
  // alone, so '5' is refused either way and is not turned into 5.
  it.each([
    [
      'minutes written as text (a form)',
      '/sandbox/clock',
      { advanceMinutes: '5' },
      true,
      400,
      'advanceMinutes',
    ],
    [
      'minutes written as text (JSON)',
      '/sandbox/clock',
      { advanceMinutes: '5' },
      false,
      400,
      'advanceMinutes',
    ],
    ['a page set of another name', '/sandbox/pages', { set: 'other' }, false, 400, 'set'],
    ['no page set', '/sandbox/pages', {}, false, 400, 'set'],
    ['a push title that is a number', '/sandbox/push', { title: 42 }, false, 400, 'title'],
    ['a push title of blanks', '/sandbox/push', { title: '   ' }, false, 400, 'title'],
    [
      'a push body that is not text, taken as none',
      '/sandbox/push',
      { title: 'Hi', body: 5 },
      false,
      200,
      'Sent to',
    ],
  ])('%s', async (_name, path, fields, asForm, code, text) => {
    const res = await operatorPost(sb.url, path, fields as Record<string, string | number>, { asForm });
    expect(res.status).toBe(code);
    const body = (await res.json()) as { m: string[][]; statusCode?: unknown };
    // Fastify's default error body has a statusCode field, so its absence shows that the route
    // wrote the answer itself.
    expect(body.statusCode).toBeUndefined();
    expect(body.m[0][1]).toContain(text);
  });

  // 101 reports are one over the schema's limit and the whole request is refused. In the mixed
  // list 1, 'x' and null are skipped one by one, which leaves a count of 1.
  it.each([
    ['reports that are no list', { reports: 'x' }, 400, 'Missing or invalid value: reports'],
    ['more than 100 reports', { reports: Array.from({ length: 101 }, () => report) }, 400, 'reports'],
    [
      'a list with one report among things that are none',
      { reports: [1, 'x', null, report] },
      200,
      'Stored 1 report(s)',
    ],
  ])('crash reports: %s', async (_name, body, code, text) => {
    // Sent as text/plain, the type for which the route adds its own JSON parser.
    const res = await sb.raw(JSON.stringify(body), 'text/plain', '/crash-reports');
    expect(res.code).toBe(code);
    expect(String((JSON.parse(res.text) as { m: string[][] }).m[0][1])).toContain(text);
  });
});
