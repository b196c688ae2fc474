/*
 * Times phoneLengthCheck for a passing number, a short one and an unknown dial code. The loader is
 * set and one check awaited before the benchmarks are declared, which keeps the file read out of
 * the timings.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { bench, describe } from 'vitest';
import { phoneLengthCheck, setPhoneLengthTableLoader } from './phone-validation';

/**
 * Resolved against this module's own URL, so the benchmark finds the table from whatever directory
 * it is started in.
 */
const assetFile = fileURLToPath(new URL('../../public/assets/mobile_number_length.json', import.meta.url));
setPhoneLengthTableLoader(() => readFile(assetFile, 'utf8'));
// The first check reads the table; the ones measured below use the kept copy.
await phoneLengthCheck('712345678', '+255');

describe('phone check after the first (target: under 2 µs)', () => {
  bench('ok number with blanks, +255', async () => {
    await phoneLengthCheck('0712 345 678', '+255');
  });
  bench('too short, +255', async () => {
    await phoneLengthCheck('0712-345', '+255');
  });
  bench('dial code not in the table', async () => {
    await phoneLengthCheck('12345678', '+999');
  });
});
