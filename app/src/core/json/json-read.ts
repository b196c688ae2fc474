// Reading rules shared by every record of the web service. A value of the wrong JSON type throws
// a JsonTypeError, which makes the whole answer unreadable; the repository helper turns that into
// the failure side.

export type JsonObject = { readonly [key: string]: unknown };

/** Something that can be written back as JSON (a record with toJson). */
export interface JsonWritable {
  toJson(): unknown;
}

export class JsonTypeError extends Error {
  constructor(expected: string, value: unknown) {
    super(`expected ${expected}, got ${describe(value)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value must be a JSON object. */
export function jsonObject(value: unknown): JsonObject {
  if (!isObject(value)) throw new JsonTypeError('an object', value);
  return value;
}

/** int or null: a JSON integer, or absent/null. */
export function intOrNull(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonTypeError('an integer', value);
}

/** A JSON integer that must be there. */
export function int(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonTypeError('an integer', value);
}

/** A JSON number (integer or not), or absent/null. */
export function numOrNull(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  throw new JsonTypeError('a number', value);
}

/** text or null: a JSON string, or absent/null. */
export function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new JsonTypeError('a text', value);
}

/** A JSON string that must be there. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  throw new JsonTypeError('a text', value);
}

/** as text: any value in its text form; absent or null is the text "null". Never refuses. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** decimal: a JSON number or a numeric text; anything else has no value. Never refuses. */
export function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

/** list of X: absent or null is an empty list; otherwise every element is read as X. */
export function listOf<T>(value: unknown, read: (element: unknown) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError('a list', value);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = read(value[i]);
  return out;
}

/** A list where absent or null stays absent (not an empty list). */
export function listOrNull<T>(value: unknown, read: (element: unknown) => T): T[] | null {
  if (value === undefined || value === null) return null;
  return listOf(value, read);
}

/** A nested record: absent or null gives none; anything else is read by `read`. */
export function objectOrNull<T>(value: unknown, read: (json: unknown) => T): T | null {
  if (value === undefined || value === null) return null;
  return read(value);
}

/** any: kept as the JSON value it is (absent becomes null). */
export function anyJson(value: unknown): unknown {
  return value === undefined ? null : value;
}
