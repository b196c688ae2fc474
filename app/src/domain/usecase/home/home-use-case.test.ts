/*
 * Exercises the home-page cache rule end to end: a real use case, repository and API client talk
 * to a local test service, and real preferences sit on an in-memory backend. A test queues an
 * answer, calls a freshly built use case, then checks the result, the stored `homeInfo` text and
 * the number of requests. State passes between calls through the preferences and the module-level
 * `homeFetchFlag`, so both are renewed before each test. A test that needs an older cache reopens
 * the preferences with it before building the use case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { registry } from '../../../core/registry/registry';
import { MySharedPreferences, MySharedPreferencesImpl } from '../../../data/local/my-shared-preferences';
import { HomePageIntRes } from '../../../data/model/home/home-page-int-res';
import { HomeRepository } from '../../../data/repositories/home/home-repository';
import { KeyValueStore } from '../../../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../../../platform/key-value-store/memory-backend';
import { failureOf, successOf } from '../../../testing/test-results';
import { TestWebService } from '../../../testing/test-web-service';
import { cacheHomePageInt, HomeUseCase, homeFetchFlag, refetchHomePageInt } from './home-use-case';

const service = new TestWebService();
beforeAll(() => service.start());
afterAll(() => service.stop());

let backend: MemoryKeyValueBackend;
let prefs: MySharedPreferencesImpl;

async function openPrefs(initial: Array<[string, string]> = []) {
  backend = new MemoryKeyValueBackend(initial);
  prefs = new MySharedPreferencesImpl(await KeyValueStore.open(backend));
}

/**
 * The arrow function reads `prefs` at call time, so a use case built after `openPrefs` gets the
 * newly opened store. As each call makes a new instance, a test that calls it twice also shows
 * that the cache rule does not depend on state inside the use case.
 */
const useCase = () => new HomeUseCase(new HomeRepository(new ApiClient()), prefs);

/**
 * Status 1 makes this answer usable, and its single input field is what lets `homePageIntForForms`
 * accept it from an earlier run.
 */
const ANSWER = {
  status: 1,
  scroller: 'Karibu',
  idTypes: [{ id: '1', title: 'NIDA', noLabel: 'NIDA number' }],
  inputFields: { email_seat: { id: 'email', fillable: 1, required: 1, type: 'seat' } },
};

beforeEach(async () => {
  await service.reset();
  await openPrefs();
  // The flag object outlives a test: left down by one that cached an answer, it would make the
  // next read its empty store instead of asking the service.
  homeFetchFlag.fetch = true;
  homeFetchFlag.stale = false;
});

describe('the home-page cache rule', () => {
  it('asks the service on every call until a usable answer is cached', async () => {
    service.answer({ status: 2, m: [[0, 'Later']] });
    const first = successOf(await useCase().getHomePageInt());
    // Status 2 makes this call return before it touches the flag or the store, so the second
    // lookup sends request two.
    await cacheHomePageInt(first, prefs);
    successOf(await useCase().getHomePageInt());
    expect(service.requests).toHaveLength(2);
    expect(homeFetchFlag.fetch).toBe(true);
    expect(backend.data.has('homeInfo')).toBe(false);
  });

  it('a failed fetch leaves the flag up, so the next showing asks again', async () => {
    service.answer({}, 503);
    failureOf(await useCase().getHomePageInt());
    expect(homeFetchFlag.fetch).toBe(true);
    service.answer(ANSWER);
    expect(successOf(await useCase().getHomePageInt()).scroller).toBe('Karibu');
    expect(service.requests).toHaveLength(2);
  });

  it('after a usable answer is cached, answers from the cache without any request', async () => {
    service.answer(ANSWER);
    const fetched = successOf(await useCase().getHomePageInt());
    await cacheHomePageInt(fetched, prefs);
    expect(homeFetchFlag.fetch).toBe(false);
    expect(JSON.parse(backend.data.get('homeInfo') ?? 'null')).toEqual(fetched.toJson());

    // This answer must never be fetched: the flag is down and not stale, so the request count
    // stays at 1.
    service.answer({ status: 1, scroller: 'changed on the server' });
    const cached = successOf(await useCase().getHomePageInt());
    expect(service.requests).toHaveLength(1);
    // The cache is rebuilt from JSON on reading, hence an equal record but a different object.
    expect(cached).not.toBe(fetched);
    expect(cached.toJson()).toEqual(fetched.toJson());
    expect(cached.inputFields.get('email_seat')?.required).toBe(1);
  });

  it('after a change of language asks again, falling back on the cache while the service fails', async () => {
    service.answer(ANSWER);
    await cacheHomePageInt(successOf(await useCase().getHomePageInt()), prefs);
    // Marks the cache stale only because the flag is already down; before a usable answer is
    // cached the call would change nothing.
    refetchHomePageInt();

    service.answer({}, 503);
    expect(successOf(await useCase().getHomePageInt()).scroller).toBe('Karibu');
    service.answer({ status: 0, m: [[0, 'Later']] });
    expect(successOf(await useCase().getHomePageInt()).scroller).toBe('Karibu');
    service.answer({ ...ANSWER, scroller: 'Welcome' });
    const fresh = successOf(await useCase().getHomePageInt());
    expect(fresh.scroller).toBe('Welcome');
    await cacheHomePageInt(fresh, prefs);
    // One request filled the cache, then the 503, the status 0 and the "Welcome" answer took one
    // each: 1 + 3 = 4.
    expect(service.requests).toHaveLength(4);

    // Cached in the new language: no further request.
    expect(successOf(await useCase().getHomePageInt()).scroller).toBe('Welcome');
    expect(service.requests).toHaveLength(4);
  });

  it('with the flag down and nothing cached, gives the empty record without any request', async () => {
    homeFetchFlag.fetch = false;
    const res = successOf(await useCase().getHomePageInt());
    expect(service.requests).toHaveLength(0);
    expect(res.toJson()).toEqual(new HomePageIntRes().toJson());
    expect(res.status).toBeNull();
  });

  it('reads an answer cached in an earlier run once the flag is down', async () => {
    await openPrefs([['homeInfo', JSON.stringify(HomePageIntRes.fromJson(ANSWER).toJson())]]);
    homeFetchFlag.fetch = false;
    expect(successOf(await useCase().getHomePageInt()).idTypes[0]?.title).toBe('NIDA');
  });

  it('built with its repository alone, reads the cache through the registry', async () => {
    await openPrefs([['homeInfo', '{"status":1,"scroller":"from the registry"}']]);
    // The recipe returns whatever `prefs` holds at lookup, and the use case looks it up only when
    // it first needs the cache.
    registry.factory(MySharedPreferences, () => prefs);
    homeFetchFlag.fetch = false;
    const res = successOf(await new HomeUseCase(new HomeRepository(new ApiClient())).getHomePageInt());
    expect(res.scroller).toBe('from the registry');
  });

  it('an unreadable cache fails as "Something went wrong" instead of throwing', async () => {
    await openPrefs([['homeInfo', 'not json']]);
    // With the flag down the use case goes straight to the cache, where the read error is caught
    // and turned into a failure result.
    homeFetchFlag.fetch = false;
    expect(failureOf(await useCase().getHomePageInt()).message).toBe('Something went wrong');
  });
});

describe('the home data the passenger forms are built from', () => {
  const FIELDS_CACHED = JSON.stringify(HomePageIntRes.fromJson(ANSWER).toJson());
  // The boolean is the fetch flag. While it is up, a cache counts only if it has input fields, so
  // an unreadable one, replaced by an empty record, gives null; once it is down, that same empty
  // record is returned.
  it.each<[string, boolean, Array<[string, string]>, 'none' | 'cached' | 'empty']>([
    ['nothing cached, the service not yet answered usably', true, [], 'none'],
    ['a cache without fields from an earlier run', true, [['homeInfo', '{"status":1}']], 'none'],
    ['an unreadable cache, the service not yet answered usably', true, [['homeInfo', 'not json']], 'none'],
    ['fields cached in an earlier run', true, [['homeInfo', FIELDS_CACHED]], 'cached'],
    ['a usable answer cached in this run', false, [['homeInfo', FIELDS_CACHED]], 'cached'],
    ['a usable answer in this run, the cache unreadable', false, [['homeInfo', 'not json']], 'empty'],
  ])('%s', async (_n, fetch, initial, expected) => {
    await openPrefs(initial);
    homeFetchFlag.fetch = fetch;
    const atHand = useCase().homePageIntForForms();
    if (expected === 'none') expect(atHand).toBeNull();
    else if (expected === 'empty') expect(atHand?.toJson()).toEqual(new HomePageIntRes().toJson());
    else expect(atHand?.idTypes[0]?.title).toBe('NIDA');
    expect(service.requests).toHaveLength(0);
  });

  // Unlike the tests above, nothing here calls `cacheHomePageInt` directly, so the stored text can
  // only come from the use case itself.
  it('the use case caches a usable answer and stops fetching; another one it leaves alone', async () => {
    service.answer({ status: 2, scroller: 'no' });
    await useCase().getHomePageInt();
    expect([homeFetchFlag.fetch, backend.data.has('homeInfo')]).toEqual([true, false]);
    service.answer(ANSWER);
    await useCase().getHomePageInt();
    expect(homeFetchFlag.fetch).toBe(false);
    expect(JSON.parse(backend.data.get('homeInfo') ?? 'null')).toEqual(
      HomePageIntRes.fromJson(ANSWER).toJson(),
    );
  });
});
