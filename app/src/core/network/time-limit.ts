// Every exchange with a server ends: either it is answered, or it is given up after its time
// limit. The limit covers the whole exchange as the traveller waits for it: a free connection
// slot, the request, and reading the full answer.

/**
 * How long one exchange may take. A sound answer of the web service comes in a few seconds even
 * on a slow mobile line (a 2G round trip of 1-2 s, the TLS set-up, a sale being written); half a
 * minute leaves room for a bad moment of the network, and is about as long as a traveller looks
 * at a spinner before deciding the app is stuck.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** What a request that ran out of time fails with (the name browsers give their own time-outs). */
export function timeoutError(): DOMException {
  return new DOMException('The request took longer than its time limit.', 'TimeoutError');
}

export function isTimeoutError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'TimeoutError';
}

/**
 * Runs `exchange` with a signal that aborts when `outer` aborts or `limitMs` have passed. A run cut
 * off by either fails with that abort's reason (`timeoutError()` for the time limit), whatever
 * error the cut-off exchange itself reported.
 */
export async function withTimeLimit<T>(
  exchange: (signal: AbortSignal) => Promise<T>,
  options: { limitMs?: number; signal?: AbortSignal } = {},
): Promise<T> {
  const { limitMs = REQUEST_TIME_LIMIT_MS, signal: outer } = options;
  if (outer?.aborted) throw outer.reason;
  const controller = new AbortController();
  const onOuterAbort = () => controller.abort(outer?.reason);
  outer?.addEventListener('abort', onOuterAbort, { once: true });
  const timer = setTimeout(() => controller.abort(timeoutError()), limitMs);
  try {
    return await exchange(controller.signal);
  } catch (error) {
    if (controller.signal.aborted) throw controller.signal.reason;
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

/** `fetch` under a time limit that covers reading the whole body as text. */
export function fetchTextWithTimeLimit(
  input: string | URL,
  init: RequestInit = {},
  limitMs = REQUEST_TIME_LIMIT_MS,
): Promise<{ response: Response; text: string }> {
  return withTimeLimit(
    async (signal) => {
      const response = await fetch(input, { ...init, signal });
      return { response, text: await response.text() };
    },
    { limitMs, signal: init.signal ?? undefined },
  );
}
