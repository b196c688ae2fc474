// A modal dialog belongs to the screen it stands in. The screens below the top one stay mounted
// but hidden, and a modal dialog left open in one of them would keep the whole document inert:
// no tap would reach the screen on top. So every dialog of a hidden screen is closed, whether
// it was open when its screen went under or opened later (an answer that came in after the
// traveller moved on). Each dialog hears its own "close" event and lets its owner know.

const DIALOGS_OF_HIDDEN_SCREENS = '.route-page[hidden] dialog[open]';

/** Closes every open dialog that stands in a hidden screen under `root`. */
export function closeDialogsOfHiddenScreens(root: ParentNode): void {
  for (const dialog of root.querySelectorAll<HTMLDialogElement>(DIALOGS_OF_HIDDEN_SCREENS)) {
    dialog.close();
  }
}

/** Whether `element` stands in a screen that is not the one shown. */
export function isOnHiddenScreen(element: Element): boolean {
  return element.closest('.route-page[hidden]') !== null;
}

/**
 * Keeps `root` free of open dialogs on hidden screens: at once, whenever a screen is hidden and
 * whenever a dialog opens. Returns the function that stops watching.
 */
export function keepDialogsOnShownScreen(root: Element | Document): () => void {
  closeDialogsOfHiddenScreens(root);
  const observer = new MutationObserver(() => closeDialogsOfHiddenScreens(root));
  observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['open', 'hidden'] });
  return () => observer.disconnect();
}
