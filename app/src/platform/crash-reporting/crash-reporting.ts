import { token } from '../../core/registry/token';

/** The crash reporting service: collection switch, unsent reports, recorded errors. */
export interface CrashReporting {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Sends the reports that are still waiting from this or earlier runs. */
  sendUnsentReports(): Promise<void>;
  /** Records an error with its stack trace; `fatal` for errors that escaped everything. */
  recordError(error: unknown, stack?: string, fatal?: boolean): Promise<void>;
}

export const CrashReporting = token<CrashReporting>('CrashReporting');

/** Where the app was when an error was recorded. */
export interface CrashContext {
  /** The app's version and build ("1.2.0+37"). */
  readonly appVersion: string;
  /** The path of the screen on top ("/seat_selection"). */
  readonly route: string;
}

export const noCrashContext = (): CrashContext => ({ appVersion: '', route: '' });

/** The text and stack of anything thrown. */
export function describeError(error: unknown, stack?: string): { message: string; stack: string } {
  if (error instanceof Error) {
    return { message: `${error.name}: ${error.message}`, stack: stack ?? error.stack ?? '' };
  }
  let message: string;
  try {
    message = typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    message = String(error);
  }
  return { message, stack: stack ?? '' };
}
