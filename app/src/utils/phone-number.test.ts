/*
 * Checks how a typed number is divided between the dial code picker and the field, which national
 * lengths pass, and how the international form is joined. The allowed lengths come from the
 * shipped table through an installed loader. readTypedNumber is synchronous, so its cases await
 * lengthsFor first and hand over the result, while phoneLengthCheck looks up the table itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readShippedPhoneTable, restorePhoneTableAfterAll } from '../testing/phone-table';
import { internationalNumber, phoneDigits, readTypedNumber } from './phone-number';
import { lengthsFor, phoneLengthCheck, setPhoneLengthTableLoader } from './phone-validation';

// lengthsFor and phoneLengthCheck get the table from this loader, so it must be in place before
// the first case runs.
beforeAll(() => setPhoneLengthTableLoader(readShippedPhoneTable));
restorePhoneTableAfterAll();

describe('a typed or pasted number, read against the picked country', () => {
  // In the "+" and "00" rows the code is found by trying one, two, then three digits:
  // "255754123456" is tested as "2", "25" and "255". afterDigits then skips that many digits, plus
  // two for a leading "00", so "00255-754-123-456" skips five and keeps "754-123-456". Separators
  // after the first remaining digit stay as typed.
  it.each<[string, string, string, { dialCode: string; isoCode?: string; national: string }]>([
    // With the dial code after "+" or "00": the code goes to the picker, the rest stays as typed.
    ['pasted with "+"', '+255754123456', '+255', { dialCode: '+255', isoCode: 'TZ', national: '754123456' }],
    [
      'with "+" and blanks',
      '+255 754 123 456',
      '+255',
      { dialCode: '+255', isoCode: 'TZ', national: '754 123 456' },
    ],
    [
      'with "00" and dashes',
      '00255-754-123-456',
      '+255',
      { dialCode: '+255', isoCode: 'TZ', national: '754-123-456' },
    ],
    [
      'another country than the picked one',
      '+254712345678',
      '+255',
      { dialCode: '+254', isoCode: 'KE', national: '712345678' },
    ],
    [
      'the trunk 0 after the code stays',
      '+2550754123456',
      '+255',
      { dialCode: '+255', isoCode: 'TZ', national: '0754123456' },
    ],
    [
      'a shared code picks its main country',
      '+1 202 555 0143',
      '+255',
      { dialCode: '+1', isoCode: 'US', national: '202 555 0143' },
    ],
    ['India', '+91 98765 43210', '+255', { dialCode: '+91', isoCode: 'IN', national: '98765 43210' }],
    ['Germany', '0049 1512 3456789', '+255', { dialCode: '+49', isoCode: 'DE', national: '1512 3456789' }],
    // The code of the picked country without "+": read so only when the rest has an allowed length.
    ['without "+"', '255754123456', '+255', { dialCode: '+255', national: '754123456' }],
    ['without "+" and with blanks', '255 754 123 456', '+255', { dialCode: '+255', national: '754 123 456' }],
    // Everything else stays as typed, for the check to judge.
    ['a national number', '0754123456', '+255', { dialCode: '+255', national: '0754123456' }],
    [
      'a number that only starts like the code',
      '2557541234',
      '+255',
      { dialCode: '+255', national: '2557541234' },
    ],
    ['too long', '07541234567', '+255', { dialCode: '+255', national: '07541234567' }],
    ['a "+" on its own, as typing begins', '+', '+255', { dialCode: '+255', national: '+' }],
    ['the start of a code', '+25', '+255', { dialCode: '+255', national: '+25' }],
    ['no known code', '+999123', '+255', { dialCode: '+255', national: '+999123' }],
    ['letters', '+255abc', '+255', { dialCode: '+255', national: '+255abc' }],
    [
      'a blank typed after the code moved to the picker',
      ' 754',
      '+255',
      { dialCode: '+255', national: '754' },
    ],
  ])('%s: %j', async (_, typed, dialCode, expected) => {
    // Without "+", the total length decides. "255754123456" has 12 digits, which is not allowed
    // for +255, but 12 - 3 = 9 is, so the code is cut off. "2557541234" has 10 digits, an allowed
    // length in itself, and stays whole even though it starts with 255.
    expect(readTypedNumber(typed, dialCode, await lengthsFor(dialCode))).toEqual(expected);
  });

  // Undefined lengths skip the branch that strips a code written without "+", so the same text
  // that loses its 255 in the table above stays whole. Numbers with "+" or "00" are read without
  // the lengths.
  it('reads no code without "+" before the length table has answered', () => {
    expect(readTypedNumber('255754123456', '+255', undefined).national).toBe('255754123456');
  });
});

describe('mobile numbers of each country pass, other lengths do not', () => {
  // The trunk 0 is not removed before the check; it counts as a digit. Tanzania therefore accepts
  // both 9 and 10 digits, and "07541234567" fails with 11.
  it.each<[string, string, string, boolean]>([
    ['Tanzania', '+255', '754123456', true],
    ['Tanzania with the trunk 0', '+255', '0754123456', true],
    ['Tanzania, too short', '+255', '75412345', false],
    ['Tanzania, too long', '+255', '07541234567', false],
    ['Kenya', '+254', '712345678', true],
    ['Kenya with the trunk 0', '+254', '0712345678', true],
    ['Kenya, a fixed-line length', '+254', '2012345', false],
    ['India', '+91', '9876543210', true],
    ['India with the trunk 0', '+91', '09876543210', true],
    ['China', '+86', '13812345678', true],
    ['China, too short', '+86', '1381234567', false],
    ['Germany, 11 digits', '+49', '15123456789', true],
    ['Germany, 10 digits', '+49', '1701234567', true],
    ['Germany with the trunk 0', '+49', '015123456789', true],
    ['Germany, a fixed-line length', '+49', '30123', false],
    ['Uganda', '+256', '772123456', true],
  ])('%s: %s %s', async (_, dialCode, number, ok) => {
    // phoneDigits runs first, as for a number taken from the field. Just the status is compared,
    // because the type of a refusal differs between countries with one allowed length and those
    // with several.
    expect((await phoneLengthCheck(phoneDigits(number), dialCode)).status).toBe(ok);
  });
});

// Joining needs no length table, only the set of codes that dial a trunk 0. +255 is in it, so
// "0754123456" loses one zero; for +39 the zero belongs to the number and stays. Input made of
// blanks gives "" and not a bare dial code.
describe('the international form of a number', () => {
  it.each([
    ['+255', '0754123456', '+255754123456'],
    ['+255', '754 123 456', '+255754123456'],
    ['+255', '', ''],
    ['+255', '   ', ''],
    // Only a trunk "0" is dropped, and only where the country dials one.
    ['+1', '2025550143', '+12025550143'],
    ['+39', '0612345678', '+390612345678'],
    ['+254', '0712345678', '+254712345678'],
  ])('%s %j gives %j', (dialCode, national, expected) => {
    expect(internationalNumber(dialCode, national)).toBe(expected);
  });
});
