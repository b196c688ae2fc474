// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Stoppage } from '../../../data/model/departure-details/departure-details';
import { getAppPrefs } from '../../../providers/app-prefs';
import { navigator, type RouteTable } from '../../../route/navigator';
import { NavigatorView } from '../../../route/navigator-view';
import { filterStoppages } from './select-boarding-dropping-screen';

/**
 * The ids 101 and 102 share "10", while "215" occurs only in the id 2150 and in no name, so the
 * rows below can tell a match by id from a match by name.
 */
const points = [
  new Stoppage('101', 'Magufuli Bus Terminal, Mbezi', '06:00'),
  new Stoppage('102', 'Ubungo', '06:20'),
  new Stoppage('2150', 'Kimara Mwisho', '06:35'),
];

// An empty text keeps all three points. The text "i" finds Magufuli and Kimara but not Ubungo, and
// a text without a match gives an empty list.
describe('filterStoppages', () => {
  it.each([
    ['', ['101', '102', '2150']],
    ['ubungo', ['102']],
    ['MBEZI', ['101']],
    ['i', ['101', '2150']],
    // Found by its id although the name does not contain the text.
    ['215', ['2150']],
    ['10', ['101', '102']],
    ['Dodoma', []],
  ])('"%s" keeps %j, in the given order', (text, ids) => {
    expect(filterStoppages(points, text).map((p) => p.cnID)).toEqual(ids);
  });
});

/**
 * The table needs a route at "/" besides the one tested, because the clean-up after each test
 * navigates there.
 */
const routes: RouteTable = [
  { path: '/', name: 'splash', load: async () => ({ default: () => <p>start</p> }) },
  {
    path: '/select_boarding_dropping',
    name: 'select_boarding_dropping',
    // The screen comes through a dynamic import, so it is not in the page right after the push;
    // the tests have to wait for its search field.
    load: () => import('./select-boarding-dropping-screen'),
  },
];

describe('SelectBoardingDropping', () => {
  beforeEach(async () => {
    // Some rows below switch to language 4, so each test starts by setting language 1 again.
    await getAppPrefs().changeLocale('1');
    render(<NavigatorView routes={routes} nav={navigator} />);
  });
  afterEach(() => {
    // The navigator is imported, not made per test: going to the start first keeps one test's open
    // screen from being there when the next one renders.
    act(() => navigator.go('/'));
    cleanup();
  });

  function open(dropping: boolean): Promise<unknown> {
    // The callback given to act runs at once, so the promise is assigned before it is returned;
    // the exclamation mark tells the type checker so.
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.push('/select_boarding_dropping', { stoppage: points, dropping });
    });
    return result;
  }

  it.each([
    [false, '1', 'Boarding Point', 'Search', 'No City Found'],
    [true, '1', 'Dropping Point', 'Search', 'No City Found'],
    [false, '4', 'Kituo cha kupanda', 'Tafuta', 'Mji haupatikani'],
    [true, '4', 'Kituo cha kushuka', 'Tafuta', 'Mji haupatikani'],
  ])(
    'dropping %s, language %s: titled %s, searching filters, no match says %s',
    async (dropping, ln, title, search, none) => {
      await getAppPrefs().changeLocale(ln);
      // No point is tapped in this test, so the promise of the push is deliberately not awaited.
      void open(dropping);
      // The first row also waits for the screen's module to load, hence the long time limit.
      const field = await screen.findByRole('searchbox', { name: search }, { timeout: 8000 });
      expect(screen.getByRole('heading').textContent).toBe(title);
      // The keyboard comes up at once.
      await waitFor(() => expect(document.activeElement).toBe(field));
      expect(screen.getAllByRole('listitem')).toHaveLength(3);
      fireEvent.input(field, { target: { value: 'zzz' } });
      expect(screen.queryAllByRole('listitem')).toHaveLength(0);
      expect(screen.getByText(none)).toBeTruthy();
      // The pattern covers the button's English and Swahili wording, as the rows run in both
      // languages.
      expect(screen.queryByRole('button', { name: /Retry|Jaribu/ })).toBeNull();
      fireEvent.input(field, { target: { value: '' } });
      expect(screen.getAllByRole('listitem')).toHaveLength(3);
    },
  );

  it('hands back the tapped point, and nothing when left with Back', async () => {
    const first = open(false);
    fireEvent.input(await screen.findByRole('searchbox'), { target: { value: '2150' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kimara Mwisho' }));
    // Compares by identity: the caller gets the very object it passed in, not an equal copy.
    await expect(first).resolves.toBe(points[2]);
    const second = open(true);
    await screen.findByRole('searchbox');
    act(() => navigator.back());
    // Leaving with Back still settles the promise, with undefined, which lets a caller tell it
    // from a choice.
    await expect(second).resolves.toBeUndefined();
  });
});
