import { Capacitor } from '@capacitor/core';
import { debugLog } from '../../core/log';
import { openKeyValueStore } from '../key-value-store/open-key-value-store';
import type { CrashContext, CrashReporting } from './crash-reporting';

/**
 * The crash reporting of this platform: Crashlytics on a phone (loaded only there), otherwise
 * the web reporter over the app's key-value store (in memory when the store cannot open), also
 * loaded when asked for, as no screen waits for it.
 */
export async function createCrashReporting(context?: () => CrashContext): Promise<CrashReporting> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorCrashReporting } = await import('./capacitor-crash-reporting');
    return new CapacitorCrashReporting(context);
  }
  const { WebCrashReporting } = await import('./web-crash-reporting');
  try {
    return new WebCrashReporting(await openKeyValueStore(), { context });
  } catch (error) {
    debugLog('crash reports kept in memory only', error);
    return new WebCrashReporting(null, { context });
  }
}
