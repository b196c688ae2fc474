/*
 * Drives the bloc through its use case, repository and API client, with a test web service, a
 * memory database and memory preferences underneath. One service runs for the whole file and is
 * reset before each test, while the database, preferences and bloc are made anew. The tests that
 * send an event queue the service's answer first, start recording states, add the event and then
 * compare what was recorded with loading followed by the outcome.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ErrorMessage, ErrorType } from '../../../core/error/error-message';
import { DataBaseHelper } from '../../../data/local/database-helper';
import { useMemoryDatabase } from '../../../data/local/database-helper-testing';
import { DistrictListRes } from '../../../data/model/district-list/district-list';
import { FromWiseToRes } from '../../../data/model/district-list/from-wise-to';
import { DistrictListRepository } from '../../../data/repositories/district-list/district-list-repository';
import { DistrictListUseCase } from '../../../domain/usecase/district-list/district-list-use-case';
import { recordStates } from '../../../testing/test-results';
import { memoryPreferences, TestWebService } from '../../../testing/test-web-service';
import { DistrictListBloc } from './district-list-bloc';
import { GetDistrictListData, GetFromWiseToData } from './district-list-event';
import {
  DistrictListError,
  DistrictListInitial,
  DistrictListLoaded,
  DistrictListLoading,
} from './district-list-state';

const service = new TestWebService();
beforeAll(() => service.start());
afterAll(() => service.stop());

let database: { close(): void };
let bloc: DistrictListBloc;

// The memory database is not handed to the repository, as the helper is made without arguments. It
// is therefore opened before the repository and the bloc are built on top of it.
beforeEach(async () => {
  await service.reset();
  database = await useMemoryDatabase();
  const prefs = await memoryPreferences();
  const repository = new DistrictListRepository(new ApiClient(), prefs, new DataBaseHelper());
  bloc = new DistrictListBloc(new DistrictListUseCase(repository, prefs));
});
afterEach(async () => {
  // The bloc goes first, so it is already closed when the database under it is.
  await bloc.close();
  database.close();
});

describe('DistrictListBloc', () => {
  it('starts in DistrictListInitial', () => {
    expect(bloc.state).toEqual(new DistrictListInitial());
  });

  // The service names the list differently in the two answers, `districts` for origins and `to`
  // for destinations, yet both records offer it as `districts`. The checks below can therefore be
  // shared, and the record class tells the two apart.
  it.each([
    {
      event: new GetDistrictListData(false),
      answer: { status: 1, districts: [{ distID: '1', distTitle: 'Arusha' }] },
      record: DistrictListRes,
    },
    {
      event: new GetFromWiseToData('1'),
      answer: { status: 1, to: [{ distID: '1', distTitle: 'Arusha' }] },
      record: FromWiseToRes,
    },
  ])('$event: loading, then loaded with its own record', async ({ event, answer, record }) => {
    service.answer(answer);
    // Recording starts before the event is added so that the loading state is not missed.
    const seen = recordStates(bloc);
    bloc.add(event);
    const states = await seen.count(2);
    expect(states[0]).toEqual(new DistrictListLoading());
    const loaded = states[1] as DistrictListLoaded;
    expect(loaded).toBeInstanceOf(DistrictListLoaded);
    expect(loaded.districtListRes).toBeInstanceOf(record);
    expect(loaded.districtListRes.districts.map((d) => d.distTitle)).toEqual(['Arusha']);
  });

  it.each([new GetDistrictListData(true), new GetFromWiseToData('1')])(
    '%s failing: exactly loading, then the error',
    async (event) => {
      // Plain text instead of an object with a status, so the result is the general error and no
      // message from the service.
      service.answer('oops');
      const seen = recordStates(bloc);
      bloc.add(event);
      await seen.count(2);
      // Waiting for two states would also succeed if a third came later. The pause of 30 ms gives
      // such a state time to arrive, and the comparison of the whole list would then fail.
      await new Promise((r) => setTimeout(r, 30));
      expect(seen.states).toEqual([
        new DistrictListLoading(),
        new DistrictListError(new ErrorMessage('Something went wrong', '', ErrorType.ERROR)),
      ]);
    },
  );

  // Two kinds of error with different shapes. A status other than 1 carries the service's text,
  // the second item of the pair in `m`, as the first argument. An empty list with status 1 leaves
  // that argument empty and puts "No City Found" in the second, with type NO_DATA.
  it.each([
    {
      case: 'origins with a status other than 1',
      event: new GetDistrictListData(true),
      answer: { status: 0, m: [['0', 'Service closed']] },
      error: new ErrorMessage('Service closed', '', ErrorType.ERROR_WITH_MESSAGE),
    },
    {
      case: 'destinations with a status other than 1',
      event: new GetFromWiseToData('1'),
      answer: { status: 2, m: [['0', 'Route suspended']] },
      error: new ErrorMessage('Route suspended', '', ErrorType.ERROR_WITH_MESSAGE),
    },
    {
      case: 'no origins',
      event: new GetDistrictListData(true),
      answer: { status: 1, districts: [] },
      error: new ErrorMessage('', 'No City Found', ErrorType.NO_DATA),
    },
    {
      case: 'no destinations',
      event: new GetFromWiseToData('1'),
      answer: { status: 1, to: [] },
      error: new ErrorMessage('', 'No City Found', ErrorType.NO_DATA),
    },
  ])('$case: loading, then the error to show', async ({ event, answer, error }) => {
    service.answer(answer);
    const seen = recordStates(bloc);
    bloc.add(event);
    const states = await seen.count(2);
    expect(states).toEqual([new DistrictListLoading(), new DistrictListError(error)]);
  });

  // Separate instances with the same field values must count as equal, and a change in the one
  // field must make them differ.
  it('events are equal by their fields', () => {
    expect(new GetDistrictListData(true).equals(new GetDistrictListData(true))).toBe(true);
    expect(new GetDistrictListData(true).equals(new GetDistrictListData(false))).toBe(false);
    expect(new GetFromWiseToData('1').equals(new GetFromWiseToData('2'))).toBe(false);
  });
});
