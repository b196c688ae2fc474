/*
 * Compares a decoded JSON value with a small type description and reports mismatches by path.
 * typeErrors walks value and shape together and collects messages instead of stopping at the
 * first, and expectShape compares that list with an empty one, so a failing test shows each bad
 * path. Extra keys in the value are ignored.
 */
import { expect } from 'vitest';

/**
 * Expected JSON types: 'int', 'string', 'number', 'null|string', 'any', a nested object, or a one-element
 * array meaning "a list of". A key listed with a trailing "?" may be absent.
 */
export type Shape = string | Shape[] | { [key: string]: Shape };

/**
 * For shape [{ id: 'int' }] and value [{ id: '7' }] the path grows from $ to $[0].id and the
 * message is: $[0].id: expected int, got "7". An empty list fits any list shape.
 */
export function typeErrors(value: unknown, shape: Shape, path = '$'): string[] {
  if (typeof shape === 'string') {
    const ok = shape.split('|').some((t) => {
      if (t === 'any') return true;
      if (t === 'int') return Number.isInteger(value);
      if (t === 'number') return typeof value === 'number' && Number.isFinite(value);
      if (t === 'string') return typeof value === 'string';
      if (t === 'intString') return typeof value === 'string' && /^-?\d+$/.test(value);
      if (t === 'decimalString') return typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value);
      if (t === 'null') return value === null;
      if (t === 'object') return typeof value === 'object' && value !== null && !Array.isArray(value);
      return false;
    });
    return ok ? [] : [`${path}: expected ${shape}, got ${JSON.stringify(value)?.slice(0, 60)}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected a list`];
    return value.flatMap((v, i) => typeErrors(v, shape[0], `${path}[${i}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return [`${path}: expected an object`];
  const obj = value as Record<string, unknown>;
  return Object.entries(shape).flatMap(([rawKey, s]) => {
    const optional = rawKey.endsWith('?');
    const key = optional ? rawKey.slice(0, -1) : rawKey;
    if (!(key in obj)) return optional ? [] : [`${path}.${key}: missing`];
    return typeErrors(obj[key], s, `${path}.${key}`);
  });
}

export function expectShape(value: unknown, shape: Shape): void {
  expect(typeErrors(value, shape)).toEqual([]);
}

/**
 * Fits message pairs such as [["0", "Unknown town"]]; the inner length is not checked.
 */
export const MESSAGES: Shape = [['string']];
