/*
 * Runs the app's start through a SplashBloc and mirrors its states on the page. Each state
 * received is kept for rendering; an offline state also raises a toast, and a done state moves to
 * the route it carries. While the state is loading the spinner and version show, otherwise the
 * failure page, whose Retry adds another event to the same bloc. A due update lays its dialog over
 * whichever of the two is showing.
 */
import './splash-screen.css';
import { useLayoutEffect, useState } from 'preact/hooks';
import { getIt } from '../../../core/registry/registry';
import { MySharedPreferences } from '../../../data/local/my-shared-preferences';
import { Connectivity } from '../../../platform/connectivity/connectivity';
import { PackageInfo } from '../../../platform/package-info/package-info';
import { pushMessaging } from '../../../platform/push-messaging/push-messaging';
import { updateCheck } from '../../../platform/update-check/update-check';
import { navigator } from '../../../route/navigator';
import { SplashBloc } from '../../bloc/splash/splash-bloc';
import { RetryStart, StartApp } from '../../bloc/splash/splash-event';
import { SplashDone, SplashOffline, SplashUpdateDue } from '../../bloc/splash/splash-state';
import { useFirstLoad } from '../../hooks/use-first-load';
import { useL10n } from '../../hooks/use-l10n';
import { showToast } from '../../widgets/toast';
import { KeptTickets } from './widgets/kept-tickets';
import { UpdateDialog } from './widgets/update-dialog';

/** The start route: the loading page while the start runs, the failure page with Retry. */
export default function SplashScreen() {
  const l10n = useL10n();
  // The function form builds the bloc on the first render only; passing a new SplashBloc directly
  // would construct another on every render.
  const [bloc] = useState(
    () =>
      new SplashBloc({
        connectivity: getIt(Connectivity),
        packageInfo: getIt(PackageInfo),
        preferences: getIt(MySharedPreferences),
        updateCheck,
        pushMessaging,
      }),
  );
  const [state, setState] = useState(bloc.state);

  // The empty dependency list keeps one subscription for as long as the screen is mounted.
  useLayoutEffect(() => {
    const stop = bloc.subscribe((next) => {
      setState(next);
      // Toast and navigation hang on the emitted state, not on rendering, so a re-render for
      // another reason does not repeat them.
      if (next instanceof SplashOffline) showToast(next.message, true);
      else if (next instanceof SplashDone) navigator.go(next.route);
    });
    // Unsubscribing comes first, so a state emitted while the bloc closes can no longer reach
    // setState or the navigator. The close is not awaited, because an effect's cleanup cannot wait
    // for a promise.
    return () => {
      stop();
      void bloc.close();
    };
  }, []);
  useFirstLoad(() => {
    // The screens the start leads to, fetched while the checks run.
    navigator.prefetch(...bloc.routesAhead());
    bloc.add(new StartApp());
  });

  return (
    <main class="splash">
      {state.loading ? (
        <>
          <div class="splash__spinner" role="progressbar" aria-label={l10n.loading} />
          <p class="splash__version">{getIt(PackageInfo).version}</p>
        </>
      ) : (
        <div class="splash__failure">
          {state.message !== '' && <p class="splash__message">{state.message}</p>}
          <button
            type="button"
            class="raised-button splash__retry"
            onClick={() => bloc.add(new RetryStart())}
          >
            {l10n.retry}
          </button>
          <KeptTickets />
        </div>
      )}
      {state instanceof SplashUpdateDue && <UpdateDialog update={state.update} />}
    </main>
  );
}
