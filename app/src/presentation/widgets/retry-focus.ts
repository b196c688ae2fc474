// A Retry pressed from the keyboard takes its own button away (a placeholder, then the new view
// stand in its place); without help the focus would fall to the page's body and a screen reader
// would lose its place. This keeps it in the view: on the new Retry when the load fails again,
// else on the new content once it is there.

/** How long a retried load may take before the focus is left where it is. */
const FOLLOW_MS = 30_000;

const PLACEHOLDER = '.shimmer, .shimmer-loading, .circle-loader, [aria-busy="true"]';
const HEADING = 'h1, h2, h3, h4, [role="heading"]';
const CONTROL = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex="0"]';

function shown(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement && element.getClientRects().length > 0 && !element.closest('[hidden]')
  );
}

function first(area: Element, selector: string, skip: readonly Element[]): HTMLElement | null {
  for (const candidate of area.querySelectorAll(selector))
    if (shown(candidate) && !skip.includes(candidate)) return candidate;
  return null;
}

function focusQuietly(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex') && element.tabIndex < 0) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/** Where the focus belongs in `area` now, or null while the load is still under way. */
function targetIn(area: HTMLElement, old: readonly Element[]): HTMLElement | null {
  const retry = first(area, '.error-view__retry', old);
  if (retry) return retry;
  const error = first(area, '.error-view', old);
  if (error) return error;
  if (old.some((element) => area.contains(element))) return null;
  if (first(area, PLACEHOLDER, old) || area.childElementCount === 0) return null;
  return first(area, HEADING, old) ?? first(area, CONTROL, old);
}

/**
 * Runs `retry` for the error view's `button`; when the button had the focus, the focus stays in
 * the area the error view stood in (parked on it while the load runs).
 */
export function retryKeepingFocus(button: HTMLElement, retry: () => void): void {
  const view = button.closest<HTMLElement>('.error-view');
  const area = view?.parentElement;
  const hadFocus = document.activeElement === button;
  retry();
  if (!hadFocus || !view || !area) return;
  const old = [button, view];
  const lost = () => {
    const active = document.activeElement;
    return (
      active === null ||
      active === document.body ||
      active === area ||
      active === button ||
      !active.isConnected
    );
  };
  const settle = (): boolean => {
    if (!area.isConnected || !lost()) return true; // gone, or the focus has moved on
    const target = targetIn(area, old);
    if (target) {
      focusQuietly(target);
      return true;
    }
    if (document.activeElement !== area && !area.contains(document.activeElement)) focusQuietly(area);
    return false;
  };
  const observer = new MutationObserver(() => {
    if (settle()) stop();
  });
  const timer = setTimeout(() => stop(), FOLLOW_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(area, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
}
