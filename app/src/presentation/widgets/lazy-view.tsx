import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ErrorMessage, ErrorType } from '../../core/error/error-message';
import type { ViewSource } from '../../core/util/view-source';
import { ErrorView } from './error-view';
import { LazyBoundary } from './lazy-boundary';

const offline = new ErrorMessage('', '', ErrorType.NO_INTERNET);

/**
 * A view whose code may still be on its way: shows `placeholder` until the code (and what the
 * view looks up from the registry) has arrived, then the view; when the code cannot be fetched,
 * the error view with Retry, which fetches again. `frame` puts the placeholder and the error view
 * where the view itself would stand (under an app bar, in a dialog); it is told which of the
 * two it holds.
 */
export function LazyView<P extends object>({
  source,
  props,
  placeholder,
  frame = (body) => <>{body}</>,
  onShown,
}: {
  source: ViewSource<P>;
  props: P;
  placeholder: ComponentChildren;
  frame?: (body: ComponentChildren, waiting: boolean) => JSX.Element;
  /** Called once the view or its error view is up. */
  onShown?: () => void;
}) {
  const [view, setView] = useState(() => source.view);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (view || failed) onShown?.();
  }, [view, failed]);

  useEffect(() => {
    if (view) return;
    let live = true;
    source.fetch().then(
      (arrived) => live && setView(() => arrived),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [source, attempt]);

  if (view) {
    const View = view;
    return (
      <LazyBoundary placeholder={frame(placeholder, true)} frame={(body) => frame(body, false)}>
        <View {...props} />
      </LazyBoundary>
    );
  }
  if (failed) {
    return frame(
      <ErrorView
        error={offline}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />,
      false,
    );
  }
  return frame(placeholder, true);
}
