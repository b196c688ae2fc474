import { Capacitor } from '@capacitor/core';
import { h, render } from 'preact';
import { AppConfig } from './config/app-config';
import { blocObserver } from './core/bloc/bloc-observer';
import { debugLog } from './core/log';
import { MyHttpOverrides } from './core/network/http-overrides';
import { registry } from './core/registry/registry';
import { configLoading } from './core/util/loading-overlay';
import { lnCode } from './data/local/shared-values';
import { configureInjection } from './di/injection';
import { Environment } from './environment/environment';
import { languageCodeOf, loadAppLocalizations } from './l10n/app-localizations';
import { MyApp } from './my-app';
import {
  attachCrashReporting,
  awaitCrashReporting,
  recordError,
} from './platform/crash-reporting/crash-recorder';
import { type CrashContext, CrashReporting } from './platform/crash-reporting/crash-reporting';
import { createCrashReporting } from './platform/crash-reporting/create-crash-reporting';
import { PackageInfo } from './platform/package-info/package-info';
import { buildPackageInfo } from './platform/package-info/read-package-info';
import { lookUpEarly } from './platform/update-check/web-update-check';
import { CrashBoundary } from './presentation/widgets/crash-boundary';
import { getAppPrefs, localeFor } from './providers/app-prefs';
import { navigator } from './route/navigator';
import { BRAND_ORANGE_HEX } from './utils/app-constants';

/** What start-up uses from the outside; a test may give its own. */
export interface StartUp {
  createCrashReporting(): Promise<CrashReporting>;
  configureInjection(): Promise<void>;
  renderRoot(): void | Promise<void>;
}

/** The version (the installed package's once known, else the build's) and the screen on top. */
function crashContext(): CrashContext {
  const info = registry.isRegistered(PackageInfo) ? registry.get(PackageInfo) : buildPackageInfo();
  const appVersion =
    info.buildNumber && info.buildNumber !== info.version
      ? `${info.version}+${info.buildNumber}`
      : info.version;
  return { appVersion, route: navigator.top?.path ?? '' };
}

const defaultStartUp: StartUp = {
  createCrashReporting: () => createCrashReporting(crashContext),
  configureInjection: () => configureInjection(),
  renderRoot: async () => {
    await applySavedLanguage();
    const container = document.getElementById('app');
    if (!container) throw new Error('no #app element to start in');
    render(h(CrashBoundary, null, h(MyApp, null)), container);
    afterPageLoad();
  },
};

/**
 * The saved language, before any screen shows: a deep link or the error page of an unknown path
 * is in the traveller's language from the start (the splash loads it again later). Without a
 * readable saved language the app starts in English.
 */
async function applySavedLanguage(): Promise<void> {
  try {
    await lnCode.load();
  } catch (error) {
    recordError(error, (error as Error | undefined)?.stack, false);
  }
  const prefs = getAppPrefs();
  // The saved language's texts (the page fetches them with the app's script when they are not
  // English), so that nothing is drawn in English first.
  await loadAppLocalizations(localeFor(lnCode.peek(), prefs.languages.peek()));
  prefs.init();
  document.documentElement.lang = languageCodeOf(prefs.peekLocale());
}

/** Resolves once the page and what it fetches for the first screen have loaded (at once outside a page). */
function pageLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** Wait after the page's load before background work, so it never competes with the first screen. */
const BACKGROUND_DELAY_MS = 3000;

/**
 * A while after the page has loaded, and when the page is idle, the service worker is
 * registered. (The code of later screens is fetched by the screen before, see
 * `navigator.prefetch`.)
 */
function afterPageLoad(): void {
  const whenIdle = (task: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(task, { timeout: 5000 })
      : setTimeout(task, 200);
  const start = () =>
    setTimeout(
      () =>
        whenIdle(() => {
          void import('./platform/service-worker/service-worker').then((m) => m.registerServiceWorker());
        }),
      BACKGROUND_DELAY_MS,
    );
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

let guardInstalled = false;

/** Errors that escape anywhere from now on go to crash reporting. */
function installGuard(): void {
  if (guardInstalled) return;
  guardInstalled = true;
  const target = globalThis as unknown as {
    addEventListener?: (type: string, listener: (event: Event) => void) => void;
  };
  target.addEventListener?.('error', (event) => {
    const e = event as ErrorEvent;
    recordError(e.error ?? e.message, (e.error as Error | undefined)?.stack, true);
  });
  target.addEventListener?.('unhandledrejection', (event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    recordError(reason, (reason as Error | undefined)?.stack, true);
  });
}

/**
 * 5. and 6.: crash reporting, with collection on and the unsent reports sent; from then on it
 * takes the errors recorded so far and every later one.
 */
async function startCrashReporting(startUp: StartUp): Promise<void> {
  try {
    const crashReporting = await startUp.createCrashReporting();
    if (!registry.isRegistered(CrashReporting)) registry.singleton(CrashReporting, crashReporting);
    await crashReporting.setCollectionEnabled(true);
    await crashReporting.sendUnsentReports();
    attachCrashReporting(crashReporting);
  } catch (error) {
    debugLog('crash reporting did not start', error);
  }
}

/**
 * The guarded start-up body. Crash reporting is started once the page has loaded (or start-up
 * has failed), so that its code and storage never compete with the first screen; the errors
 * recorded until then wait in the recorder and are not lost.
 */
export async function myMain(startUp: StartUp = defaultStartUp): Promise<void> {
  // 3. Everything that escapes from here on is recorded, by the crash reporting started below.
  awaitCrashReporting();
  installGuard();
  try {
    // The splash's version look-up needs no part of the start: its answer is on its way meanwhile.
    if (!Capacitor.isNativePlatform()) lookUpEarly();
    // 4. The view system needs no binding step in a page.
    // 5. and 6.: see startCrashReporting (push messaging starts with the notification service).
    // 7. Errors of the views reach the root view's CrashBoundary.
    blocObserver.onError = (_bloc, error) => recordError(error, (error as Error | undefined)?.stack, false);
    // 8. Uncaught errors of the main thread: see installGuard.
    // 9. Not awaited: the notifications get ready while start-up goes on (their code too).
    void import('./utils/notification-service').then((m) =>
      new m.NotificationService().initializePlatformNotifications(),
    );
    // 10.
    MyHttpOverrides.install();
    // 11.
    configLoading(BRAND_ORANGE_HEX);
    // 12.
    await startUp.configureInjection();
    // 13.
    getAppPrefs();
    await startUp.renderRoot();
    await pageLoaded();
  } catch (error) {
    recordError(error, (error as Error | undefined)?.stack, true);
  }
  await startCrashReporting(startUp);
}

/** The production entry point. */
export async function main(startUp?: StartUp): Promise<void> {
  new AppConfig(Environment.production);
  await myMain(startUp);
}
