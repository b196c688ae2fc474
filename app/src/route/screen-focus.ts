// Where the keyboard focus goes when the screen on top changes: a newly opened screen gives it
// to its heading (or its main region), so a screen reader announces where the traveller is; a
// screen that closes gives it back to the control that opened it.

const HEADING = 'h1, [role="heading"][aria-level="1"], h2, h3, [role="heading"]';
const REGION = 'main, [role="main"], [role="dialog"], section, form';
/** How long a newly opened screen may take to show its heading (its code may still be loading). */
const WAIT_MS = 10_000;
/** After this, a screen that shows no heading yet gets the focus on its main region. */
const HEADING_GRACE_MS = 1500;

/** Shown, and not part of a placeholder that waits for the screen's code. */
function isShown(element: Element): boolean {
  return (
    element instanceof HTMLElement &&
    element.getClientRects().length > 0 &&
    !element.closest('[hidden], [aria-busy="true"]')
  );
}

function firstShown(page: Element, selector: string): HTMLElement | null {
  for (const candidate of page.querySelectorAll(selector)) {
    if (isShown(candidate)) return candidate as HTMLElement;
  }
  return null;
}

/** The element of a screen that takes the focus when it opens: its heading, else its main region. */
export function focusTargetIn(page: Element, headingOnly = false): HTMLElement | null {
  return firstShown(page, HEADING) ?? (headingOnly ? null : firstShown(page, REGION));
}

function focusQuietly(element: HTMLElement): void {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/**
 * Gives the focus to the new screen in `page` as soon as it shows a heading or region; returns
 * the function that stops waiting (the top changed again first).
 */
export function focusNewScreen(page: Element): () => void {
  const openedAt = Date.now();
  const tryNow = () => {
    const target = focusTargetIn(page, Date.now() - openedAt < HEADING_GRACE_MS);
    if (!target) return false;
    // The screen may have put the focus somewhere itself (a search field, a dialog).
    if (!page.contains(document.activeElement) || document.activeElement === page) focusQuietly(target);
    return true;
  };
  if (tryNow()) return () => {};
  const observer = new MutationObserver(() => {
    if (tryNow()) stop();
  });
  // A screen without a heading that has stopped changing still gets its region focused.
  const grace = setTimeout(() => {
    if (tryNow()) stop();
  }, HEADING_GRACE_MS);
  const timer = setTimeout(() => stop(), WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(grace);
    clearTimeout(timer);
  };
  observer.observe(page, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  return stop;
}

/** Gives the focus back to `opener` on the screen in `page`, or else to that screen's heading. */
export function restoreFocus(page: Element, opener: Element | null): void {
  if (opener instanceof HTMLElement && opener.isConnected && page.contains(opener) && isShown(opener)) {
    opener.focus({ preventScroll: true });
    return;
  }
  const target = focusTargetIn(page);
  if (target) focusQuietly(target);
}
