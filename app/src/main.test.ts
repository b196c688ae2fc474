// @vitest-environment happy-dom
import { Component, h, render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient as ApiClientClass } from './core/api-client/api-client';
import { ApiClient } from './core/api-client/api-client-key';
import { HttpOverrides } from './core/network/http-overrides';
import { Registry } from './core/registry/registry';
import type { AnyKey } from './core/registry/token';
import { DataBaseHelper as DataBaseHelperClass } from './data/local/database-helper';
import { DataBaseHelper } from './data/local/database-helper-key';
import { MySharedPreferences } from './data/local/my-shared-preferences';
import { configureInjection } from './di/injection';
import { myMain, type StartUp } from './main';
import { Connectivity } from './platform/connectivity/connectivity';
import type { CrashReporting } from './platform/crash-reporting/crash-reporting';
import { KeyValueStore } from './platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from './platform/key-value-store/memory-backend';
import { PackageInfo } from './platform/package-info/package-info';
import { buildPackageInfo } from './platform/package-info/read-package-info';
import * as blocKeys from './presentation/bloc/bloc-keys';
import { DepartureBloc, HomeBloc } from './presentation/bloc/bloc-keys';
import { DepartureBloc as DepartureBlocClass } from './presentation/bloc/departure/departure-bloc';
import { CrashBoundary } from './presentation/widgets/crash-boundary';
import { AppRoute } from './route/route-config';

/** A real crash reporter that keeps what it is told, as the service would. */
class KeptReports implements CrashReporting {
  /**
   * Both calls push into one list, so a case can check their order as well as the fact that they
   * happened.
   */
  readonly steps: string[] = [];
  /**
   * One entry for each recordError call, with its arguments as given, so a case can count the
   * reports and compare the very error object.
   */
  readonly errors: Array<{ error: unknown; stack?: string; fatal?: boolean }> = [];
  async setCollectionEnabled(enabled: boolean) {
    this.steps.push(`enabled:${enabled}`);
  }
  async sendUnsentReports() {
    this.steps.push('sendUnsent');
  }
  async recordError(error: unknown, stack?: string, fatal?: boolean) {
    this.errors.push({ error, stack, fatal });
  }
}

/**
 * The text splits at the plus sign: version '2.1.0' and build number '41', as the first case below
 * expects.
 */
const info = buildPackageInfo('2.1.0+41');
/**
 * Takes promises rather than values, so a case can pass one that rejects and make that opener
 * fail.
 */
const openers = (store: Promise<KeyValueStore>, pkg: Promise<PackageInfo> = Promise.resolve(info)) => ({
  readPackageInfo: () => pkg,
  openKeyValueStore: () => store,
});

// myMain installs its overrides in this static field, which outlives a case; without the reset the
// next case would start with them in place.
afterEach(() => {
  HttpOverrides.global = null;
});

describe('configureInjection', () => {
  it('registers factories, the shared singleton and the pre-resolved entries', async () => {
    const registry = new Registry();
    // The seeded entry is what getVHash() must return below, which shows that MySharedPreferences
    // reads from this very store.
    const store = await KeyValueStore.open(new MemoryKeyValueBackend([['vhash', 'h1']]));
    await configureInjection(registry, openers(Promise.resolve(store)));

    // The client's module comes with the first repository that needs it.
    expect(registry.isReady(ApiClient)).toBe(false);
    // The lookups that follow are synchronous, so the key has to be made ready first.
    await registry.ready(ApiClient);
    expect(registry.get(ApiClient)).toBeInstanceOf(ApiClientClass);
    // A factory entry builds a new object at each lookup, so two lookups differ; a singleton such
    // as Connectivity gives the same one twice.
    expect(registry.get(ApiClient)).not.toBe(registry.get(ApiClient));
    expect(registry.get(MySharedPreferences)).not.toBe(registry.get(MySharedPreferences));
    expect(registry.get(MySharedPreferences).getVHash()).toBe('h1');
    expect(registry.get(KeyValueStore)).toBe(store);
    expect(registry.get(Connectivity)).toBe(registry.get(Connectivity));
    expect(registry.get(PackageInfo)).toEqual({ ...info, buildNumber: '41', version: '2.1.0' });
  });

  it('gives every lookup its own controller chain but shares the town table and the route table', async () => {
    const registry = new Registry();
    const store = await KeyValueStore.open(new MemoryKeyValueBackend());
    await configureInjection(registry, openers(Promise.resolve(store)));
    // Without a key this one wait covers all the lookups below, whichever modules they need.
    await registry.ready();

    expect(registry.get(DepartureBloc)).toBeInstanceOf(DepartureBlocClass);
    expect(registry.get(DepartureBloc)).not.toBe(registry.get(DepartureBloc));
    expect(registry.get(HomeBloc)).not.toBe(registry.get(HomeBloc));
    expect(registry.get(AppRoute)).toBe(registry.get(AppRoute));
    expect(registry.get(DataBaseHelper)).toBe(registry.get(DataBaseHelper));
    expect(registry.get(DataBaseHelper)).toBeInstanceOf(DataBaseHelperClass);
  });

  // The table is made from the exports of bloc-keys, so a key added there gets its own case
  // without a change here. Everything that module exports must therefore be a registry key.
  it.each(Object.entries(blocKeys as Record<string, AnyKey>))(
    'fetches for %s only what it needs, and then builds it',
    async (_name, key) => {
      // A new registry for each key: anything made ready by an earlier case would spoil the count
      // of keys that are still waiting.
      const registry = new Registry();
      const store = await KeyValueStore.open(new MemoryKeyValueBackend());
      await configureInjection(registry, openers(Promise.resolve(store)));
      await registry.ready(key);
      // Building it looks up nothing that is still on its way.
      expect(registry.get(key)).toBeDefined();
      const others = Object.values(blocKeys as Record<string, AnyKey>).filter(
        (other) => !registry.isReady(other),
      );
      // At least one other key must still be unready. If waiting for one key fetched everything,
      // this list would be empty.
      expect(others.length).toBeGreaterThan(0);
    },
  );
});

describe('myMain', () => {
  function startUp(reports: KeptReports, inject: () => Promise<void>, rendered: string[]): StartUp {
    return {
      createCrashReporting: async () => reports,
      configureInjection: inject,
      renderRoot: () => {
        rendered.push('root');
      },
    };
  }

  it('switches collection on and sends unsent reports, then shows the root view', async () => {
    const reports = new KeptReports();
    const rendered: string[] = [];
    const store = KeyValueStore.open(new MemoryKeyValueBackend());
    // Injection fills a registry of its own, but myMain puts the reporter in the shared one, and
    // only if none is there yet. A later case may thus find an earlier reporter registered, so the
    // checks read the local reports object instead.
    await myMain(startUp(reports, () => configureInjection(new Registry(), openers(store)), rendered));
    expect(reports.steps).toEqual(['enabled:true', 'sendUnsent']);
    expect(rendered).toEqual(['root']);
    expect(HttpOverrides.global?.maxConnectionsPerHost).toBe(5);
    expect(reports.errors).toEqual([]);
  });

  it('shows the root view before crash reporting starts, and shows it too when crash reporting cannot start', async () => {
    const order: string[] = [];
    const store = KeyValueStore.open(new MemoryKeyValueBackend());
    await myMain({
      createCrashReporting: async () => {
        order.push('crash reporting');
        // startCrashReporting catches this, so myMain still resolves and the order can be checked
        // after the await.
        throw new Error('no reporter');
      },
      configureInjection: () => configureInjection(new Registry(), openers(store)),
      renderRoot: () => {
        order.push('root');
      },
    });
    expect(order).toEqual(['root', 'crash reporting']);
  });

  // Each row holds a function, so its rejected promise is created only when that case runs. Made
  // while the table is built, it would reject with nothing yet handling it.
  it.each([
    ['the key-value store', () => openers(Promise.reject(new Error('store unavailable')))],
    [
      'the package information',
      () =>
        openers(
          KeyValueStore.open(new MemoryKeyValueBackend()),
          Promise.reject(new Error('no package info')),
        ),
    ],
  ])('a failure to open %s stops start-up and is recorded with its stack', async (_name, make) => {
    const reports = new KeptReports();
    const rendered: string[] = [];
    // The rejection jumps past renderRoot to myMain's catch. The error is recorded before any
    // reporter is attached, and reaches reports once crash reporting starts.
    await myMain(startUp(reports, () => configureInjection(new Registry(), make()), rendered));
    expect(rendered).toEqual([]);
    expect(reports.errors).toHaveLength(1);
    const [{ error, stack }] = reports.errors;
    expect(String(error)).toMatch(/store unavailable|no package info/);
    expect(stack).toContain('Error');
  });

  it('records view errors at the root view and still lets an error boundary catch them', async () => {
    const reports = new KeptReports();
    const store = KeyValueStore.open(new MemoryKeyValueBackend());
    // Run only to attach the reporter; its renderRoot just fills a throwaway array, and the case
    // mounts its own tree below.
    await myMain(startUp(reports, () => configureInjection(new Registry(), openers(store)), []));

    const failure = new Error('render failed');
    function Broken(): null {
      throw failure;
    }
    class Boundary extends Component<{ children?: unknown }, { failed: boolean }> {
      override state = { failed: false };
      /**
       * CrashBoundary sits nearer to the failing view and meets the error first, so this runs only
       * if the error is passed on upwards.
       */
      override componentDidCatch() {
        this.setState({ failed: true });
      }
      override render() {
        // Once failed is set, Broken is no longer rendered, so the error is not thrown again.
        return this.state.failed ? h('p', null, 'caught') : h(CrashBoundary, null, h(Broken, null));
      }
    }
    const root = document.createElement('div');
    render(h(Boundary, null), root);
    // Preact batches the re-render after setState, so the text changes only after this turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(root.textContent).toBe('caught');
    await new Promise((r) => setTimeout(r, 0));
    // Compares by identity: the reporter must get the thrown object itself, not a copy or its
    // message.
    expect(reports.errors.map((e) => e.error)).toContain(failure);
  });
});
