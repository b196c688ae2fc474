// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { registry } from '../../../core/registry/registry';
import { MySharedPreferences } from '../../../data/local/my-shared-preferences';
import { District } from '../../../data/model/common/district';
import { DepartureSearchArgs } from '../../../data/model/departure-details/departure-search-args';
import { DepartureRepository } from '../../../data/repositories/departure/departure-repository';
import { DepartureUseCase } from '../../../domain/usecase/departure/departure-use-case';
import { navigator, type RouteTable } from '../../../route/navigator';
import { NavigatorView } from '../../../route/navigator-view';
import {
  memoryPreferences,
  sendAnswer,
  TestWebService,
  WEB_API_PATH,
} from '../../../testing/test-web-service';
import * as keys from '../../bloc/bloc-keys';
import { DepartureBloc } from '../../bloc/departure/departure-bloc';

const web = new TestWebService();

/**
 * The same single departure answers every search, whatever its date, so exactly one "View Seats"
 * button is on the page once a list has loaded.
 */
const departures = {
  status: 1,
  departures: [{ dID: '58', bTitle: 'Velmora', dTime: '06:00', seatAvail: 12, allStation: [] }],
};

/** What the seat screen was handed, as it got it. */
let handed: unknown[];

const routes: RouteTable = [
  { path: '/', name: 'splash', load: async () => ({ default: () => <p>start</p> }) },
  { path: '/departure_list', name: 'departure_list', load: () => import('./departure-list-screen') },
  {
    path: '/departure_details',
    name: 'departure_details',
    load: async () => ({
      default: () => {
        handed.push(navigator.stack.value.at(-1)?.arg);
        return <p>seats</p>;
      },
    }),
  },
];

beforeAll(() => web.start());
afterAll(() => web.stop());

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so `waitFor`, the `findBy` queries and the
  // requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 10 December 2026, 09:00. The 12th and the 15th then lie ahead
  // in the same month, and the strip lets both be picked.
  vi.setSystemTime(new Date(2026, 11, 10, 9));
  await web.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  handed = [];
  web.handle(WEB_API_PATH, (req, res) => {
    // The page runs on an origin of its own here.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    // A preflight is answered without a body and ends here; `sentDates` counts POST requests only,
    // so it never shows up as a search.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    sendAnswer(res, { status: 200, body: departures });
  });
  const preferences = await memoryPreferences('h');
  registry.factory(MySharedPreferences, () => preferences);
  registry.factory(
    keys.DepartureBloc,
    () =>
      new DepartureBloc(
        new DepartureUseCase(new DepartureRepository(new ApiClient(), preferences), preferences),
      ),
  );
});

afterEach(() => {
  // The navigator is a module-wide object that outlives the rendered view, so it is sent back to
  // the start route before the view is taken down.
  act(() => navigator.go('/'));
  cleanup();
  vi.useRealTimers();
});

const sentDates = () =>
  web.requests.filter((r) => r.method === 'POST').map((r) => r.fields.find(([k]) => k === 'date')?.[1]);
/**
 * The `\b` keeps a day from matching the end of a longer number: 5 does not match "15 December
 * 2026".
 */
const dayButton = (day: number) =>
  screen.getByRole('button', { name: new RegExp(`\\b${day} December 2026$`) });

describe('DepartureListScreen', () => {
  it('a day picked on the strip is the screen’s own: the search it was opened with stays as it came', async () => {
    const search = new DepartureSearchArgs(
      new District({ distID: '1', distTitle: 'Dar es Salaam' }),
      new District({ distID: '2', distTitle: 'Arusha' }),
      new Date(2026, 11, 12),
    );
    render(<NavigatorView routes={routes} nav={navigator} />);
    // `void` drops the promise of the push, so `act` gets nothing to wait for; the screen is
    // awaited by its button below.
    act(() => void navigator.push('/departure_list', search));
    await screen.findByRole('button', { name: 'View Seats' }, { timeout: 8000 });
    expect(sentDates()).toEqual(['12-12-2026']);

    fireEvent.click(dayButton(15));
    // The second request is awaited first, because a "View Seats" button from the first list could
    // otherwise satisfy the next query too early.
    await waitFor(() => expect(sentDates()).toEqual(['12-12-2026', '15-12-2026']));
    await screen.findByRole('button', { name: 'View Seats' });
    expect(search.date).toEqual(new Date(2026, 11, 12));

    fireEvent.click(screen.getByRole('button', { name: 'View Seats' }));
    await screen.findByText('seats');
    const { search: given } = handed[0] as { search: DepartureSearchArgs };
    expect(given).toBeInstanceOf(DepartureSearchArgs);
    expect([given.from, given.to, given.date]).toEqual([search.from, search.to, new Date(2026, 11, 15)]);
  });
});
