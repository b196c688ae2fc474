/*
 * Passes errors and the collection switch on to the Firebase Crashlytics plugin. recordError()
 * turns a thrown value into message and stack text, scrubs both with the personal values known at
 * that moment, and only then cuts the stack into the frame objects the plugin takes.
 */
import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import { type CrashContext, type CrashReporting, describeError, noCrashContext } from './crash-reporting';
import { personalValues, scrubPersonalData } from './scrub';

// "    at fn (file.js:12:5)" or "fn@file.js:12:5"
const FRAME = /^\s*(?:at\s+)?(?:(.*?)\s*\(|(.*?)@)?(.+?):(\d+)(?::\d+)?\)?\s*$/;

function framesOf(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = FRAME.exec(line);
    if (!match) continue;
    frames.push({
      functionName: (match[1] ?? match[2] ?? '').trim() || undefined,
      fileName: match[3],
      lineNumber: Number(match[4]),
    });
  }
  return frames;
}

/** Crash reporting on a phone: Firebase Crashlytics through its Capacitor plugin. */
export class CapacitorCrashReporting implements CrashReporting {
  constructor(private readonly context: () => CrashContext = noCrashContext) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled });
  }

  async sendUnsentReports(): Promise<void> {
    await FirebaseCrashlytics.sendUnsentReports();
  }

  async recordError(error: unknown, stack?: string, fatal = false): Promise<void> {
    const described = describeError(error, stack);
    const known = personalValues();
    const message = scrubPersonalData(described.message, known);
    const stacktrace = framesOf(scrubPersonalData(described.stack, known));
    // Crashlytics knows the version itself; the screen goes along as a custom key.
    await FirebaseCrashlytics.setCustomKey({ key: 'route', value: this.context().route, type: 'string' });
    // Fatal errors take the same call as others, so the prefix in the message is what tells them
    // apart.
    await FirebaseCrashlytics.recordException({
      message: fatal ? `FATAL ${message}` : message,
      stacktrace: stacktrace.length > 0 ? stacktrace : undefined,
    });
  }
}
