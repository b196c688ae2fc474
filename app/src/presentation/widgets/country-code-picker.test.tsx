// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../route/navigator';
import { NavigatorView } from '../../route/navigator-view';
import { countries } from '../../utils/countries';
import { CountryCodePicker } from './country-code-picker';
import { countryEntries, filterCountries } from './country-list-dialog';
import { flagOf } from './country-mark';

// Covers the country list in two layers: first the functions that build, filter and mark the
// entries, then the rendered picker from the tap on its button to the pick. The rendered tests
// mostly go through one helper that opens the list and waits for its lazily loaded code.
// Unmounting after each test matters because the queries search the whole document, where a
// leftover button or dialog would match twice.
afterEach(() => cleanup());

describe('country list', () => {
  const en = countryEntries('en');

  it('holds every country once, named in the language and sorted by name', () => {
    expect(en).toHaveLength(countries.length);
    // A set drops duplicates, so a size equal to the table's length means no ISO code repeats.
    expect(new Set(en.map((e) => e.isoCode)).size).toBe(countries.length);
    expect(en.find((e) => e.isoCode === 'DE')?.name).toBe('Germany');
    expect(countryEntries('sw').find((e) => e.isoCode === 'DE')?.name).toBe('Ujerumani');
    const names = en.map((e) => e.name);
    // Sorting works in place, hence the copy: sorting `names` itself would compare the array with
    // itself and pass in any order.
    expect(names).toEqual([...names].sort(new Intl.Collator('en', { sensitivity: 'base' }).compare));
  });

  it.each([
    ['a part of the name, any case', 'KENY', ['KE']],
    ['a name without its accents', 'reunion', ['RE']],
    ['the dial code with its plus', '+255', ['TZ']],
    ['the dial code without it', '255', ['TZ']],
    ['the ISO code', 'gb', ['GB']],
    ['blanks around the text', '  tanzania ', ['TZ']],
  ])('finds a country by %s', (_label, query, codes) => {
    // The comparison is exact, so a row also fails when its query finds a further country.
    expect(filterCountries(en, query).map((e) => e.isoCode)).toEqual(codes);
  });

  it('lists every country sharing a dial code, and all of them for an empty search', () => {
    const plusOne = filterCountries(en, '+1').map((e) => e.isoCode);
    // Digits match anywhere in a dial code, so "+1" also finds codes such as +81; the check
    // therefore asks only that these three are included.
    expect(plusOne).toEqual(expect.arrayContaining(['US', 'CA', 'JM']));
    // An empty query returns the very array it was given, not a copy, so callers must not change
    // the result.
    expect(filterCountries(en, '')).toBe(en);
    expect(filterCountries(en, 'zzzz')).toEqual([]);
  });

  it('draws the flag from the two letters', () => {
    expect(flagOf('TZ')).toBe('🇹🇿');
    // Letters are upper-cased before being shifted to regional indicators; a lower-case "k" would
    // land outside that range.
    expect(flagOf('ke')).toBe('🇰🇪');
    expect(flagOf('')).toBe('');
  });
});

describe('CountryCodePicker', () => {
  async function open(onPick = vi.fn()) {
    render(<CountryCodePicker dialCode="+255" isoCode="TZ" label="Mobile" onPick={onPick} />);
    // The flag, arrow and divider are hidden from assistive technology, so the name is just the
    // label and the dial code.
    const button = screen.getByRole('button', { name: 'Mobile +255' });
    expect(button.textContent).toContain('+255');
    // happy-dom draws nothing, so the country shows as its code rather than its flag.
    expect(button.textContent).toContain('TZ');
    act(() => button.click());
    // The list's code arrives after the tap: its search box is the sign that it is in.
    await screen.findByRole('searchbox');
    // The placeholder shown while the code loads is a dialog with the same label, so looking it up
    // before the search box appears could return the wrong element.
    return { onPick, dialog: screen.getByRole('dialog', { name: 'Mobile' }) };
  }

  it('lists Tanzania first, then every country; a pick closes the list and hands the country over', async () => {
    const { onPick, dialog } = await open();
    const rows = within(dialog).getAllByRole('button');
    expect(rows[0].textContent).toContain('Tanzania');
    expect(rows[0].textContent).toContain('+255');
    // Tanzania has two rows, one as the favourite on top and one at its alphabetical place, hence
    // the extra one.
    expect(rows).toHaveLength(countries.length + 1);

    const kenya = within(dialog).getByRole('button', { name: /Kenya/ });
    act(() => kenya.click());
    expect(onPick).toHaveBeenCalledExactlyOnceWith({ name: 'Kenya', code: 'KE', dial_code: '+254' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('filters as the user types and drops the favourite while searching', async () => {
    const { onPick, dialog } = await open();
    const search = within(dialog).getByRole('searchbox', { name: 'Search' });
    fireEvent.input(search, { target: { value: '+256' } });
    const rows = within(dialog).getAllByRole('button');
    // A single expected element also proves that the Tanzania favourite is gone; otherwise it
    // would be `rows[0]` and get picked below.
    expect(rows.map((r) => r.textContent)).toEqual([expect.stringContaining('Uganda')]);
    act(() => rows[0].click());
    expect(onPick).toHaveBeenCalledWith({ name: 'Uganda', code: 'UG', dial_code: '+256' });
  });

  it('closes without a pick on a tap outside the list', async () => {
    const { onPick, dialog } = await open();
    // Clicking the dialog element itself makes it the event target, which is how the list
    // recognises a tap on the backdrop.
    act(() => dialog.click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
    // and opens again afterwards
    act(() => screen.getByRole('button', { name: 'Mobile +255' }).click());
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });

  it('takes Back for itself while open, inside a screen', async () => {
    const backs: string[] = [];
    const onPick = vi.fn();
    const nav = new AppNavigator({ useHistory: false, native: false });
    function Form() {
      return <CountryCodePicker dialCode="+255" isoCode="TZ" label="Mobile" onPick={onPick} />;
    }
    render(
      <NavigatorView
        nav={nav}
        routes={[
          { path: '/', name: 'home', load: async () => ({ default: () => <p>home</p> }) },
          { path: '/form', name: 'form', load: async () => ({ default: Form }) },
        ]}
      />,
    );
    await screen.findByText('home');
    // `void` keeps the promise from `act`, which would otherwise be handed one that stays pending
    // while the form is open.
    act(() => void nav.push('/form').then(() => backs.push('form closed')));
    const button = await screen.findByRole('button', { name: 'Mobile +255' });
    act(() => button.click());
    // Either the loading placeholder or the list satisfies this; both use the same modal hook.
    expect(await screen.findByRole('dialog')).toBeTruthy();

    act(() => nav.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
    // Gives the `then` callback above a turn to run, so an empty `backs` really means the form
    // stayed open.
    await Promise.resolve();
    expect(backs).toEqual([]);
  });
});
