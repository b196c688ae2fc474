/** Whether a thrown or returned value is a promise-like (a suspended view throws one). */
export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}
