import { useRef } from 'preact/hooks';
import { storagePermission } from '../../../../platform/storage-permission/storage-permission';
import { useL10n } from '../../../hooks/use-l10n';
import { useModalDialog } from '../../../hooks/use-modal-dialog';
import { AssetImage } from '../../../widgets/asset-image';

/** Storage access was refused for good: explains why it is needed and leads to the settings. */
export function PermissionDialog({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const ref = useRef<HTMLDialogElement>(null);

  // Back closes the dialog and goes no further (the shell's double-Back rule does not see it).
  useModalDialog(ref, onClose);

  return (
    // A tap on the backdrop (outside the content) closes the dialog.
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes a modal dialog already
    <dialog
      ref={ref}
      class="permission-dialog dimmed-backdrop"
      onClick={(event) => {
        if (event.target === ref.current) ref.current?.close();
      }}
    >
      <div class="permission-dialog__content">
        <AssetImage class="permission-dialog__logo" src="assets/images/velmora_logo.png" width={150} />
        <p class="permission-dialog__text">{l10n.storagePermissionDeniedForever}</p>
        <button
          type="button"
          class="raised-button permission-dialog__button"
          onClick={() => void storagePermission().then((permission) => permission.openAppSettings())}
        >
          {l10n.openSettings}
        </button>
      </div>
    </dialog>
  );
}
