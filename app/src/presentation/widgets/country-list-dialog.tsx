import { mdiMagnify } from '@mdi/js';
import { useMemo, useRef, useState } from 'preact/hooks';
import { getAppPrefs } from '../../providers/app-prefs';
import { defaultCountryCode, defaultDialCode } from '../../utils/app-constants';
import { countries } from '../../utils/countries';
import { useL10n } from '../hooks/use-l10n';
import { useModalDialog } from '../hooks/use-modal-dialog';
import type { PickedCountry } from './country-code-picker';
import { CountryMark } from './country-mark';
import { Icon } from './icon';

// The dial-code picker's list of every country, loaded the first time a picker opens.

/** Countries listed above the others. */
const favourites: readonly { isoCode: string; dialCode: string }[] = [
  { isoCode: defaultCountryCode, dialCode: defaultDialCode },
];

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

/** The searchable list of countries; closes with the picked country, or none. */
export function CountryListDialog({
  label,
  onClose,
}: {
  label: string;
  onClose: (picked?: PickedCountry) => void;
}) {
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
  useModalDialog(ref, () => onClose(result.current));

  function pick(entry: Entry): void {
    result.current = { name: entry.name, code: entry.isoCode, dial_code: entry.dialCode };
    ref.current?.close();
  }

  const row = (entry: Entry, key: string) => (
    <li key={key} class="country-list__item">
      <button type="button" class="country-list__row" onClick={() => pick(entry)}>
        <CountryMark isoCode={entry.isoCode} class="country-list__flag" />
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
