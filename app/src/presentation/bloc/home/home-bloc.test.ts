/*
 * Checks how the bloc loads the home data, caches it and asks again after a failure, using the use
 * case, repository and API client over a test web service. Two events are covered:
 * `GetHomePageInt` keeps retrying until the data comes, while `GetHomePageIntForForms` takes a
 * usable cached record at once and does not retry. The preferences and the module-wide
 * `homeFetchFlag` decide between cache and request, so both are set afresh before each test. Tests
 * of the waits fake the timeouts but let the requests run for real.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ErrorMessage, ErrorType } from '../../../core/error/error-message';
import type { MySharedPreferencesImpl } from '../../../data/local/my-shared-preferences';
import { HomePageIntRes } from '../../../data/model/home/home-page-int-res';
import { HomeRepository } from '../../../data/repositories/home/home-repository';
import { HomeUseCase, homeFetchFlag, refetchHomePageInt } from '../../../domain/usecase/home/home-use-case';
import { recordStates } from '../../../testing/test-results';
import { memoryPreferences, TestWebService } from '../../../testing/test-web-service';
import { HOME_RETRY_FIRST_MS, HOME_RETRY_MAX_MS, HomeBloc } from './home-bloc';
import { GetHomePageInt, GetHomePageIntForForms } from './home-event';
import {
  HomeInitial,
  HomePageIntError,
  HomePageIntLoaded,
  HomePageIntLoading,
  type HomeState,
} from './home-state';

const service = new TestWebService();
beforeAll(() => service.start());
afterAll(() => service.stop());

let prefs: MySharedPreferencesImpl;
beforeEach(async () => {
  await service.reset();
  prefs = await memoryPreferences();
  // The flag object belongs to the module and outlives a test. Without this, a usable answer in
  // one test would leave `fetch` false and the next test would get no request.
  homeFetchFlag.fetch = true;
  homeFetchFlag.stale = false;
});
afterEach(() => {
  // Done here and not at the end of a test, so that a failing test does not leave fake timers to
  // the next one.
  vi.useRealTimers();
});

/**
 * Blocs made within one test share the same preferences, which is how a second one finds what the
 * first has cached.
 */
const newBloc = () => new HomeBloc(new HomeUseCase(new HomeRepository(new ApiClient()), prefs));
const names = (states: unknown[]) => states.map((s) => (s as object).constructor.name);
const cached = () => prefs.getHomePageInt((json) => HomePageIntRes.fromJson(json));
/**
 * Loaded and error both count, so a wrong outcome shows up in the comparison and does not keep the
 * test waiting.
 */
const settled = (s: HomeState) => s instanceof HomePageIntLoaded || s instanceof HomePageIntError;

/** Lets the requests already sent reach the test service, without moving the clock. */
async function untilRequests(n: number): Promise<void> {
  // `setImmediate` is not among the faked timers, so each turn lets real network work go on. The
  // limit of 500 turns makes a request that does not come fail at the check below instead of
  // looping for ever.
  for (let i = 0; i < 500 && service.requests.length < n; i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  // An exact count, so one request too many fails as well.
  expect(service.requests).toHaveLength(n);
}

const FIELDS = { email_seat: { id: 'email', fillable: 1, required: 1, type: 'seat' } };

describe('HomeBloc', () => {
  it('starts in HomeInitial', () => {
    expect(newBloc().state).toEqual(new HomeInitial());
  });

  it('a usable answer: loading, then loaded with the record, which is cached for the run', async () => {
    service.answer({ status: 1, scroller: 'Habari' });
    const bloc = newBloc();
    const seen = recordStates(bloc);
    bloc.add(new GetHomePageInt());
    const states = await seen.until(settled);
    expect(names(states)).toEqual(['HomePageIntLoading', 'HomePageIntLoaded']);
    expect((states[1] as HomePageIntLoaded).homePageIntRes.scroller).toBe('Habari');
    expect(cached().scroller).toBe('Habari');
    // A usable answer clears the flag, so later blocs in the same run can use the cache.
    expect(homeFetchFlag.fetch).toBe(false);
    await bloc.close();
  });

  // The first two failures arrive with code 200 and are told by their status, giving
  // ERROR_WITH_MESSAGE even when the text is the general one. Code 500 is a failed request and
  // gives ERROR.
  it.each([
    ['status 2 with a message', { status: 2, m: [[0, 'No']] }, 200, 'No', ErrorType.ERROR_WITH_MESSAGE],
    ['status 0 without one', { status: 0 }, 200, 'Something went wrong', ErrorType.ERROR_WITH_MESSAGE],
    ['a failing request', {}, 500, 'Something went wrong', ErrorType.ERROR],
  ])('%s: loading, then the error, nothing cached', async (_n, answer, code, message, type) => {
    service.answer(answer, code);
    const bloc = newBloc();
    const seen = recordStates(bloc);
    bloc.add(new GetHomePageInt());
    const states = await seen.until(settled);
    expect(names(states)).toEqual(['HomePageIntLoading', 'HomePageIntError']);
    const error = (states[1] as HomePageIntError).errorMessage;
    expect([error.message, error.type]).toEqual([message, type]);
    expect(homeFetchFlag.fetch).toBe(true);
    // With nothing stored, the preferences give a record whose status is null.
    expect(cached().status).toBeNull();
    // After an error a retry is waiting; closing the bloc keeps it from sending a request during a
    // later test.
    await bloc.close();
  });

  it('a second search screen after a usable answer: the cached record, with no request', async () => {
    service.answer({ status: 1, scroller: 'Habari' });
    const first = newBloc();
    const firstSeen = recordStates(first);
    first.add(new GetHomePageInt());
    await firstSeen.until(settled);
    await first.close();

    const second = newBloc();
    const secondSeen = recordStates(second);
    second.add(new GetHomePageInt());
    const states = await secondSeen.until(settled);
    expect(states[0]).toEqual(new HomePageIntLoading());
    expect((states[1] as HomePageIntLoaded).homePageIntRes.scroller).toBe('Habari');
    // One request for both blocs together, so the second was served from the cache.
    expect(service.requests).toHaveLength(1);
  });

  // Three showings: the first fills the cache, the second is asked to refetch but fails and shows
  // the old text, the third must ask again. If the fallback counted as a usable answer, the third
  // would show "Habari" and the requests would stop at two.
  it('after a change of language, falling back on the cache leaves the next showing asking again', async () => {
    const showing = async () => {
      const bloc = newBloc();
      const seen = recordStates(bloc);
      bloc.add(new GetHomePageInt());
      const states = await seen.until(settled);
      await bloc.close();
      return (states.at(-1) as HomePageIntLoaded).homePageIntRes.scroller;
    };
    service.answer({ status: 1, scroller: 'Habari' });
    expect(await showing()).toBe('Habari');
    refetchHomePageInt();
    service.answer({}, 503);
    expect(await showing()).toBe('Habari');
    service.answer({ status: 1, scroller: 'Welcome' });
    expect(await showing()).toBe('Welcome');
    expect(service.requests).toHaveLength(3);
    expect(cached().scroller).toBe('Welcome');
  });

  it('while the home data fails, asks again with waits of 3 s doubling up to 30 s, until it comes', async () => {
    // Only the timeouts are faked. `setImmediate` and network traffic must stay real, or the
    // requests would not reach the service.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    service.answer({ status: 0, m: [[0, 'Later']] });
    const bloc = newBloc();
    const seen = recordStates(bloc);
    bloc.add(new GetHomePageInt());
    await untilRequests(1);
    // Waits for loading and error, so that the failure has been handled before the clock is moved.
    await seen.count(2);

    // Doubling from 3 s gives 6, 12 and 24 s; the next would be 48 s and is held at 30 s, and the
    // last entry shows that it stays there.
    const waits = [3_000, 6_000, 12_000, 24_000, 30_000, 30_000];
    expect(waits[0]).toBe(HOME_RETRY_FIRST_MS);
    expect(Math.max(...waits)).toBe(HOME_RETRY_MAX_MS);
    for (const [i, wait] of waits.entries()) {
      // One millisecond short of the wait nothing new may be sent. In the first round the clock
      // moves 2,999 ms and the count is still 1; the last millisecond below brings the second
      // request.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(service.requests).toHaveLength(i + 1);
      // The answer is changed just before the last retry goes out, so that this retry succeeds.
      if (i === waits.length - 1) service.answer({ status: 1, scroller: 'Karibu' });
      await vi.advanceTimersByTimeAsync(1);
      await untilRequests(i + 2);
      // Each request adds a loading state and an outcome. After the first round that makes 4
      // states, after the sixth 14.
      await seen.count(2 * (i + 2));
    }
    expect(seen.states.at(-1)).toBeInstanceOf(HomePageIntLoaded);
    expect(names(seen.states.slice(0, 4))).toEqual([
      'HomePageIntLoading',
      'HomePageIntError',
      'HomePageIntLoading',
      'HomePageIntError',
    ]);

    // Once it has come, nothing more is asked.
    await vi.advanceTimersByTimeAsync(5 * HOME_RETRY_MAX_MS);
    // The first request plus one for each of the six waits, 7 in all.
    expect(service.requests).toHaveLength(waits.length + 1);
    await bloc.close();
  });

  it('a closed controller asks no more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    service.answer({}, 503);
    const bloc = newBloc();
    const seen = recordStates(bloc);
    bloc.add(new GetHomePageInt());
    await untilRequests(1);
    await seen.count(2);
    // Closed while the first retry is still waiting. The clock then moves on 150 s, far past that
    // wait, and the count must stay at 1.
    await bloc.close();
    await vi.advanceTimersByTimeAsync(5 * HOME_RETRY_MAX_MS);
    expect(service.requests).toHaveLength(1);
  });
});

describe('HomeBloc for the passenger forms', () => {
  // Either condition is enough alone. In the first case the record has no input fields but `fetch`
  // is false; in the second `fetch` is still true from the setup, and the cached fields make the
  // record usable.
  it.each<[string, () => Promise<void>]>([
    [
      'a usable answer was cached in this run',
      async () => {
        await prefs.setHomePageInt(HomePageIntRes.fromJson({ status: 1 }));
        homeFetchFlag.fetch = false;
      },
    ],
    [
      'an earlier run cached fields',
      () => prefs.setHomePageInt(HomePageIntRes.fromJson({ status: 1, inputFields: FIELDS })),
    ],
  ])('%s: the cached record at once, without a request', async (_n, arrange) => {
    await arrange();
    const bloc = newBloc();
    const seen = recordStates(bloc);
    bloc.add(new GetHomePageIntForForms());
    // Before anything else runs: the forms are drawn in the screen's first paint.
    expect(bloc.state).toBeInstanceOf(HomePageIntLoaded);
    // No loading state comes first, since one would make the forms flicker before they are drawn.
    expect(names(seen.states)).toEqual(['HomePageIntLoaded']);
    expect(service.requests).toHaveLength(0);
  });

  it('nothing usable at hand: asks the service, caches its answer, and fails without asking again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    service.answer({}, 503);
    const bloc = newBloc();
    const seen = recordStates(bloc);
    bloc.add(new GetHomePageIntForForms());
    await untilRequests(1);
    await seen.count(2);
    expect(seen.states).toEqual([
      new HomePageIntLoading(),
      new HomePageIntError(new ErrorMessage('Something went wrong', '', ErrorType.ERROR)),
    ]);
    // The clock passes five of the longest waits without a second request: for this event, asking
    // again is left to a new event.
    await vi.advanceTimersByTimeAsync(5 * HOME_RETRY_MAX_MS);
    expect(service.requests).toHaveLength(1);

    // Retry.
    service.answer({ status: 1, inputFields: FIELDS });
    bloc.add(new GetHomePageIntForForms());
    await untilRequests(2);
    // Two more states from the second event, so index 3 holds the outcome of the retry.
    await seen.count(4);
    const loaded = seen.states[3] as HomePageIntLoaded;
    expect(loaded.homePageIntRes.inputFields.get('email_seat')?.required).toBe(1);
    expect(cached().inputFields.get('email_seat')?.required).toBe(1);
    // The answer to this event clears the flag too, just as one to `GetHomePageInt` does.
    expect(homeFetchFlag.fetch).toBe(false);
    await bloc.close();
  });
});
