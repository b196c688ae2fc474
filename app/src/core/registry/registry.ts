// The service registry: typed keys (see token.ts), three lifetimes, no decorators.
//
// A lazy factory names the module its class lives in and the entries its recipe needs; the
// module is loaded only when the app first needs that entry (or something fetches it ahead), so
// start-up carries only what the first screen uses. A lookup is always synchronous: while a lazy
// entry's module (or a module of what it needs) is still on its way, the lookup throws the
// promise of their arrival (a screen waits for it, see LazyBoundary), and `ready(key)` lets
// other callers wait before they look up.
import type { AnyKey, Key } from './token';

type Entry =
  | { kind: 'factory'; recipe: () => unknown }
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'preResolved'; value: unknown }
  | { kind: 'lazyFactory'; lazy: LazyModule };

interface LazyModule {
  readonly load: () => Promise<unknown>;
  readonly build: (module: unknown) => unknown;
  /** The entries the recipe looks up: fetched together with this one. */
  readonly needs: readonly AnyKey[];
  module?: unknown;
  /** This module on its way. */
  loading?: Promise<void>;
  /** This module and every lazy module it needs, on their way. */
  arriving?: Promise<void>;
}

export class Registry {
  private readonly entries = new Map<object, Entry>();

  /** Every lookup builds a new instance. */
  factory<T>(key: Key<T>, recipe: () => T): void {
    this.entries.set(key, { kind: 'factory', recipe });
  }

  /**
   * A factory whose class comes from `load()`, fetched on first need. `needs` names the entries
   * that `build` looks up, so that their modules come in the same round as this one.
   */
  lazyFactory<M, T>(
    key: Key<T>,
    load: () => Promise<M>,
    build: (module: M) => T,
    needs: readonly AnyKey[] = [],
  ): void {
    const lazy: LazyModule = { load, build: build as (module: unknown) => unknown, needs };
    this.entries.set(key, { kind: 'lazyFactory', lazy });
  }

  /** Every lookup returns the instance given here. */
  singleton<T>(key: Key<T>, instance: T): void {
    this.entries.set(key, { kind: 'singleton', instance });
  }

  /**
   * Runs the asynchronous recipe once, now; the caller waits for it, and every later lookup
   * returns its value. A failing recipe registers nothing and rejects.
   */
  async preResolved<T>(key: Key<T>, recipe: () => Promise<T>): Promise<void> {
    const value = await recipe();
    this.entries.set(key, { kind: 'preResolved', value });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  /** Whether a lookup of `key` can build now, without waiting for a module. */
  isReady<T>(key: Key<T>): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && (entry.kind !== 'lazyFactory' || this.missing(entry.lazy).length === 0);
  }

  /**
   * Loads the modules of the given entries and of everything they need, all at once; with no
   * key, of every lazy entry. Rejects when one cannot be fetched; a later call tries the
   * missing ones again. Keys that are not lazy are ready already.
   */
  ready(...keys: AnyKey[]): Promise<void> {
    const asked = keys.length > 0 ? keys : [...this.entries.keys()];
    const waits = asked.flatMap((key) => {
      const entry = this.entries.get(key);
      return entry?.kind === 'lazyFactory' && this.missing(entry.lazy).length > 0
        ? [this.arrival(entry.lazy)]
        : [];
    });
    if (waits.length === 0) return Promise.resolve();
    return waits.length === 1 ? waits[0] : Promise.all(waits).then(() => undefined);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    switch (entry.kind) {
      case 'factory':
        return entry.recipe() as T;
      case 'singleton':
        return entry.instance as T;
      case 'preResolved':
        return entry.value as T;
      case 'lazyFactory':
        if (this.missing(entry.lazy).length > 0) throw this.arrival(entry.lazy);
        return entry.lazy.build(entry.lazy.module) as T;
    }
  }

  /** The lazy modules of `lazy` and of what it needs, transitively, not loaded yet. */
  private missing(lazy: LazyModule): LazyModule[] {
    const seen = new Set<LazyModule>();
    const visit = (next: LazyModule) => {
      if (seen.has(next)) return;
      seen.add(next);
      for (const key of next.needs) {
        const entry = this.entries.get(key);
        if (entry?.kind === 'lazyFactory') visit(entry.lazy);
      }
    };
    visit(lazy);
    return [...seen].filter((m) => m.module === undefined);
  }

  /** One promise per entry while its modules are on their way, so repeated lookups share it. */
  private arrival(lazy: LazyModule): Promise<void> {
    lazy.arriving ??= Promise.all(this.missing(lazy).map((m) => this.fetch(m))).then(
      () => {
        lazy.arriving = undefined;
      },
      (error: unknown) => {
        lazy.arriving = undefined;
        throw error;
      },
    );
    return lazy.arriving;
  }

  private fetch(lazy: LazyModule): Promise<void> {
    lazy.loading ??= lazy.load().then(
      (module) => {
        lazy.module = module;
      },
      (error: unknown) => {
        lazy.loading = undefined; // a later call asks again
        throw error;
      },
    );
    return lazy.loading;
  }
}

/** The process-wide registry, filled once by the composition root. */
export const registry = new Registry();

export function getIt<T>(key: Key<T>): T {
  return registry.get(key);
}
