// The service registry: typed keys (see token.ts), three lifetimes, no decorators.
//
// A lazy factory names the module its class lives in; the module is loaded only when the app
// first needs it, so start-up carries only what the first screen uses. A lookup is always
// synchronous: while a lazy module is still on its way, the lookup throws a promise that settles
// once every lazy module has arrived (a screen waits for it, see LazyBoundary), and `ready()`
// lets other callers wait before they look up.
import type { ClassKey, Key } from './token';

type Entry =
  | { kind: 'factory'; recipe: () => unknown }
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'preResolved'; value: unknown }
  | { kind: 'lazyFactory'; lazy: LazyModule };

interface LazyModule {
  readonly load: () => Promise<unknown>;
  readonly build: (module: unknown) => unknown;
  /** For a class key: finds the class in the loaded module. */
  readonly pick?: (module: unknown) => ClassKey<unknown>;
  module?: unknown;
}

/** Where a lazy class comes from: its module, and the class (or token) it is registered as. */
export type LazyKey<M, T> = Key<T> | ((module: M) => ClassKey<T>);

export class Registry {
  private readonly entries = new Map<object, Entry>();
  /** Lazy modules not loaded yet. */
  private readonly waiting = new Set<LazyModule>();
  private loading: Promise<void> | undefined;

  /** Every lookup builds a new instance. */
  factory<T>(key: Key<T>, recipe: () => T): void {
    this.entries.set(key, { kind: 'factory', recipe });
  }

  /**
   * A factory whose class comes from `load()`, fetched on first need. The key is a token, or,
   * for a class that is its own key, the function that picks the class out of the module (so
   * that registering it does not load it).
   */
  lazyFactory<M, T>(key: LazyKey<M, T>, load: () => Promise<M>, build: (module: M) => T): void {
    // A class has a prototype; the arrow that picks one out of its module has none.
    const isPicker = typeof key === 'function' && key.prototype === undefined;
    const lazy: LazyModule = {
      load,
      build: build as (module: unknown) => unknown,
      pick: isPicker ? (key as (module: unknown) => ClassKey<unknown>) : undefined,
    };
    if (!lazy.pick) this.entries.set(key as Key<T>, { kind: 'lazyFactory', lazy });
    this.waiting.add(lazy);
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

  /**
   * Loads every lazy module still missing, all at once. Rejects when one cannot be fetched; a
   * later call tries the missing ones again.
   */
  ready(): Promise<void> {
    if (this.waiting.size === 0) return Promise.resolve();
    this.loading ??= Promise.all(
      [...this.waiting].map(async (lazy) => {
        const module = await lazy.load();
        lazy.module = module;
        if (lazy.pick) this.entries.set(lazy.pick(module), { kind: 'lazyFactory', lazy });
        this.waiting.delete(lazy);
      }),
    ).then(
      () => {
        this.loading = undefined;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) {
      // It may be a class whose module has not been loaded yet.
      if (this.waiting.size > 0) throw this.ready();
      throw new Error(`${key.name} is not registered`);
    }
    switch (entry.kind) {
      case 'factory':
        return entry.recipe() as T;
      case 'singleton':
        return entry.instance as T;
      case 'preResolved':
        return entry.value as T;
      case 'lazyFactory':
        if (entry.lazy.module === undefined) throw this.ready();
        return entry.lazy.build(entry.lazy.module) as T;
    }
  }
}

/** The process-wide registry, filled once by the composition root. */
export const registry = new Registry();

export function getIt<T>(key: Key<T>): T {
  return registry.get(key);
}
