/*
 * Exercises PhoneEntry without a view, replacing the loader of the length table to control when
 * and what it answers. The cases cover checks overtaken by a later change, the decision whether a
 * field may be sent, and filling in a kept number.
 */
import { describe, expect, it } from 'vitest';
import { phoneTable, restorePhoneTableAfterAll } from '../../testing/phone-table';
import { setPhoneLengthTableLoader } from '../../utils/phone-validation';
import { PhoneEntry, phoneAccepted } from './phone-field';

const TABLE = phoneTable({ '+255': [9, 10], '+254': [9, 10] });

/** A length table that arrives when the test says so, as on a slow network. */
function slowTable(): () => void {
  // Does nothing until the loader is called; the function returned below reads the variable when
  // it runs, so it resolves the most recent load.
  let arrive: (text: string) => void = () => {};
  setPhoneLengthTableLoader(
    () =>
      new Promise<string>((resolve) => {
        arrive = resolve;
      }),
  );
  return () => arrive(TABLE);
}

restorePhoneTableAfterAll();

describe('a phone entry', () => {
  it('keeps only the latest check: an answer for a number since replaced counts for nothing', async () => {
    const arrive = slowTable();
    const entry = new PhoneEntry();
    const first = entry.edit('07');
    // The edit ran as check 1 and the pick raises the counter to 2, so the late answer no longer
    // matches and the outcome stays null.
    entry.pick({ name: 'Kenya', code: 'KE', dial_code: '+254' });
    arrive();
    await first;
    expect(entry.outcome.value).toBeNull();
    expect([entry.text.value, entry.dialCode]).toEqual(['', '+254']);

    await entry.edit('0712');
    const late = entry.edit('0712345678');
    expect((await late)?.status).toBe(true);
    expect(entry.outcome.value?.status).toBe(true);
  });

  it.each([
    ['', false, true],
    ['', true, false],
    ['0754 123 456', true, true],
    ['0754-12', false, false],
    ['07541234ab', false, false],
  ])('%j (required %s) may be sent: %s', async (typed, required, accepted) => {
    setPhoneLengthTableLoader(async () => TABLE);
    const entry = new PhoneEntry();
    // Not awaited on purpose: the text is set at once, and phoneAccepted must reach its answer
    // through a check of its own.
    void entry.edit(typed);
    expect(await phoneAccepted(entry, required)).toBe(accepted);
  });

  it('fills a kept number with its country without clearing it', async () => {
    setPhoneLengthTableLoader(async () => TABLE);
    const entry = new PhoneEntry();
    await entry.fill('712345678', { code: 'KE', dial_code: '+254' });
    expect([entry.digits(), entry.dialCode, entry.outcome.value?.status]).toEqual([
      '712345678',
      '+254',
      true,
    ]);
  });
});
