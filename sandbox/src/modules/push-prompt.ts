import type { Payments, PushRequest } from '../booking/payments.js';
import type { Form } from '../form.js';
import { MSG, refuse } from '../texts.js';

/** A push server prompt, read from its form. */
export const decodePushRequest = (form: Form): PushRequest => ({
  reference: form.trimmed('reference'),
  type: form.trimmed('type'),
  msisdn: form.trimmed('msisdn'),
  amount: form.trimmed('amount'),
});

/** The push server's answer to a prompt, in the language of the sale it names. */
export function pushPrompt(form: Form, payments: Payments): object {
  const outcome = payments.push(decodePushRequest(form));
  if (!outcome.ok) return refuse(outcome.lang, outcome.message);
  return { status: 1, m: [['1', MSG.pushSent(outcome.msisdn)[outcome.lang]]] };
}
