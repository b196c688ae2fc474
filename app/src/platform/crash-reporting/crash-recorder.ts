import { debugLog } from '../../core/log';
import type { CrashReporting } from './crash-reporting';

// The process-wide recorder of errors that escaped. Until crash reporting is ready, errors wait
// here and are recorded as soon as it is attached.

interface Pending {
  error: unknown;
  stack?: string;
  fatal: boolean;
}

let reporter: CrashReporting | null = null;
const pending: Pending[] = [];
const recorded = new WeakSet<object>();

function send(target: CrashReporting, { error, stack, fatal }: Pending): void {
  target.recordError(error, stack, fatal).catch((failure: unknown) => debugLog('recording failed', failure));
}

/** Errors recorded from now on wait for the next `attachCrashReporting` (a start-up's own). */
export function awaitCrashReporting(): void {
  reporter = null;
}

export function attachCrashReporting(target: CrashReporting): void {
  reporter = target;
  for (const item of pending.splice(0)) send(target, item);
}

/**
 * Records an error once (the same error object reaching several hooks is recorded by the
 * first). Never throws.
 */
export function recordError(error: unknown, stack?: string, fatal = false): void {
  if (typeof error === 'object' && error !== null) {
    if (recorded.has(error)) return;
    recorded.add(error);
  }
  debugLog('recorded error', error);
  const item = { error, stack, fatal };
  if (reporter) send(reporter, item);
  else pending.push(item);
}
