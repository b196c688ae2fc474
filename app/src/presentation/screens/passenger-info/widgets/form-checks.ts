import type { IdType } from '../../../../data/model/home/home-page-int-res';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { Constants } from '../../../../utils/constants';
import { tooLongMessage } from '../../../widgets/text-field';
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

/** A passenger block ("_seat" input fields) or the payer form ("_invoice"). */
export type FormSuffix = 'seat' | 'invoice';

const PASSENGER_ORDER: readonly FieldName[] = [
  'mobile',
  'firstName',
  'lastName',
  'sureName',
  'gender',
  'fareType',
  'email',
  'altName',
  'altMobile',
  'idNo',
];
const KIN: readonly FieldName[] = ['altName', 'altMobile'];

/**
 * The fields of each form in the order they are shown, which is also the order they are checked
 * in: the payer form asks for the next of kin first.
 */
export const FIELD_ORDER: Readonly<Record<FormSuffix, readonly FieldName[]>> = {
  seat: PASSENGER_ORDER,
  invoice: [...KIN, ...PASSENGER_ORDER.filter((field) => !KIN.includes(field))],
};

/** The input-field id of each field before its suffix; the ID number is shown by the chosen ID type. */
export const INPUT_FIELD: Readonly<Record<Exclude<FieldName, 'idNo'>, string>> = {
  mobile: 'mobile',
  firstName: 'frist_name',
  lastName: 'last_name',
  sureName: 'surname',
  gender: 'gender',
  fareType: 'type',
  email: 'email',
  altName: 'altName',
  altMobile: 'altMobile',
};

/** The most characters the ticketing service takes in a name, an e-mail or an ID number. */
export const TEXT_LIMIT = 100;

/** What a check reads of a form: texts as typed, and for each phone whether it holds a number and may be sent. */
export interface CheckedValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly sureName: string;
  readonly sex: string | null;
  readonly fareType: string | null;
  readonly email: string;
  readonly altName: string;
  readonly idType: string;
  readonly idNo: string;
  readonly mobile: PhoneState;
  readonly altMobile: PhoneState;
}

export interface PhoneState {
  readonly empty: boolean;
  /** The number is one of its country's (true for an empty one: emptiness is judged apart). */
  readonly accepted: boolean;
}

/** How a form is set up: which input fields, which ID types, the texts in force. */
export interface FormSetup {
  readonly suffix: FormSuffix;
  readonly rules: FieldRules;
  readonly idTypes: readonly IdType[];
  readonly l10n: AppLocalizations;
}

/** Why a field may not be sent: the message under it (none for a list) and the toast of the check. */
export interface FieldProblem {
  readonly message: string | null;
  readonly toast: string;
}

/** The first failing field of a check: its toast, where the focus goes and whether a list opens. */
export interface CheckFailure {
  readonly field: FieldName;
  readonly message: string;
  readonly openList: boolean;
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

/** The first-name field's label and its empty message depend on whether a last name is asked. */
export function firstNameTexts(
  lastNameFillable: boolean,
  l10n: AppLocalizations,
  suffix: FormSuffix,
): { label: string; emptyMessage: string } {
  if (!lastNameFillable) return { label: l10n.name, emptyMessage: l10n.pleaseEnterName };
  return {
    label: l10n.firstName,
    emptyMessage: suffix === 'seat' ? l10n.pleaseEnterFirstNamePassenger : l10n.pleaseEnterFirstName,
  };
}

/** A name field's label, with the optional suffix when it need not be filled. */
export const withOptionalSuffix = (label: string, required: boolean, l10n: AppLocalizations): string =>
  required ? label : `${label}${l10n.optional}`;

/** Whether a field is on the form. */
export function isShown(field: FieldName, v: Pick<CheckedValues, 'idType'>, setup: FormSetup): boolean {
  if (field === 'idNo') return v.idType !== NO_ID_TYPE;
  return setup.rules.fillable(`${INPUT_FIELD[field]}_${setup.suffix}`);
}

/**
 * What a field says when it may not be sent, null when it may. A required field must be filled
 * (blanks alone do not count); a filled one, required or not, must be what the service takes:
 * a number of its country, a valid e-mail, no more than its characters.
 */
export function fieldProblem(field: FieldName, v: CheckedValues, setup: FormSetup): FieldProblem | null {
  const { l10n, suffix } = setup;
  const required = field !== 'idNo' && setup.rules.required(`${INPUT_FIELD[field]}_${suffix}`);
  const both = (text: string): FieldProblem => ({ message: text, toast: text });
  const text = (value: string, empty: FieldProblem): FieldProblem | null => {
    const trimmed = value.trim();
    if (trimmed === '') return required ? empty : null;
    return trimmed.length > TEXT_LIMIT ? both(tooLongMessage(l10n, TEXT_LIMIT)) : null;
  };
  switch (field) {
    case 'mobile':
    case 'altMobile': {
      const phone = v[field];
      const toast = field === 'mobile' ? l10n.pleaseEnterMobileNumber : l10n.enterNextOfKinPhone;
      if (phone.empty) return required ? both(toast) : null;
      // The message under the field is the phone check's own, drawn by the field.
      return phone.accepted ? null : { message: null, toast };
    }
    case 'firstName': {
      const lastNameShown = setup.rules.fillable(`last_name_${suffix}`);
      const { emptyMessage } = firstNameTexts(lastNameShown, l10n, suffix);
      return text(v.firstName, { message: emptyMessage, toast: l10n.pleaseEnterFirstName });
    }
    case 'lastName':
      return text(v.lastName, {
        message: suffix === 'seat' ? l10n.pleaseEnterLastNamePassenger : l10n.pleaseEnterLastName,
        toast: l10n.pleaseEnterLastName,
      });
    case 'sureName':
      return text(v.sureName, both(l10n.enterSurname));
    case 'gender':
      return required && v.sex === null ? { message: null, toast: l10n.pleaseSelectGender } : null;
    case 'fareType':
      return required && v.fareType === null ? { message: null, toast: l10n.pleaseSelectType } : null;
    case 'email': {
      const email = v.email.trim();
      if (email === '') {
        return required
          ? { message: l10n.pleaseEnterEmailAddress, toast: l10n.pleaseEnterAValidEmail }
          : null;
      }
      if (email.length > TEXT_LIMIT) return both(tooLongMessage(l10n, TEXT_LIMIT));
      return Constants.validateEmail(email) ? null : both(l10n.pleaseEnterAValidEmail);
    }
    case 'altName':
      return text(v.altName, both(l10n.enterNextOfKinName));
    case 'idNo': {
      const idNo = v.idNo.trim();
      if (idNo === '') return both(enterIdNumberMessage(setup.idTypes, v.idType, l10n));
      return idNo.length > TEXT_LIMIT ? both(tooLongMessage(l10n, TEXT_LIMIT)) : null;
    }
  }
}

/** The form check: the first shown field, in form order, that may not be sent; null when none. */
export function firstFailure(v: CheckedValues, setup: FormSetup): CheckFailure | null {
  for (const field of FIELD_ORDER[setup.suffix]) {
    if (!isShown(field, v, setup)) continue;
    const problem = fieldProblem(field, v, setup);
    if (problem) {
      return { field, message: problem.toast, openList: field === 'gender' || field === 'fareType' };
    }
  }
  return null;
}
