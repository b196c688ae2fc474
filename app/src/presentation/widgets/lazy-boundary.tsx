import { Component, type ComponentChildren, type JSX } from 'preact';
import { ErrorMessage, ErrorType } from '../../core/error/error-message';
import { isThenable } from '../../core/util/is-thenable';
import { ErrorView } from './error-view';

interface LazyBoundaryState {
  readonly waiting: boolean;
  readonly failed: boolean;
  /** Bumped to build the children afresh once what they waited for has arrived. */
  readonly attempt: number;
}

interface LazyBoundaryProps {
  children?: ComponentChildren;
  /** Shown while the children wait. */
  placeholder?: ComponentChildren;
  /** Where the error view stands (under an app bar, in a dialog). */
  frame?: (body: ComponentChildren) => JSX.Element;
}

/**
 * Holds a screen back while a part it needs is still being fetched (a lookup of a class whose
 * module has not arrived throws the promise of its arrival), showing the placeholder, then
 * builds it again. When the fetch fails, it shows the error view with a retry. Any other error
 * passes on.
 */
export class LazyBoundary extends Component<LazyBoundaryProps, LazyBoundaryState> {
  override state: LazyBoundaryState = { waiting: false, failed: false, attempt: 0 };
  private pending: PromiseLike<unknown> | undefined;

  override componentDidCatch(error: unknown): void {
    // Not calling setState leaves the error to the boundaries above.
    if (!isThenable(error)) return;
    this.setState({ waiting: true });
    if (this.pending === error) return;
    this.pending = error;
    error.then(
      () => {
        this.pending = undefined;
        this.setState((s) => ({ waiting: false, failed: false, attempt: s.attempt + 1 }));
      },
      () => {
        this.pending = undefined;
        this.setState({ waiting: false, failed: true });
      },
    );
  }

  override render() {
    const { waiting, failed, attempt } = this.state;
    const { frame = (body: ComponentChildren) => <>{body}</>, placeholder = null } = this.props;
    if (failed) {
      return frame(
        <ErrorView
          error={new ErrorMessage('', '', ErrorType.NO_INTERNET)}
          onRetry={() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))}
        />,
      );
    }
    if (waiting) return <>{placeholder}</>;
    return <LazyBoundaryBody key={attempt}>{this.props.children}</LazyBoundaryBody>;
  }
}

function LazyBoundaryBody({ children }: { children?: ComponentChildren }) {
  return <>{children}</>;
}
