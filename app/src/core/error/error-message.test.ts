/*
 * Checks how a service's message list becomes one user text, and how results carry either a value
 * or an error. The joining cases feed raw lists to `getErrorFromMsg` and compare the exact string.
 * The fallback cases depend on the language set in preferences, so a new in-memory store and
 * language '1' are put in place before each test. The last group needs no language: it pins the
 * printed error kinds and the branch `fold` takes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { lnCode, useSharedValueStore } from '../../data/local/shared-values';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../../platform/key-value-store/memory-backend';
import { getAppPrefs } from '../../providers/app-prefs';
import { ApiResult } from './api-result';
import { ErrorMessage, ErrorType } from './error-message';

// The fallback cases end in language '4', so the language is set again before each test, after the
// store it is kept with.
beforeEach(async () => {
  useSharedValueStore(await KeyValueStore.open(new MemoryKeyValueBackend()));
  await getAppPrefs().changeLocale('1');
});

describe('getErrorFromMsg', () => {
  // The length tested is that of the text built so far: 'A' has one character, so 'B' follows
  // directly, and 'AB' has two, so 'C' gets a break.
  it.each([
    [
      'two longer texts are joined by a line break',
      [
        [0, 'Seat taken'],
        [0, 'Try again'],
      ],
      'Seat taken\nTry again',
    ],
    [
      'one-letter texts run together',
      [
        [0, 'A'],
        [0, 'B'],
      ],
      'AB',
    ],
    [
      'the break comes only once the text is longer than one character',
      [
        [0, 'A'],
        [0, 'B'],
        [0, 'C'],
      ],
      'AB\nC',
    ],
    [
      'numbers give their decimal text',
      [
        [0, 15],
        [0, 2.5],
      ],
      '15\n2.5',
    ],
    ['a single entry is taken alone', [['x', 'Only one']], 'Only one'],
    [
      'an empty first text does not add a break',
      [
        [0, ''],
        [0, 'Hello'],
      ],
      'Hello',
    ],
  ])('%s', (_name, m, expected) => {
    const error = ErrorMessage.getErrorFromMsg(m);
    expect(error.message).toBe(expected);
    expect(error.detail).toBe('');
    expect(error.type).toBe(ErrorType.ERROR_WITH_MESSAGE);
  });

  // `[1]` has nothing at index 1 and 'x' is not a list, so both are skipped and no entry counts as
  // used.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
    ['entries without a text', [[1], 'x']],
  ])('%s m gives the generic text in the language in force', async (_name, m) => {
    // The type stays ERROR_WITH_MESSAGE even for the generic text, unlike `somethingWentWrong()`,
    // which gives ERROR.
    expect(ErrorMessage.getErrorFromMsg(m)).toMatchObject({
      message: 'Something went wrong',
      type: ErrorType.ERROR_WITH_MESSAGE,
    });
    // The text is looked up on each call, so the same input gives the new language straight after
    // the change.
    await getAppPrefs().changeLocale('4');
    expect(lnCode.value).toBe('4');
    expect(ErrorMessage.getErrorFromMsg(m).message).toBe('Kuna hitilafu');
  });
});

describe('ErrorType and ApiResult', () => {
  it('error kinds print as ErrorType.<name>', () => {
    expect(Object.entries(ErrorType).map(([k, v]) => [k, `${v}`])).toEqual([
      ['ERROR', 'ErrorType.ERROR'],
      ['ERROR_WITH_MESSAGE', 'ErrorType.ERROR_WITH_MESSAGE'],
      ['NO_DATA', 'ErrorType.NO_DATA'],
      ['NO_INTERNET', 'ErrorType.NO_INTERNET'],
      ['TIMEOUT', 'ErrorType.TIMEOUT'],
    ]);
  });

  it('fold takes the side the result holds', () => {
    const error = new ErrorMessage('x', '', ErrorType.TIMEOUT);
    expect(
      ApiResult.success(5).fold(
        () => 'e',
        (v) => `v${v}`,
      ),
    ).toBe('v5');
    expect(
      ApiResult.failure<number>(error).fold(
        (e) => e,
        () => null,
      ),
    ).toBe(error);
    // Success is a stored flag, not the presence of a value, so null is a valid success.
    expect(ApiResult.success<number | null>(null).isSuccess).toBe(true);
  });
});
