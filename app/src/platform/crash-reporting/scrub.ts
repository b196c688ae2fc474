// Crash reports leave the phone: they must not carry what travellers typed about themselves.
// Three layers: values of fields named like personal data ("firstName":"Amina", cMobile=0754…),
// anything shaped like an e-mail address, a phone number or a booking reference (PNR), and the
// exact values the app holds about travellers: what is typed into the page's fields and what is
// kept on the device (names have no shape of their own, so they are removed by value).

export const REDACTED = '[redacted]';

const PERSONAL_WORD = '(?:name|mobile|phone|email|msisdn|idno|pnr)';
/** "key": "value", 'key': 'value' and key: 'value' in JSON or printed objects. */
const QUOTED_PAIR = new RegExp(
  `((?<![\\w$])["']?[\\w$]*${PERSONAL_WORD}[\\w$]*["']?\\s*:\\s*)(["'])(?:\\\\.|(?!\\2).)*\\2`,
  'gi',
);
/** key=value in form bodies and query strings, "seatInfo[0][firstName]=" included. */
const FORM_PAIR = new RegExp(`((?<![^&?\\s])[^=&?\\s]*${PERSONAL_WORD}[^=&?\\s]*=)[^&\\s"')]*`, 'gi');
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;
/**
 * A phone number: 9 to 15 digits, maybe with a leading + and single spaces, dots or dashes between
 * groups. Line and column numbers of stack frames (":123:45") are too short to match.
 */
const PHONE = /(?<![\w.:/])\+?\d(?:[ .-]?\d){8,14}(?![\w])/g;
/**
 * A booking reference: 6 to 10 capital letters and digits, at least one of each, standing alone
 * (a build's file names carry mixed-case hashes behind a dash, which this leaves alone).
 */
const PNR = /(?<![\w./-])(?=[A-Z0-9]{0,9}\d)(?=[A-Z0-9]{0,9}[A-Z])[A-Z0-9]{6,10}(?![\w-])/g;

/** Values shorter than this are not removed by value (they would match everywhere). */
const MIN_VALUE_LENGTH = 3;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The text with personal data replaced by "[redacted]": `known` are exact values to remove
 * (matched without regard to case), longest first so a full name goes before its parts.
 */
export function scrubPersonalData(text: string, known: readonly string[] = []): string {
  let out = text
    .replace(QUOTED_PAIR, (_m, head: string, quote: string) => `${head}${quote}${REDACTED}${quote}`)
    .replace(FORM_PAIR, (_m, head: string) => `${head}${REDACTED}`)
    .replace(EMAIL, REDACTED)
    .replace(PHONE, REDACTED)
    .replace(PNR, REDACTED);
  const values = [...new Set(known.map((v) => v.trim()).filter((v) => v.length >= MIN_VALUE_LENGTH))];
  values.sort((a, b) => b.length - a.length);
  for (const value of values) {
    out = out.replace(new RegExp(escapeRegExp(value), 'gi'), REDACTED);
    // The parts of a name typed as one field ("Amina Juma") may appear on their own.
    for (const part of value.split(/\s+/)) {
      if (part.length >= MIN_VALUE_LENGTH && part !== value) {
        out = out.replace(
          new RegExp(`(?<![\\p{L}\\p{N}])${escapeRegExp(part)}(?![\\p{L}\\p{N}])`, 'giu'),
          REDACTED,
        );
      }
    }
  }
  return out;
}

const PERSONAL_KEY = new RegExp(PERSONAL_WORD, 'i');

/**
 * The personal values of a kept record (its JSON form, or its JSON text): every text or number
 * under a key named like personal data ("firstName", "mobile", "diPNR"), at any depth.
 */
export function personalValuesOf(record: unknown): string[] {
  const values: string[] = [];
  const walk = (value: unknown, depth: number): void => {
    if (depth > 8 || value === null || typeof value !== 'object') return;
    for (const [key, inner] of Object.entries(value)) {
      if ((typeof inner === 'string' || typeof inner === 'number') && PERSONAL_KEY.test(key)) {
        values.push(String(inner));
      } else walk(inner, depth + 1);
    }
  };
  let root = record;
  if (typeof record === 'string') {
    try {
      root = JSON.parse(record);
    } catch {
      return [];
    }
  }
  walk(root, 0);
  return values;
}

const extraSources: Array<() => readonly string[]> = [];

/** Adds a source of personal values to remove from reports (for example the stored phone number). */
export function addPersonalDataSource(source: () => readonly string[]): void {
  extraSources.push(source);
}

/** What the traveller has typed into the page's fields now, and the registered values. */
export function personalValues(): string[] {
  const values: string[] = [];
  const doc = (globalThis as { document?: Document }).document;
  if (doc) {
    for (const field of doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      const type = field instanceof HTMLInputElement ? field.type : 'text';
      if (['text', 'tel', 'email', 'search', 'textarea', ''].includes(type) && field.value)
        values.push(field.value);
    }
  }
  for (const source of extraSources) {
    try {
      values.push(...source());
    } catch {
      // a source that fails adds nothing
    }
  }
  return values;
}
