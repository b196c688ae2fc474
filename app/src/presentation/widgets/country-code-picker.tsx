import './country-code-picker.css';
import { mdiMagnify, mdiMenuDown } from '@mdi/js';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { getAppPrefs } from '../../providers/app-prefs';
import { RouteEntryContext } from '../../route/navigator';
import { countries } from '../../utils/countries';
import { defaultCountryCode, defaultDialCode } from '../../utils/phone-validation';
import { useL10n } from '../hooks/use-l10n';
import { Icon } from './icon';

/** A picked country: its name in the app's language, ISO code and dial code. */
export interface PickedCountry {
  name: string;
  code: string;
  dial_code: string;
}

/** Countries listed above the others. */
const favourites: readonly { isoCode: string; dialCode: string }[] = [
  { isoCode: defaultCountryCode, dialCode: defaultDialCode },
];

/** The flag emoji of an ISO 3166-1 alpha-2 code (two regional indicator letters). */
export function flagOf(isoCode: string): string {
  if (!/^[A-Za-z]{2}$/.test(isoCode)) return '';
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((c) => 0x1f1a5 + c.charCodeAt(0)));
}

interface Entry {
  readonly isoCode: string;
  readonly dialCode: string;
  readonly name: string;
  /** The name folded for matching: lower case, without accents. */
  readonly folded: string;
}

function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLowerCase();
}

const entriesByLocale = new Map<string, readonly Entry[]>();

/** Every country with its name in `locale`, sorted by that name; built once per language. */
export function countryEntries(locale: string): readonly Entry[] {
  let entries = entriesByLocale.get(locale);
  if (entries) return entries;
  let names: Intl.DisplayNames | undefined;
  try {
    names = new Intl.DisplayNames([locale, 'en'], { type: 'region', fallback: 'code' });
  } catch {
    names = undefined;
  }
  const nameOf = (isoCode: string): string => {
    try {
      return names?.of(isoCode) ?? isoCode;
    } catch {
      return isoCode;
    }
  };
  const collator = new Intl.Collator(locale, { sensitivity: 'base' });
  entries = countries
    .map((c) => {
      const name = nameOf(c.isoCode);
      return { isoCode: c.isoCode, dialCode: c.dialCode, name, folded: fold(name) };
    })
    .sort((a, b) => collator.compare(a.name, b.name));
  entriesByLocale.set(locale, entries);
  return entries;
}

/**
 * The countries whose name contains the query, whose dial code contains its digits, or whose
 * ISO code is the query; all of them for an empty query.
 */
export function filterCountries(entries: readonly Entry[], query: string): readonly Entry[] {
  const text = fold(query.trim());
  if (text === '') return entries;
  const digits = text.replace(/^\+/, '');
  const byDial = /^\d+$/.test(digits);
  return entries.filter(
    (e) =>
      e.folded.includes(text) ||
      (byDial && e.dialCode.slice(1).includes(digits)) ||
      e.isoCode.toLowerCase() === text,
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
  /** The accessible name of the button and of the list. */
  label: string;
  onPick: (country: PickedCountry) => void;
}) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);

  return (
    <>
      <button
        ref={button}
        type="button"
        class="country-code-picker"
        aria-label={label}
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        <span class="country-code-picker__flag" aria-hidden="true">
          {flagOf(isoCode)}
        </span>
        <span class="country-code-picker__dial">{dialCode}</span>
        <Icon path={mdiMenuDown} size={20} class="country-code-picker__arrow" />
        <span class="country-code-picker__divider" aria-hidden="true" />
      </button>
      {open && (
        <CountryListDialog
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

function CountryListDialog({ label, onClose }: { label: string; onClose: (picked?: PickedCountry) => void }) {
  const l10n = useL10n();
  const locale = getAppPrefs().localeSignal.value;
  const ref = useRef<HTMLDialogElement>(null);
  const [query, setQuery] = useState('');
  const entries = useMemo(() => countryEntries(locale), [locale]);
  const shown = useMemo(() => filterCountries(entries, query), [entries, query]);
  const favouriteEntries = useMemo(
    () =>
      favourites
        .map((f) => entries.find((e) => e.isoCode === f.isoCode && e.dialCode === f.dialCode))
        .filter((e): e is Entry => e !== undefined),
    [entries],
  );

  const result = useRef<PickedCountry | undefined>(undefined);
  const closed = useRef(onClose);
  closed.current = onClose;

  // Back closes the list and goes no further, when the picker stands in a screen.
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
    const close = () => closed.current(result.current);
    dialog.addEventListener('close', close);
    return () => dialog.removeEventListener('close', close);
  }, []);

  function pick(entry: Entry): void {
    result.current = { name: entry.name, code: entry.isoCode, dial_code: entry.dialCode };
    ref.current?.close();
  }

  const row = (entry: Entry, key: string) => (
    <li key={key} class="country-list__item">
      <button type="button" class="country-list__row" onClick={() => pick(entry)}>
        <span class="country-list__flag" aria-hidden="true">
          {flagOf(entry.isoCode)}
        </span>
        <span class="country-list__dial">{entry.dialCode}</span>
        <span class="country-list__name">{entry.name}</span>
      </button>
    </li>
  );

  return (
    // A tap on the backdrop (outside the content) closes the list without a pick.
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes a modal dialog already
    <dialog
      ref={ref}
      class="country-list"
      aria-label={label}
      onClick={(event) => {
        if (event.target === ref.current) ref.current?.close();
      }}
    >
      <div class="country-list__content">
        <label class="country-list__search">
          <Icon path={mdiMagnify} size={22} />
          <input
            type="search"
            class="country-list__search-input"
            aria-label={l10n.search}
            placeholder={l10n.search}
            autocomplete="off"
            value={query}
            onInput={(event) => setQuery(event.currentTarget.value)}
          />
        </label>
        <ul class="country-list__items">
          {query.trim() === '' && (
            <>
              {favouriteEntries.map((e) => row(e, `fav-${e.isoCode}`))}
              <li class="country-list__separator" aria-hidden="true" />
            </>
          )}
          {shown.map((e) => row(e, e.isoCode))}
        </ul>
      </div>
    </dialog>
  );
}
