// Test support: the places in a JSON answer, and copies of it with one place changed, for the
// property tests that feed the readers broken answers.

/** A place in a JSON value: object keys as strings, array indices as numbers. */
export type Path = Array<string | number>;

/** Every place in `value`, the value itself (the empty path) first, parents before children. */
export function pathsOf(value: unknown, prefix: Path = [], out: Path[] = []): Path[] {
  out.push(prefix);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) pathsOf(value[i], [...prefix, i], out);
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) pathsOf(v, [...prefix, k], out);
  }
  return out;
}

/** As a replacement: the place is removed (an array's element taken out, an object's key deleted). */
export const REMOVE = Symbol('remove');

/** A copy of `value` with the place at `path` replaced, or removed; removing the whole value leaves {}. */
export function mutate(value: unknown, path: Path, replacement: unknown): unknown {
  if (path.length === 0) return replacement === REMOVE ? {} : replacement;
  const copy = structuredClone(value);
  let target = copy as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) target = target[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (replacement === REMOVE) {
    if (Array.isArray(target)) target.splice(Number(last), 1);
    else delete target[last];
  } else {
    target[last] = replacement;
  }
  return copy;
}
