// The service registry: typed keys, three lifetimes, no decorators.
//
// A class is its own key: registry.factory(ApiClient, () => new ApiClient()).
// An interface gets a token of the same name:
//   export const IHomeRepository = token<IHomeRepository>('IHomeRepository');

/** The key of an interface type. */
export interface Token<T> {
  readonly name: string;
  /** Carries the type only; never set. */
  readonly __type?: (value: T) => T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor shape is its own key
export type ClassKey<T> = abstract new (...args: any[]) => T;
export type Key<T> = Token<T> | ClassKey<T>;

type Entry =
  | { kind: 'factory'; recipe: () => unknown }
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'preResolved'; value: unknown };

export class Registry {
  private readonly entries = new Map<object, Entry>();

  /** Every lookup builds a new instance. */
  factory<T>(key: Key<T>, recipe: () => T): void {
    this.entries.set(key, { kind: 'factory', recipe });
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
    }
  }
}

/** The process-wide registry, filled once by configureInjection. */
export const registry = new Registry();

export function getIt<T>(key: Key<T>): T {
  return registry.get(key);
}
