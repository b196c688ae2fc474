import { signal } from '@preact/signals';
import { useContext, useEffect } from 'preact/hooks';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useL10n } from '../presentation/hooks/use-l10n';
import { APP_NAME } from '../presentation/widgets/my-app-bar';
import {
  type AppNavigator,
  navigator as appNavigator,
  RouteEntryContext,
  type StackEntry,
} from './navigator';

/** A route's own title in the given texts; absent where the app's name alone is the title. */
export type RouteTitle = (l10n: AppLocalizations, arg: unknown) => string | undefined;

/** Titles that a screen gives itself while it is up (the home shell names its tab), by screen. */
const ownTitles = signal<ReadonlyMap<number, string>>(new Map());

/** The browser tab's title of a screen: its own title, then the app's name. */
export function documentTitle(title: string | undefined): string {
  return title === undefined || title.trim() === '' ? APP_NAME : `${title} – ${APP_NAME}`;
}

/** Lets the calling screen name itself in the browser tab while it is on the stack. */
export function useScreenTitle(title: string): void {
  const entry = useContext(RouteEntryContext)?.entry;
  useEffect(() => {
    if (!entry) return;
    ownTitles.value = new Map(ownTitles.peek()).set(entry.id, title);
  }, [entry, title]);
  useEffect(
    () => () => {
      if (!entry) return;
      const next = new Map(ownTitles.peek());
      next.delete(entry.id);
      ownTitles.value = next;
    },
    [entry],
  );
}

function titleOf(entry: StackEntry | undefined, l10n: AppLocalizations): string | undefined {
  if (!entry) return undefined;
  const own = ownTitles.value.get(entry.id);
  if (own !== undefined) return own;
  return entry.route?.title?.(l10n, entry.arg);
}

/** Keeps the browser tab's title on the screen on top, in the language in force. */
export function DocumentTitle({ nav = appNavigator }: { nav?: AppNavigator }) {
  const l10n = useL10n();
  const stack = nav.stack.value;
  const text = documentTitle(titleOf(stack[stack.length - 1], l10n));
  useEffect(() => {
    document.title = text;
  }, [text]);
  return null;
}
