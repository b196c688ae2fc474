import './country-code-picker.css';
import { mdiMenuDown } from '@mdi/js';
import type { ComponentChildren, ComponentProps } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { ViewSource } from '../../core/util/view-source';
import { BRAND_ORANGE } from '../../utils/app-constants';
import { useL10n } from '../hooks/use-l10n';
import { useModalDialog } from '../hooks/use-modal-dialog';
import { CircleLoader } from './circle-loader';
import type { CountryListDialog as Dialog } from './country-list-dialog';
import { CountryMark } from './country-mark';
import { Icon } from './icon';
import { LazyView } from './lazy-view';

/** A picked country: its name in the app's language, ISO code and dial code. */
export interface PickedCountry {
  readonly name: string;
  readonly code: string;
  readonly dial_code: string;
}

/** The country list's code, fetched once (first on a touch of any picker, so it is ready on tap). */
const countryList = new ViewSource<ComponentProps<typeof Dialog>>(() =>
  import('./country-list-dialog').then((m) => ({ default: m.CountryListDialog })),
);

/**
 * The list's modal place while its code is on its way, or when it could not be fetched: the
 * placeholder or the error view with Retry. Closing it (Escape, a tap beside it, Back) picks
 * nothing.
 */
function WaitingList({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: () => void;
  children?: ComponentChildren;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useModalDialog(ref, onClose);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes a modal dialog already
    <dialog
      ref={ref}
      class="country-list"
      aria-label={label}
      onClick={(event) => {
        if (event.target === ref.current) ref.current?.close();
      }}
    >
      <div class="country-list__content country-list__content--waiting">{children}</div>
    </dialog>
  );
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
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);

  function close(picked?: PickedCountry): void {
    setOpen(false);
    button.current?.focus();
    if (picked) onPick(picked);
  }

  return (
    <>
      <button
        ref={button}
        type="button"
        class="country-code-picker"
        aria-haspopup="dialog"
        aria-expanded={open}
        onPointerDown={() => countryList.prefetch()}
        onClick={() => setOpen(true)}
      >
        <span class="country-code-picker__label">{label} </span>
        <CountryMark isoCode={isoCode} class="country-code-picker__flag" />
        <span class="country-code-picker__dial">{dialCode}</span>
        <Icon path={mdiMenuDown} size={20} class="country-code-picker__arrow" />
        <span class="country-code-picker__divider" aria-hidden="true" />
      </button>
      {open && (
        <LazyView
          source={countryList}
          props={{ label, onClose: close }}
          placeholder={
            <div class="country-list__waiting" role="progressbar" aria-label={l10n.loading}>
              <CircleLoader color={BRAND_ORANGE} />
            </div>
          }
          frame={(body) => (
            <WaitingList label={label} onClose={() => close()}>
              {body}
            </WaitingList>
          )}
        />
      )}
    </>
  );
}
