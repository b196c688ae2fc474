// Work that belongs to one screen ends with it. While a screen's controller chain is being built,
// every part that can have requests in flight (an ApiClient) enlists here; when the screen goes
// away, the scope cancels them all.

export interface Cancellable {
  cancel(): void;
}

const open: Cancellable[][] = [];

/** Called by a part that can be cancelled, as it is made: it joins the scope being built, if any. */
export function enlist(part: Cancellable): void {
  open.at(-1)?.push(part);
}

/**
 * Runs `build` (synchronously) and gives its result with the function that cancels every part
 * made during it. A `build` that throws enlists nothing.
 */
export function inCancelScope<T>(build: () => T): { value: T; cancel: () => void } {
  const parts: Cancellable[] = [];
  open.push(parts);
  try {
    const value = build();
    return {
      value,
      cancel: () => {
        for (const part of parts.splice(0)) part.cancel();
      },
    };
  } finally {
    open.pop();
  }
}
