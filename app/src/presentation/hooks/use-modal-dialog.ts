import type { RefObject } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { RouteEntryContext } from '../../route/navigator';

/**
 * Shows `ref`'s dialog as a modal one when it mounts and calls `onClose` (its latest value) when
 * the dialog closes, however that happens. While the dialog stands in a screen, Back closes it
 * and goes no further.
 */
export function useModalDialog(ref: RefObject<HTMLDialogElement | null>, onClose: () => void): void {
  const closed = useRef(onClose);
  closed.current = onClose;
  const route = useContext(RouteEntryContext);
  useLayoutEffect(() => {
    if (!route) return;
    return route.navigator.addBackHandler(route.entry, () => {
      ref.current?.close();
      return true;
    });
  }, [route]);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    if (!dialog.open) dialog.showModal();
    const close = () => closed.current();
    dialog.addEventListener('close', close);
    return () => dialog.removeEventListener('close', close);
  }, []);
}
