import { Capacitor } from '@capacitor/core';
import { debugLog } from '../../core/log';
import { openKeyValueStore } from '../key-value-store/open-key-value-store';
import type { CrashContext, CrashReporting } from './crash-reporting';
import { WebCrashReporting } from './web-crash-reporting';

/**
 * The crash reporting of this platform: Crashlytics on a phone (loaded only there), otherwise
 * the web reporter over the app's key-value store (in memory when the store cannot open).
 */
export async function createCrashReporting(context?: () => CrashContext): Promise<CrashReporting> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorCrashReporting } = await import('./capacitor-crash-reporting');
    return new CapacitorCrashReporting(context);
  }
  try {
    return new WebCrashReporting(await openKeyValueStore(), { context });
  } catch (error) {
    debugLog('crash reports kept in memory only', error);
    return new WebCrashReporting(null, { context });
  }
}
