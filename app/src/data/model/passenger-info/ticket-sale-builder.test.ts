/*
 * Checks how `proceed` turns a booking, the passenger blocks, the payer's values and the fillable
 * flags into the ordered entries of a ticket sale. One booking with two seats serves the whole
 * suite, with one fully filled passenger and one nearly empty one. The `entries` helper runs the
 * builder and `toMap` together, so the cases look at the final request fields rather than at the
 * object in between. The later cases switch on single fields to show which keys each one brings.
 */
import { describe, expect, it } from 'vitest';
import { District } from '../common/district';
import { BusSeat } from '../departure-details/bus-seat';
import { Stoppage } from '../departure-details/departure-details';
import { Departures } from '../departure-list/departure-list';
import { InputField } from '../home/home-page-int-res';
import { PassengerInfoArgs } from './passenger-info-args';
import { type PassengerFormValues, type PayerFormValues, proceed } from './ticket-sale-builder';

/**
 * The builder looks these ids up as exact strings, so they must match its spelling letter for
 * letter; an id spelled differently would count as not fillable and its entry would vanish.
 */
const SEAT_FIELDS = [
  'type_seat',
  'frist_name_seat',
  'last_name_seat',
  'surname_seat',
  'email_seat',
  'gender_seat',
  'mobile_seat',
  'passenger_id_type_seat',
  'passenger_id_seat',
  'altName_seat',
  'altMobile_seat',
];
const INVOICE_FIELDS = [
  'passenger_id_type_invoice',
  'passenger_id_invoice',
  'altMobile_invoice',
  'mobile_invoice',
  'frist_name_invoice',
  'last_name_invoice',
  'surname_invoice',
  'altName_invoice',
  'gender_invoice',
  'type_invoice',
  'email_invoice',
];

/**
 * Lists every id, with 1 for the fillable ones and 0 for the rest, so an unfillable field here is
 * present but switched off. The type is the part after the last underscore: 'mobile_seat' gives
 * 'seat'.
 */
function inputFields(fillable: readonly string[], all = [...SEAT_FIELDS, ...INVOICE_FIELDS]) {
  return new Map(
    all.map((id) => [
      id,
      new InputField({ fillable: fillable.includes(id) ? 1 : 0, required: 1, type: id.split('_').at(-1) }),
    ]),
  );
}

/**
 * Months count from 0, so this is 5 March, expected below as '05-03-2026'. At 23:30 local time, a
 * conversion to UTC in a zone behind UTC would already give the 6th.
 */
const args = new PassengerInfoArgs({
  vuHash: 'vh-9f2c',
  from: new District({ distID: '12', distTitle: 'Dar es Salaam' }),
  to: new District({ distID: '40', distTitle: 'Mwanza' }),
  date: new Date(2026, 2, 5, 23, 30),
  departure: Departures.fromJson({ dID: 'D7781' }),
  selectedSeats: [new BusSeat('501', 'A1', '1', 1, 'SS'), new BusSeat('502', 'A2', '1', 1, 'SS')],
  boarding: new Stoppage('B3', 'Ubungo'),
  dropping: new Stoppage('P9', 'Nyegezi'),
  fareTypes: [],
  idTypes: [],
  processFeeType: 1,
  processFee: 2,
});

/**
 * The trailing space in the first name must arrive unchanged, as the values are sent as typed.
 * Both dial codes differ from the default '+255', so falling back to it by mistake would show.
 */
const asha: PassengerFormValues = {
  sex: '2',
  fareType: '3',
  firstName: 'Asha ',
  lastName: 'Juma',
  sureName: 'Mussa',
  email: 'asha@mail.tz',
  mobile: '0712345678',
  mobileDialCode: '+254',
  idType: '2',
  idNo: 'NIDA-1',
  altName: 'Rehema',
  altMobile: '0755111222',
  kinDialCode: '+256',
};
/**
 * Covers the fallbacks: the null choices go as the text 'null', and the absent mobile dial code
 * becomes '+255'.
 */
const baraka: PassengerFormValues = {
  sex: null,
  fareType: null,
  firstName: 'Baraka',
  lastName: '',
  sureName: '',
  email: '',
  mobile: '0788000111',
  idType: '6',
  idNo: '',
  altName: '',
  altMobile: '',
};
const payer: PayerFormValues = {
  sex: '1',
  firstName: 'Neema',
  lastName: 'Ally',
  sureName: 'Said',
  email: ' neema@mail.tz',
  mobile: '0654000999',
  mobileDialCode: '+255',
  idType: '1',
  idNo: 'P-77',
  altName: 'Hamisi',
  altMobile: '0713000444',
  kinDialCode: '+254',
};

/**
 * Spreading the map into an array of pairs makes `toEqual` check the order of the entries as well
 * as their values.
 */
const entries = (fillable: readonly string[], promo = '', p: PayerFormValues = payer) => [
  ...proceed(args, [asha, baraka], p, inputFields(fillable), promo).toMap(),
];

describe('proceed: the sale parameters', () => {
  // The 11 seat fields give 13 entries: the seat id comes on top, and the mobile field brings both
  // `mobile` and `cCode`. The 11 payer fields give 11 keys, because the mobile field counts twice
  // and the fare type sends nothing.
  it('with every field fillable: fixed keys, every payer key and 13 entries per seat, in order', () => {
    expect(entries([...SEAT_FIELDS, ...INVOICE_FIELDS], 'EASTER10')).toEqual([
      ['vuHash', 'vh-9f2c'],
      ['from', '12'],
      ['to', '40'],
      ['date', '05-03-2026'],
      ['idType', '1'],
      ['idNo', 'P-77'],
      // Behind its dial code the number goes without the trunk 0 dialled at home.
      ['alternativeNumber', '+254713000444'],
      ['cCode', '+255'],
      ['cMobile', '0654000999'],
      ['firstName', 'Neema'],
      ['lastName', 'Ally'],
      ['sureName', 'Said'],
      ['alternativeName', 'Hamisi'],
      ['sex', '1'],
      ['email', ' neema@mail.tz'],
      ['dID', 'D7781'],
      ['boarding', 'B3'],
      ['dropping', 'P9'],
      ['seatInfo[0][dsID]', '501'],
      ['seatInfo[0][tftID]', '3'],
      ['seatInfo[0][firstName]', 'Asha '],
      ['seatInfo[0][lastName]', 'Juma'],
      ['seatInfo[0][sureName]', 'Mussa'],
      ['seatInfo[0][email]', 'asha@mail.tz'],
      ['seatInfo[0][sex]', '2'],
      ['seatInfo[0][mobile]', '0712345678'],
      ['seatInfo[0][cCode]', '+254'],
      ['seatInfo[0][idType]', '2'],
      ['seatInfo[0][idNo]', 'NIDA-1'],
      ['seatInfo[0][alternativeName]', 'Rehema'],
      ['seatInfo[0][alternativeNumber]', '+256755111222'],
      ['seatInfo[1][dsID]', '502'],
      ['seatInfo[1][tftID]', 'null'],
      ['seatInfo[1][firstName]', 'Baraka'],
      ['seatInfo[1][lastName]', ''],
      ['seatInfo[1][sureName]', ''],
      ['seatInfo[1][email]', ''],
      ['seatInfo[1][sex]', 'null'],
      ['seatInfo[1][mobile]', '0788000111'],
      ['seatInfo[1][cCode]', '+255'],
      ['seatInfo[1][idType]', '6'],
      ['seatInfo[1][idNo]', ''],
      ['seatInfo[1][alternativeName]', ''],
      // No number is an empty value, not a bare dial code.
      ['seatInfo[1][alternativeNumber]', ''],
      ['promoCode', 'EASTER10'],
    ]);
  });

  // Unfillable payer values are null in the built object and so drop out of the map, although the
  // payer here is filled in. The seat id is put without asking for a flag, and an empty promo code
  // still goes as ''.
  it('with no field fillable: only the fixed keys and each seat id', () => {
    expect(entries([])).toEqual([
      ['vuHash', 'vh-9f2c'],
      ['from', '12'],
      ['to', '40'],
      ['date', '05-03-2026'],
      ['dID', 'D7781'],
      ['boarding', 'B3'],
      ['dropping', 'P9'],
      ['seatInfo[0][dsID]', '501'],
      ['seatInfo[1][dsID]', '502'],
      ['promoCode', ''],
    ]);
  });

  // Looking up an unlisted id gives undefined, which is not 1, so an empty map leads to the same
  // keys as a list of zeros.
  it('input fields missing from the home data count as not fillable', () => {
    const prams = proceed(args, [asha, baraka], payer, new Map(), '');
    expect([...prams.toMap().keys()]).toEqual([
      'vuHash',
      'from',
      'to',
      'date',
      'dID',
      'boarding',
      'dropping',
      'seatInfo[0][dsID]',
      'seatInfo[1][dsID]',
      'promoCode',
    ]);
  });

  // An empty payer form still sends its fillable keys, since only null drops a key and the builder
  // replaces absent values by '' or a default. `toMatchObject` leaves the trip and seat entries
  // out of the comparison.
  it('a fillable payer field of a form never shown goes with its empty value or default', () => {
    const sent = new Map(entries(INVOICE_FIELDS, '', {}));
    expect(Object.fromEntries(sent)).toMatchObject({
      idType: '6',
      idNo: '',
      alternativeNumber: '',
      cCode: '+255',
      cMobile: '',
      firstName: '',
      lastName: '',
      sureName: '',
      alternativeName: '',
      sex: 'null',
      email: '',
    });
  });

  it.each([
    ['mobile_invoice alone sends cCode and cMobile together', ['mobile_invoice'], ['cCode', 'cMobile']],
    ['altMobile_invoice alone sends only alternativeNumber', ['altMobile_invoice'], ['alternativeNumber']],
    ['the payer fare type is never sent', ['type_invoice'], []],
    ['gender_invoice alone sends only sex', ['gender_invoice'], ['sex']],
  ])('%s', (_name, fillable, payerKeys) => {
    // With the fixed keys and the seat entries filtered out, only payer keys remain, so each row
    // can list exactly what its field adds.
    const fixed = new Set(['vuHash', 'from', 'to', 'date', 'dID', 'boarding', 'dropping', 'promoCode']);
    const keys = entries(fillable)
      .map(([k]) => k)
      .filter((k) => !fixed.has(k) && !k.startsWith('seatInfo['));
    expect(keys).toEqual(payerKeys);
  });

  // The third row names gender before fare type, yet `tftID` comes first: the order follows the
  // builder's own sequence of checks, not the order of the input fields.
  it.each([
    ['the mobile number brings its dial code', ['mobile_seat'], ['dsID', 'mobile', 'cCode']],
    ['the ID number goes without the ID type', ['passenger_id_seat'], ['dsID', 'idNo']],
    ['fare type and gender keep their table order', ['gender_seat', 'type_seat'], ['dsID', 'tftID', 'sex']],
  ])('per seat: %s', (_name, fillable, suffixes) => {
    const seat0 = entries(fillable)
      .map(([k]) => k)
      .filter((k) => k.startsWith('seatInfo[0]'));
    expect(seat0).toEqual(suffixes.map((s) => `seatInfo[0][${s}]`));
  });

  // The flag is compared strictly with 1, so neither 2 nor null switches a field on. Only one
  // passenger is given for two seats; the second seat falls back to an empty block instead of
  // failing.
  it('an input field listed with fillable other than 1 is not fillable', () => {
    const fields = new Map([
      ['email_seat', new InputField({ fillable: 2, required: 1, type: 'seat' })],
      ['email_invoice', new InputField({ fillable: null, type: 'invoice' })],
    ]);
    const keys = [...proceed(args, [asha], payer, fields, '').toMap().keys()];
    // A seat key would end in '[email]' and the payer key is exactly 'email', so both forms have
    // to be looked for.
    expect(keys.some((k) => k.endsWith('[email]') || k === 'email')).toBe(false);
  });
});
