import './splash-screen.css';
import { useEffect, useRef, useState } from 'preact/hooks';
import { textsInForce } from '../../../core/locale/texts-in-force';
import { debugLog } from '../../../core/log';
import { getIt } from '../../../core/registry/registry';
import { MySharedPreferences } from '../../../data/local/my-shared-preferences';
import { lnCode, loadStoredValues, pushID } from '../../../data/local/shared-values';
import { Connectivity } from '../../../platform/connectivity/connectivity';
import { PackageInfo } from '../../../platform/package-info/package-info';
import { pushMessaging } from '../../../platform/push-messaging/push-messaging';
import { isNewerVersion, updateCheck } from '../../../platform/update-check/update-check';
import { getAppPrefs } from '../../../providers/app-prefs';
import { navigator } from '../../../route/navigator';
import { useL10n } from '../../hooks/use-l10n';
import { showToast } from '../../widgets/toast';
import { KeptTickets } from './widgets/kept-tickets';
import { type PendingUpdate, UpdateDialog } from './widgets/update-dialog';

/**
 * The saved language, read before the splash shows any text, so that its failure page, toast
 * and update dialog speak the traveller's language. The full load of the saved values comes
 * later, as the last step of the start.
 */
async function readSavedLanguage(): Promise<void> {
  try {
    await lnCode.load();
    getAppPrefs().init();
  } catch (error) {
    debugLog('saved language not read', error);
  }
}

/**
 * The start route: checks the connection and the store, records the push token, loads the
 * saved values and leads to the first-run screens or to home.
 */
export default function SplashScreen() {
  const l10n = useL10n();
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  const [update, setUpdate] = useState<PendingUpdate | null>(null);
  const live = useRef(true);
  const running = useRef(false);
  const packageInfo = getIt(PackageInfo);

  // Runs from the connectivity check on; also what Retry does (once at a time).
  async function start(): Promise<void> {
    if (running.current) return;
    running.current = true;
    try {
      await startSequence();
    } finally {
      running.current = false;
    }
  }

  async function startSequence(): Promise<void> {
    const [connected] = await Promise.all([getIt(Connectivity).isConnected(), readSavedLanguage()]);
    if (!live.current) return;
    if (!connected) {
      // The texts in force now, not those of the render that started the sequence.
      const text = textsInForce().noProperInternet;
      setMessage(text);
      setLoading(false);
      showToast(text, true);
      return;
    }
    setLoading(true);

    // The saved values do not depend on the version look-up: read them while it is on its way.
    const stored = loadStoredValues(packageInfo);
    stored.catch(() => undefined);
    const check = await updateCheck();
    if (check.kind === 'immediate') {
      if ((await check.isUpdateAvailable()) && !(await check.performImmediateUpdate())) {
        if (live.current) setLoading(false);
        return;
      }
    } else {
      const listing = await check.lookUpListing();
      if (listing !== null && isNewerVersion(listing.version, packageInfo.version)) {
        const latest = (await check.lookUpListing()) ?? listing;
        if (live.current) {
          setUpdate({
            installed: packageInfo.version,
            available: latest.version,
            open: () => check.openListing(latest),
          });
        }
        return;
      }
    }
    if (!live.current) return;

    await stored;
    const prefs = getAppPrefs();
    prefs.init();
    navigator.go(getIt(MySharedPreferences).getFirstEntry() ? '/init_lang' : '/home');
  }

  useEffect(() => {
    live.current = true;
    // The screens the start leads to, fetched while the checks run.
    if (getIt(MySharedPreferences).getFirstEntry()) navigator.prefetch('/init_lang', '/intro');
    else navigator.prefetch('/home');
    // A failing token request does not hold up the start; it is recorded as an uncaught error.
    void pushMessaging()
      .then((push) => push.getToken())
      .then((token) => pushID.set(token));
    void start();
    return () => {
      live.current = false;
    };
  }, []);

  return (
    <main class="splash">
      {loading ? (
        <>
          <div class="splash__spinner" role="progressbar" aria-label={l10n.loading} />
          <p class="splash__version">{packageInfo.version}</p>
        </>
      ) : (
        <div class="splash__failure">
          {message !== '' && <p class="splash__message">{message}</p>}
          <button type="button" class="raised-button splash__retry" onClick={() => void start()}>
            {l10n.retry}
          </button>
          <KeptTickets />
        </div>
      )}
      {update !== null && <UpdateDialog update={update} />}
    </main>
  );
}
