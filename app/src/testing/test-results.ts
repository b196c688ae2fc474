// Test support: the two sides of a result, and the states a controller delivers.
import { vi } from 'vitest';
import type { ErrorMessage } from '../core/error/error-message';

interface Foldable<T> {
  fold<R>(onError: (error: ErrorMessage) => R, onSuccess: (value: T) => R): R;
}

/** The success value of a result; a failure fails the test with its message. */
export function successOf<T>(result: Foldable<T>): T {
  return result.fold(
    (error): T => {
      throw new Error(`expected a success, got ${error}`);
    },
    (value) => value,
  );
}

/** The failure of a result; a success fails the test. */
export function failureOf<T>(result: Foldable<T>): ErrorMessage {
  return result.fold(
    (error) => error,
    (value): ErrorMessage => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
  );
}

/** The states a controller delivers, and ways to wait for them. */
export function recordStates<S>(bloc: { subscribe(listener: (state: S) => void): () => void }): {
  readonly states: S[];
  /** Waits until a state for which `done` holds has arrived. */
  until(done: (state: S) => boolean, timeoutMs?: number): Promise<S[]>;
  /** Waits until `count` states have arrived. */
  count(count: number, timeoutMs?: number): Promise<S[]>;
} {
  const states: S[] = [];
  const waiters: Array<() => void> = [];
  bloc.subscribe((state) => {
    states.push(state);
    for (const wake of waiters.splice(0)) wake();
  });
  async function waitFor(arrived: () => boolean, timeoutMs: number): Promise<S[]> {
    const deadline = Date.now() + timeoutMs;
    while (!arrived()) {
      if (Date.now() > deadline) throw new Error(`not there yet; saw ${states.map(String).join(', ')}`);
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
    return states;
  }
  return {
    states,
    until: (done, timeoutMs = 3000) => waitFor(() => states.some(done), timeoutMs),
    count: (count, timeoutMs = 3000) => waitFor(() => states.length >= count, timeoutMs),
  };
}

/** How long a late extra state is given to show up after a controller has settled. */
export const LATE_STATE_MS = 20;

/**
 * Waits until the last of `states` is not `busy` (a loading state), then gives a late extra
 * state `LATE_STATE_MS` to show up: the answer came from a real web service, so there is no
 * clock to move.
 */
export async function settledStates<S>(states: readonly S[], busy: (state: S) => boolean): Promise<void> {
  await vi.waitFor(() => {
    const last = states.at(-1);
    if (last === undefined || busy(last)) throw new Error('still busy');
  });
  await new Promise((resolve) => setTimeout(resolve, LATE_STATE_MS));
}
