import type { AppLocalizations } from '../../../l10n/app-localizations';
import { validateEmail } from '../../../utils/helper-functions';
import { type PhoneCheckResult, phoneCheckMessage } from '../../../utils/phone-validation';

export type ContactField = 'name' | 'email' | 'mobile' | 'message';

/** The form's fields in the order they are shown, checked and focused. */
export const CONTACT_FIELDS: readonly ContactField[] = ['name', 'email', 'mobile', 'message'];

export type ContactValues = Readonly<Record<ContactField, string>>;

/** The mobile number's last length check; undefined until the field first changed. */
export type MobileCheck = PhoneCheckResult | undefined;

/** A field's message for its current text, or null when the field is accepted. */
export function contactFieldError(
  field: ContactField,
  values: ContactValues,
  mobileCheck: MobileCheck,
  l10n: AppLocalizations,
): string | null {
  const text = values[field].trim();
  switch (field) {
    case 'name':
      return text === '' ? l10n.pleaseEnterName : null;
    case 'email':
      if (text === '') return l10n.pleaseEnterEmailAddress;
      return validateEmail(text) ? null : l10n.pleaseEnterAValidEmail;
    case 'mobile':
      if (text === '') return l10n.pleaseEnterMobileNumber;
      return mobileCheck ? phoneCheckMessage(mobileCheck, l10n) : null;
    case 'message':
      return text === '' ? l10n.pleaseEnterMessage : null;
  }
}

/** The first field, in form order, whose text is empty once trimmed. */
export function firstEmptyField(values: ContactValues): ContactField | undefined {
  return CONTACT_FIELDS.find((field) => values[field].trim() === '');
}
