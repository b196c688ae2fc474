/*
 * Checks the phone length rules against the shipped table and against unusable ones, then the
 * messages built from the results and the two e-mail patterns. The length functions are
 * asynchronous because they wait for a table that a replaceable loader supplies and that is kept
 * after it is read. Installing a loader drops the kept table, which is how cases with different
 * tables stay independent. When no usable table is available, a plain minimum of 8 characters
 * takes over.
 */
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { AppLocalizationsSw } from '../l10n/app-localizations-sw';
import {
  readShippedPhoneTable,
  restorePhoneTableAfterAll,
  shippedPhoneTablePath,
} from '../testing/phone-table';
import { Constants } from './constants';
import { countries } from './countries';
import { validateEmail } from './helper-functions';
import {
  getMaxLength,
  type PhoneCheckResult,
  phoneCheckMessage,
  phoneLengthCheck,
  setPhoneLengthTableLoader,
} from './phone-validation';

const assetFile = shippedPhoneTablePath();
const readAsset = readShippedPhoneTable;

restorePhoneTableAfterAll();

describe('phone length check with the shipped table', () => {
  // Installed anew for each case, so a row never depends on a table left by an earlier one.
  beforeEach(() => setPhoneLengthTableLoader(readAsset));

  // The type names the kind of rule and not the direction of the error: +34 has the single length
  // 9, so both 8 and 10 digits give "short" with digit 9. A country with several lengths reports
  // its smallest and largest as min and max.
  it.each<[string, string, PhoneCheckResult]>([
    // Tanzania: 9 national digits, or 10 with the trunk 0.
    ['712345678', '+255', { type: 'ok', status: true }],
    ['0712345678', '+255', { type: 'ok', status: true }],
    ['0712-345 678', '+255', { type: 'ok', status: true }],
    [' 0712 345 678\t', '+255', { type: 'ok', status: true }],
    ['71234567', '+255', { type: 'rangeError', status: false, min: 9, max: 10 }],
    ['07123456789', '+255', { type: 'rangeError', status: false, min: 9, max: 10 }],
    ['+255712345678', '+255', { type: 'rangeError', status: false, min: 9, max: 10 }],
    ['', '+255', { type: 'rangeError', status: false, min: 9, max: 10 }],
    // Spain has a single length and no trunk prefix.
    ['612345678', '+34', { type: 'ok', status: true }],
    ['61234567', '+34', { type: 'short', status: false, digit: 9 }],
    ['6123456789', '+34', { type: 'short', status: false, digit: 9 }],
    // Not in the table (the code must match exactly, "+" included): only 8 characters or more pass.
    ['1234567', '+999', { type: 'invalid', status: false }],
    ['12345678', '+999', { type: 'ok', status: true }],
    ['1234-567', '+999', { type: 'invalid', status: false }],
    ['1234567', '255', { type: 'invalid', status: false }],
    ['123456789012345678901234', '255', { type: 'ok', status: true }],
  ])('%j for %s', async (number, dialCode, expected) => {
    // Separators are dropped before counting, so "0712-345 678" counts as 10 and "1234-567" as 7.
    // A "+" is kept and counted: "+255712345678" has 13 characters and falls outside 9 to 10. For
    // an unknown code there is no upper limit, which is why 24 digits pass.
    expect(await phoneLengthCheck(number, dialCode)).toEqual(expected);
  });

  // The result is the largest allowed length, so +255 with 9 and 10 gives 10. A code without an
  // entry gives 20, and "255" counts as such because the lookup includes the "+".
  it.each([
    ['+255', 10],
    ['+34', 9],
    ['+44', 11],
    ['+999', 20],
    ['255', 20],
  ])('maximum length for %s is %i', async (dialCode, max) => {
    expect(await getMaxLength(dialCode)).toBe(max);
  });

  // Guards the data file itself, reading it directly and not through the loader. Since the first
  // entry of a code counts, a duplicate would be ignored silently, and an empty lengths list would
  // bring in the 8-character rule.
  it('has well-formed entries, one per dial code, for every country of the pickers', async () => {
    const json = JSON.parse(await readAsset()) as { phoneCodes: { code: string; lengths: number[] }[] };
    expect(Object.keys(json)).toEqual(['phoneCodes']);
    const codes = json.phoneCodes.map((entry) => entry.code);
    expect(new Set(codes).size).toBe(codes.length);
    for (const entry of json.phoneCodes) {
      expect(entry.code).toMatch(/^\+[1-9]\d*$/);
      expect(entry.lengths.length, entry.code).toBeGreaterThan(0);
      // The spread makes a copy because sort works in place; sorting the entry's own list would
      // compare it with itself and pass for any order.
      expect(
        [...entry.lengths].sort((a, b) => a - b),
        entry.code,
      ).toEqual(entry.lengths);
    }
    // A picker country whose dial code had no entry would raise no error, but its numbers would be
    // judged by the 8-character rule alone.
    for (const country of countries) {
      expect(codes, country.isoCode).toContain(country.dialCode);
    }
    expect(countries).toContainEqual({ isoCode: 'TZ', dialCode: '+255' });
  });
});

describe('phone length table that cannot be used', () => {
  // One malformed entry makes the whole table unusable. In the rows with a numeric code and with a
  // null entry, the +255 entry is well formed, yet +255 still gets the fallback.
  const fallbackCases = [
    ['missing file', () => readFile(`${assetFile}.missing`, 'utf8')],
    ['not JSON', async () => '{"phoneCodes": ['],
    ['null', async () => 'null'],
    ['a list', async () => '[{"code":"+255","lengths":[9]}]'],
    ['phoneCodes not a list', async () => '{"phoneCodes": {"+255": [9]}}'],
    [
      'a code that is a number',
      async () => '{"phoneCodes": [{"code":"+255","lengths":[9]},{"code":34,"lengths":[9]}]}',
    ],
    ['a length that is a text', async () => '{"phoneCodes": [{"code":"+255","lengths":["9"]}]}'],
    ['a length that is a decimal', async () => '{"phoneCodes": [{"code":"+255","lengths":[9.5]}]}'],
    ['an entry that is null', async () => '{"phoneCodes": [{"code":"+255","lengths":[9]}, null]}'],
    ['no lengths key', async () => '{"phoneCodes": [{"code":"+255"}]}'],
    // The first entry of a code counts, even when a later one has lengths.
    [
      'an empty lengths list',
      async () => '{"phoneCodes": [{"code":"+255","lengths":[]},{"code":"+255","lengths":[9]}]}',
    ],
  ] as const;

  // A loader that rejects and one that returns unusable text lead to the same answers, and neither
  // makes the check reject.
  it.each(fallbackCases)('%s: the 8-character rule and a maximum of 20', async (_name, loader) => {
    setPhoneLengthTableLoader(loader);
    expect(await phoneLengthCheck('0712345', '+255')).toEqual({ type: 'invalid', status: false });
    // Eight digits would fail against the length 9 that several of these tables hold, so this "ok"
    // shows that the table was really set aside.
    expect(await phoneLengthCheck('07123456', '+255')).toEqual({ type: 'ok', status: true });
    expect(await phoneLengthCheck('0712 3456', '+255')).toEqual({ type: 'ok', status: true });
    expect(await getMaxLength('+255')).toBe(20);
  });

  it('reads the table once, also for checks that start together', async () => {
    let reads = 0;
    setPhoneLengthTableLoader(() => {
      reads++;
      return readAsset();
    });
    // Both calls start before the read has finished, so they have to share the pending read and
    // not just its finished result. With the two calls that follow, four lookups still add up to
    // one read.
    const first = await Promise.all([phoneLengthCheck('712345678', '+255'), getMaxLength('+255')]);
    expect(first).toEqual([{ type: 'ok', status: true }, 10]);
    await phoneLengthCheck('71234567', '+255');
    await getMaxLength('+34');
    expect(reads).toBe(1);
  });

  it('keeps an undecodable table but tries a failed read again', async () => {
    let reads = 0;
    setPhoneLengthTableLoader(async () => {
      reads++;
      return 'not json';
    });
    await getMaxLength('+255');
    await getMaxLength('+255');
    expect(reads).toBe(1);

    // The first attempt throws, so getMaxLength answers 20 without rejecting and keeps nothing.
    // The second call reads again and gets 10; the third uses the kept table, which leaves
    // attempts at 2.
    let attempts = 0;
    setPhoneLengthTableLoader(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return readAsset();
    });
    expect(await getMaxLength('+255')).toBe(20);
    expect(await getMaxLength('+255')).toBe(10);
    expect(await getMaxLength('+255')).toBe(10);
    expect(attempts).toBe(2);
  });
});

// null means there is no error to show. The same result object goes through both languages, so the
// numbers in the text come from digit, min and max, and only the wording from the localisation.
describe('phone field messages', () => {
  it.each<[PhoneCheckResult, string | null, string | null]>([
    [{ type: 'ok', status: true }, null, null],
    [{ type: 'invalid', status: false }, 'Invalid mobile no', 'Namba ya simu batili'],
    [
      { type: 'short', status: false, digit: 9 },
      'Phone number must be 9 digits',
      'Namba ya simu lazima iwe 9 tarakimu',
    ],
    [
      { type: 'rangeError', status: false, min: 9, max: 10 },
      'Phone number between 9 and 10 digits',
      'Namba ya simu kati ya 9 na 10 tarakimu',
    ],
  ])('%j', (result, en, sw) => {
    expect(phoneCheckMessage(result, AppLocalizationsEn)).toBe(en);
    expect(phoneCheckMessage(result, AppLocalizationsSw)).toBe(sw);
  });
});

describe('e-mail checks', () => {
  it.each([
    ['juma@mail.com', true],
    ['j.m+bus-1/x@mail-tz.co', true],
    ["o'neil{1}~@x.tz", true],
    // Anchored at the start only: anything may follow the letters after the dot.
    ['juma@mail.com and more', true],
    ['juma@mail.c0m', true],
    ['juma@mail.c', true],
    ['juma@mail.1com', false],
    ['juma@mail', false],
    ['juma@mail.co.tz', true],
    ['juma@sub_mail.com', false],
    ['ju ma@mail.com', false],
    [' juma@mail.com', false],
    ['@mail.com', false],
    ['juma@.com', false],
    ['Juma@Mail.COM', true],
    ['', false],
  ])('booking form: %j is %s', (text, valid) => {
    expect(Constants.validateEmail(text)).toBe(valid);
  });

  it.each([
    ['juma@mail.com', true],
    ['juma@mail.co.tz', true],
    ['ju ma@mail domain.xyz', true],
    ['juma@mail.c', false],
    ['juma@mail.tz.', false],
    ['juma@mail.com ', true],
    ['juma@@mail.com', false],
    ['juma@mail@x.com', false],
    ['juma@mail', false],
    ['@mail.com', false],
  ])('contact form: %j is %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});
