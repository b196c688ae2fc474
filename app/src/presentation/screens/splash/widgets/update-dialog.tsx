import { useEffect, useRef } from 'preact/hooks';
import { isOnHiddenScreen } from '../../../../route/screen-dialogs';
import type { PendingUpdate } from '../../../bloc/splash/splash-state';
import { useL10n } from '../../../hooks/use-l10n';

/** The update dialog: modal, and it cannot be dismissed; its one button opens the update. */
export function UpdateDialog({ update }: { update: PendingUpdate }) {
  const l10n = useL10n();
  const ref = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    dialog.showModal();
    // Escape asks to cancel: refused. Should the browser close it anyway, it comes straight back.
    const refuse = (event: Event) => event.preventDefault();
    // Closed because the splash went under: it stays closed (it would only be closed again).
    const reopen = () => {
      if (dialog.isConnected && !dialog.open && !isOnHiddenScreen(dialog)) dialog.showModal();
    };
    dialog.addEventListener('cancel', refuse);
    dialog.addEventListener('close', reopen);
    return () => {
      dialog.removeEventListener('cancel', refuse);
      dialog.removeEventListener('close', reopen);
    };
  }, []);

  return (
    <dialog ref={ref} class="update-dialog" aria-labelledby="update-dialog-title" {...{ closedby: 'none' }}>
      {/* The store's words are English in both languages. */}
      <h2 id="update-dialog-title" class="update-dialog__title" lang="en">
        Update Available
      </h2>
      <p class="update-dialog__text">
        {`${l10n.newVersionAvailable} ${update.installed}`}
        <span lang="en"> to </span>
        {`${update.available} `}
      </p>
      <div class="update-dialog__actions">
        <button type="button" class="update-dialog__button" lang="en" onClick={() => void update.open()}>
          Update
        </button>
      </div>
    </dialog>
  );
}
