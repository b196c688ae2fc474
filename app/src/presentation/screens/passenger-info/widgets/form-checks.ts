import type { IdType } from '../../../../data/model/home/home-page-int-res';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { Constants } from '../../../../utils/constants';
import { type FieldRules, NO_ID_TYPE } from './form-values';

/** The fields a check can send the traveller to. */
export type FieldName =
  | 'mobile'
  | 'firstName'
  | 'lastName'
  | 'sureName'
  | 'gender'
  | 'fareType'
  | 'email'
  | 'altName'
  | 'altMobile'
  | 'idNo';

/** The first failing step of a check: its toast, where the focus goes and whether a list opens. */
export interface CheckFailure {
  readonly message: string;
  /** null: the focus stays where it is. */
  readonly focus: FieldName | null;
  readonly openList: boolean;
}

/** What a check reads of a form. */
export interface CheckedValues {
  readonly mobile: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly sureName: string;
  readonly sex: string | null;
  readonly fareType: string | null;
  readonly email: string;
  readonly altName: string;
  readonly altMobile: string;
  readonly idType: string;
  readonly idNo: string;
}

/** The label of the ID number field: the chosen ID type's `noLabel`, empty when none matches. */
export function idNumberLabel(idTypes: readonly IdType[], idType: string): string {
  return idTypes.find((t) => t.id === idType)?.noLabel ?? '';
}

/** "Please enter your" and the chosen ID type's label in lower case ("ID no" when none matches). */
export function enterIdNumberMessage(
  idTypes: readonly IdType[],
  idType: string,
  l10n: AppLocalizations,
): string {
  const label = idTypes.find((t) => t.id === idType)?.noLabel ?? 'ID no';
  return `${l10n.pleaseEnterYour} ${label.toLowerCase()}`;
}

const fail = (message: string, focus: FieldName | null, openList = false): CheckFailure => ({
  message,
  focus,
  openList,
});

/**
 * The passenger block check, run before the sale: the steps in order, each only when its field
 * is required; the phone steps want as many characters as the longest length the dial code
 * allows. null when the block may be sent.
 */
export function passengerBlockCheck(
  v: CheckedValues,
  rules: FieldRules,
  maxPhoneLength: number,
  idTypes: readonly IdType[],
  l10n: AppLocalizations,
): CheckFailure | null {
  // A field the form does not show cannot be filled, so only shown fields are asked for.
  const req = (id: string) => rules.demanded(id);
  if (req('mobile_seat') && v.mobile.length < maxPhoneLength) {
    return fail(l10n.pleaseEnterMobileNumber, 'mobile');
  }
  if (req('frist_name_seat') && v.firstName === '') return fail(l10n.pleaseEnterFirstName, 'firstName');
  if (req('last_name_seat') && v.lastName === '') return fail(l10n.pleaseEnterLastName, 'lastName');
  if (req('surname_seat') && v.sureName === '') return fail(l10n.enterSurname, 'sureName');
  if (req('gender_seat') && v.sex === null) return fail(l10n.pleaseSelectGender, 'gender', true);
  if (req('type_seat') && v.fareType === null) return fail(l10n.pleaseSelectType, 'fareType', true);
  if (req('email_seat') && !Constants.validateEmail(v.email)) {
    return fail(l10n.pleaseEnterAValidEmail, 'email');
  }
  if (req('altName_seat') && v.altName === '') return fail(l10n.enterNextOfKinName, 'altName');
  if (req('altMobile_seat') && v.altMobile.length < maxPhoneLength) {
    return fail(l10n.enterNextOfKinPhone, 'altMobile');
  }
  if (v.idType !== NO_ID_TYPE && v.idNo === '') {
    return fail(enterIdNumberMessage(idTypes, v.idType, l10n), 'idNo');
  }
  return null;
}

/** What the payer check reads besides the values: the errors the phone checks left. */
export interface PayerCheckedValues extends CheckedValues {
  readonly mobileError: string;
  readonly kinMobileError: string;
}

/** The field messages of the payer form, for the fields it shows; an absent field has none. */
export type FieldMessages = Partial<Record<FieldName, string>>;

/** The e-mail field's own check, shared by both forms. */
export function emailFieldCheck(email: string, required: boolean, l10n: AppLocalizations): string | null {
  if (!required) return null;
  if (email === '') return l10n.pleaseEnterEmailAddress;
  return Constants.validateEmail(email) ? null : l10n.pleaseEnterAValidEmail;
}

/**
 * What the e-mail message under the field becomes after an edit; `current` is kept when an
 * optional field is emptied.
 */
export function nextEmailMessage(
  email: string,
  required: boolean,
  current: string,
  l10n: AppLocalizations,
): string {
  const valid = Constants.validateEmail(email);
  if (required) return valid ? '' : l10n.pleaseEnterAValidEmail;
  if (email === '') return current;
  return valid ? '' : l10n.pleaseEnterAValidEmail;
}

/** The first-name field's label and its empty message depend on whether a last name is asked. */
export function firstNameTexts(
  lastNameFillable: boolean,
  l10n: AppLocalizations,
  form: 'seat' | 'invoice',
): { label: string; emptyMessage: string } {
  if (!lastNameFillable) return { label: l10n.name, emptyMessage: l10n.pleaseEnterName };
  return {
    label: l10n.firstName,
    emptyMessage: form === 'seat' ? l10n.pleaseEnterFirstNamePassenger : l10n.pleaseEnterFirstName,
  };
}

/** A name field's label, with the optional suffix when it need not be filled. */
export const withOptionalSuffix = (label: string, required: boolean, l10n: AppLocalizations): string =>
  required ? label : `${label}${l10n.optional}`;

/** The field checks of the payer form: what each shown field says when the form is checked. */
export function payerFieldMessages(
  v: PayerCheckedValues,
  rules: FieldRules,
  idTypes: readonly IdType[],
  l10n: AppLocalizations,
): FieldMessages {
  const messages: FieldMessages = {};
  const shown = (id: string) => rules.fillable(`${id}_invoice`);
  const req = (id: string) => rules.required(`${id}_invoice`);
  const put = (field: FieldName, message: string | null) => {
    if (message) messages[field] = message;
  };
  if (shown('altName')) put('altName', req('altName') && v.altName === '' ? l10n.enterNextOfKinName : null);
  if (shown('altMobile')) {
    let message: string | null = null;
    if (req('altMobile')) message = v.altMobile === '' ? l10n.enterNextOfKinPhone : v.kinMobileError || null;
    put('altMobile', message);
  }
  if (shown('mobile')) put('mobile', v.mobile === '' ? l10n.pleaseEnterMobileNumber : v.mobileError || null);
  const { emptyMessage } = firstNameTexts(shown('last_name'), l10n, 'invoice');
  if (shown('frist_name')) put('firstName', req('frist_name') && v.firstName === '' ? emptyMessage : null);
  if (shown('last_name'))
    put('lastName', req('last_name') && v.lastName === '' ? l10n.pleaseEnterLastName : null);
  if (shown('surname')) put('sureName', req('surname') && v.sureName === '' ? l10n.enterSurname : null);
  if (shown('email')) put('email', emailFieldCheck(v.email, req('email'), l10n));
  if (v.idType !== NO_ID_TYPE && v.idNo === '') put('idNo', enterIdNumberMessage(idTypes, v.idType, l10n));
  return messages;
}

/**
 * The payer check's steps, run when some field check gave a message: in order, each only when
 * its field is required. null when none fails (the sale may go even with field messages shown).
 */
export function payerCheck(
  v: PayerCheckedValues,
  rules: FieldRules,
  maxLengths: { mobile: number; kin: number },
  idTypes: readonly IdType[],
  l10n: AppLocalizations,
): CheckFailure | null {
  const req = (id: string) => rules.demanded(`${id}_invoice`);
  if (req('altName') && v.altName === '') return fail(l10n.enterNextOfKinName, 'altName');
  if (req('altMobile') && v.altMobile.length < maxLengths.kin) {
    return fail(l10n.enterNextOfKinPhone, 'altMobile');
  }
  if (req('mobile') && v.mobile.length < maxLengths.mobile)
    return fail(l10n.pleaseEnterMobileNumber, 'mobile');
  if (req('frist_name') && v.firstName === '') return fail(l10n.pleaseEnterFirstName, 'firstName');
  if (req('last_name') && v.lastName === '') return fail(l10n.pleaseEnterLastName, 'lastName');
  if (req('surname') && v.sureName === '') return fail(l10n.enterSurname, 'sureName');
  if (req('gender') && v.sex === null) return fail(l10n.pleaseSelectGender, 'gender', true);
  if (req('type') && v.fareType === null) return fail(l10n.pleaseSelectType, 'fareType', true);
  if (req('email') && !Constants.validateEmail(v.email)) return fail(l10n.pleaseEnterAValidEmail, 'email');
  if (v.idType !== NO_ID_TYPE && v.idNo === '') {
    return fail(enterIdNumberMessage(idTypes, v.idType, l10n), null);
  }
  return null;
}
