/*
 * Runs the town table's SQL functions against real SQLite in memory: schema creation, duplicates
 * and order, rollback, and failures turned into answers. The hooks give each test its own
 * connection with the schema prepared and close it afterwards, so a trigger or a dropped table in
 * one test does not reach the next. The last group also opens a second database through
 * openBusDatabase to check its fallback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memorySqlDatabase, sqliteEngine } from './database-helper-testing';
import {
  CREATE_DISTRICT_TABLE,
  type DistrictRow,
  insertDistricts,
  openBusDatabase,
  prepareSchema,
  replaceDistricts,
  runDistrictRequest,
  type SqlDatabase,
  selectDistricts,
} from './district-sql';
import { CREATE_RECENT_TICKET_TABLE } from './recent-ticket-sql';

const row = (
  distID: string | null,
  distTitle: string | null,
  topDistrict: number | null = 0,
): DistrictRow => ({
  topDistrict,
  distID,
  distTitle,
});

let db: SqlDatabase & { close(): void };

beforeEach(async () => {
  db = await memorySqlDatabase();
  prepareSchema(db);
});

afterEach(() => db.close());

describe('the town table on SQLite', () => {
  it('is created with exactly the app schema, at version 2, and survives a second opening', () => {
    insertDistricts(db, [row('1', 'Arusha')]);
    // This second call reads user_version 2 and returns before any CREATE; running CREATE TABLE
    // district again would throw because the table exists.
    prepareSchema(db);
    expect(db.query("SELECT sql FROM sqlite_master WHERE type = 'table'")).toEqual([
      { sql: CREATE_DISTRICT_TABLE },
      { sql: CREATE_RECENT_TICKET_TABLE },
    ]);
    expect(CREATE_DISTRICT_TABLE).toBe(
      'CREATE TABLE district(distID TEXT PRIMARY KEY,topDistrict TEXT, distTitle TEXT)',
    );
    expect(db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(selectDistricts(db)).toEqual([{ distID: '1', distTitle: 'Arusha' }]);
  });

  it('keeps the first row of a repeated distID and the order the towns came in', () => {
    insertDistricts(db, [
      row('30', 'Tanga'),
      row('4', 'Dodoma'),
      row('30', 'Tanga (again)'),
      row('12', 'Moshi'),
    ]);
    // A second call checks a repeat against rows already stored, not just within one list. IGNORE
    // leaves the old row and its rowid alone, so Dodoma keeps both its title and its second place.
    insertDistricts(db, [row('4', 'Dodoma later')]);
    // Ordering by rowid gives 30, 4, 12; ordering by the text key would give 12, 30, 4.
    expect(selectDistricts(db)).toEqual([
      { distID: '30', distTitle: 'Tanga' },
      { distID: '4', distTitle: 'Dodoma' },
      { distID: '12', distTitle: 'Moshi' },
    ]);
  });

  it('stores topDistrict in its text column but reads towns without it', () => {
    insertDistricts(db, [row('1', 'Arusha', 1), row('2', 'Mbeya', null)]);
    // The number 1 is bound, but the column's TEXT affinity stores it as '1'; null stays null.
    expect(db.query('SELECT topDistrict FROM district ORDER BY rowid')).toEqual([
      { topDistrict: '1' },
      { topDistrict: null },
    ]);
    expect(Object.keys(selectDistricts(db)[0])).toEqual(['distID', 'distTitle']);
  });

  it('refreshes all or nothing: a failure in the middle leaves the previous towns', () => {
    insertDistricts(db, [row('1', 'Arusha'), row('2', 'Mbeya')]);
    // The trigger refuses only 'bad', so the DELETE and the insert of Tabora have already run when
    // the failure comes. ABORT undoes just the failing statement and leaves the transaction open;
    // the ROLLBACK in inTransaction is what brings towns 1 and 2 back.
    db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON district WHEN NEW.distID = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    expect(() => replaceDistricts(db, [row('3', 'Tabora'), row('bad', 'x')])).toThrow(/refused/);
    expect(selectDistricts(db).map((d) => d.distID)).toEqual(['1', '2']);
    // the connection is usable afterwards: no transaction left open
    replaceDistricts(db, [row('3', 'Tabora')]);
    expect(selectDistricts(db).map((d) => d.distID)).toEqual(['3']);
  });

  it('answers a failing request with the failure instead of throwing', () => {
    // With the table gone both the read and the insert throw inside SQLite; runDistrictRequest
    // must catch that and answer under the id of the same request.
    db.exec('DROP TABLE district');
    expect(runDistrictRequest(db, { id: 7, op: 'getDistricts' })).toMatchObject({ id: 7, ok: false });
    expect(runDistrictRequest(db, { id: 8, op: 'insertDistricts', rows: [row('1', 'A')] })).toMatchObject({
      id: 8,
      ok: false,
    });
  });
});

describe('opening the app database', () => {
  it('falls back to a working database in memory where OPFS is missing', async () => {
    const logged: unknown[] = [];
    const { db: opened, persistent } = await openBusDatabase(await sqliteEngine(), (...parts) =>
      logged.push(parts[0]),
    );
    // Without OPFS the first failure goes straight to memory, with no retries or delays, and logs
    // one message.
    expect(persistent).toBe(false);
    expect(logged).toHaveLength(1);
    // openBusDatabase creates no tables; its caller prepares the schema, as serveDistrictDatabase
    // does in the worker.
    prepareSchema(opened);
    replaceDistricts(opened, [row('1', 'Arusha')]);
    expect(selectDistricts(opened)).toEqual([{ distID: '1', distTitle: 'Arusha' }]);
  });
});
