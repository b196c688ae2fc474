// The requests in flight per host, within the limit of the installed HTTP settings. Apart from
// the settings, so that start-up installs those without taking the HTTP client's code along.
import { HttpOverrides } from './http-overrides';

interface HostSlots {
  active: number;
  waiting: Array<() => void>;
}

const hosts = new Map<string, HostSlots>();

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * Waits for a free slot for `host`, then returns the function that frees it. Gives up with the
 * signal's reason when the signal aborts while waiting.
 */
export function acquireHostSlot(host: string, signal?: AbortSignal): Promise<() => void> {
  const limit = HttpOverrides.global?.maxConnectionsPerHost ?? null;
  if (limit === null) return Promise.resolve(() => {});
  if (signal?.aborted) return Promise.reject(abortReason(signal));
  let slots = hosts.get(host);
  if (!slots) {
    slots = { active: 0, waiting: [] };
    hosts.set(host, slots);
  }
  const s = slots;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    s.active--;
    const next = s.waiting.shift();
    if (next) next();
    else if (s.active === 0) hosts.delete(host);
  };
  if (s.active < limit) {
    s.active++;
    return Promise.resolve(release);
  }
  return new Promise((resolve, reject) => {
    const start = () => {
      signal?.removeEventListener('abort', onAbort);
      s.active++;
      resolve(release);
    };
    const onAbort = () => {
      const i = s.waiting.indexOf(start);
      if (i >= 0) s.waiting.splice(i, 1);
      reject(abortReason(signal as AbortSignal));
    };
    s.waiting.push(start);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** Requests currently in flight to `host` (for diagnostics and tests). */
export function inFlight(host: string): number {
  return hosts.get(host)?.active ?? 0;
}
