/*
 * Turns a payment confirmation into an answer: a paid sale gives its ticket records, and a sale in
 * another state gives a refusal in the caller's language.
 */
import type { Confirmation } from '../booking/payments.js';
import { MSG, refuse } from '../texts.js';
import { type ModuleHandler, oneOrMany } from './api.js';
import { ticketRecords } from './ticket-records.js';

/**
 * Keyed by the states other than 'paid', so a state added to Confirmation fails to compile until
 * it has a message here.
 */
const REFUSALS = {
  unknown: MSG.paymentUnknown,
  cancelled: MSG.paymentCancelled,
  declined: MSG.paymentDeclined,
  waiting: MSG.paymentWaiting,
} as const satisfies Record<Exclude<Confirmation['state'], 'paid'>, unknown>;

export const paymentConfirm: ModuleHandler = ({ form, lang, origin }, { payments, tickets }) => {
  const outcome = payments.confirm(form.trimmed('payID'), form.trimmed('vuHash'));
  if (outcome.state !== 'paid') return refuse(lang, REFUSALS[outcome.state]);
  return {
    status: 1,
    ticketDetails: oneOrMany(ticketRecords(tickets, outcome.sale, lang, origin)),
    m: [['1', MSG.paid[lang]]],
  };
};
