import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { localeInForce, textsInForce } from '../../../core/locale/texts-in-force';
import { debugLog } from '../../../core/log';
import type { MySharedPreferences } from '../../../data/local/my-shared-preferences';
import { lnCode, loadStoredValues, pushID } from '../../../data/local/shared-values';
import { loadAppLocalizations } from '../../../l10n/app-localizations';
import type { Connectivity } from '../../../platform/connectivity/connectivity';
import type { PackageInfo } from '../../../platform/package-info/package-info';
import type { PushMessaging } from '../../../platform/push-messaging/push-messaging';
import { isNewerVersion, type UpdateCheck } from '../../../platform/update-check/update-check';
import { getAppPrefs } from '../../../providers/app-prefs';
import { RetryStart, type SplashEvent, StartApp } from './splash-event';
import {
  SplashDone,
  SplashLoading,
  SplashOffline,
  type SplashState,
  SplashUpdateDue,
  SplashUpdateFailed,
} from './splash-state';

/** The outside facilities the start consults. */
export interface SplashFacilities {
  readonly connectivity: Connectivity;
  readonly packageInfo: PackageInfo;
  readonly preferences: MySharedPreferences;
  readonly updateCheck: () => Promise<UpdateCheck>;
  readonly pushMessaging: () => Promise<PushMessaging>;
}

/**
 * The saved language, read before the splash shows any text, so that its failure page, toast
 * and update dialog speak the traveller's language. The full load of the saved values comes
 * later, as the last step of the start.
 */
async function readSavedLanguage(): Promise<void> {
  try {
    await lnCode.load();
    getAppPrefs().init();
    // Its texts before anything is said in it (start-up has them in hand already, as a rule).
    await loadAppLocalizations(localeInForce());
  } catch (error) {
    debugLog('saved language not read', error);
  }
}

/**
 * The start of the app: checks the connection and the store, records the push token, loads the
 * saved values and chooses between the first-run screens and home.
 */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  private running = false;
  private runs = 0;

  constructor(private readonly use: SplashFacilities) {
    super(new SplashLoading(''));
    this.on(StartApp, (_event, emit) => {
      // A failing token request does not hold up the start; it is recorded as an uncaught error.
      void use
        .pushMessaging()
        .then((push) => push.getToken())
        .then((token) => pushID.set(token));
      return this.start(emit);
    });
    this.on(RetryStart, (_event, emit) => this.start(emit));
  }

  /** The screens the start will lead to, worth fetching while the checks run. */
  routesAhead(): string[] {
    return this.use.preferences.getFirstEntry() ? ['/init_lang', '/intro'] : ['/home'];
  }

  // One run at a time: Retry during a run does nothing.
  private async start(emit: Emitter<SplashState>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.run(emit, ++this.runs);
    } finally {
      this.running = false;
    }
  }

  private async run(emit: Emitter<SplashState>, run: number): Promise<void> {
    const { connectivity, packageInfo, preferences } = this.use;
    const [connected] = await Promise.all([connectivity.isConnected(), readSavedLanguage()]);
    if (emit.isDone) return;
    if (!connected) {
      // The texts in force now, not those of the moment the run started.
      emit(new SplashOffline(textsInForce().noProperInternet, run));
      return;
    }
    const message = this.state.message;
    emit(new SplashLoading(message));

    // The saved values do not depend on the version look-up: read them while it is on its way.
    const stored = loadStoredValues(packageInfo);
    stored.catch(() => undefined);
    const check = await this.use.updateCheck();
    if (check.kind === 'immediate') {
      if ((await check.isUpdateAvailable()) && !(await check.performImmediateUpdate())) {
        emit(new SplashUpdateFailed(message));
        return;
      }
    } else {
      const listing = await check.lookUpListing();
      if (listing !== null && isNewerVersion(listing.version, packageInfo.version)) {
        const latest = (await check.lookUpListing()) ?? listing;
        emit(
          new SplashUpdateDue(message, {
            installed: packageInfo.version,
            available: latest.version,
            open: () => check.openListing(latest),
          }),
        );
        return;
      }
    }
    if (emit.isDone) return;

    await stored;
    getAppPrefs().init();
    emit(new SplashDone(message, preferences.getFirstEntry() ? '/init_lang' : '/home'));
  }
}
