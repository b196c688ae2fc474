import { Component, type ComponentChildren } from 'preact';
import { isThenable } from '../../core/util/is-thenable';
import { recordError } from '../../platform/crash-reporting/crash-recorder';

/**
 * The root of the view tree: an error of a render or an effect that reaches it is recorded, then
 * passed on as before (it sets no state, so it handles nothing). A thrown promise is a view
 * waiting for its code, not an error.
 */
export class CrashBoundary extends Component<{ children?: ComponentChildren }> {
  override componentDidCatch(error: unknown): void {
    if (!isThenable(error)) recordError(error, (error as Error | undefined)?.stack, false);
  }

  override render() {
    return this.props.children;
  }
}
