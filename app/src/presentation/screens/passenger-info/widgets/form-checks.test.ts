/*
 * Pins down which field of a passenger's or payer's form fails first, and with what words. Each
 * case builds a form from field rules, lays a few changes over a complete or an empty set of
 * values, and asks for the first failure or for one field's problem. The fixtures are shared and
 * never altered: tests spread them into new objects. Messages are compared as literal text, so a
 * change of wording in the English or Swahili strings shows up here.
 */
import { describe, expect, it } from 'vitest';
import { IdType, InputField } from '../../../../data/model/home/home-page-int-res';
import { AppLocalizationsEn as en } from '../../../../l10n/app-localizations-en';
import { AppLocalizationsSw as sw } from '../../../../l10n/app-localizations-sw';
import {
  type CheckedValues,
  type FieldName,
  type FormSetup,
  type FormSuffix,
  fieldProblem,
  firstFailure,
  firstNameTexts,
  withOptionalSuffix,
} from './form-checks';
import { FieldRules } from './form-values';

/**
 * These names form the keys by which the rules find a field, so their spelling matters: the test
 * that hides 'frist_name' relies on it to have the first name skipped.
 */
const NAMES = [
  'mobile',
  'frist_name',
  'last_name',
  'surname',
  'gender',
  'type',
  'email',
  'altName',
  'altMobile',
  'passenger_id_type',
  'passenger_id',
];

/** Every field shown but the hidden ones; the listed ones required. */
function setup(
  suffix: FormSuffix,
  required: readonly string[],
  { hidden = [], l10n = en }: { hidden?: readonly string[]; l10n?: typeof en } = {},
): FormSetup {
  // Keys join name and suffix, as in "mobile_seat" or "mobile_invoice". A hidden field stays in
  // the map with fillable 0 instead of being left out.
  const rules = new FieldRules(
    new Map(
      NAMES.map((name) => [
        `${name}_${suffix}`,
        new InputField({
          id: name,
          fillable: hidden.includes(name) ? 0 : 1,
          required: required.includes(name) ? 1 : 0,
          type: suffix,
        }),
      ]),
    ),
  );
  // ID_TYPES is declared further down, which works because this body runs only when a test calls
  // it.
  return { suffix, rules, idTypes: ID_TYPES, l10n };
}

/**
 * Type '6' is the one the fixtures pair with an empty number, and it passes; type '1' demands a
 * number and lends its label to the message.
 */
const ID_TYPES = [
  new IdType({ id: '1', title: 'National ID (NIDA)', noLabel: 'NIDA Number' }),
  new IdType({ id: '6', title: 'None', noLabel: 'ID number' }),
];

/**
 * Stands for a phone field's check result: whether anything was typed, and whether the number was
 * accepted. Acceptance defaults to true, so phone(true) is simply an empty field.
 */
const phone = (empty: boolean, accepted = true) => ({ empty, accepted });

/**
 * Passes every check even with all of ALL required, so a case that changes one value can fail only
 * through that value.
 */
const complete: CheckedValues = {
  mobile: phone(false),
  firstName: 'Asha',
  lastName: 'Juma',
  sureName: 'Mussa',
  sex: '2',
  fareType: '1',
  email: 'asha@mail.tz',
  altName: 'Rehema',
  altMobile: phone(false),
  idType: '6',
  idNo: '',
};
/**
 * ID type '6' is kept here, so the ID number raises no failure and the remaining fields can be
 * watched alone.
 */
const empty: CheckedValues = {
  mobile: phone(true),
  firstName: '',
  lastName: '',
  sureName: '',
  sex: null,
  fareType: null,
  email: '',
  altName: '',
  altMobile: phone(true),
  idType: '6',
  idNo: '',
};
/**
 * The two ID fields are left out of the required list but are still shown, and a type that needs a
 * number fails without one even so.
 */
const ALL = NAMES.filter((n) => n !== 'passenger_id_type' && n !== 'passenger_id');

describe('the first failing field of a form', () => {
  // The two forms differ in where the next of kin comes: last for a passenger, first for the
  // payer.
  it.each<[FormSuffix, FieldName[]]>([
    [
      'seat',
      ['mobile', 'firstName', 'lastName', 'sureName', 'gender', 'fareType', 'email', 'altName', 'altMobile'],
    ],
    [
      'invoice',
      ['altName', 'altMobile', 'mobile', 'firstName', 'lastName', 'sureName', 'gender', 'fareType', 'email'],
    ],
  ])('%s: every required field empty fails in form order, each with its own toast', (suffix, order) => {
    const form = setup(suffix, ALL);
    // Field names and value keys are the same except for gender, whose value is stored under sex.
    const key = (field: FieldName): keyof CheckedValues =>
      field === 'gender' ? 'sex' : field === 'fareType' ? 'fareType' : (field as keyof CheckedValues);
    let values: CheckedValues = { ...empty };
    const seen: FieldName[] = [];
    // Each round records the failing field, fills it from the complete set and asks again, so the
    // next one comes to light. For a seat, mobile fails first, then firstName once mobile is
    // filled, and so on until null. The limit of 20 ends the loop if a filled field kept failing.
    for (let failure = firstFailure(values, form); failure && seen.length < 20; ) {
      seen.push(failure.field);
      values = { ...values, [key(failure.field)]: complete[key(failure.field)] };
      failure = firstFailure(values, form);
    }
    // Comparing the whole list catches a wrong order, a missing field and one reported twice.
    expect(seen).toEqual(order);
  });

  it.each<[string, FormSuffix, Partial<CheckedValues>, FieldName | null, string | null]>([
    // The payer's mobile valid by its country but shorter than the longest length passes; the first
    // name after it is what fails.
    [
      'empty first name after a good mobile',
      'invoice',
      { firstName: '' },
      'firstName',
      'Please enter first name',
    ],
    ['a refused mobile', 'invoice', { mobile: phone(false, false) }, 'mobile', 'Please enter mobile number'],
    [
      'a refused next-of-kin phone',
      'seat',
      { altMobile: phone(false, false) },
      'altMobile',
      'Enter next of kin phone',
    ],
    ['blanks for a name', 'seat', { lastName: '   ' }, 'lastName', 'Please enter last name'],
    [
      'a name of 101 characters',
      'seat',
      { firstName: 'A'.repeat(101) },
      'firstName',
      'Use at most 100 characters',
    ],
    ['a name of 100 characters', 'seat', { firstName: 'A'.repeat(100) }, null, null],
    ['a name with blanks around it', 'invoice', { sureName: '  Mussa  ' }, null, null],
    ['an e-mail with blanks around it', 'seat', { email: ' asha@mail.tz ' }, null, null],
    ['an invalid e-mail', 'invoice', { email: 'asha@mail' }, 'email', 'Please enter a valid email'],
    ['no gender', 'seat', { sex: null }, 'gender', 'Please select gender'],
    [
      'an ID type without its number',
      'seat',
      { idType: '1', idNo: ' ' },
      'idNo',
      'Please enter your nida number',
    ],
    [
      'an ID type without its number (payer)',
      'invoice',
      { idType: '1' },
      'idNo',
      'Please enter your nida number',
    ],
    ['an unknown ID type', 'seat', { idType: '9' }, 'idNo', 'Please enter your id no'],
  ])('%s', (_, suffix, change, field, message) => {
    // The change is laid over complete values. A first name of 100 characters passes and one of
    // 101 fails; ID type '1' with a blank number gives "nida number" from its label in lower case,
    // while the unknown type '9' falls back to "id no".
    const failure = firstFailure({ ...complete, ...change }, setup(suffix, ALL));
    expect(failure?.field ?? null).toBe(field);
    expect(failure?.message ?? null).toBe(message);
    // Only a missing gender asks for its list to be opened; a passing form counts as false.
    expect(failure?.openList ?? false).toBe(field === 'gender');
  });

  it.each<[string, Partial<CheckedValues>, FieldName | null]>([
    ['empty optional fields have nothing to say', empty, null],
    ['an optional e-mail that is filled must be valid', { ...empty, email: 'asha@' }, 'email'],
    [
      'an optional phone that is filled must be a number of its country',
      { ...empty, altMobile: phone(false, false) },
      'altMobile',
    ],
    [
      'an optional name may not be longer than the service takes',
      { ...empty, altName: 'x'.repeat(101) },
      'altName',
    ],
  ])('optional fields: %s', (_, values, field) => {
    // Nothing is required here, so a failure can come only from a value that is present and bad.
    // "asha@" fails as an e-mail, while an empty one passes.
    expect(firstFailure({ ...complete, ...values }, setup('invoice', []))?.field ?? null).toBe(field);
  });

  it('asks only for the fields the form shows', () => {
    // The hidden fields are also in the required list, which shows that fillable 0 outweighs
    // required 1.
    const form = setup('seat', ALL, { hidden: ['mobile', 'frist_name', 'gender'] });
    // Mobile, first name and gender are empty but hidden, and the last name is filled, so the
    // surname is the first left to fail.
    expect(firstFailure({ ...empty, lastName: 'Juma' }, form)?.field).toBe('sureName');
  });
});

describe('the messages under the fields', () => {
  // The last two columns are the text under the field and the toast. They can differ for the same
  // fault, as with a passenger's empty e-mail, so both are pinned.
  it.each<[FormSuffix, typeof en, FieldName, string, string]>([
    // A passenger's empty names speak in their own words; the toast says what the check says.
    ['seat', sw, 'firstName', 'andika jina la kwanza', 'Weka jina la kwanza'],
    ['seat', sw, 'lastName', 'andika jina la mwisho', 'Weka jina la mwisho'],
    ['invoice', sw, 'firstName', 'Weka jina la kwanza', 'Weka jina la kwanza'],
    ['seat', en, 'email', 'Please enter email address', 'Please enter a valid email'],
    [
      'invoice',
      sw,
      'altMobile',
      'andika namba ya simu ya mtu wa karibu ',
      'andika namba ya simu ya mtu wa karibu ',
    ],
    ['seat', sw, 'sureName', 'andika Jina la Mwisho', 'andika Jina la Mwisho'],
  ])('%s in %#: %s', (suffix, l10n, field, message, toast) => {
    // Asks about one named field directly, so the other empty fields do not get in the way as they
    // would with firstFailure.
    expect(fieldProblem(field, empty, setup(suffix, ALL, { l10n }))).toEqual({ message, toast });
  });

  it('calls the first name "Name" when no last name is asked', () => {
    const form = setup('seat', ALL, { hidden: ['last_name'] });
    // Hiding the last name alone changes the wording; the first name is still required and empty.
    expect(fieldProblem('firstName', empty, form)?.message).toBe('Please enter name');
    // The first argument tells whether a last name is asked for: false gives the short label, true
    // the full one.
    expect(firstNameTexts(false, en, 'invoice').label).toBe('Name');
    expect(firstNameTexts(true, sw, 'invoice')).toEqual({
      label: 'Jina la kwanza',
      emptyMessage: 'Weka jina la kwanza',
    });
  });

  it('marks optional names in both languages', () => {
    expect(withOptionalSuffix('First Name', false, en)).toBe('First Name (Optional)');
    // The Swahili suffix follows without a space, unlike the English one above.
    expect(withOptionalSuffix('Jina la kwanza', false, sw)).toBe('Jina la kwanza(Hiari)');
    expect(withOptionalSuffix('Last Name', true, en)).toBe('Last Name');
    // The length limit holds for an optional field as well: 101 characters bring up the Swahili
    // message naming 100.
    expect(
      fieldProblem('altName', { ...empty, altName: 'x'.repeat(101) }, setup('seat', [], { l10n: sw }))
        ?.message,
    ).toBe('Tumia herufi zisizozidi 100');
  });
});
