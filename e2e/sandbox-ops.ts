import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

// The sandbox's operator actions, as the browser tests use them. Every test that marks a sale
// paid, sends a push message, moves the test clock or reads the operator page goes through here,
// so the operator page's own rules are met in one place: each post carries the page's token, in
// the cookie the page sets and in the form, as the operator's browser sends it.

const TOKEN_COOKIE = 'velmora_operator';
const TOKEN_FIELD = /name="token" value="([^"]+)"/;

/** The operator page's HTML. */
export async function operatorPage(request: APIRequestContext): Promise<string> {
  const answer = await request.get('/sandbox');
  expect(answer.ok()).toBe(true);
  return answer.text();
}

/** The operator page's token, read from the page. */
async function operatorToken(request: APIRequestContext): Promise<string> {
  const token = TOKEN_FIELD.exec(await operatorPage(request))?.[1];
  expect(token, 'the operator page carries its token').toBeTruthy();
  return token as string;
}

/** The headers and the token field of one operator post. */
async function asOperator(request: APIRequestContext) {
  const token = await operatorToken(request);
  return { token, headers: { Cookie: `${TOKEN_COOKIE}=${token}` } };
}

/**
 * Sends a push message to every app listening on the sandbox's event stream, or only to the app
 * whose push token is `to` (see `pushToken`): other tests' pages then keep their screens clear.
 */
export async function sendPush(
  request: APIRequestContext,
  message: { title: string; body?: string; to?: string },
): Promise<void> {
  const { token, headers } = await asOperator(request);
  const answer = await request.post('/sandbox/push', { form: { ...message, token }, headers });
  expect(answer.ok()).toBe(true);
}

/** The push token under which the page's app listens for push messages. */
export async function pushToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('velmora_push_token'));
  expect(token, 'the app has a push token').toBeTruthy();
  return token as string;
}

/** Marks a pending sale paid, as the payer's handset would. */
export async function markPaid(request: APIRequestContext, payId: string): Promise<void> {
  const { token, headers } = await asOperator(request);
  const answer = await request.post(`/sandbox/sales/${encodeURIComponent(payId)}/paid`, {
    data: { token },
    headers,
  });
  expect(answer.ok()).toBe(true);
}

/** Moves the sandbox's test clock forward; holds and payment windows expire by it. */
export async function advanceClock(
  request: APIRequestContext,
  by: { minutes: number } | { seconds: number },
): Promise<void> {
  const data = 'minutes' in by ? { advanceMinutes: by.minutes } : { advanceSeconds: by.seconds };
  const { token, headers } = await asOperator(request);
  const answer = await request.post('/sandbox/clock', { data: { ...data, token }, headers });
  expect(answer.ok()).toBe(true);
}

/**
 * Has the sandbox serve this browser context the hostile sample as every static page
 * ('hostile'), or the operator's own pages again ('normal'). Other contexts are not affected.
 */
export async function servePageSet(request: APIRequestContext, set: 'hostile' | 'normal'): Promise<void> {
  const { token, headers } = await asOperator(request);
  const answer = await request.post('/sandbox/pages', { form: { set, token }, headers });
  expect(answer.ok()).toBe(true);
}
