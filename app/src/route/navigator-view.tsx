import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useL10n } from '../presentation/hooks/use-l10n';
import { AssetImage } from '../presentation/widgets/asset-image';
import { CircleLoader } from '../presentation/widgets/circle-loader';
import { LazyView } from '../presentation/widgets/lazy-view';
import { MyAppBar } from '../presentation/widgets/my-app-bar';
import { hideErrorToast } from '../presentation/widgets/toast';
import { BRAND_ORANGE } from '../utils/app-constants';
import {
  type AppNavigator,
  navigator as appNavigator,
  RouteEntryContext,
  type RouteTable,
  START_PATH,
  type StackEntry,
  screenSource,
} from './navigator';
import { keepDialogsOnShownScreen } from './screen-dialogs';
import { focusNewScreen, restoreFocus } from './screen-focus';

/** Takes away the page's static splash once the first screen (or the error page) is up. */
function dismissBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

/** The error page of a path the route table does not know: one button, to "/". */
export function UnknownRoutePage({ nav, path }: { nav: AppNavigator; path: string }) {
  const l10n = useL10n();
  useEffect(dismissBootSplash, []);
  return (
    <div class="error-view" role="alert" data-testid="unknown-route">
      <AssetImage class="error-view__picture" src="assets/images/something-went-wrong.jpg" width={250} />
      <p class="error-view__main">{l10n.somethingWentWrong}</p>
      <p class="error-view__further">{path}</p>
      <button type="button" class="raised-button error-view__retry" onClick={() => nav.go(START_PATH)}>
        {l10n.home}
      </button>
    </div>
  );
}

/** What stands in a route's place while its screen's code is on its way. */
export function ScreenPlaceholder({ appBar }: { appBar: boolean }) {
  const l10n = useL10n();
  return appBar ? (
    <div class="route-placeholder__body" role="progressbar" aria-label={l10n.loading}>
      <CircleLoader color={BRAND_ORANGE} />
    </div>
  ) : (
    <div class="route-placeholder route-placeholder--plain" role="progressbar" aria-label={l10n.loading}>
      <div class="route-placeholder__spinner" />
    </div>
  );
}

function framed(appBar: boolean) {
  // While busy, nothing in it takes the focus of a newly opened screen: the screen's own heading will.
  return (body: ComponentChildren, waiting: boolean) => (
    <div class="route-placeholder" aria-busy={waiting ? 'true' : undefined}>
      {appBar && <MyAppBar />}
      {body}
    </div>
  );
}

function LazyScreen({ entry }: { entry: StackEntry }) {
  const route = entry.route!;
  const appBar = route.appBar ?? false;
  return (
    <LazyView
      source={screenSource(route)}
      props={{}}
      placeholder={<ScreenPlaceholder appBar={appBar} />}
      frame={framed(appBar)}
      onShown={dismissBootSplash}
    />
  );
}

/**
 * Shows the navigator's stack: every screen stays mounted, only the top one is visible, so a
 * screen below keeps its state until it is on top again.
 */
export function NavigatorView({ routes, nav = appNavigator }: { routes: RouteTable; nav?: AppNavigator }) {
  nav.setRoutes(routes);
  useEffect(() => {
    nav.start();
  }, [nav]);
  const stack = nav.stack.value;
  const pages = useRef(new Map<number, HTMLDivElement>());
  const shownTop = useRef<StackEntry | undefined>(undefined);
  const topEntry = stack[stack.length - 1];

  // A screen that goes under takes its dialogs with it (see screen-dialogs).
  useLayoutEffect(() => keepDialogsOnShownScreen(document), []);

  // The focus follows the screen on top: into a newly opened one, back to the opener on return.
  useEffect(() => {
    const before = shownTop.current;
    shownTop.current = topEntry;
    if (!topEntry || before === undefined || before === topEntry) return;
    hideErrorToast();
    const page = pages.current.get(topEntry.id);
    if (!page) return;
    const returned = !stack.includes(before) && before.opener !== null && page.contains(before.opener);
    if (returned) {
      restoreFocus(page, before.opener);
      return;
    }
    return focusNewScreen(page);
  }, [topEntry]);

  return (
    <>
      {stack.map((entry, i) => {
        const top = i === stack.length - 1;
        return (
          <div
            key={entry.id}
            ref={(element) => {
              if (element) pages.current.set(entry.id, element);
              else pages.current.delete(entry.id);
            }}
            class="route-page"
            hidden={!top}
            aria-hidden={!top}
            data-route={entry.route?.name ?? 'unknown'}
          >
            <RouteEntryContext.Provider value={{ navigator: nav, entry }}>
              {entry.route ? <LazyScreen entry={entry} /> : <UnknownRoutePage nav={nav} path={entry.path} />}
            </RouteEntryContext.Provider>
          </div>
        );
      })}
    </>
  );
}
