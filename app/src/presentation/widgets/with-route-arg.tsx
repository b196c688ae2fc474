import type { ComponentType } from 'preact';
import { ErrorMessage, ErrorType } from '../../core/error/error-message';
import { navigator, useRouteArg } from '../../route/navigator';
import { useL10n } from '../hooks/use-l10n';
import { ErrorView } from './error-view';
import { MyAppBar } from './my-app-bar';

/**
 * A route's screen that needs an argument of one kind. The argument is checked once, here: the
 * screen gets it typed, and a screen opened with a wrong one (or none) shows "Something went
 * wrong" under its app bar with a button to the home screen, the same for every screen.
 */
export function withRouteArg<T>(
  isArg: (arg: unknown) => arg is T,
  Screen: ComponentType<{ arg: T }>,
): ComponentType {
  return function CheckedRouteArg() {
    const arg = useRouteArg<unknown>();
    return isArg(arg) ? <Screen arg={arg} /> : <WrongRouteArg />;
  };
}

function WrongRouteArg() {
  const l10n = useL10n();
  return (
    <div>
      <MyAppBar />
      <ErrorView
        error={new ErrorMessage(l10n.somethingWentWrong, '', ErrorType.ERROR_WITH_MESSAGE)}
        retryLabel={l10n.home}
        onRetry={() => navigator.go('/home')}
      />
    </div>
  );
}
