import { describe, expect, it } from 'vitest';
import { IdType, InputField } from '../../../../data/model/home/home-page-int-res';
import { AppLocalizationsEn as en } from '../../../../l10n/app-localizations-en';
import { AppLocalizationsSw as sw } from '../../../../l10n/app-localizations-sw';
import {
  type CheckedValues,
  firstNameTexts,
  nextEmailMessage,
  type PayerCheckedValues,
  passengerBlockCheck,
  payerCheck,
  payerFieldMessages,
  withOptionalSuffix,
} from './form-checks';
import { FieldRules } from './form-values';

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

/** Every field shown; the listed ones required. */
function rules(kind: 'seat' | 'invoice', required: readonly string[], hidden: readonly string[] = []) {
  return new FieldRules(
    new Map(
      NAMES.map((name) => [
        `${name}_${kind}`,
        new InputField({
          id: name,
          fillable: hidden.includes(name) ? 0 : 1,
          required: required.includes(name) ? 1 : 0,
          type: kind,
        }),
      ]),
    ),
  );
}

const ID_TYPES = [
  new IdType({ id: '1', title: 'National ID (NIDA)', noLabel: 'NIDA Number' }),
  new IdType({ id: '6', title: 'None', noLabel: 'ID number' }),
];

const complete: CheckedValues = {
  mobile: '0754123456',
  firstName: 'Asha',
  lastName: 'Juma',
  sureName: 'Mussa',
  sex: '2',
  fareType: '1',
  email: 'asha@mail.tz',
  altName: 'Rehema',
  altMobile: '0755111222',
  idType: '6',
  idNo: '',
};
const empty: CheckedValues = {
  mobile: '',
  firstName: '',
  lastName: '',
  sureName: '',
  sex: null,
  fareType: null,
  email: '',
  altName: '',
  altMobile: '',
  idType: '6',
  idNo: '',
};

describe('passenger block check', () => {
  const all = NAMES;
  // Each row empties the fields before it is reached, so the row names the first failing step.
  it.each([
    ['mobile', { mobile: '' }, 'Please enter mobile number', 'Weka namba ya simu', 'mobile', false],
    ['first name', { firstName: '' }, 'Please enter first name', 'Weka jina la kwanza', 'firstName', false],
    ['last name', { lastName: '' }, 'Please enter last name', 'Weka jina la mwisho', 'lastName', false],
    ['surname', { sureName: '' }, 'Enter Surname', 'andika Jina la Mwisho', 'sureName', false],
    ['gender', { sex: null }, 'Please select gender', 'Chagua jinsi', 'gender', true],
    ['fare type', { fareType: null }, 'Please select type', 'Chagua aina', 'fareType', true],
    [
      'e-mail',
      { email: 'asha@mail' },
      'Please enter a valid email',
      'Weka barua pepe kwa usahihi',
      'email',
      false,
    ],
    [
      'next of kin name',
      { altName: '' },
      'Enter next of kin name',
      'andika jina la mtu wa karibu',
      'altName',
      false,
    ],
    [
      'next of kin phone',
      { altMobile: '075511122' },
      'Enter next of kin phone',
      'andika namba ya simu ya mtu wa karibu ',
      'altMobile',
      false,
    ],
    [
      'ID number',
      { idType: '1' },
      'Please enter your nida number',
      'Tafadhali weka nida number',
      'idNo',
      false,
    ],
    ['unknown ID type', { idType: '9' }, 'Please enter your id no', 'Tafadhali weka id no', 'idNo', false],
  ] as const)('%s fails with its toast and focus', (_step, change, english, swahili, focus, openList) => {
    const values = { ...complete, ...change };
    expect(passengerBlockCheck(values, rules('seat', all), 10, ID_TYPES, en)).toEqual({
      message: english,
      focus,
      openList,
    });
    expect(passengerBlockCheck(values, rules('seat', all), 10, ID_TYPES, sw)?.message).toBe(swahili);
  });

  it('reports only the first failing step, in order', () => {
    expect(passengerBlockCheck(empty, rules('seat', all), 10, ID_TYPES, en)?.focus).toBe('mobile');
    expect(passengerBlockCheck(empty, rules('seat', all.slice(3)), 10, ID_TYPES, en)?.focus).toBe('sureName');
  });

  it('asks nothing of optional or hidden fields, and for an ID number only when a type other than 6 is chosen', () => {
    expect(passengerBlockCheck(empty, rules('seat', []), 10, ID_TYPES, en)).toBeNull();
    expect(passengerBlockCheck(empty, rules('seat', all, all), 10, ID_TYPES, en)).toBeNull();
    expect(passengerBlockCheck({ ...empty, idType: '1' }, rules('seat', []), 10, ID_TYPES, en)?.focus).toBe(
      'idNo',
    );
    expect(
      passengerBlockCheck({ ...empty, idType: '1', idNo: 'X' }, rules('seat', []), 10, ID_TYPES, en),
    ).toBeNull();
  });

  it.each([
    ['shorter than the longest allowed length fails', '075412345', 10, 'mobile'],
    ['as long as the longest allowed length passes', '0754123456', 10, null],
    ['is judged against the maximum it is given', '7123456', 7, null],
  ])('a required mobile number %s', (_case, mobile, max, focus) => {
    const result = passengerBlockCheck({ ...complete, mobile }, rules('seat', ['mobile']), max, ID_TYPES, en);
    expect(result?.focus ?? null).toBe(focus);
  });

  it('checks the e-mail with the booking pattern, which is anchored at its start only', () => {
    const check = (email: string) =>
      passengerBlockCheck({ ...complete, email }, rules('seat', ['email']), 10, ID_TYPES, en);
    expect(check('asha@mail.tz and more')).toBeNull();
    expect(check('asha@mail.9z')?.focus).toBe('email');
    expect(check('')?.focus).toBe('email');
  });
});

describe('payer check', () => {
  const payerValues = (change: Partial<PayerCheckedValues> = {}): PayerCheckedValues => ({
    ...complete,
    mobileError: '',
    kinMobileError: '',
    ...change,
  });
  const maxLengths = { mobile: 10, kin: 10 };

  it.each([
    ['next of kin name', { altName: '' }, 'Enter next of kin name', 'altName', false],
    ['next of kin phone', { altMobile: '07551' }, 'Enter next of kin phone', 'altMobile', false],
    ['mobile', { mobile: '075412345' }, 'Please enter mobile number', 'mobile', false],
    ['first name', { firstName: '' }, 'Please enter first name', 'firstName', false],
    ['last name', { lastName: '' }, 'Please enter last name', 'lastName', false],
    ['surname', { sureName: '' }, 'Enter Surname', 'sureName', false],
    ['gender', { sex: null }, 'Please select gender', 'gender', true],
    ['fare type', { fareType: null }, 'Please select type', 'fareType', true],
    ['e-mail', { email: 'x' }, 'Please enter a valid email', 'email', false],
    ['ID number, without a focus move', { idType: '1' }, 'Please enter your nida number', null, false],
  ] as const)('%s', (_step, change, message, focus, openList) => {
    expect(payerCheck(payerValues(change), rules('invoice', NAMES), maxLengths, ID_TYPES, en)).toEqual({
      message,
      focus,
      openList,
    });
  });

  it('keeps a separate maximum length for each phone', () => {
    const values = payerValues({ mobile: '0754123', altMobile: '0754123456' });
    const check = (max: { mobile: number; kin: number }) =>
      payerCheck(values, rules('invoice', ['mobile', 'altMobile']), max, ID_TYPES, en)?.focus ?? null;
    expect(check({ mobile: 7, kin: 10 })).toBeNull();
    expect(check({ mobile: 10, kin: 10 })).toBe('mobile');
    expect(check({ mobile: 7, kin: 11 })).toBe('altMobile');
  });

  it('the field checks speak for every shown field; an empty optional mobile says so but is not a step', () => {
    const values = payerValues({ ...empty, mobileError: '', kinMobileError: '' });
    expect(payerFieldMessages(values, rules('invoice', []), ID_TYPES, en)).toEqual({
      mobile: 'Please enter mobile number',
    });
    expect(payerCheck(values, rules('invoice', []), maxLengths, ID_TYPES, en)).toBeNull();
    expect(payerFieldMessages(values, rules('invoice', NAMES), ID_TYPES, en)).toEqual({
      altName: 'Enter next of kin name',
      altMobile: 'Enter next of kin phone',
      mobile: 'Please enter mobile number',
      firstName: 'Please enter first name',
      lastName: 'Please enter last name',
      sureName: 'Enter Surname',
      email: 'Please enter email address',
    });
    expect(payerFieldMessages(values, rules('invoice', [], NAMES), ID_TYPES, en)).toEqual({});
  });

  it('the phone fields carry the phone checks’ messages; the next of kin’s only when required', () => {
    const values = payerValues({
      mobileError: 'Phone number between 9 and 10 digits',
      kinMobileError: 'Invalid mobile no',
    });
    expect(payerFieldMessages(values, rules('invoice', []), ID_TYPES, en)).toEqual({
      mobile: 'Phone number between 9 and 10 digits',
    });
    expect(payerFieldMessages(values, rules('invoice', ['altMobile']), ID_TYPES, en)).toEqual({
      mobile: 'Phone number between 9 and 10 digits',
      altMobile: 'Invalid mobile no',
    });
  });

  it('the ID number message names the chosen type, "ID no" for an unknown one', () => {
    const messages = (idType: string) =>
      payerFieldMessages(payerValues({ idType, idNo: '' }), rules('invoice', []), ID_TYPES, sw).idNo;
    expect(messages('1')).toBe('Tafadhali weka nida number');
    expect(messages('7')).toBe('Tafadhali weka id no');
    expect(messages('6')).toBeUndefined();
  });
});

describe('e-mail message after an edit', () => {
  it.each([
    [true, 'asha@mail.tz', 'old', ''],
    [true, '', '', 'Please enter a valid email'],
    [true, 'asha@', '', 'Please enter a valid email'],
    [false, 'asha@', '', 'Please enter a valid email'],
    [false, 'asha@mail.tz', 'Please enter a valid email', ''],
    [false, '', 'Please enter a valid email', 'Please enter a valid email'],
    [false, '', '', ''],
  ])('required %s, text "%s", before "%s" → "%s"', (required, text, before, after) => {
    expect(nextEmailMessage(text, required, before, en)).toBe(after);
  });
});

describe('name labels', () => {
  it.each([
    [en, true, true, 'First Name', 'Please enter first name'],
    [en, false, true, 'Name', 'Please enter name'],
    [sw, true, true, 'Jina la kwanza', 'andika jina la kwanza'],
    [sw, false, true, 'Jina', 'Weka jina'],
  ])('%#: last name fillable %s', (l10n, lastNameFillable, _req, label, emptyMessage) => {
    expect(firstNameTexts(lastNameFillable, l10n, 'seat')).toEqual({ label, emptyMessage });
  });

  it('the payer’s first-name message is the payer form’s own', () => {
    expect(firstNameTexts(true, sw, 'invoice').emptyMessage).toBe('Weka jina la kwanza');
  });

  it('an optional name carries the suffix: after a blank in English, directly in Swahili', () => {
    expect(withOptionalSuffix(en.firstName, false, en)).toBe('First Name (Optional)');
    expect(withOptionalSuffix(sw.firstName, false, sw)).toBe('Jina la kwanza(Hiari)');
    expect(withOptionalSuffix(en.firstName, true, en)).toBe('First Name');
  });
});
