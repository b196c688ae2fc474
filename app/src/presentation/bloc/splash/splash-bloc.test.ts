/*
 * Checks the way SplashBloc leads from the start of the app to a route, a failure page or a due
 * update, with doubles for the connection, the update check and push messaging. Saved values go
 * into a memory store first, then a splash is built on that store, its states are recorded, and
 * StartApp or RetryStart sets it going. The last group uses a web look-up against a test server
 * that never answers, with a fake clock to get past the wait.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MySharedPreferencesImpl } from '../../../data/local/my-shared-preferences';
import { appVersion, lnCode, phone, pushID, useSharedValueStore } from '../../../data/local/shared-values';
import type { Connectivity } from '../../../platform/connectivity/connectivity';
import { KeyValueStore } from '../../../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../../../platform/key-value-store/memory-backend';
import type { PackageInfo } from '../../../platform/package-info/package-info';
import type { PushMessaging } from '../../../platform/push-messaging/push-messaging';
import { LOOK_UP_WAIT_MS } from '../../../platform/update-check/look-up-wait';
import type {
  ImmediateUpdateCheck,
  ListingUpdateCheck,
  StoreListing,
  UpdateCheck,
} from '../../../platform/update-check/update-check';
import { WebUpdateCheck } from '../../../platform/update-check/web-update-check';
import { getAppPrefs } from '../../../providers/app-prefs';
import { recordStates } from '../../../testing/test-results';
import { TestWebService } from '../../../testing/test-web-service';
import { nextTask } from '../../../testing/waits';
import { SplashBloc } from './splash-bloc';
import { RetryStart, StartApp } from './splash-event';
import {
  SplashDone,
  SplashLoading,
  SplashOffline,
  type SplashState,
  SplashUpdateDue,
  SplashUpdateFailed,
} from './splash-state';

const PACKAGE: PackageInfo = {
  appName: 'Velmora',
  packageName: 'tz.velmora',
  version: '1.2.0',
  buildNumber: '12',
};

/** The device's connection, switched by the test. */
class SwitchedConnection implements Connectivity {
  /**
   * Counts the connection checks, which shows how many times the start sequence ran.
   */
  asked = 0;
  constructor(public connected: boolean) {}
  async isConnected(): Promise<boolean> {
    this.asked++;
    return this.connected;
  }
  /**
   * Never reports a change, so after a test flips `connected` the splash finds out by asking again
   * on Retry.
   */
  onChange(): () => void {
    return () => {};
  }
}

/** A store listing that answers each look-up with the next of `versions` (null: no answer). */
class StoreListingDouble implements ListingUpdateCheck {
  readonly kind = 'listing';
  readonly opened: StoreListing[] = [];
  constructor(private readonly versions: Array<string | null>) {}
  async lookUpListing(): Promise<StoreListing | null> {
    // Each look-up uses up one entry; once the list is empty, further look-ups get no answer.
    const version = this.versions.shift() ?? null;
    return version === null ? null : { version };
  }
  async openListing(listing: StoreListing): Promise<void> {
    this.opened.push(listing);
  }
}

/**
 * `updated` matters when `available` is true; false then stands for an update cancelled or failed.
 */
const immediate = (available: boolean, updated: boolean): ImmediateUpdateCheck => ({
  kind: 'immediate',
  isUpdateAvailable: async () => available,
  performImmediateUpdate: async () => updated,
});

const push = (token: string): PushMessaging => ({
  getToken: async () => token,
  requestPermission: async () => false,
  onForegroundMessage: () => () => {},
  getInitialMessage: async () => null,
  onMessageOpenedApp: () => () => {},
});

/** A store listing whose one look-up answers when the test says so. */
function slowListing() {
  // Does nothing until lookUpListing has run and put the promise's resolver here, so a test awaits
  // `asked` before it calls `answer`.
  let answer: (listing: StoreListing | null) => void = () => {};
  let asked: () => void = () => {};
  const slow: ListingUpdateCheck = {
    kind: 'listing',
    lookUpListing: () => {
      asked();
      return new Promise((resolve) => {
        answer = resolve;
      });
    },
    openListing: async () => {},
  };
  const lookedUp = new Promise<void>((resolve) => {
    asked = resolve;
  });
  // The arrow function reads `answer` at the time of the call. Returning the variable itself would
  // hand out the empty function it starts with.
  return { slow, asked: lookedUp, answer: (listing: StoreListing | null) => answer(listing) };
}

let backend: MemoryKeyValueBackend;
let store: KeyValueStore;

/**
 * The values are the raw stored text, so a string carries its own JSON quotes, as in '"4"'. Call
 * this before newSplash, which takes whatever `store` is current; a second call in a test replaces
 * the empty store from beforeEach.
 */
async function useStored(values: Record<string, string>): Promise<void> {
  backend = new MemoryKeyValueBackend(Object.entries(values));
  store = await KeyValueStore.open(backend);
  useSharedValueStore(store);
}

function newSplash(
  connection: Connectivity,
  check: UpdateCheck = new StoreListingDouble([null]),
  token = 'token-1',
): SplashBloc {
  return new SplashBloc({
    connectivity: connection,
    packageInfo: PACKAGE,
    preferences: new MySharedPreferencesImpl(store),
    updateCheck: async () => check,
    pushMessaging: async () => push(token),
  });
}

/**
 * SplashUpdateDue is named because it still has `loading` true, as SplashLoading does; the flag
 * alone would not end the wait there.
 */
const ended = (s: SplashState) => !s.loading || s instanceof SplashDone || s instanceof SplashUpdateDue;

beforeEach(async () => {
  // These values are shared by the whole module, so what one test leaves in them would reach the
  // next.
  for (const value of [lnCode, phone, appVersion, pushID]) value.resetToDefault();
  getAppPrefs().init();
  await useStored({});
});

describe('SplashBloc', () => {
  it('offline: the failure page, told again on each Retry while offline; online, Retry leads on', async () => {
    const connection = new SwitchedConnection(false);
    const bloc = newSplash(connection);
    const seen = recordStates(bloc);
    bloc.add(new StartApp());
    await seen.until((s) => s instanceof SplashOffline);
    expect(bloc.state).toMatchObject({ loading: false, message: 'No proper internet' });

    bloc.add(new RetryStart());
    await seen.count(2);
    expect(seen.states.map((s) => s.constructor)).toEqual([SplashOffline, SplashOffline]);

    connection.connected = true;
    bloc.add(new RetryStart());
    await seen.until((s) => s instanceof SplashDone);
    expect(seen.states.slice(2).map((s) => s.constructor)).toEqual([SplashLoading, SplashDone]);
    // The page keeps its failure text while the retried start is loading.
    expect(seen.states[2]).toMatchObject({ loading: true, message: 'No proper internet' });
    expect((bloc.state as SplashDone).route).toBe('/init_lang');
  });

  // The saved language has to be applied before the connection failure is reported, or the Swahili
  // row would get the English text.
  it.each([
    ['English', '"1"', 'No proper internet'],
    ['Swahili', '"4"', 'Hakuna mtandao'],
  ])('offline with %s saved, the failure page speaks it', async (_name, saved, message) => {
    await useStored({ ln_code: saved });
    const bloc = newSplash(new SwitchedConnection(false));
    const seen = recordStates(bloc);
    bloc.add(new StartApp());
    await seen.until(ended);
    expect(bloc.state).toEqual(new SplashOffline(message, 1));
  });

  // Both rows have a language saved, so it is `first_entry` that decides between the introduction
  // and the home page. routesAhead is asked before StartApp and has to work from the store alone.
  it.each([
    ['a first start', {}, '/init_lang', ['/init_lang', '/intro']],
    ['a start after the introduction', { first_entry: 'false' }, '/home', ['/home']],
  ])('%s leads on from the saved values', async (_name, stored, route, ahead) => {
    await useStored({ ...stored, ln_code: '"4"', phone_no: '"+255 713 000 222"' });
    const bloc = newSplash(new SwitchedConnection(true));
    expect(bloc.routesAhead()).toEqual(ahead);
    const seen = recordStates(bloc);
    bloc.add(new StartApp());
    await seen.until(ended);
    expect(bloc.state).toEqual(new SplashDone('', route));
    // The app version kept here is the build number 12, not the version name 1.2.0.
    expect([appVersion.peek(), phone.peek(), getAppPrefs().peekLocale()]).toEqual([
      '12',
      '+255 713 000 222',
      'sw',
    ]);
    expect(pushID.peek()).toBe('token-1');
  });

  // Against the installed 1.2.0, a newer listing is looked up a second time before the update is
  // reported. With 1.3.0 then 1.4.0 the later answer wins; when the second look-up gives none,
  // 1.3.0 from the first one stands.
  it.each([
    ['no answer', [null], null],
    ['the installed version', ['1.2.0'], null],
    ['an older version', ['1.1.9'], null],
    ['a newer version, then a newer still', ['1.3.0', '1.4.0'], '1.4.0'],
    ['a newer version, then no answer', ['1.3.0', null], '1.3.0'],
  ])('a store listing with %s', async (_name, versions, available) => {
    const listing = new StoreListingDouble(versions);
    const bloc = newSplash(new SwitchedConnection(true), listing);
    const seen = recordStates(bloc);
    bloc.add(new StartApp());
    await seen.until(ended);
    if (available === null) {
      expect(bloc.state).toBeInstanceOf(SplashDone);
      return;
    }
    const due = bloc.state as SplashUpdateDue;
    expect(due).toBeInstanceOf(SplashUpdateDue);
    expect(due.loading).toBe(true);
    expect([due.update.installed, due.update.available]).toEqual(['1.2.0', available]);
    await due.update.open();
    // The listing opened is the one reported as available, and it is opened once.
    expect(listing.opened).toEqual([{ version: available }]);
    // The traveller has to update: the start goes no further.
    await nextTask();
    expect(seen.states.some((s) => s instanceof SplashDone)).toBe(false);
  });

  it.each([
    ['no update', false, false, SplashDone],
    ['an update that goes through', true, true, SplashDone],
    ['an update cancelled or failed', true, false, SplashUpdateFailed],
  ])("the store's own update flow with %s", async (_name, available, updated, outcome) => {
    const bloc = newSplash(new SwitchedConnection(true), immediate(available, updated));
    const seen = recordStates(bloc);
    bloc.add(new StartApp());
    await seen.until(ended);
    expect(bloc.state).toBeInstanceOf(outcome);
    if (outcome === SplashUpdateFailed) {
      // Only Retry shows: the failure page keeps its (empty) text.
      expect(bloc.state).toMatchObject({ loading: false, message: '' });
      // Gives a start that wrongly went on the time to deliver SplashDone before its absence is
      // checked.
      await nextTask();
      expect(seen.states.some((s) => s instanceof SplashDone)).toBe(false);
    }
  });

  it('runs once at a time: Retry while the checks run asks nothing more', async () => {
    const { slow, asked, answer } = slowListing();
    const connection = new SwitchedConnection(true);
    const bloc = newSplash(connection, slow);
    const seen = recordStates(bloc);
    bloc.add(new StartApp());
    await asked;
    // The look-up is still open here, so this Retry arrives in the middle of a run. A second run
    // would ask for the connection again and raise the count to 2.
    bloc.add(new RetryStart());
    await nextTask();
    answer(null);
    await seen.until(ended);
    expect(connection.asked).toBe(1);
    expect(seen.states.filter((s) => s instanceof SplashDone)).toHaveLength(1);
  });

  it('a closed splash delivers nothing more (the traveller left it)', async () => {
    const { slow, asked, answer } = slowListing();
    const bloc = newSplash(new SwitchedConnection(true), slow);
    const seen = recordStates(bloc);
    bloc.add(new StartApp());
    await asked;
    await bloc.close();
    answer(null);
    await nextTask();
    // Empty also because an online first start delivers no state before its checks are through.
    expect(seen.states).toEqual([]);
  });
});

describe('SplashBloc with the deployed version look-up', () => {
  const server = new TestWebService();
  // The handler is registered once, before the test has its promise, so it calls through this
  // variable, which the test sets later.
  let asked: () => void = () => {};
  beforeAll(async () => {
    await server.start();
    // Held without an answer for as long as the test lives.
    server.handle('/stalled/version.json', () => asked());
  });
  afterEach(() => vi.useRealTimers());
  afterAll(() => server.stop());

  it('a look-up that never answers counts as no update once its wait is over', async () => {
    const reached = new Promise<void>((resolve) => {
      asked = resolve;
    });
    // Just these two timer functions are faked, so the request to the server still runs in real
    // time. The clock has to be replaced before StartApp, or the wait would be set on the real
    // one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const check = new WebUpdateCheck(() => `${server.base}stalled/version.json`);
    const bloc = newSplash(new SwitchedConnection(true), check);
    const seen = recordStates(bloc);
    bloc.add(new StartApp());
    await reached;
    // One millisecond short of the limit the splash must still be loading; the next one ends the
    // wait.
    await vi.advanceTimersByTimeAsync(LOOK_UP_WAIT_MS - 1);
    expect(bloc.state).toBeInstanceOf(SplashLoading);
    await vi.advanceTimersByTimeAsync(1);
    await seen.until(ended);
    expect(bloc.state).toEqual(new SplashDone('', '/init_lang'));
  });
});
