/*
 * Feeds acceptedAnswer wrapped answers and one ready failure, then opens each outcome with fold so
 * that the branch taken is itself checked.
 */
import { describe, expect, it } from 'vitest';
import { acceptedAnswer } from './accepted-answer';
import { ApiResult } from './api-result';
import { ErrorMessage, ErrorType } from './error-message';

const answer = (status: number | null, m: unknown) => ({ status, m });

describe('acceptedAnswer', () => {
  // The third column is the expected failure text, null meaning the answer is kept. 'First' is
  // already longer than one character when 'Second' arrives, so a line break joins them.
  it.each([
    ['status 1', answer(1, [['0', 'ignored']]), null],
    ['status 0 with a message', answer(0, [['0', 'Seat taken']]), 'Seat taken'],
    [
      'status 2 with two messages',
      answer(2, [
        ['0', 'First'],
        ['1', 'Second'],
      ]),
      'First\nSecond',
    ],
    ['no status', answer(null, []), 'Something went wrong'],
    ['status 0 without messages', answer(0, null), 'Something went wrong'],
  ])('%s', (_name, value, failure) => {
    const out = acceptedAnswer(ApiResult.success(value));
    out.fold(
      (error) => {
        // Stops a row that expected success before null is cast to a string below.
        expect(failure).not.toBeNull();
        expect(error).toEqual(new ErrorMessage(failure as string, '', ErrorType.ERROR_WITH_MESSAGE));
      },
      (kept) => {
        expect(failure).toBeNull();
        // Identity, not equality: a copied answer would fail.
        expect(kept).toBe(value);
      },
    );
  });

  it('passes a failure through unchanged', () => {
    const error = new ErrorMessage('', '', ErrorType.TIMEOUT);
    const out = acceptedAnswer(ApiResult.failure<{ status: number; m: unknown }>(error));
    expect(
      out.fold(
        (e) => e,
        () => null,
      ),
    ).toBe(error);
  });
});
