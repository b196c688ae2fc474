/*
 * Validates a contact form one field at a time, so that a refusal names the first field that
 * failed, and saves the message to the inbox once they all pass.
 */
import { hasUnsafeChars } from '../form.js';
import { FIELD_LABELS, MSG, refuse } from '../texts.js';
import type { ModuleHandler } from './api.js';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const sendContactMessage: ModuleHandler = ({ form, lang }, { inbox, store }) => {
  const name = form.trimmed('name');
  const email = form.trimmed('email');
  const mobile = form.trimmed('mobile');
  const cCode = form.trimmed('cCode');
  const message = form.trimmed('message');
  if (name === '' || name.length > 100 || hasUnsafeChars(name))
    return refuse(lang, MSG.contactField(MSG.name));
  if (!EMAIL.test(email) || email.length > 100 || hasUnsafeChars(email))
    return refuse(lang, MSG.contactField(FIELD_LABELS.email));
  // Digits alone, 6 to 15 of them: 754123456 passes, while 754 123 456 or +255754123456 is
  // refused.
  if (!/^\d{6,15}$/.test(mobile)) return refuse(lang, MSG.contactField(FIELD_LABELS.mobile));
  if (!/^\+\d{1,4}$/.test(cCode)) return refuse(lang, MSG.contactField(MSG.countryCode));
  // The extra argument lets a newline through, since a message may run over several lines where a
  // name or an e-mail may not.
  if (message === '' || message.length > 2000 || hasUnsafeChars(message, '\n'))
    return refuse(lang, MSG.contactField(MSG.message));
  inbox.saveMessage({
    name,
    email,
    cCode,
    mobile,
    message,
    ln: lang === 'sw' ? '4' : '1',
    receivedAt: store.clock.now(),
  });
  return { status: 1, m: [['1', MSG.contactThanks[lang]]] };
};
