import type { AppLocalizations } from '../../../l10n/app-localizations';
import { validateEmail } from '../../../utils/helper-functions';
import { tooLongMessage } from '../../widgets/text-field';

export type ContactField = 'name' | 'email' | 'mobile' | 'message';

/** The form's fields in the order they are shown, checked and focused. */
export const CONTACT_FIELDS: readonly ContactField[] = ['name', 'email', 'mobile', 'message'];

/** The texts of the form; the mobile number is judged by its phone field. */
export type ContactTexts = Readonly<Record<Exclude<ContactField, 'mobile'>, string>>;

/** The most characters the service takes in each text. */
export const CONTACT_LIMITS: Readonly<Record<Exclude<ContactField, 'mobile'>, number>> = {
  name: 100,
  email: 100,
  message: 2000,
};

/** A text field's message for its current text, or null when the field is accepted. */
export function contactFieldError(
  field: Exclude<ContactField, 'mobile'>,
  values: ContactTexts,
  l10n: AppLocalizations,
): string | null {
  const text = values[field].trim();
  if (text.length > CONTACT_LIMITS[field]) return tooLongMessage(l10n, CONTACT_LIMITS[field]);
  switch (field) {
    case 'name':
      return text === '' ? l10n.pleaseEnterName : null;
    case 'email':
      if (text === '') return l10n.pleaseEnterEmailAddress;
      return validateEmail(text) ? null : l10n.pleaseEnterAValidEmail;
    case 'message':
      return text === '' ? l10n.pleaseEnterMessage : null;
  }
}

/** The first field, in form order, that may not be sent; `mobileAccepted` judges the number. */
export function firstFailingField(
  values: ContactTexts,
  mobileAccepted: boolean,
  l10n: AppLocalizations,
): ContactField | undefined {
  return CONTACT_FIELDS.find((field) =>
    field === 'mobile' ? !mobileAccepted : contactFieldError(field, values, l10n) !== null,
  );
}
