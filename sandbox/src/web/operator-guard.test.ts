/*
 * Checks that operator actions need the page's token in both the cookie and the body, and that the
 * request must not come from another site. One sandbox and its token are shared by the whole file
 * and set before the first test. pagePost builds a post as the page would send it, with parts
 * changed or dropped, and markPaid sends it for a sale. The tests then ask confirmPayment whether
 * the sale was really paid, since the HTTP status alone would not show that. The last group checks
 * that answers under /sandbox cannot be framed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  confirmPayment,
  freeSeats,
  type Json,
  openTrip,
  type Sandbox,
  sell,
  startSandbox,
} from '../testing/harness.js';
import { rawRequest } from '../testing/http.js';
import { operatorToken } from '../testing/operator.js';
import { OPERATOR_COOKIE } from './operator-guard.js';

let sb: Sandbox;
let token = '';
beforeAll(async () => {
  sb = await startSandbox();
  // Has to follow the start, because the token is read from the running sandbox's page.
  token = await operatorToken(sb.url);
});
afterAll(() => sb.close());

type Post = { headers: Record<string, string>; body: string };

/** A mark-paid post as the operator page sends it; `change` alters or drops (undefined) headers. */
function pagePost(change: Record<string, string | undefined> = {}, field: string | null = token): Post {
  // The changes are spread last, so they override the defaults. An undefined value marks a header
  // to drop and is filtered out below, because Node throws when asked to send an undefined header.
  const headers: Record<string, string | undefined> = {
    'Content-Type': 'application/x-www-form-urlencoded',
    Origin: sb.url,
    'Sec-Fetch-Site': 'same-origin',
    Cookie: `${OPERATOR_COOKIE}=${token}`,
    ...change,
  };
  const body = field === null ? '' : new URLSearchParams({ token: field }).toString();
  return {
    headers: Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >,
    body,
  };
}

/**
 * rawRequest does not follow redirects, so a successful post shows its own 303 here.
 */
const markPaid = (sale: Json, post: Post) =>
  rawRequest(sb.url, `/sandbox/sales/${sale.payID}/paid`, { method: 'POST', ...post });

describe('operator actions', () => {
  it('the page hands out its token in a strict, script-proof cookie and in every form', async () => {
    const trip = await openTrip(sb, '1', '2', 4);
    await sell(sb, trip, freeSeats(trip.details).slice(0, 1));
    const page = await rawRequest(sb.url, '/sandbox');
    const cookie = String(page.headers['set-cookie']);
    // The token was read by an earlier request, so this also shows that it stays the same between
    // page loads.
    expect(cookie).toContain(`${OPERATOR_COOKIE}=${token}`);
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Strict/);
    const forms = page.text.match(/<form [^>]*>/g) ?? [];
    expect(forms.length).toBeGreaterThanOrEqual(2);
    // Splitting gives one piece more than there are matches: two forms with the field give three
    // pieces, and 3 - 1 = 2.
    expect(page.text.split(`name="token" value="${token}"`).length - 1).toBe(forms.length);

    // A token must belong to one running sandbox; the finally block closes the second one even
    // when the comparison fails.
    const other = await startSandbox();
    try {
      expect(await operatorToken(other.url)).not.toBe(token);
    } finally {
      await other.close();
    }
  });

  // Rows are functions because sb and token are not set yet when the table is built. The wrong
  // tokens have the length of the real one, so they must be refused for their content and not for
  // their size.
  it.each<[string, () => Post]>([
    ['a malformed Origin', () => pagePost({ Origin: 'http://' })],
    ['an Origin that is no address', () => pagePost({ Origin: 'not a url' })],
    ['an Origin of percent signs', () => pagePost({ Origin: '%%%' })],
    ['Origin null', () => pagePost({ Origin: 'null' })],
    ['another site', () => pagePost({ Origin: 'https://evil.example' })],
    ['our address on another port', () => pagePost({ Origin: 'http://127.0.0.1:1' })],
    ['our address under another scheme', () => pagePost({ Origin: sb.url.replace('http:', 'https:') })],
    [
      'our address under a scheme that is no web page',
      () => pagePost({ Origin: sb.url.replace('http:', 'ftp:') }),
    ],
    ['a cross-site fetch', () => pagePost({ Origin: undefined, 'Sec-Fetch-Site': 'cross-site' })],
    ['no token in the form', () => pagePost({}, null)],
    ['a wrong token in the form', () => pagePost({}, 'x'.repeat(token.length))],
    ['no cookie', () => pagePost({ Cookie: undefined })],
    ['a wrong cookie', () => pagePost({ Cookie: `${OPERATOR_COOKIE}=${'y'.repeat(token.length)}` })],
    [
      'no Origin and no token, as a script would',
      () => pagePost({ Origin: undefined, Cookie: undefined }, null),
    ],
  ])('refuses %s with 403 and leaves the sale unpaid', async (_name, post) => {
    // A fresh sale for each row keeps a payment let through in one case from affecting the next.
    const trip = await openTrip(sb, '1', '2', 5);
    const sale = await sell(sb, trip, freeSeats(trip.details).slice(0, 1));
    const res = await markPaid(sale, post());
    expect(res.status).toBe(403);
    expect(JSON.parse(res.text)).toMatchObject({ status: 0 });
    expect((await confirmPayment(sb, sale)).status).toBe(0);
  });

  it('refuses a rebound name even with a matching Origin and the token', async () => {
    const trip = await openTrip(sb, '1', '2', 5);
    const sale = await sell(sb, trip, freeSeats(trip.details).slice(0, 1));
    // Origin agrees with Host, and cookie and field carry the right token, so the Host check is
    // what must stop this post. That is why 421 is expected and not 403.
    const post = pagePost({ Host: 'evil.example', Origin: 'http://evil.example' });
    expect((await markPaid(sale, post)).status).toBe(421);
    expect((await confirmPayment(sb, sale)).status).toBe(0);
  });

  // Both rows keep the cookie and the form field. The second shows that a missing Origin is no
  // reason to refuse when the token is there.
  it.each([
    ['from the operator page', {}],
    ['from a tool that sends no Origin', { Origin: undefined, 'Sec-Fetch-Site': undefined }],
  ])('takes a post %s that carries the token', async (_name, change) => {
    const trip = await openTrip(sb, '1', '2', 6);
    const sale = await sell(sb, trip, freeSeats(trip.details).slice(0, 1));
    const res = await markPaid(sale, pagePost(change));
    expect(res.status).toBe(303);
    expect((await confirmPayment(sb, sale)).status).toBe(1);
  });

  // The push carries the right token in its body but has Origin null and no cookie; the clock
  // request has neither token nor cookie.
  it('guards the push form and the test clock the same way', async () => {
    const push = await rawRequest(sb.url, '/sandbox/push', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'null' },
      body: JSON.stringify({ title: 'Karibu', token }),
    });
    expect(push.status).toBe(403);
    const clock = await rawRequest(sb.url, '/sandbox/clock', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ advanceMinutes: 60 }),
    });
    expect(clock.status).toBe(403);
  });
});

describe('the operator page in a frame', () => {
  // The pattern accepts the directive at the start of the policy or after a semicolon, so it may
  // stand among others. X-Frame-Options says the same to browsers that do not know
  // frame-ancestors.
  const refusesFraming = (headers: Record<string, unknown>) => {
    expect(String(headers['content-security-policy'])).toMatch(/(^|;)\s*frame-ancestors 'none'/);
    expect(headers['x-frame-options']).toBe('DENY');
  };

  it('every page and answer under /sandbox forbids being framed', async () => {
    const trip = await openTrip(sb, '1', '2', 7);
    const sale = await sell(sb, trip, freeSeats(trip.details).slice(0, 1));
    // The requests run one after another, and the refused post must come before the accepted one,
    // as both use the same sale.
    const answers = [
      await rawRequest(sb.url, '/sandbox'),
      await rawRequest(sb.url, '/sandbox/'),
      await rawRequest(sb.url, '/sandbox/nothing-here'),
      await markPaid(sale, pagePost({ Origin: 'https://evil.example' })),
      await markPaid(sale, pagePost()),
      await rawRequest(sb.url, '/sandbox/push', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Cookie: `${OPERATOR_COOKIE}=${token}` },
        body: JSON.stringify({ title: 'Habari', to: 'no-such-app', token }),
      }),
    ];
    // Pins what each answer is, so the header check below is known to cover a page, two not-found
    // answers, a refusal, a redirect and a push result.
    expect(answers.map((a) => a.status)).toEqual([200, 404, 404, 403, 303, 200]);
    for (const answer of answers) refusesFraming(answer.headers);
  });
});
