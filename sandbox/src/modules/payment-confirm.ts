import { type ModuleHandler, oneOrMany } from './api.js';

export const paymentConfirm: ModuleHandler = ({ form, lang, origin }, { payments }) => {
  const answer = payments.confirm(form.trimmed('payID'), form.trimmed('vuHash'), lang, origin);
  if (answer.status !== 1) return answer;
  return { status: 1, ticketDetails: oneOrMany(answer.tickets), m: answer.m };
};
