import type { ErrorMessage } from './error-message';

/** The result of every repository and use-case call: a failure with an ErrorMessage, or a value. */
export class ApiResult<T> {
  private constructor(
    private readonly error: ErrorMessage | undefined,
    private readonly value: T | undefined,
    readonly isSuccess: boolean,
  ) {}

  static success<T>(value: T): ApiResult<T> {
    return new ApiResult<T>(undefined, value, true);
  }

  static failure<T = never>(error: ErrorMessage): ApiResult<T> {
    return new ApiResult<T>(error, undefined, false);
  }

  get isFailure(): boolean {
    return !this.isSuccess;
  }

  fold<R>(onError: (error: ErrorMessage) => R, onSuccess: (value: T) => R): R {
    return this.isSuccess ? onSuccess(this.value as T) : onError(this.error as ErrorMessage);
  }

  /** Same outcome with the success value transformed. */
  map<U>(transform: (value: T) => U): ApiResult<U> {
    return this.isSuccess
      ? ApiResult.success(transform(this.value as T))
      : ApiResult.failure(this.error as ErrorMessage);
  }
}
