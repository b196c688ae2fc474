/*
 * Times a full refresh of the town table with the same 3000 rows in two ways: calling the SQL
 * function directly on SQLite, and going through DataBaseHelper. Both databases are opened once
 * and reused by every iteration, so opening them is not part of the measured time.
 */
import { afterAll, bench, describe } from 'vitest';
import { District } from '../model/common/district';
import { DataBaseHelper } from './database-helper';
import { memorySqlDatabase, useMemoryDatabase } from './database-helper-testing';
import { type DistrictRow, prepareSchema, replaceDistricts } from './district-sql';

const TOWNS = 3000;
/**
 * The ids run from 1000 to 3999 without repeats, so INSERT OR IGNORE skips none and each pass
 * writes all 3000 rows.
 */
const rows: DistrictRow[] = Array.from({ length: TOWNS }, (_, i) => ({
  topDistrict: i % 10 === 0 ? 1 : 0,
  distID: String(1000 + i),
  distTitle: `Town ${i}`,
}));
const towns = rows.map((row) => new District(row));

const direct = await memorySqlDatabase();
// replaceDistricts only deletes and inserts, so the table must exist first.
prepareSchema(direct);
const viaHelper = await useMemoryDatabase();
const helper = new DataBaseHelper();

afterAll(() => {
  direct.close();
  viaHelper.close();
});

describe(`refreshing a table of ${TOWNS} towns (clear + insert, one transaction)`, () => {
  bench('SQL on SQLite (sqlite-wasm, in memory)', () => {
    replaceDistricts(direct, rows);
  });

  bench('DataBaseHelper over its message channel', async () => {
    await helper.replaceDistricts(towns);
  });
});
