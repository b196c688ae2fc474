import { Component } from 'preact';

/**
 * A view drawn again only when one of its props is no longer the same value: for the many cells
 * of a list or grid, where one change should redraw one cell.
 */
export abstract class PureView<P extends object> extends Component<P> {
  override shouldComponentUpdate(next: P): boolean {
    const now = this.props as Record<string, unknown>;
    const then = next as Record<string, unknown>;
    for (const key in then) if (then[key] !== now[key]) return true;
    for (const key in now) if (!(key in then)) return true;
    return false;
  }
}
