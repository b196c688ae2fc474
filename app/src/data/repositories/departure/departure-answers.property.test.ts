/*
 * Property tests that feed random and damaged answers to the departure code at three depths: the
 * JSON readers alone, the repository over HTTP, and the departure controller on top of it.
 * Hand-written valid answers are the seeds; the generators damage them in a few places, so that
 * many inputs get past the outermost checks and reach nested fields. The readers also serve as the
 * yardstick for the repository: a call must succeed exactly when the matching reader accepts the
 * same body. The server, the repository and the preferences are shared by the runs of one
 * property, and each run sets its own answer before it calls.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ApiResult } from '../../../core/error/api-result';
import { ErrorType } from '../../../core/error/error-message';
import { JsonTypeError } from '../../../core/json/json-read';
import { DepartureUseCase } from '../../../domain/usecase/departure/departure-use-case';
import { DepartureBloc } from '../../../presentation/bloc/departure/departure-bloc';
import { GetDepartureDetails } from '../../../presentation/bloc/departure/departure-event';
import {
  DepartureDetailsLoaded,
  DepartureDetailsLoading,
  type DepartureState,
  GotError,
} from '../../../presentation/bloc/departure/departure-state';
import { mutate, pathsOf, REMOVE } from '../../../testing/answer-paths';
import { memoryPreferences, TestWebService } from '../../../testing/test-web-service';
import type { MySharedPreferencesImpl } from '../../local/my-shared-preferences';
import { DepartureDetails } from '../../model/departure-details/departure-details';
import { SeatReserveRes } from '../../model/departure-details/seat-reserve-res';
import { DepartureListRes } from '../../model/departure-list/departure-list';
import { DepartureRepository } from './departure-repository';

/**
 * Amounts appear both as text and as numbers, so the seeds hold the two forms side by side.
 */
const fare = { currencyFare: '35000', discountedFare: 33000, baseFare: '30000', id: 1 };
/**
 * Six seats, A1 to A6 with ids 700 to 705. The remainder test gives `forSale` 0 at indexes 0 and
 * 3, so A1 and A4 differ from the other four.
 */
const seats = Array.from({ length: 6 }, (_, i) => ({
  dsID: 700 + i,
  seatName: `A${i + 1}`,
  seatStatus: 1,
  forSale: i % 3 === 0 ? 0 : 1,
  gender: 'F',
  dsData: null,
  soldBy: null,
  fareDetails: { fare, passangerTypeWiseFare: [fare], discountDetails: { type: 1, value: '500' } },
}));

/**
 * Details have two seeds because the seat template comes in two shapes: one with counts and an
 * empty `stData`, one with rows of cells. Those rows are in turn either objects keyed by column,
 * which may skip columns, or plain arrays. The second seed also leaves out price, stops and
 * charges.
 */
const validAnswers = {
  getDepartureList: {
    status: 1,
    departures: [
      {
        dID: '9001',
        seatAvail: 20,
        ftTitle: 'Luxury',
        amenities: [{ title: 'WiFi', icon: 'https://example.test/w.png' }],
        isAC: 'AC',
        rTitle: 'Dar - Arusha',
        bTitle: 'Velmora',
        brandLogo: null,
        dTime: '06:00',
        dArTime: '15:00',
        dDurationTime: '9h',
        dStartPoint: 'Ubungo',
        dEndPoint: 'Arusha',
        coach: 'Scania',
        maker: 'Higer',
        allStation: [{ distID: '1', time: '06:00', cnTitle: 'Ubungo', districtis: 'Dar' }],
        fareDetails: { fare, passangerTypeWiseFare: [], discountDetails: null },
      },
    ],
    m: [['1', 'ok']],
  },
  classicDetails: {
    status: 1,
    fairType: [{ tftID: '1', tftTitle: 'Adult', isDOB: 0 }],
    processFeeType: '1',
    processFee: '1000',
    seatTemplate: {
      stType: '2',
      stData: [],
      stTotalSeat: '6',
      stColumnRight: '2',
      stTotalColumn: '4',
      stLastColumnSeat: '6',
      stEnginePosition: '0',
    },
    price: '35000',
    maxSeat: 4,
    boarding: [{ cnID: '1', cnTitle: 'Ubungo', time: '06:00' }],
    dropping: [{ cnID: '2', cnTitle: 'Arusha', time: '15:00' }],
    charge: [{ slug: 'PROCESS_FEE', title: 'Fee', type: '1', cType: '1', value: '1000' }],
    seats,
    m: [],
  },
  cellMapDetails: {
    status: 1,
    seatTemplate: {
      stType: '4',
      stData: [
        { '0': { t: 'dr', c: '2' }, '3': { t: 'do' }, '4': { t: 's', sc: '1' } },
        [{ t: 's' }, {}, { t: '' }, { t: 's' }, { t: 'h', c: '1' }],
        { '0': { t: 'l', c: '2' }, '2': { t: 'b', n: 'Exit' }, '3': { t: 's' } },
      ],
    },
    maxSeat: 4,
    seats,
  },
  newTicketReserve: { status: 1, vuHash: 'abc', m: [['1', 'Held']] },
};

/** Random mutations of a valid answer: one to three places replaced by random JSON or removed. */
function mutationsOf(valid: unknown): fc.Arbitrary<unknown> {
  const paths = pathsOf(valid);
  // The index is drawn against the undamaged answer. Besides removal and arbitrary JSON, a place
  // may receive a small number as text, from "-3" to "70", which looks like a count or an id but
  // may be negative or zero.
  const step = fc.tuple(
    fc.nat({ max: paths.length - 1 }),
    fc.oneof(
      fc.constant(REMOVE),
      fc.jsonValue({ maxDepth: 2 }),
      fc.integer({ min: -3, max: 70 }).map(String),
    ),
  );
  return fc.array(step, { minLength: 1, maxLength: 3 }).map((steps) => {
    // Every generated value starts from the same shared seed, so `mutate` must hand back a changed
    // copy and leave its argument alone.
    let v = valid;
    for (const [i, replacement] of steps) {
      // Paths are listed again at each step, since an earlier replacement may have removed or
      // added some. The remainder keeps the drawn index in range: index 7 with 5 paths left picks
      // path 2.
      const all = pathsOf(v);
      v = mutate(v, all[i % all.length], replacement);
    }
    return v;
  });
}

/** Answer bodies: random JSON, random text, and mutated valid answers. */
function bodiesFor(...valid: unknown[]): fc.Arbitrary<string> {
  // Four bodies in six are damaged seeds. The plain strings are mostly not JSON at all, which
  // exercises the parsing failure as well.
  return fc.oneof(
    { weight: 1, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)) },
    { weight: 1, arbitrary: fc.string() },
    { weight: 4, arbitrary: fc.oneof(...valid.map(mutationsOf)).map((v) => JSON.stringify(v)) },
  );
}

/**
 * The readers are passed without their class, so a `fromJson` listed here must not rely on `this`.
 */
const readers = [
  ['DepartureListRes', DepartureListRes.fromJson, [validAnswers.getDepartureList]],
  ['DepartureDetails', DepartureDetails.fromJson, [validAnswers.classicDetails, validAnswers.cellMapDetails]],
  ['SeatReserveRes', SeatReserveRes.fromJson, [validAnswers.newTicketReserve]],
] as const;

describe('record readers on random input', () => {
  it.each(readers)('%s either reads the value or refuses it with a type error', (_name, read, valid) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), ...valid.map(mutationsOf)), (json) => {
        // Returning normally is enough to pass; the value is not inspected. An ordinary TypeError,
        // such as one from reading a property of null, fails the property.
        try {
          read(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonTypeError);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('the repository on random answers', () => {
  const web = new TestWebService();
  let repository: DepartureRepository;
  let preferences: MySharedPreferencesImpl;

  beforeAll(() => web.start());
  afterAll(() => web.stop());
  beforeEach(async () => {
    await web.reset({ version: '42' });
    preferences = await memoryPreferences('h');
    repository = new DepartureRepository(new ApiClient(), preferences);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `repository`. The first entry is the module name the answer is stored under, which
  // can differ from the method name.
  const operations = [
    [
      'getDepartureList',
      () => repository.getDepartureList('01-03-2025', '1', '2'),
      DepartureListRes.fromJson,
      [validAnswers.getDepartureList],
    ],
    [
      'loadDepartureDetails',
      () => repository.getDepartureDetails('9', '01-03-2025', '1', '2'),
      DepartureDetails.fromJson,
      [validAnswers.classicDetails, validAnswers.cellMapDetails],
    ],
    [
      'newTicketReserve',
      () => repository.reserveSeat('01-03-2025', ['1', '2'], '1', '2', 'h'),
      SeatReserveRes.fromJson,
      [validAnswers.newTicketReserve],
    ],
  ] as const;

  it.each(operations)(
    '%s always returns an ApiResult, failing exactly when the answer is unreadable',
    async (module, call, read, valid) => {
      await fc.assert(
        fc.asyncProperty(bodiesFor(...valid), async (body) => {
          web.answerModule(module, body);
          // Text that is not JSON and JSON the reader refuses both count as unreadable. The
          // `status` inside the body plays no part: a readable answer counts as a success whatever
          // it says.
          let readable: boolean;
          try {
            read(JSON.parse(body));
            readable = true;
          } catch {
            readable = false;
          }
          const result = await call();
          expect(result).toBeInstanceOf(ApiResult);
          expect(result.isSuccess).toBe(readable);
          // The success arm yields null, so a wrongly successful result cannot match the expected
          // pair.
          if (!readable) {
            expect(
              result.fold(
                (e) => [e.message, e.type],
                () => null,
              ),
            ).toEqual(['Something went wrong', ErrorType.ERROR]);
          }
        }),
        { numRuns: 80 },
      );
    },
  );

  it('the details controller never stays loading, whatever the template', async () => {
    const outcomes = { loaded: 0, error: 0 };
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(mutationsOf(validAnswers.classicDetails), mutationsOf(validAnswers.cellMapDetails)),
        async (answer) => {
          web.answerModule('loadDepartureDetails', answer);
          const bloc = new DepartureBloc(new DepartureUseCase(repository, preferences));
          const states: DepartureState[] = [];
          // Subscribing comes before the event is added so that the loading state is not missed.
          // The promise resolves at the first state other than loading; if none comes, the test
          // times out.
          const settled = new Promise<void>((resolve) =>
            bloc.subscribe((s) => {
              states.push(s);
              if (!(s instanceof DepartureDetailsLoading)) resolve();
            }),
          );
          bloc.add(new GetDepartureDetails('1', '2', '01-03-2025', '9'));
          await settled;
          // The controller is closed before the states are counted, so a further state emitted up
          // to then would break the exact count of two.
          await bloc.close();
          expect(states[0]).toBeInstanceOf(DepartureDetailsLoading);
          expect(states.length).toBe(2);
          expect(states[1] instanceof DepartureDetailsLoaded || states[1] instanceof GotError).toBe(true);
          if (states[1] instanceof GotError) outcomes.error++;
          else outcomes.loaded++;
        },
      ),
      { numRuns: 120 },
    );
    // Both ends were reached: answers whose grid was built and answers that had to fail.
    expect(outcomes.loaded).toBeGreaterThan(0);
    expect(outcomes.error).toBeGreaterThan(0);
  });
});
