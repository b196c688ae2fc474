import { fetchTextWithTimeLimit } from '../core/network/time-limit';
import type { AppLocalizations } from '../l10n/app-localizations';

/** Where the allowed lengths table is shipped, relative to the app's base address. */
export const phoneLengthAssetPath = 'assets/mobile_number_length.json';

/** Numbers for a dial code that is not in the table are judged by this length alone. */
const fallbackMinLength = 8;
/** The field's maximum length when the table has no lengths for the dial code. */
const fallbackMaxLength = 20;

/** One entry of the length table: a dial code as "+255" and the lengths a typed number may have. */
export class PhoneCode {
  constructor(
    readonly code: string,
    readonly lengths: readonly number[],
  ) {}

  /** Reads one entry; throws when it is not an object with a text `code` and a list of integers `lengths`. */
  static fromJson(json: unknown): PhoneCode {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('phone code entry is not an object');
    }
    const { code, lengths } = json as Record<string, unknown>;
    if (typeof code !== 'string') throw new TypeError('phone code entry: code is not a text');
    if (!Array.isArray(lengths) || !lengths.every((n) => Number.isInteger(n))) {
      throw new TypeError(`phone code entry ${code}: lengths is not a list of integers`);
    }
    return new PhoneCode(code, lengths as number[]);
  }
}

export const PhoneErrorType = {
  ok: 'ok',
  short: 'short',
  rangeError: 'rangeError',
  invalid: 'invalid',
} as const;
export type PhoneErrorType = (typeof PhoneErrorType)[keyof typeof PhoneErrorType];

/** The outcome of a phone check; `digit` comes with `short`, `min` and `max` with `rangeError`. */
export interface PhoneCheckResult {
  readonly type: PhoneErrorType;
  readonly status: boolean;
  readonly digit?: number;
  readonly min?: number;
  readonly max?: number;
}

/** Gives the text of the length table. */
export type PhoneLengthTableLoader = () => Promise<string>;

/** The first entry of each dial code, in table order; null when the table could not be decoded. */
type PhoneLengthTable = ReadonlyMap<string, PhoneCode> | null;

async function fetchPhoneLengthAsset(): Promise<string> {
  const { response, text } = await fetchTextWithTimeLimit(
    `${import.meta.env.BASE_URL}${phoneLengthAssetPath}`,
  );
  if (!response.ok) throw new Error(`${phoneLengthAssetPath}: HTTP ${response.status}`);
  return text;
}

let loader: PhoneLengthTableLoader = fetchPhoneLengthAsset;
let table: PhoneLengthTable | undefined;
let pending: Promise<PhoneLengthTable> | undefined;

/**
 * Replaces how the table is read (tests read the file from disk) and forgets the table read so far.
 * Without an argument the shipped asset is fetched again.
 */
export function setPhoneLengthTableLoader(next: PhoneLengthTableLoader = fetchPhoneLengthAsset): void {
  loader = next;
  table = undefined;
  pending = undefined;
}

function decodePhoneLengthTable(text: string): PhoneLengthTable {
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null) return null;
    const list = (json as Record<string, unknown>).phoneCodes;
    if (!Array.isArray(list)) return null;
    const byCode = new Map<string, PhoneCode>();
    for (const item of list) {
      const entry = PhoneCode.fromJson(item);
      // The first entry of a dial code is the one that counts.
      if (!byCode.has(entry.code)) byCode.set(entry.code, entry);
    }
    return byCode;
  } catch {
    return null;
  }
}

/**
 * The table, read once and kept. A table that was read but cannot be decoded is kept as unreadable;
 * a read that failed (say, the network was down) is tried again by the next check.
 */
function phoneLengthTable(): PhoneLengthTable | Promise<PhoneLengthTable> {
  if (table !== undefined) return table;
  if (pending) return pending;
  const reading = loader().then(
    (text) => {
      const decoded = decodePhoneLengthTable(text);
      if (pending === reading) {
        table = decoded;
        pending = undefined;
      }
      return decoded;
    },
    () => {
      if (pending === reading) pending = undefined;
      return null;
    },
  );
  pending = reading;
  return reading;
}

/** The lengths the table allows for a dial code; undefined when it has none or cannot be read. */
export async function lengthsFor(dialCode: string): Promise<readonly number[] | undefined> {
  const current = await phoneLengthTable();
  const lengths = current?.get(dialCode)?.lengths;
  return lengths && lengths.length > 0 ? lengths : undefined;
}

/** Checks the length of a typed number against the lengths the table allows for its dial code. */
export async function phoneLengthCheck(number: string, dialCode: string): Promise<PhoneCheckResult> {
  const length = number.replace(/[- ]/g, '').trim().length;
  const lengths = await lengthsFor(dialCode);
  if (!lengths) {
    return length < fallbackMinLength
      ? { type: PhoneErrorType.invalid, status: false }
      : { type: PhoneErrorType.ok, status: true };
  }
  if (lengths.includes(length)) return { type: PhoneErrorType.ok, status: true };
  if (lengths.length === 1) return { type: PhoneErrorType.short, status: false, digit: lengths[0] };
  return {
    type: PhoneErrorType.rangeError,
    status: false,
    min: Math.min(...lengths),
    max: Math.max(...lengths),
  };
}

/** The most characters a phone field accepts for a dial code. */
export async function getMaxLength(dialCode: string): Promise<number> {
  const lengths = await lengthsFor(dialCode);
  return lengths ? Math.max(...lengths) : fallbackMaxLength;
}

/** The message a phone field shows for a check's outcome; null clears it. */
export function phoneCheckMessage(result: PhoneCheckResult, texts: AppLocalizations): string | null {
  switch (result.type) {
    case PhoneErrorType.ok:
      return null;
    case PhoneErrorType.invalid:
      return texts.invalidMobileNo;
    case PhoneErrorType.short:
      return [texts.phoneNumberMustBe, result.digit, texts.digits].join(' ');
    case PhoneErrorType.rangeError:
      return [texts.phoneNumberBetween, result.min, texts.and, result.max, texts.digits].join(' ');
  }
}
