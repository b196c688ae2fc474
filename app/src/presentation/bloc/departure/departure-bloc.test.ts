/*
 * Runs DepartureBloc with its real use case, repository and API client against a test web server,
 * for both the departure list and the details with their seat grid. Before each test the server is
 * reset and a fresh controller is subscribed to, its states collected in a shared array. A test
 * sets the module's answer, adds an event, waits until loading is over and then compares the state
 * names, the loaded data or the requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ErrorType } from '../../../core/error/error-message';
import { DepartureRepository } from '../../../data/repositories/departure/departure-repository';
import { DepartureUseCase } from '../../../domain/usecase/departure/departure-use-case';
import { getAppPrefs } from '../../../providers/app-prefs';
import { settledStates } from '../../../testing/test-results';
import { memoryPreferences, TestWebService } from '../../../testing/test-web-service';
import { DepartureBloc } from './departure-bloc';
import { GetDepartureDetails, GetDepartureListData } from './departure-event';
import {
  type DepartureDetailsLoaded,
  DepartureDetailsLoading,
  DepartureInitial,
  type DepartureListLoaded,
  DepartureListLoading,
  type DepartureState,
  type GotError,
} from './departure-state';

const web = new TestWebService();
let bloc: DepartureBloc;
let states: DepartureState[];

beforeAll(() => web.start());
afterAll(() => web.stop());
// The use case and the repository get the same preferences object. The subscription delivers
// changes only, so DepartureInitial never shows up in the array. The function returned at the end
// is run by Vitest after the test and closes the controller.
beforeEach(async () => {
  await web.reset({ version: '42' });
  const preferences = await memoryPreferences('h');
  bloc = new DepartureBloc(
    new DepartureUseCase(new DepartureRepository(new ApiClient(), preferences), preferences),
  );
  states = [];
  bloc.subscribe((s) => states.push(s));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  return () => bloc.close();
});

/** Waits until the controller has left its loading state. */
const settle = () =>
  settledStates(states, (s) => s instanceof DepartureListLoading || s instanceof DepartureDetailsLoading);

/**
 * Comparing by class name lets the loaded and error states be imported as types only.
 */
const names = () => states.map((s) => s.constructor.name);

/**
 * Ids count up from 10 and names from S1, so seats(3) gives 10, 11 and 12, and the order of seats
 * in a grid can be read off the ids.
 */
function seats(count: number) {
  return Array.from({ length: count }, (_, i) => ({ dsID: 10 + i, seatName: `S${i + 1}`, forSale: 1 }));
}

/**
 * The counts are text, as the grid builder expects them. With the defaults a total of 9 fits
 * exactly: one row of 4 seats and a last row of 5.
 */
const classic = (total: string, columns = '4', last = '5') => ({
  stType: '2',
  stData: [],
  stTotalSeat: total,
  stColumnRight: '2',
  stTotalColumn: columns,
  stLastColumnSeat: last,
  stEnginePosition: '0',
});

describe('DepartureBloc', () => {
  it('starts in DepartureInitial', () => {
    expect(bloc.state).toBeInstanceOf(DepartureInitial);
  });

  it('list with status 1: loading, then loaded', async () => {
    web.answerModule('getDepartureList', { status: 1, departures: [{ dID: '1' }, { dID: '2' }] });
    bloc.add(new GetDepartureListData('12', '34', '01-03-2025'));
    await settle();
    expect(names()).toEqual(['DepartureListLoading', 'DepartureListLoaded']);
    expect((states[1] as DepartureListLoaded).departureListRes.departures.map((d) => d.dID)).toEqual([
      '1',
      '2',
    ]);
    // Only the three search fields are compared; the two sent before them are skipped.
    expect(web.requests[0].fields.slice(2, 5)).toEqual([
      ['from', '12'],
      ['to', '34'],
      ['date', '01-03-2025'],
    ]);
  });

  // The event is given as a function, so each round of the loop below adds a new one.
  it.each([
    [
      'list',
      'getDepartureList',
      () => new GetDepartureListData('12', '34', '01-03-2025'),
      'DepartureListLoading',
    ],
    [
      'details',
      'loadDepartureDetails',
      () => new GetDepartureDetails('12', '34', '01-03-2025', '9001'),
      'DepartureDetailsLoading',
    ],
  ])(
    '%s with a status other than 1: loading, then the error with its message',
    async (_name, module, event, loading) => {
      for (const [answer, message] of [
        [{ status: 2, m: [['0', 'Try later']] }, 'Try later'],
        [{ status: 0 }, 'Something went wrong'],
      ] as const) {
        // Both rounds use the same controller, so the array is emptied to hold only the states of
        // the current answer.
        states.length = 0;
        // The template and seats would make a valid grid, so in the details case the error can
        // only come from the status.
        web.answerModule(module, { ...answer, seatTemplate: classic('9'), seats: seats(9) });
        bloc.add(event());
        await settle();
        expect(names()).toEqual([loading, 'GotError']);
        expect((states[1] as GotError).errorMessage.message).toBe(message);
      }
    },
  );

  // Frames are held back by hand here: the stub stores the callbacks and runs none, so the
  // controller stays in its loading state and no request may have left after 30 ms.
  it('makes the list request once the loading state has had its frame', async () => {
    web.answerModule('getDepartureList', { status: 1, departures: [{ dID: '1' }] });
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      bloc.add(new GetDepartureListData('12', '34', '01-03-2025'));
      await new Promise((r) => setTimeout(r, 30));
      expect(names()).toEqual(['DepartureListLoading']);
      expect(web.requests).toHaveLength(0);
      // Taking the callbacks out of the array before running them means that one queued during the
      // run is not called in the same pass.
      for (const frame of frames.splice(0)) frame(performance.now());
      await settle();
      expect(names()).toEqual(['DepartureListLoading', 'DepartureListLoaded']);
      expect(web.requests).toHaveLength(1);
    } finally {
      // Left in place, the stub would keep the frames of later tests from ever running.
      vi.unstubAllGlobals();
    }
  });

  // A failed request carries type ERROR, unlike an answered refusal, and the body "boom" does not
  // reach the user.
  it('a failing list request: loading, then the error', async () => {
    web.answerModule('getDepartureList', 'boom', 500);
    bloc.add(new GetDepartureListData('12', '34', '01-03-2025'));
    await settle();
    expect(names()).toEqual(['DepartureListLoading', 'GotError']);
    expect((states[1] as GotError).errorMessage).toMatchObject({
      message: 'Something went wrong',
      type: ErrorType.ERROR,
    });
  });

  it('details with a classic template come with their seat grid', async () => {
    web.answerModule('loadDepartureDetails', {
      status: 1,
      maxSeat: 4,
      seatTemplate: classic('9'),
      seats: seats(9),
    });
    bloc.add(new GetDepartureDetails('12', '34', '01-03-2025', '9001'));
    await settle();
    expect(names()).toEqual(['DepartureDetailsLoading', 'DepartureDetailsLoaded']);
    const loaded = states[1] as DepartureDetailsLoaded;
    expect(loaded.departureDetails.maxSeat).toBe(4);
    // Four seats and the aisle make 5 columns. The first row is 10, 11, aisle, 12, 13; the last
    // row has 5 seats, 14 to 18, and fills the aisle column too. That is 10 cells for 9 seats, the
    // aisle showing as a dot because it has no id.
    expect(loaded.seatLayoutModel?.columnCount).toBe(5);
    expect(loaded.seatLayoutModel?.busSeats.map((c) => c.dsID || '.')).toEqual([
      '10',
      '11',
      '.',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
    ]);
    expect(web.requests[0].fields.find(([k]) => k === 'dID')).toEqual(['dID', '9001']);
  });

  // A row may be an object keyed by column or a plain list. The highest key is 2, so the grid is 3
  // wide: the first row is driver, gap, seat, and the second has two seats and is padded with a
  // gap. Seats are handed out in reading order, 10 to the first row, 11 and 12 to the second, and
  // the driver's cell takes none.
  it('details with a cell map come with their grid', async () => {
    web.answerModule('loadDepartureDetails', {
      status: 1,
      seatTemplate: {
        stType: '4',
        stData: [{ '0': { t: 'dr' }, '2': { t: 's' } }, [{ t: 's' }, { t: 's' }]],
      },
      seats: seats(3),
    });
    bloc.add(new GetDepartureDetails('12', '34', '01-03-2025', '9001'));
    await settle();
    const loaded = states[1] as DepartureDetailsLoaded;
    expect(loaded.seatLayoutModel?.columnCount).toBe(3);
    expect(loaded.seatLayoutModel?.busSeats.map((c) => c.dsID || c.seatName || '.')).toEqual([
      'Driver',
      '.',
      '10',
      '11',
      '12',
      '.',
    ]);
  });

  // Having no template is a valid answer: the details load and the grid is null, in contrast to a
  // template that is there but cannot be used, which is an error.
  it.each([
    ['absent', {}],
    ['null', { seatTemplate: null }],
  ])('details with the template %s are loaded without a grid', async (_name, extra) => {
    web.answerModule('loadDepartureDetails', { status: 1, seats: seats(2), ...extra });
    bloc.add(new GetDepartureDetails('12', '34', '01-03-2025', '9001'));
    await settle();
    expect(names()).toEqual(['DepartureDetailsLoading', 'DepartureDetailsLoaded']);
    expect((states[1] as DepartureDetailsLoaded).seatLayoutModel).toBeNull();
  });

  // Each case spoils one thing in an input that otherwise builds: 8 seats for a total of 9, for
  // example, or the number 9 where the text "9" is required. An undefined property is dropped when
  // written as JSON, which makes the count missing.
  it.each([
    ['too few seats', classic('9'), seats(8)],
    ['a missing count', { ...classic('9'), stEnginePosition: undefined }, seats(9)],
    ['a count that is not integer text', classic('nine'), seats(9)],
    ['a count as a JSON number', { ...classic('9'), stTotalSeat: 9 }, seats(9)],
    ['no columns', classic('9', '0'), seats(9)],
    ['a template that is not an object', 'classic', seats(9)],
    ['stData that is not a list', { ...classic('9'), stData: 'x' }, seats(9)],
  ])(
    'details whose grid cannot be built (%s) end in GotError, in the language in force',
    async (_name, template, list) => {
      web.answerModule('loadDepartureDetails', { status: 1, seatTemplate: template, seats: list });
      await getAppPrefs().changeLocale('4');
      bloc.add(new GetDepartureDetails('12', '34', '01-03-2025', '9001'));
      await settle();
      expect(names()).toEqual(['DepartureDetailsLoading', 'GotError']);
      // The status was 1, so there is no refusal text to show; the general message appears in the
      // chosen language with an empty detail.
      expect((states[1] as GotError).errorMessage).toMatchObject({
        message: 'Kuna hitilafu',
        detail: '',
        type: ErrorType.ERROR,
      });
    },
  );

  // One seat short of the total fails, the full 9 succeed. The array is not emptied in between, so
  // it shows that the same controller goes through loading again after an error.
  it('a retry after the error loads again', async () => {
    web.answerModule('loadDepartureDetails', { status: 1, seatTemplate: classic('9'), seats: seats(8) });
    bloc.add(new GetDepartureDetails('12', '34', '01-03-2025', '9001'));
    await settle();
    web.answerModule('loadDepartureDetails', { status: 1, seatTemplate: classic('9'), seats: seats(9) });
    bloc.add(new GetDepartureDetails('12', '34', '01-03-2025', '9001'));
    await settle();
    expect(names()).toEqual([
      'DepartureDetailsLoading',
      'GotError',
      'DepartureDetailsLoading',
      'DepartureDetailsLoaded',
    ]);
  });

  it('a details answer that cannot be read at all ends in GotError', async () => {
    // Here maxSeat is text, while the classic template test sends a number. The absent template is
    // not the cause, since details without one do load.
    web.answerModule('loadDepartureDetails', { status: 1, maxSeat: '4' });
    bloc.add(new GetDepartureDetails('12', '34', '01-03-2025', '9001'));
    await settle();
    expect(names()).toEqual(['DepartureDetailsLoading', 'GotError']);
  });
});
