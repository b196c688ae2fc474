// Test support: the phone length tables the phone checks read.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll } from 'vitest';
import { setPhoneLengthTableLoader } from '../utils/phone-validation';

/** The path of the table the app ships (worked out on use: a DOM test's module URL is no file). */
export const shippedPhoneTablePath = (): string =>
  fileURLToPath(new URL('../../public/assets/mobile_number_length.json', import.meta.url));

/** The shipped table's text, as the app's loader would fetch it. */
export const readShippedPhoneTable = (): Promise<string> => readFile(shippedPhoneTablePath(), 'utf8');

/** A small table's text: the allowed lengths of each dial code. */
export function phoneTable(lengths: Record<string, number[]>): string {
  return JSON.stringify({ phoneCodes: Object.entries(lengths).map(([code, l]) => ({ code, lengths: l })) });
}

/** The file's tests change the table loader: the app's own comes back after them. */
export function restorePhoneTableAfterAll(): void {
  afterAll(() => setPhoneLengthTableLoader());
}
