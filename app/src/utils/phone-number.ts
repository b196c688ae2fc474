import { mainCountryOf, trunkZeroCodes } from './dial-code-countries';

/** What a traveller may type between the digits of a number: blanks, dashes, dots, brackets. */
const SEPARATORS = /[\s\-.()/\u00a0]/g;

/** A typed number read against the picked country. */
export interface TypedNumber {
  /** The dial code the number belongs to, as "+255": the picked one unless the text named another. */
  readonly dialCode: string;
  /** The main country of that dial code when the text named it, for the picker's mark. */
  readonly isoCode?: string;
  /** What stays in the field: the text after the dial code, as typed. */
  readonly national: string;
}

/** The digits of a number, separators left out; other characters stay so that a check can refuse them. */
export const phoneDigits = (text: string): string => text.replace(SEPARATORS, '');

/** Whether a national number holds nothing but digits and separators. */
export const isDialable = (text: string): boolean => /^\d*$/.test(phoneDigits(text));

/** The text after the first `count` digits of `text`, leading separators dropped. */
function afterDigits(text: string, count: number): string {
  let seen = 0;
  let i = 0;
  while (i < text.length && seen < count) {
    if (/\d/.test(text[i])) seen++;
    i++;
  }
  return text.slice(i).replace(/^[\s\-.()/\u00a0]+/, '');
}

/** The calling code at the start of `digits` (calling codes are prefix-free), or undefined. */
function callingCodeAt(digits: string): string | undefined {
  for (let length = 1; length <= 3 && length <= digits.length; length++) {
    const code = digits.slice(0, length);
    if (mainCountryOf[code]) return code;
  }
  return undefined;
}

/**
 * Reads a typed or pasted number. A number written with a dial code, after "+" or "00", belongs to
 * that code, and the rest stays in the field; one written with the picked country's code but no
 * "+" is read so too when only the rest has an allowed length (`lengths`, unknown until the length
 * table has answered). Nothing typed is dropped: what cannot be read stays for the check to refuse.
 */
export function readTypedNumber(
  text: string,
  dialCode: string,
  lengths: readonly number[] | undefined,
): TypedNumber {
  const trimmed = text.trim();
  const digits = phoneDigits(trimmed);
  const international = digits.startsWith('+') ? 1 : digits.startsWith('00') ? 2 : 0;
  if (international > 0) {
    const rest = digits.slice(international);
    const code = /^\d+$/.test(rest) ? callingCodeAt(rest) : undefined;
    if (!code) return { dialCode, national: text.replace(/^\s+/, '') };
    const national = afterDigits(trimmed, code.length + (international === 2 ? 2 : 0));
    return { dialCode: `+${code}`, isoCode: mainCountryOf[code], national };
  }
  const own = dialCode.replace(/^\+/, '');
  if (
    lengths &&
    /^\d+$/.test(digits) &&
    digits.startsWith(own) &&
    !lengths.includes(digits.length) &&
    lengths.includes(digits.length - own.length)
  ) {
    return { dialCode, national: afterDigits(trimmed, own.length) };
  }
  // Blanks in front are no part of a number (as after a dial code just moved to the picker).
  return { dialCode, national: text.replace(/^\s+/, '') };
}

/**
 * A number in its international form for a field that takes one ("+255754123456"): the dial code,
 * then the digits without the trunk "0" that a country dials at home; "" when there is no number.
 */
export function internationalNumber(dialCode: string, national: string): string {
  let digits = phoneDigits(national);
  if (digits === '') return '';
  if (trunkZeroCodes.has(dialCode.replace(/^\+/, ''))) digits = digits.replace(/^0/, '');
  return `${dialCode}${digits}`;
}
