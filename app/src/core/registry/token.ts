// The typed keys of the service registry.
//
// A class is its own key. An interface gets a token of the same name:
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
/** A key of whatever type, as in a list of the entries a recipe needs. */
// biome-ignore lint/suspicious/noExplicitAny: the list mixes keys of many types
export type AnyKey = Key<any>;
