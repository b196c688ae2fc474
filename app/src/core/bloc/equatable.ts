/**
 * Value objects: two instances are equal when they are of the same class and their props are
 * equal, structurally.
 */
export abstract class Equatable {
  /**
   * Compared by position, so the order must stay the same within a class, and a field left out
   * here plays no part in equality.
   */
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return `${this.constructor.name}(${this.props.map((p) => String(p)).join(', ')})`;
  }
}

/**
 * Structural equality: Equatables by class and props; lists, maps, sets and plain objects by
 * content; anything else by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  // NaN equals itself here, while 0 and -0 differ because neither is an object for the later steps
  // to compare.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Equatable || b instanceof Equatable) {
    // This also covers a single Equatable beside a plain object or list: their constructors
    // differ, so both casts below hold.
    if (a.constructor !== b.constructor) return false;
    return listEquals((a as Equatable).props, (b as Equatable).props);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && listEquals(a, b);
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    // With equal sizes, finding every key of `a` in `b` proves the key sets match. Values compare
    // structurally, but `has` finds object keys by identity.
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set && b instanceof Set) || a.size !== b.size) return false;
    // Members are matched by `has`, so two sets holding separate but equal Equatables are unequal.
    for (const value of a) if (!b.has(value)) return false;
    return true;
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (isPlain(a) && isPlain(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const key of keys) {
      // Without this check `{a: undefined}` and `{b: undefined}` would pass as equal: one key
      // each, and both reads give undefined.
      if (!Object.hasOwn(b, key)) return false;
      if (!valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
        return false;
    }
    return true;
  }
  return false;
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

/**
 * Instances of other classes fail this test, so two separate ones are unequal even when their
 * fields match.
 */
function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
