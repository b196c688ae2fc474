import type { APIRequestContext } from '@playwright/test';
import { expect } from './fixtures';

// The sandbox's operator actions, as the browser tests use them. Every test that marks a sale
// paid, sends a push message, moves the test clock or reads the operator page goes through here,
// so the operator page's own rules are met in one place.

/** The operator page's HTML. */
export async function operatorPage(request: APIRequestContext): Promise<string> {
  const answer = await request.get('/sandbox');
  expect(answer.ok()).toBe(true);
  return answer.text();
}

/** Sends a push message to every app listening on the sandbox's event stream. */
export async function sendPush(
  request: APIRequestContext,
  message: { title: string; body?: string },
): Promise<void> {
  const answer = await request.post('/sandbox/push', { form: { ...message } });
  expect(answer.ok()).toBe(true);
}

/** Marks a pending sale paid, as the payer's handset would. */
export async function markPaid(request: APIRequestContext, payId: string): Promise<void> {
  const answer = await request.post(`/sandbox/sales/${encodeURIComponent(payId)}/paid`);
  expect(answer.ok()).toBe(true);
}

/** Moves the sandbox's test clock forward; holds and payment windows expire by it. */
export async function advanceClock(
  request: APIRequestContext,
  by: { minutes: number } | { seconds: number },
): Promise<void> {
  const data = 'minutes' in by ? { advanceMinutes: by.minutes } : { advanceSeconds: by.seconds };
  const answer = await request.post('/sandbox/clock', { data });
  expect(answer.ok()).toBe(true);
}

/**
 * Has the sandbox serve this browser context the hostile sample as every static page
 * ('hostile'), or the operator's own pages again ('normal'). Other contexts are not affected.
 */
export async function servePageSet(request: APIRequestContext, set: 'hostile' | 'normal'): Promise<void> {
  const answer = await request.post('/sandbox/pages', { form: { set } });
  expect(answer.ok()).toBe(true);
}
