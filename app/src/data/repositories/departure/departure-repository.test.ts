/*
 * Pins down what the departure repository sends and how it treats what comes back, using a real
 * `ApiClient` and a local server that records each request. The first group checks exact fields
 * and their order, including when the hash is read and when a reservation key is used again. The
 * second separates readable answers, which succeed whatever their status, from unreadable ones and
 * lost connections. Both groups rely on the setup that gives each test its own preferences, keys
 * and repository.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../config/app-config';
import { ApiClient } from '../../../core/api-client/api-client';
import type { ApiResult } from '../../../core/error/api-result';
import { type ErrorMessage, ErrorType } from '../../../core/error/error-message';
import { formatForApi } from '../../../core/util/custom-extensions';
import { Environment } from '../../../environment/environment';
import { getAppPrefs } from '../../../providers/app-prefs';
import { memoryPreferences, TestWebService } from '../../../testing/test-web-service';
import { getLicence } from '../../../utils/helper-functions';
import type { MySharedPreferencesImpl } from '../../local/my-shared-preferences';
import { DepartureRepository } from './departure-repository';
import { ReserveKeys } from './reserve-keys';

const web = new TestWebService();
let preferences: MySharedPreferencesImpl;
let repository: DepartureRepository;

beforeAll(() => web.start());
afterAll(() => web.stop());
// The field tests expect the version '42' and the hash 'stored-hash' set here. The new
// `ReserveKeys` keeps a key left open by one test from being sent in the next.
beforeEach(async () => {
  await web.reset({ version: '42' });
  preferences = await memoryPreferences('stored-hash');
  repository = new DepartureRepository(new ApiClient(), preferences, new ReserveKeys());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Gives null for a success, so a check on the message or type also fails when the call
 * unexpectedly succeeded.
 */
function failure<T>(result: ApiResult<T>): ErrorMessage | null {
  return result.fold(
    (e) => e,
    () => null,
  );
}

/**
 * The counterpart for successes: a failed call gives null, which does not match the expected
 * object.
 */
function value<T>(result: ApiResult<T>): T | null {
  return result.fold(
    () => null,
    (v) => v,
  );
}

// 1 March 2025, as the search screen hands it on.
const date = formatForApi(new Date(2025, 2, 1));

describe('request fields, in the order sent', () => {
  it('getDepartureList sends the stored hash between date and version', async () => {
    web.answerModule('getDepartureList', { status: 1, departures: [] });
    await repository.getDepartureList(date, '12', '34');
    expect(web.requests[0].url).toBe('/control/web_api/v3');
    expect(web.requests[0].fields).toEqual([
      ['module', 'getDepartureList'],
      ['licence', getLicence()],
      ['from', '12'],
      ['to', '34'],
      ['date', '01-03-2025'],
      ['vuHash', 'stored-hash'],
      ['version', '42'],
      ['ln', '1'],
    ]);
  });

  it('loadDepartureDetails puts searchRange "0" after version and the hash before ln', async () => {
    web.answerModule('loadDepartureDetails', { status: 1 });
    // Changed after the repository was built, and still sent as `ln` '4' below, so the language is
    // read for each request.
    await getAppPrefs().changeLocale('4');
    await repository.getDepartureDetails('9001', date, '12', '34');
    expect(web.requests[0].fields).toEqual([
      ['module', 'loadDepartureDetails'],
      ['licence', getLicence()],
      ['from', '12'],
      ['to', '34'],
      ['date', '01-03-2025'],
      ['dID', '9001'],
      ['version', '42'],
      ['searchRange', '0'],
      ['vuHash', 'stored-hash'],
      ['ln', '4'],
    ]);
  });

  // The stored hash is 'stored-hash', so finding 'event-hash' in the request proves that the
  // argument is used. The ids are deliberately out of numeric order to show that they are not
  // sorted.
  it('newTicketReserve sends the hash it is given and the seats joined in choice order', async () => {
    web.answerModule('newTicketReserve', { status: 1, vuHash: 'new' });
    await repository.reserveSeat(date, ['25', '11', '12'], '12', '34', 'event-hash');
    // The key differs from run to run, so only its form is checked: 32 lowercase hexadecimal
    // digits.
    expect(web.requests[0].fields).toEqual([
      ['module', 'newTicketReserve'],
      ['licence', getLicence()],
      ['from', '12'],
      ['to', '34'],
      ['date', '01-03-2025'],
      ['vuHash', 'event-hash'],
      ['dsIDComma', '25,11,12'],
      ['version', '42'],
      ['ln', '1'],
      ['reserveKey', expect.stringMatching(/^[0-9a-f]{32}$/)],
    ]);
  });

  it('sends a reservation whose answer was lost again under its key, on any screen of the run', async () => {
    const keys = new ReserveKeys();
    // Each call builds a new repository around the same `keys`, as separate screens would. The
    // open key must therefore live in `ReserveKeys` and not in the repository.
    const onScreen = () => new DepartureRepository(new ApiClient(), preferences, keys);
    // `n` counts the requests of this test from 0, so each reservation below adds one to the
    // index.
    const keyOf = (n: number) => web.requests[n].fields.find(([k]) => k === 'reserveKey')?.[1];
    // Answered: the next reservation is a new one.
    web.answerModule('newTicketReserve', { status: 1, vuHash: 'h1' });
    await onScreen().reserveSeat(date, ['1'], '1', '2', '');
    await onScreen().reserveSeat(date, ['1'], '1', '2', 'h1');
    expect(keyOf(1)).not.toBe(keyOf(0));
    // Lost on the way (cut short, then a server error): the same key until an answer is read.
    web.answerModule('newTicketReserve', '{"status":1,"vuH', 200);
    // Request 2 gets status 200 with half a JSON text. The body cannot be read, so the key stays
    // open.
    await onScreen().reserveSeat(date, ['1'], '1', '2', 'h1');
    web.answerModule('newTicketReserve', 'oops', 500);
    // Request 3 carries the open key although the seats have changed from 1 to 1 and 2: the key
    // follows the unanswered attempt, not the choice of seats.
    await onScreen().reserveSeat(date, ['1', '2'], '1', '2', 'h1');
    // A refusal is still a readable answer. Request 4 goes out under the open key and closes it,
    // so request 5 needs a new one.
    web.answerModule('newTicketReserve', { status: 0, m: [['0', 'Seat 2 is no longer available']] });
    await onScreen().reserveSeat(date, ['1', '2'], '1', '2', 'h1');
    await onScreen().reserveSeat(date, ['1', '2'], '1', '2', 'h1');
    expect([keyOf(3), keyOf(4)]).toEqual([keyOf(2), keyOf(2)]);
    expect(keyOf(2)).not.toBe(keyOf(1));
    expect(keyOf(5)).not.toBe(keyOf(2));
  });

  it('reads the stored hash at the moment of each request', async () => {
    web.answerModule('getDepartureList', { status: 1 });
    web.answerModule('loadDepartureDetails', { status: 1 });
    await preferences.setVHash('later');
    await repository.getDepartureList(date, '1', '2');
    // Changed between two requests of the same repository, so a hash remembered from construction
    // or from the first request would be caught.
    await preferences.setVHash('');
    await repository.getDepartureDetails('5', date, '1', '2');
    const hashes = web.requests.map((r) => r.fields.find(([k]) => k === 'vuHash')?.[1]);
    expect(hashes).toEqual(['later', '']);
  });
});

describe('answers', () => {
  // Success means only that the answer could be read, so callers have to look at `status`
  // themselves. Fields left out differ by type: missing departures become an empty list, while
  // missing messages of a reservation become null.
  it('a readable answer is the success side whatever its status', async () => {
    web.answerModule('getDepartureList', { status: 0, m: [['0', 'No service']] });
    web.answerModule('newTicketReserve', { status: 2 });
    const list = value(await repository.getDepartureList(date, '1', '2'));
    expect(list).toMatchObject({ status: 0, departures: [], m: [['0', 'No service']] });
    const reserve = value(await repository.reserveSeat(date, ['1'], '1', '2', ''));
    expect(reserve).toMatchObject({ status: 2, vuHash: null, m: null });
  });

  type Op = 'getDepartureList' | 'loadDepartureDetails' | 'newTicketReserve';
  // The operation names are also the module names, so one value selects both the method to call
  // and the answer to set.
  const call = (op: Op): Promise<ApiResult<unknown>> =>
    op === 'getDepartureList'
      ? repository.getDepartureList(date, '1', '2')
      : op === 'loadDepartureDetails'
        ? repository.getDepartureDetails('5', date, '1', '2')
        : repository.reserveSeat(date, ['1'], '1', '2', 'h');

  // Each row holds a title, the operation, the body and the HTTP status. The last row has a body
  // that reads well, so it is the 500 alone that makes it fail, and its message 'Down' is not
  // passed on.
  const bad: Array<[string, Op, unknown, number]> = [
    ['not JSON', 'getDepartureList', '<html>oops</html>', 200],
    ['an empty 204', 'getDepartureList', '', 204],
    ['a list', 'getDepartureList', [{ status: 1 }], 200],
    ['a JSON text', 'loadDepartureDetails', '"ok"', 200],
    ['null', 'loadDepartureDetails', 'null', 200],
    ['status as a string', 'getDepartureList', { status: '1' }, 200],
    ['dID as a number', 'getDepartureList', { status: 1, departures: [{ dID: 7 }] }, 200],
    ['maxSeat as text', 'loadDepartureDetails', { status: 1, maxSeat: '4' }, 200],
    ['a seat with a text forSale', 'loadDepartureDetails', { status: 1, seats: [{ forSale: '1' }] }, 200],
    ['a reservation without status', 'newTicketReserve', { vuHash: 'x' }, 200],
    ['a hash as a number', 'newTicketReserve', { status: 1, vuHash: 12 }, 200],
    ['a server error with messages', 'newTicketReserve', { status: 0, m: [['0', 'Down']] }, 500],
  ];

  it.each(bad)('%s (%s) is the failure side "Something went wrong"', async (_name, op, body, status) => {
    web.answerModule(op, body, status);
    expect(failure(await call(op))).toMatchObject({
      message: 'Something went wrong',
      detail: '',
      type: ErrorType.ERROR,
    });
    // The same answer is requested again in another language, which shows that the failure text is
    // chosen when the call fails.
    await getAppPrefs().changeLocale('4');
    expect(failure(await call(op))?.message).toBe('Kuna hitilafu');
  });

  it('a decimal that cannot be read does not refuse the answer', async () => {
    web.answerModule('loadDepartureDetails', {
      status: 1,
      seats: [{ dsID: 1, forSale: 1, fareDetails: { fare: { currencyFare: 'abc' } } }],
    });
    // Only the amount 'abc' becomes null and the rest of the seat survives, unlike a text in
    // `forSale`, which refuses the whole answer.
    const details = value(await repository.getDepartureDetails('5', date, '1', '2'));
    expect(details?.seats[0].fareDetails?.fare?.currencyFare).toBeNull();
  });

  // Starting and stopping a second server yields an address where nothing listens any more, so the
  // connection itself fails and no HTTP status is involved.
  it('no server at all is the no-internet failure', async () => {
    const closed = new TestWebService();
    await closed.start();
    await closed.stop();
    AppConfig.shared.environment = new Environment(closed.base);
    expect(failure(await repository.getDepartureList(date, '1', '2'))?.type).toBe(ErrorType.NO_INTERNET);
  });
});
