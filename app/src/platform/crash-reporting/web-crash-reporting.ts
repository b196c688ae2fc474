import { debugLog } from '../../core/log';
import type { KeyValueStore } from '../key-value-store/key-value-store';
import { type CrashReporting, describeError } from './crash-reporting';

export interface CrashReport {
  readonly message: string;
  readonly stack: string;
  readonly time: string;
  readonly fatal: boolean;
}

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
 * is on. A report leaves the queue only once the endpoint has accepted it.
 */
export class WebCrashReporting implements CrashReporting {
  private enabled = false;
  private memoryQueue: CrashReport[] = [];
  private sending: Promise<void> | null = null;

  constructor(
    private readonly store: KeyValueStore | null,
    private readonly endpoint: string = crashReportUrl(),
    private readonly post: typeof fetch = (input, init) => fetch(input, init),
    private readonly now: () => Date = () => new Date(),
  ) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async recordError(error: unknown, stack?: string, fatal = false): Promise<void> {
    const { message, stack: trace } = describeError(error, stack);
    const report: CrashReport = { message, stack: trace, time: this.now().toISOString(), fatal };
    await this.writeQueue([...this.readQueue(), report].slice(-MAX_QUEUED_REPORTS));
    if (this.enabled) await this.sendUnsentReports();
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
      const response = await this.post(this.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ reports }),
      });
      if (!response.ok) {
        debugLog(`crash reports not accepted: ${response.status}`);
        return;
      }
    } catch (error) {
      debugLog('crash reports not sent', error);
      return;
    }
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
