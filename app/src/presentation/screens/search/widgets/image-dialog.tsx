import { mdiClose } from '@mdi/js';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useBackHandler } from '../../../../route/navigator';
import { useL10n } from '../../../hooks/use-l10n';
import { Icon } from '../../../widgets/icon';

/**
 * A picture from the web in a transparent dialog. The round red button or a tap outside the
 * picture closes it; a picture that cannot be loaded closes it at once.
 */
export function ImageDialog({ src, title, onClose }: { src: string; title: string; onClose: () => void }) {
  const l10n = useL10n();
  // Back closes the dialog first, as it would any screen on top.
  useBackHandler(() => {
    onClose();
    return true;
  });
  const dialog = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const node = dialog.current;
    if (node && !node.open) node.showModal();
    return () => node?.close();
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes a modal dialog already
    <dialog
      ref={dialog}
      class="image-dialog dimmed-backdrop"
      aria-label={title}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      // Closed from outside (its screen went under, or it opened there): the picture goes.
      onClose={onClose}
      onClick={(event) => {
        // The dialog fills the screen: a tap anywhere but on the picture closes it.
        const target = event.target as HTMLElement;
        if (!target.closest('.image-dialog__content')) onClose();
      }}
    >
      <div class="image-dialog__frame">
        <div class="image-dialog__content">
          <img class="image-dialog__picture" src={src} alt={title} onError={onClose} />
          <button type="button" class="image-dialog__close" aria-label={l10n.close} onClick={onClose}>
            <Icon path={mdiClose} color="#fff" />
          </button>
        </div>
      </div>
    </dialog>
  );
}
