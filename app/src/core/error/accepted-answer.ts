import { ApiResult } from './api-result';
import { ErrorMessage } from './error-message';

/** What every answer of the platform carries: its status (1 = done) and its messages. */
export interface PlatformAnswer {
  readonly status: number | null;
  readonly m: unknown;
}

/**
 * The answer when the platform did what was asked (status 1); any other status becomes the
 * failure with the platform's own message (or "Something went wrong" when it sent none).
 */
export function acceptedAnswer<T extends PlatformAnswer>(result: ApiResult<T>): ApiResult<T> {
  return result.fold(
    (error) => ApiResult.failure<T>(error),
    (answer) =>
      answer.status === 1
        ? ApiResult.success(answer)
        : ApiResult.failure<T>(ErrorMessage.getErrorFromMsg(answer.m)),
  );
}
