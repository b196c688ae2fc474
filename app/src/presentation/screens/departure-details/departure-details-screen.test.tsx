// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { registry } from '../../../core/registry/registry';
import { loadingVisible } from '../../../core/util/loading-overlay';
import { MySharedPreferences, type MySharedPreferencesImpl } from '../../../data/local/my-shared-preferences';
import { District } from '../../../data/model/common/district';
import { DepartureSearchArgs } from '../../../data/model/departure-details/departure-search-args';
import { Departures } from '../../../data/model/departure-list/departure-list';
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
import { settleRender } from '../../../testing/waits';
import * as keys from '../../bloc/bloc-keys';
import { DepartureBloc } from '../../bloc/departure/departure-bloc';
import { ReserveSeatBloc } from '../../bloc/seat-reserve/reserve-seat-bloc';
import { hideToast } from '../../widgets/toast';

const web = new TestWebService();
/**
 * Built again in beforeEach and handed to the screen through the registry, so a test reads the
 * same store that the reservation flow writes its hash to.
 */
let preferences: MySharedPreferencesImpl;
/** The reservation answers still to give, in order; the last one repeats. */
let reserveAnswers: Array<{ status: number; body: unknown }>;

/**
 * The departure details and the list of points are the real screens, reached through the real
 * navigator. The start route is what afterEach goes back to.
 */
const routes: RouteTable = [
  { path: '/', name: 'splash', load: async () => ({ default: () => <p>start</p> }) },
  { path: '/departure_details', name: 'departure_details', load: () => import('./departure-details-screen') },
  {
    path: '/select_boarding_dropping',
    name: 'select_boarding_dropping',
    // Loaded for real because choosePoint below picks a point by pressing its button on that
    // screen.
    load: () => import('../select-boarding-dropping/select-boarding-dropping-screen'),
  },
  // What this screen hands over is read from the stack; the next screen's own needs are not set up here.
  {
    path: '/passenger_info',
    name: 'passenger_info',
    load: async () => ({ default: () => <p>passengers</p> }),
  },
];

/**
 * The numbers here explain the later expectations. Each seat has a discounted fare of 14000, so
 * two seats make 28,000, and seat n has dsID 100 + n. A4 has forSale 0, at most two seats can be
 * chosen, and the charge's type '2' and value '500' come back as the fee pair 2 and 500.
 */
const details = {
  status: 1,
  maxSeat: 2,
  seatTemplate: {
    stType: '2',
    stData: [],
    stTotalSeat: '4',
    stColumnRight: '2',
    stTotalColumn: '4',
    stLastColumnSeat: '4',
    stEnginePosition: '1',
  },
  seats: [1, 2, 3, 4].map((n) => ({
    dsID: 100 + n,
    seatName: `A${n}`,
    seatStatus: 1,
    forSale: n === 4 ? 0 : 1,
    fareDetails: { fare: { currencyFare: 15000, discountedFare: 14000 } },
  })),
  boarding: [{ cnID: '11', cnTitle: 'Ubungo', time: '06:20' }],
  dropping: [{ cnID: '21', cnTitle: 'Kisongo', time: '15:45' }],
  charge: [{ slug: 'PROCESS_FEE', title: 'Fee', type: '2', cType: '1', value: '500' }],
  m: [],
};

beforeAll(() => web.start());
afterAll(() => web.stop());

beforeEach(async () => {
  await web.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The hash is in place before the screen opens, so the first reservation request has to present
  // it.
  preferences = await memoryPreferences('held-hash');
  reserveAnswers = [];
  // Requests are told apart by their module field: the details answer is the same each time, and
  // what remains draws on reserveAnswers.
  web.handle(WEB_API_PATH, (req, res, request) => {
    // The page runs on an origin of its own here.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    // The browser's preflight is answered before the module is looked at, so it does not use up
    // one of the reservation answers.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const module = request.fields.find(([k]) => k === 'module')?.[1];
    if (module === 'loadDepartureDetails') return sendAnswer(res, { status: 200, body: details });
    // Answers are taken from the front until one is left, and that one stays. With [stale, held]
    // the first request gets stale and later ones get held; with [stale] each request gets stale.
    // An empty list gives undefined, which the next line turns into a 404.
    const answer = reserveAnswers.length > 1 ? reserveAnswers.shift() : reserveAnswers[0];
    sendAnswer(res, answer ?? { status: 404, body: '' });
  });
  // Each bloc gets a use case of its own, but they all work on the one preferences object of the
  // current test.
  const useCase = () =>
    new DepartureUseCase(new DepartureRepository(new ApiClient(), preferences), preferences);
  // The screen fetches its preferences and blocs from the registry while it renders, so these
  // factories have to be in place before openScreen.
  registry.factory(MySharedPreferences, () => preferences);
  registry.factory(keys.DepartureBloc, () => new DepartureBloc(useCase()));
  registry.factory(keys.ReserveSeatBloc, () => new ReserveSeatBloc(useCase()));
});

afterEach(() => {
  // The navigator outlives a test, so its stack is taken back to the start route while the view is
  // still mounted; otherwise the next test would begin on this one's screens.
  act(() => navigator.go('/'));
  cleanup();
  hideToast();
});

/**
 * Matches on the module field and keeps the order of arrival, so index 0 is the first request of
 * that kind.
 */
const requests = (module: string) =>
  web.requests.filter((r) => r.fields.some(([k, v]) => k === 'module' && v === module));
/**
 * One entry for each reservation attempt, in order. An empty string means the field was sent
 * empty, while undefined would mean it was not sent.
 */
const sentHashes = () => requests('newTicketReserve').map((r) => r.fields.find(([k]) => k === 'vuHash')?.[1]);
const toastText = () => document.querySelector('.toast')?.textContent ?? null;
/**
 * The label goes on with state and fare, so only its start is matched; the comma keeps A1 from
 * also matching a seat such as A10.
 */
const seatButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^Seat ${name},`) });
const top = () => navigator.stack.value.at(-1)?.path;

/**
 * The arguments are real model instances because the screen's guard checks them with instanceof.
 * Months count from 0, so month 11 is December. The push is not awaited, since its promise belongs
 * to the result of the opened screen.
 */
async function openScreen(): Promise<void> {
  render(<NavigatorView routes={routes} nav={navigator} />);
  act(() => {
    void navigator.push('/departure_details', {
      search: new DepartureSearchArgs(
        new District({ distID: '1', distTitle: 'Dar es Salaam' }),
        new District({ distID: '2', distTitle: 'Arusha' }),
        new Date(2026, 11, 24),
      ),
      departure: Departures.fromJson({ dID: '58' }),
      idTypes: [],
    });
  });
  // The first visit also loads the screens' modules.
  await waitFor(() => seatButton('A1'), { timeout: 8000 });
}

/**
 * The value arrives only after the list has closed and the screen has rendered again, so the
 * helper waits for it. Without that wait a following Continue could still find the point missing.
 */
async function choosePoint(field: 'Boarding Point' | 'Dropping Point', name: string): Promise<void> {
  fireEvent.click(screen.getByLabelText(field));
  fireEvent.click(await screen.findByRole('button', { name }));
  await waitFor(() => expect((screen.getByLabelText(field) as HTMLInputElement).value).toBe(name));
}

function barText(): string {
  return document.querySelector('.departure-details__bar')?.textContent ?? '';
}

describe('DepartureDetailsScreen', () => {
  it('loads the departure with the search and shows the choice with its fare', async () => {
    await openScreen();
    // Filtering keeps the order of the fields, so this checks the order in which they are sent as
    // well as their values.
    expect(
      requests('loadDepartureDetails')[0].fields.filter(([k]) => ['from', 'to', 'date', 'dID'].includes(k)),
    ).toEqual([
      ['from', '1'],
      ['to', '2'],
      ['date', '24-12-2026'],
      ['dID', '58'],
    ]);
    // The bar's two spans are read as one text, which is why nothing separates the names from the
    // word Fare.
    expect(barText()).toBe('Selected: Fare: TZS 0.00');
    fireEvent.click(seatButton('A2'));
    fireEvent.click(seatButton('A1'));
    // Names follow the order of the taps, not of the seats, and the sum is 2 × 14,000, the
    // discounted fare.
    await waitFor(() => expect(barText()).toBe('Selected: A2,A1Fare: TZS 28,000.00'));
  });

  it('Continue without points focuses the boarding field, shows both messages and sends nothing', async () => {
    await openScreen();
    fireEvent.click(seatButton('A1'));
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    // Both points are missing, and focus goes to the first in checking order while both messages
    // show.
    await waitFor(() => expect(document.activeElement?.id).toBe('boarding-point'));
    expect(screen.getByText('Select boarding point')).toBeTruthy();
    expect(screen.getByText('Select dropping point')).toBeTruthy();
    // With the boarding point filled in, the same button now stops at the dropping point.
    await choosePoint('Boarding Point', 'Ubungo');
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(document.activeElement?.id).toBe('dropping-point'));
    expect(screen.queryByText('Select boarding point')).toBeNull();
    expect(requests('newTicketReserve')).toHaveLength(0);
  });

  it('Continue with points but no seat asks for a seat and sends nothing', async () => {
    await openScreen();
    await choosePoint('Boarding Point', 'Ubungo');
    await choosePoint('Dropping Point', 'Kisongo');
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    // Checked without waiting, because the missing seat is noticed inside the click itself, before
    // a request is made.
    expect(toastText()).toBe('Please select seat');
    expect(requests('newTicketReserve')).toHaveLength(0);
  });

  // Status 2 marks the presented hash as stale and leads to another attempt with an empty hash;
  // status 1 with a hash is a hold.
  const stale = { status: 200, body: { status: 2, m: [['0', 'Your hold has expired']] } };
  const held = { status: 200, body: { status: 1, vuHash: 'new-hash', m: [['1', 'Held for 15 minutes']] } };
  // The length of hashes is the number of attempts expected: 'held-hash', '', '' is the first
  // request and two repeats. A stale answer empties the stored hash, a refusal or failure leaves
  // it, and a hold replaces it. A null toast means the booking moves on.
  it.each([
    {
      case: 'a service that keeps calling the hash stale is asked twice more, then its message shows',
      answers: [stale],
      hashes: ['held-hash', '', ''],
      toast: 'Your hold has expired',
      stored: '',
    },
    {
      case: 'a stale hash, then a hold: the booking goes on',
      answers: [stale, held],
      hashes: ['held-hash', ''],
      toast: null,
      stored: 'new-hash',
    },
    {
      case: 'a stale answer without messages ends in "Something went wrong"',
      answers: [{ status: 200, body: { status: 2 } }],
      hashes: ['held-hash', '', ''],
      toast: 'Something went wrong',
      stored: '',
    },
    {
      case: 'a hold without a hash is a refusal',
      answers: [{ status: 200, body: { status: 1 } }],
      hashes: ['held-hash'],
      toast: 'Something went wrong',
      stored: 'held-hash',
    },
    {
      case: 'a refusal shows the service message',
      answers: [{ status: 200, body: { status: 0, m: [['0', 'Seat A1 is already sold']] } }],
      hashes: ['held-hash'],
      toast: 'Seat A1 is already sold',
      stored: 'held-hash',
    },
    {
      case: 'a transport failure shows the error',
      answers: [{ status: 500, body: 'down' }],
      hashes: ['held-hash'],
      toast: 'Something went wrong',
      stored: 'held-hash',
    },
  ])('$case', async ({ answers, hashes, toast, stored }) => {
    // Copied because the handler shifts answers off its list, which would otherwise eat into the
    // case's own row.
    reserveAnswers = [...answers];
    await openScreen();
    await choosePoint('Boarding Point', 'Ubungo');
    await choosePoint('Dropping Point', 'Kisongo');
    fireEvent.click(seatButton('A1'));
    fireEvent.click(seatButton('A3'));
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    if (toast === null) {
      await waitFor(() => expect(top()).toBe('/passenger_info'));
    } else {
      await waitFor(() => expect(toastText()).toBe(toast));
      // The error comes after the last answer: nothing further is on its way.
      await settleRender();
      // After a failure the screen, the pressed seats and the fare stay as they were, so Continue
      // can be pressed again.
      expect(top()).toBe('/departure_details');
      expect(seatButton('A1').getAttribute('aria-pressed')).toBe('true');
      expect(barText()).toBe('Selected: A1,A3Fare: TZS 28,000.00');
    }
    expect(sentHashes()).toEqual(hashes);
    // Each attempt has to carry the same seats: A1 and A3 are dsID 101 and 103, expected once for
    // every hash in the row.
    expect(requests('newTicketReserve').map((r) => r.fields.find(([k]) => k === 'dsIDComma')?.[1])).toEqual(
      hashes.map(() => '101,103'),
    );
    // Holds for both outcomes: the overlay must be gone whether the booking went on or failed.
    expect(loadingVisible.value).toBe(false);
    expect(preferences.getVHash()).toBe(stored);
  });

  it('opens the passenger info with the whole booking, and on return starts afresh', async () => {
    reserveAnswers = [held];
    await openScreen();
    await choosePoint('Boarding Point', 'Ubungo');
    await choosePoint('Dropping Point', 'Kisongo');
    // A3 is tapped before A1, so the handed-over seats must come in that order.
    fireEvent.click(seatButton('A3'));
    fireEvent.click(seatButton('A1'));
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(top()).toBe('/passenger_info'));
    // The passenger screen is a plain placeholder, so its argument is read from the top of the
    // stack.
    const args = navigator.stack.value.at(-1)
      ?.arg as import('../../../data/model/passenger-info/passenger-info-args').PassengerInfoArgs;
    expect({
      vuHash: args.vuHash,
      seats: args.selectedSeats.map((s) => s.seatName),
      boarding: args.boarding.cnTitle,
      dropping: args.dropping.cnTitle,
      dID: args.departure.dID,
      fee: [args.processFeeType, args.processFee],
      date: args.date.getDate(),
    }).toEqual({
      vuHash: 'new-hash',
      seats: ['A3', 'A1'],
      boarding: 'Ubungo',
      dropping: 'Kisongo',
      dID: '58',
      fee: [2, 500],
      date: 24,
    });
    expect(loadingVisible.value).toBe(false);
    // Popping lets the screen's awaited push finish, which is what sets off the second load of the
    // details.
    act(() => navigator.pop());
    await waitFor(() => expect(requests('loadDepartureDetails')).toHaveLength(2));
    await waitFor(() => expect(seatButton('A1').getAttribute('aria-pressed')).toBe('false'));
    expect(seatButton('A3').getAttribute('aria-pressed')).toBe('false');
    expect(barText()).toBe('Selected: Fare: TZS 0.00');
    // Only the seats and their sum are cleared on return; the chosen points are kept.
    expect((screen.getByLabelText('Boarding Point') as HTMLInputElement).value).toBe('Ubungo');
  });
});
