import { debugLog } from '../../core/log';
import { withTimeLimit } from '../../core/network/time-limit';
import type { KeyValueStore } from '../key-value-store/key-value-store';
import { type CrashContext, type CrashReporting, describeError, noCrashContext } from './crash-reporting';
import { personalValues, scrubPersonalData } from './scrub';

export interface CrashReport {
  readonly message: string;
  readonly stack: string;
  readonly time: string;
  readonly fatal: boolean;
  readonly appVersion: string;
  readonly route: string;
}

export interface WebCrashReportingOptions {
  endpoint?: string;
  post?: typeof fetch;
  now?: () => Date;
  /** The version and the screen on top, read when an error is recorded. */
  context?: () => CrashContext;
  /** Personal values to remove besides those of the shape of e-mails and phone numbers. */
  personalValues?: () => readonly string[];
  /** Waits before the next try after a failed upload: 5 s, doubling up to 5 minutes. */
  retryDelays?: readonly number[];
  /** What tells that the connection is back ("online"); the page itself by default. */
  connectionEvents?: Pick<EventTarget, 'addEventListener'>;
}

export const RETRY_DELAYS_MS: readonly number[] = [5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000];

export const CRASH_QUEUE_KEY = 'crash_reports';
/** Older reports are dropped beyond this many, so a crash loop cannot fill the store. */
export const MAX_QUEUED_REPORTS = 50;

/** Where reports go: the build setting, or the page's own origin. */
export function crashReportUrl(): string {
  const configured = (import.meta.env.VITE_CRASH_REPORT_URL ?? '').trim();
  if (configured !== '') return configured;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? `${origin}/crash-reports` : '/crash-reports';
}

/**
 * Crash reporting in a browser: reports are queued in the key-value store (or in memory when
 * there is none) and posted as JSON {"reports": [...]} to the report endpoint while collection
 * is on. A report leaves the queue only once the endpoint has accepted it; after a failed upload
 * the next try follows by itself (with growing waits, and at once when the browser comes back
 * online). Personal data is removed before a report is queued.
 */
export class WebCrashReporting implements CrashReporting {
  private enabled = false;
  private memoryQueue: CrashReport[] = [];
  private sending: Promise<void> | null = null;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly endpoint: string;
  private readonly post: typeof fetch;
  private readonly now: () => Date;
  private readonly context: () => CrashContext;
  private readonly personalValues: () => readonly string[];
  private readonly retryDelays: readonly number[];

  constructor(
    private readonly store: KeyValueStore | null,
    options: WebCrashReportingOptions = {},
  ) {
    this.endpoint = options.endpoint ?? crashReportUrl();
    this.post = options.post ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? (() => new Date());
    this.context = options.context ?? noCrashContext;
    this.personalValues = options.personalValues ?? personalValues;
    this.retryDelays = options.retryDelays ?? RETRY_DELAYS_MS;
    const events =
      options.connectionEvents ?? (globalThis as { addEventListener?: EventTarget['addEventListener'] });
    events.addEventListener?.('online', () => {
      if (this.failures > 0) this.retryNow();
    });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async recordError(error: unknown, stack?: string, fatal = false): Promise<void> {
    const { message, stack: trace } = describeError(error, stack);
    let context: CrashContext;
    try {
      context = this.context();
    } catch {
      context = noCrashContext();
    }
    let known: readonly string[] = [];
    try {
      known = this.personalValues();
    } catch {
      // scrub by shape only
    }
    const report: CrashReport = {
      message: scrubPersonalData(message, known),
      stack: scrubPersonalData(trace, known),
      time: this.now().toISOString(),
      fatal,
      appVersion: context.appVersion,
      route: scrubPersonalData(context.route, known),
    };
    await this.writeQueue([...this.readQueue(), report].slice(-MAX_QUEUED_REPORTS));
    if (this.enabled) await this.sendUnsentReports();
  }

  /** Stops the pending retry (for tests and shutdown). */
  dispose(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private retryNow(): void {
    this.dispose();
    void this.sendUnsentReports();
  }

  private scheduleRetry(): void {
    this.failures++;
    if (this.retryTimer !== null) return;
    const wait = this.retryDelays[Math.min(this.failures, this.retryDelays.length) - 1] ?? 300_000;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.sendUnsentReports();
    }, wait);
  }

  sendUnsentReports(): Promise<void> {
    // One upload at a time; a report recorded meanwhile goes with the next upload.
    this.sending ??= this.upload().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  queued(): CrashReport[] {
    return this.readQueue();
  }

  private async upload(): Promise<void> {
    const reports = this.readQueue();
    if (!this.enabled || reports.length === 0) return;
    try {
      const response = await withTimeLimit((signal) =>
        this.post(this.endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ reports }),
          signal,
        }),
      );
      if (!response.ok) {
        debugLog(`crash reports not accepted: ${response.status}`);
        // A refusal of the request itself (too large, malformed) will not pass on a retry.
        if (
          response.status >= 400 &&
          response.status < 500 &&
          response.status !== 408 &&
          response.status !== 429
        ) {
          await this.writeQueue(this.readQueue().slice(reports.length));
          return;
        }
        this.scheduleRetry();
        return;
      }
    } catch (error) {
      debugLog('crash reports not sent', error);
      this.scheduleRetry();
      return;
    }
    this.failures = 0;
    this.dispose();
    // Keep whatever was recorded while the upload ran.
    await this.writeQueue(this.readQueue().slice(reports.length));
  }

  private readQueue(): CrashReport[] {
    if (!this.store) return [...this.memoryQueue];
    const stored = this.store.getString(CRASH_QUEUE_KEY);
    if (stored === null) return [];
    try {
      const parsed: unknown = JSON.parse(stored);
      return Array.isArray(parsed) ? (parsed as CrashReport[]) : [];
    } catch {
      return [];
    }
  }

  private async writeQueue(reports: CrashReport[]): Promise<void> {
    if (!this.store) {
      this.memoryQueue = reports;
      return;
    }
    if (reports.length === 0) await this.store.remove(CRASH_QUEUE_KEY);
    else await this.store.setString(CRASH_QUEUE_KEY, JSON.stringify(reports));
  }
}
