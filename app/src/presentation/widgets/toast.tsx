// Short messages at the bottom of the screen, one at a time.

/** How long a toast stays (the long toast duration). */
export const TOAST_DURATION_MS = 3500;

export type ToastKind = 'error' | 'success' | 'plain' | 'brand';

/** Red when `error`, green when `success` (and not `error`), white otherwise. */
export function toastKind(error: boolean, success: boolean): ToastKind {
  if (error) return 'error';
  return success ? 'success' : 'plain';
}

let current: { element: HTMLElement; kind: ToastKind; timer: ReturnType<typeof setTimeout> } | undefined;

/** Removes the toast on screen, if any. */
export function hideToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = undefined;
}

/**
 * Removes an error toast: what went wrong on one screen is stale on the next one, and after a
 * success. Other toasts run their time.
 */
export function hideErrorToast(): void {
  if (current?.kind === 'error') hideToast();
}

/** Shows `text` at the bottom for the long duration, replacing any toast on screen at once. */
export function showToast(text: string, error = false, success = false): void {
  show(text, toastKind(error, success));
}

/** A toast in white on the brand orange, for hints such as a missing coupon code. */
export function showBrandToast(text: string): void {
  show(text, 'brand');
}

function topModalDialog(): HTMLDialogElement | undefined {
  try {
    return [...document.querySelectorAll('dialog[open]')].filter((d) => d.matches(':modal')).at(-1) as
      | HTMLDialogElement
      | undefined;
  } catch {
    return undefined; // a browser that does not know :modal
  }
}

function show(text: string, kind: ToastKind): void {
  hideToast();
  const element = document.createElement('div');
  element.className = `toast toast--${kind}`;
  element.setAttribute('role', kind === 'error' ? 'alert' : 'status');
  element.textContent = text;
  // Above an open modal dialog or sheet too: inside it (so it is not inert behind it) and in the
  // top layer, where the dialog's own box does not hold it.
  (topModalDialog() ?? document.body).append(element);
  if (typeof element.showPopover === 'function') {
    element.setAttribute('popover', 'manual');
    element.showPopover();
  }
  const shown = {
    element,
    kind,
    timer: setTimeout(() => {
      if (current === shown) hideToast();
    }, TOAST_DURATION_MS),
  };
  current = shown;
}
