/*
 * Checks the two readers of the message list side by side. They differ only when the list is
 * absent or null: one gives an empty list, the other null. Shape errors and the element rule act
 * the same in both.
 */
import { describe, expect, it } from 'vitest';
import { anyJson, JsonTypeError, text, textOrNull } from '../../../core/json/json-read';
import { readMessageList, readMessageListOrNull } from './message-list';

describe('readMessageList and readMessageListOrNull', () => {
  it.each([
    ['absent', undefined, [], null],
    ['null', null, [], null],
    ['empty', [], [], []],
    ['two groups', [['0', 'Seat taken'], ['1']], [['0', 'Seat taken'], ['1']], [['0', 'Seat taken'], ['1']]],
  ])('%s', (_name, value, list, listOrNull) => {
    expect(readMessageList(value, text)).toEqual(list);
    expect(readMessageListOrNull(value, text)).toEqual(listOrNull);
  });

  // A null in the last column means that the readers must throw. Even with `anyJson` as the
  // element rule, the list and each group in it must be real lists.
  it.each([
    ['a null text where texts are required', [['0', null]], text, null],
    ['a number where texts are required', [[0, 'No']], text, null],
    ['a null text where it may be absent', [['0', null]], textOrNull, [['0', null]]],
    ['anything where any value goes', [[1, 'ok', null, { a: 1 }]], anyJson, [[1, 'ok', null, { a: 1 }]]],
    ['a group that is not a list', ['Seat taken'], anyJson, null],
    ['a list that is not a list', { 0: ['0', 'x'] }, anyJson, null],
  ])('%s', (_name, value, element: (value: unknown) => unknown, read) => {
    // One table serves both readers, because no row here has an absent or null list.
    for (const reader of [readMessageList, readMessageListOrNull]) {
      if (read === null) expect(() => reader(value, element)).toThrow(JsonTypeError);
      else expect(reader(value, element)).toEqual(read);
    }
  });
});
