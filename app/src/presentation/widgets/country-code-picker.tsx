import './country-code-picker.css';
import { mdiMenuDown } from '@mdi/js';
import { useRef, useState } from 'preact/hooks';
import type { CountryListDialog as Dialog } from './country-list-dialog';
import { CountryMark } from './country-mark';
import { Icon } from './icon';

/** A picked country: its name in the app's language, ISO code and dial code. */
export interface PickedCountry {
  name: string;
  code: string;
  dial_code: string;
}

type DialogView = typeof Dialog;
let dialogModule: Promise<DialogView> | undefined;

/** The country list's module, fetched once (first on a touch of any picker, so it is ready on tap). */
function loadDialog(): Promise<DialogView> {
  dialogModule ??= import('./country-list-dialog').then(
    (m) => m.CountryListDialog,
    (error: unknown) => {
      dialogModule = undefined;
      throw error;
    },
  );
  return dialogModule;
}

/**
 * The country dial-code button of a phone field: the country's flag, its dial code and a
 * dropdown arrow, then a thin divider. It opens a searchable list of every country.
 */
export function CountryCodePicker({
  dialCode,
  isoCode,
  label,
  onPick,
}: {
  dialCode: string;
  isoCode: string;
  /** The accessible name of the list; the button's is this and the dial code ("Mobile: Country code +255"). */
  label: string;
  onPick: (country: PickedCountry) => void;
}) {
  // The list's view once its module has arrived; the picker opens when it has.
  const [ListDialog, setListDialog] = useState<DialogView | null>(null);
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);

  function show(): void {
    void loadDialog().then(
      (view) => {
        setListDialog(() => view);
        setOpen(true);
      },
      // Not reachable (offline before the list was ever fetched): the tap does nothing.
      () => undefined,
    );
  }

  return (
    <>
      <button
        ref={button}
        type="button"
        class="country-code-picker"
        aria-haspopup="dialog"
        aria-expanded={open}
        onPointerDown={() => void loadDialog().catch(() => undefined)}
        onClick={show}
      >
        <span class="country-code-picker__label">{label} </span>
        <CountryMark isoCode={isoCode} class="country-code-picker__flag" />
        <span class="country-code-picker__dial">{dialCode}</span>
        <Icon path={mdiMenuDown} size={20} class="country-code-picker__arrow" />
        <span class="country-code-picker__divider" aria-hidden="true" />
      </button>
      {open && ListDialog && (
        <ListDialog
          label={label}
          onClose={(picked) => {
            setOpen(false);
            button.current?.focus();
            if (picked) onPick(picked);
          }}
        />
      )}
    </>
  );
}
