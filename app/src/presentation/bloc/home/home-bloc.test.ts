/*
 * Runs HomeBloc with the real use case, repository and API client against a test web service. It
 * checks the state sequence for answered and failing requests, and that a cached record serves a
 * later bloc without a second request. The preferences and the fetch flag are set anew before each
 * test, because the cached path depends on what earlier calls left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ErrorMessage, ErrorType } from '../../../core/error/error-message';
import type { MySharedPreferencesImpl } from '../../../data/local/my-shared-preferences';
import { HomeRepository } from '../../../data/repositories/home/home-repository';
import { cacheHomePageInt, HomeUseCase, homeFetchFlag } from '../../../domain/usecase/home/home-use-case';
import { recordStates } from '../../../testing/test-results';
import { memoryPreferences, TestWebService } from '../../../testing/test-web-service';
import { HomeBloc } from './home-bloc';
import { GetHomePageInt } from './home-event';
import { HomeInitial, HomePageIntError, type HomePageIntLoaded, HomePageIntLoading } from './home-state';

const service = new TestWebService();
beforeAll(() => service.start());
afterAll(() => service.stop());

let prefs: MySharedPreferencesImpl;
beforeEach(async () => {
  await service.reset();
  prefs = await memoryPreferences();
  // The flag belongs to the use case's module and outlives a single bloc, so a change made in one
  // test would carry over to the next without this.
  homeFetchFlag.fetch = true;
});

/**
 * Reads `prefs` when called, so two blocs made in one test share the same preferences.
 */
const newBloc = () => new HomeBloc(new HomeUseCase(new HomeRepository(new ApiClient()), prefs));
/**
 * Compares by class name, which shows the order of states without looking at their contents.
 */
const names = (states: unknown[]) => states.map((s) => (s as object).constructor.name);

describe('HomeBloc', () => {
  it('starts in HomeInitial', () => {
    expect(newBloc().state).toEqual(new HomeInitial());
  });

  // A status of 2 with a message is still an answer, so it takes the loaded path just as status 1
  // does.
  it.each([
    ['status 1', { status: 1 }, 1],
    ['status 2', { status: 2, m: [[0, 'No']] }, 2],
  ])('an answer with %s: loading, then loaded with the record', async (_n, answer, status) => {
    service.answer(answer);
    const bloc = newBloc();
    const seen = recordStates(bloc);
    bloc.add(new GetHomePageInt());
    const states = await seen.count(2);
    expect(names(states)).toEqual(['HomePageIntLoading', 'HomePageIntLoaded']);
    expect((states[1] as HomePageIntLoaded).homePageIntRes.status).toBe(status);
  });

  it('a failing request: exactly loading, then the error with its message', async () => {
    service.answer({}, 500);
    const bloc = newBloc();
    const seen = recordStates(bloc);
    bloc.add(new GetHomePageInt());
    await seen.count(2);
    // Two states are already in; the pause leaves room for an unwanted third, which would make the
    // full list differ.
    await new Promise((r) => setTimeout(r, 30));
    expect(seen.states).toEqual([
      new HomePageIntLoading(),
      new HomePageIntError(new ErrorMessage('Something went wrong', '', ErrorType.ERROR)),
    ]);
  });

  it('a second search screen after caching: loading, then the cached record, with no request', async () => {
    service.answer({ status: 1, scroller: 'Habari' });
    const first = newBloc();
    const firstSeen = recordStates(first);
    first.add(new GetHomePageInt());
    const loaded = (await firstSeen.count(2))[1] as HomePageIntLoaded;
    // The bloc does not store the record itself; whoever receives the loaded state makes this
    // call, and the second bloc depends on it.
    await cacheHomePageInt(loaded.homePageIntRes, prefs);
    await first.close();

    // A new bloc has no state from the first one, so the text it delivers can only come through
    // the shared preferences and module.
    const second = newBloc();
    const secondSeen = recordStates(second);
    second.add(new GetHomePageInt());
    const states = await secondSeen.count(2);
    expect(states[0]).toEqual(new HomePageIntLoading());
    expect((states[1] as HomePageIntLoaded).homePageIntRes.scroller).toBe('Habari');
    // The one request is the first bloc's; a second would mean that the cached record was passed
    // over.
    expect(service.requests).toHaveLength(1);
  });
});
