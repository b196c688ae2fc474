/*
 * Drives one running sandbox over HTTP and checks what the operator page shows and what its forms
 * change. All the suites share the sandbox started before the first test, so sales, messages,
 * crash reports and open event streams pile up from test to test. The assertions therefore look
 * for their own text in the page rather than compare it whole. Operator posts go through
 * `operatorPost`, while refusals for a missing token are provoked with a plain `fetch`. Push
 * messages are read back from the event stream by `listen`.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_LICENCE } from '../settings.js';
import {
  confirmPayment,
  freeSeats,
  type Json,
  openTrip,
  type Sandbox,
  sell,
  startSandbox,
} from '../testing/harness.js';
import { operatorPost } from '../testing/operator.js';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

/**
 * Loads the page afresh on each call, so an assertion sees the state at that moment; HTML fetched
 * before a change says nothing about it.
 */
const page = async () => (await fetch(`${sb.url}/sandbox`)).text();

/** Connects to the push event stream; `events` fills as data lines arrive, `ready` once connected. */
function listen(token?: string): { events: unknown[]; ready: Promise<void> } {
  // The array is handed back at once and filled later, so callers wait for `ready` and then poll
  // `events.length`.
  const events: unknown[] = [];
  const query = token === undefined ? '' : `?token=${encodeURIComponent(token)}`;
  const ready = new Promise<void>((resolve) => {
    const req = request(`${sb.url}/events/push${query}`, (res) => {
      expect(res.headers['content-type']).toContain('text/event-stream');
      let buffer = '';
      res.on('data', (chunk: Buffer) => {
        buffer += chunk.toString();
        // This test must come before the split below, which takes finished lines out of the buffer
        // and drops those that are not data. Resolving again on a later chunk has no effect.
        if (buffer.includes(': connected')) resolve();
        const lines = buffer.split('\n');
        // A chunk may end in the middle of a line. The last piece goes back into the buffer to be
        // joined with the next chunk, so `JSON.parse` gets whole lines only; it is an empty string
        // when the chunk ended with a line break.
        buffer = lines.pop() ?? '';
        for (const line of lines) if (line.startsWith('data: ')) events.push(JSON.parse(line.slice(6)));
      });
    });
    req.end();
  });
  return { events, ready };
}

describe('operator page', () => {
  it('lists a pending sale, marks it paid from its form and then lists the ticket', async () => {
    const trip = await openTrip(sb, '1', '2', 2);
    const sale = await sell(sb, trip, freeSeats(trip.details).slice(0, 1));
    expect(await page()).toContain(String(sale.refID));
    const res = await operatorPost(sb.url, `/sandbox/sales/${sale.payID}/paid`, {}, { asForm: true });
    expect(res.status).toBe(303);
    // Confirming answers 1 with the ticket details only because the form marked the sale paid; the
    // refused post in the next test leaves the same call at 0.
    const paid = await confirmPayment(sb, sale);
    expect(paid.status).toBe(1);
    const html = await page();
    expect(html).toContain(String((paid.ticketDetails as Json).diPNR));
    // Each ticket link is built from a "seat=token" pair of the sale, and the token must be 32 hex
    // digits for the link to match.
    expect(html).toMatch(/href="\/tickets\/[0-9a-f]{32}\.pdf"/);
  });

  it('refuses a form posted from another site', async () => {
    const trip = await openTrip(sb, '1', '2', 3);
    const sale = await sell(sb, trip, freeSeats(trip.details).slice(0, 1));
    // Sent without `operatorPost`, so it has neither cookie nor token, and its Origin differs from
    // the sandbox's. `redirect: 'manual'` keeps the status that of the POST itself, not of a page
    // it might lead to.
    const res = await fetch(`${sb.url}/sandbox/sales/${sale.payID}/paid`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'https://evil.example' },
      body: '',
      redirect: 'manual',
    });
    expect(res.status).toBe(403);
    // The 403 alone would not show that nothing changed; status 0 proves the sale is still unpaid.
    expect((await confirmPayment(sb, sale)).status).toBe(0);
  });

  it('shows contact messages and crash reports escaped', async () => {
    // The name and the message together hold angle brackets, an ampersand and double quotes, each
    // of which has its own entity in the checks below.
    const sent = await sb.api('sendContactMessage', {
      name: '<script>alert(1)</script>',
      email: 'x@example.co.tz',
      mobile: '754111222',
      cCode: '+255',
      message: 'Basi <b>lilichelewa</b> & "kesho"?',
    });
    expect(sent.status).toBe(1);
    const crash = await fetch(`${sb.url}/crash-reports`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        reports: [
          {
            message: 'TypeError: <img src=x onerror=alert(1)>',
            stack: 'at main.ts:1',
            time: '2025-01-01T00:00:00Z',
            fatal: true,
            appVersion: '1.4.0+12',
            route: '/seat_<i>selection</i>',
          },
        ],
      }),
    });
    expect(crash.status).toBe(200);
    expect(((await crash.json()) as Json).status).toBe(1);
    const html = await page();
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('Basi &lt;b&gt;lilichelewa&lt;/b&gt; &amp; &quot;kesho&quot;?');
    expect(html).toContain('TypeError: &lt;img src=x onerror=alert(1)&gt;');
    // Matching two neighbouring cells also fixes their order: version first, then route.
    expect(html).toContain('<td>1.4.0+12</td><td>/seat_&lt;i&gt;selection&lt;/i&gt;</td>');
    // Finding the escaped text does not rule out a raw copy elsewhere in the page, so the raw
    // forms are checked as well.
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<img src=x');
  });

  // The first body misspells the member, so `reports` is absent; the second has 101 entries, one
  // more than a hundred.
  it.each([
    ['no reports list', { report: [] }],
    ['a list that is too long', { reports: Array.from({ length: 101 }, () => ({ message: 'x' })) }],
  ])('refuses crash reports with %s', async (_name, body) => {
    const res = await fetch(`${sb.url}/crash-reports`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });

  it('sends a push message from its form to every connected app', async () => {
    const first = listen();
    const second = listen();
    // A message goes to the streams open at the moment of sending and is not kept for later ones,
    // so both must be connected before the post.
    await Promise.all([first.ready, second.ready]);
    const res = await operatorPost(
      sb.url,
      '/sandbox/push',
      { title: 'Safari ya kesho', body: 'Basi litaondoka saa 12' },
      { asForm: true },
    );
    expect(res.status).toBe(200);
    // The count covers every open stream, and `listen` never closes its own. A test that opens
    // streams and runs before this one would raise the 2.
    expect(await res.text()).toContain('sent to 2 app(s)');
    // The answer to the post and the event travel on different connections, so the event may
    // arrive later and has to be polled for.
    await expect.poll(() => first.events.length).toBe(1);
    await expect.poll(() => second.events.length).toBe(1);
    expect(first.events[0]).toEqual({ title: 'Safari ya kesho', body: 'Basi litaondoka saa 12' });
  });

  it("sends a push message to one app only when it names that app's push token", async () => {
    const mine = listen('token-of-mine');
    const theirs = listen('token-of-theirs');
    const anonymous = listen();
    await Promise.all([mine.ready, theirs.ready, anonymous.ready]);
    // Without `asForm` the answer is JSON in the platform shape instead of a page.
    const res = await operatorPost(sb.url, '/sandbox/push', { title: 'Kwako tu', to: 'token-of-mine' });
    expect(await res.json()).toMatchObject({ status: 1, m: [['1', 'Sent to 1 app(s)']] });
    await expect.poll(() => mine.events.length).toBe(1);
    await operatorPost(sb.url, '/sandbox/push', { title: 'Kwa wote' });
    await expect.poll(() => theirs.events.length).toBe(1);
    // A stream keeps its order, so a wrongly delivered "Kwako tu" would stand before "Kwa wote"
    // here. The second message thus shows that the first never came, without waiting for a
    // timeout.
    expect(theirs.events).toEqual([{ title: 'Kwa wote' }]);
    expect(anonymous.events).toEqual([{ title: 'Kwa wote' }]);
    expect(mine.events).toEqual([{ title: 'Kwako tu' }, { title: 'Kwa wote' }]);
  });

  it('leaves "body" out of a push message without one', async () => {
    const one = listen();
    await one.ready;
    await operatorPost(sb.url, '/sandbox/push', { title: 'Karibu' });
    await expect.poll(() => one.events.length).toBe(1);
    // An empty string or null as `body` would fail this comparison; the member has to be absent.
    expect(one.events[0]).toEqual({ title: 'Karibu' });
  });
});

describe('hostile sample pages', () => {
  const pagesFor = async (cookie?: string, ln = '1') => {
    const body = new URLSearchParams({
      module: 'staticContents',
      licence: DEFAULT_LICENCE,
      version: '42',
      ln,
    });
    const res = await fetch(`${sb.url}/control/web_api/v3`, {
      method: 'POST',
      body,
      headers: cookie ? { Cookie: cookie } : {},
    });
    return ((await res.json()) as { staticContent: { key: string; title: string; content: string }[] })
      .staticContent;
  };
  const choose = (set: string) => operatorPost(sb.url, '/sandbox/pages', { set }, { asForm: true });

  it('serves them only to the browser that asked, under every key and title, in both languages', async () => {
    const res = await choose('hostile');
    expect(res.status).toBe(303);
    // Keeps the name=value part and drops the attributes, which do not belong in a Cookie header.
    const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
    expect(res.headers.get('set-cookie')).toMatch(/HttpOnly/);
    expect(res.headers.get('set-cookie')).toMatch(/SameSite=Strict/);

    // Fetched after the switch but without the cookie, which shows that the choice lives in the
    // browser's cookie and not in the server.
    const normal = await pagesFor();
    const hostile = await pagesFor(cookie);
    expect(hostile.map((p) => [p.key, p.title])).toEqual(normal.map((p) => [p.key, p.title]));
    for (const p of hostile) expect(p.content).toContain('<script>window.velmoraHostileRan');
    for (const p of normal) expect(p.content).not.toContain('velmoraHostileRan');
    expect((await pagesFor(cookie, '4'))[0].content).toContain('Maandishi haya lazima yasomeke.');

    const operator = await (await fetch(`${sb.url}/sandbox`, { headers: { Cookie: cookie } })).text();
    expect(operator).toContain('Serve the normal pages');
    const back = await choose('normal');
    // An empty value with Max-Age=0 makes the browser delete the cookie, which brings the normal
    // pages back.
    expect(back.headers.get('set-cookie')).toMatch(/^sandbox_pages=;.*Max-Age=0/);
  });

  it('refuses an unknown page set and a post without the operator page’s token', async () => {
    // This post carries the token and passes the guard, so the 400 is about the set's name.
    expect((await choose('evil')).status).toBe(400);
    // The Origin is the right one here, so the refusal rests on the missing token alone.
    const untokened = await fetch(`${sb.url}/sandbox/pages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: sb.url },
      body: new URLSearchParams({ set: 'hostile' }),
      redirect: 'manual',
    });
    expect(untokened.status).toBe(403);
    expect(untokened.headers.get('set-cookie')).toBeNull();
  });
});

describe('contact messages with control characters', () => {
  const valid = { name: 'Neema Mushi', email: 'neema@example.co.tz', mobile: '754111333', cCode: '+255' };

  // Each refused value carries a marker (in place of "{m}") that must not reach the operator page.
  it.each([
    ['a NUL in the name', 'name', 'Neema\u0000{m}'],
    ['a line break in the name', 'name', 'Neema\r\nX-Injected: {m}'],
    ['a NUL in the message', 'message', 'Habari\u0000ya safari {m}'],
    ['a carriage return in the message', 'message', 'Habari\r\nya safari {m}'],
    ['an escape character in the message', 'message', 'Habari \u001b[31m {m}'],
    ['a C1 control in the message', 'message', 'Habari \u0085 safari {m}'],
    ['a NUL in the e-mail', 'email', 'neema\u0000{m}@example.co.tz'],
  ])('refuses %s with status 0 and stores nothing', async (_name, field, value) => {
    // A new marker for each row, as all rows share one page and a fixed text could come from
    // another row.
    const marker = `marker${Math.random().toString(36).slice(2)}`;
    // The computed member comes last so that it overrides the valid value, including `message`.
    // One field is bad in each row.
    const answer = await sb.api('sendContactMessage', {
      ...valid,
      message: 'Habari',
      [field]: value.replace('{m}', marker),
    });
    // The answer names the field as the user reads it, which differs from the parameter name for
    // `email` only.
    const label = field === 'email' ? 'e-mail' : field;
    expect(answer).toEqual({ status: 0, m: [['0', `Please enter a valid ${label}`]] });
    expect(await page()).not.toContain(marker);
  });

  it('keeps the line breaks of a message written on several lines', async () => {
    // A bare line feed is accepted in a message, whereas the carriage return in the rows above is
    // refused.
    const answer = await sb.api('sendContactMessage', {
      ...valid,
      message: 'Mstari wa kwanza\nMstari wa pili',
    });
    expect(answer.status).toBe(1);
    expect(await page()).toContain('Mstari wa kwanza\nMstari wa pili');
  });
});
