/*
 * Runs the district repository against a local test web service and an in-memory database, and
 * checks what it sends, stores and returns. The wrapped database and the preferences subclass
 * write to one shared log, so the order of SQL statements and of the refresh-time write can be
 * compared as a single list. Setup seeds one town and an older refresh time, then empties the log,
 * so a test sees only what its own calls cause. Failure cases compare the table and the refresh
 * time with those seeds.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ErrorType } from '../../../core/error/error-message';
import { KeyValueStore } from '../../../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../../../platform/key-value-store/memory-backend';
import { failureOf, successOf } from '../../../testing/test-results';
import { TestWebService } from '../../../testing/test-web-service';
import { DataBaseHelper } from '../../local/database-helper';
import { useMemoryDatabase } from '../../local/database-helper-testing';
import type { SqlDatabase } from '../../local/district-sql';
import { MySharedPreferencesImpl } from '../../local/my-shared-preferences';
import { District } from '../../model/common/district';
import { DistrictListRepository } from './district-list-repository';

/**
 * Date.UTC counts months from 0, so this is 1 June 2025, 09:30 UTC. The repository gets it as its
 * clock, which makes the recorded refresh time exact.
 */
const NOW = Date.UTC(2025, 5, 1, 9, 30);
/**
 * Three days before NOW (86,400,000 ms is one day), so a refresh time left alone can be told from
 * one just written.
 */
const EARLIER = NOW - 3 * 86_400_000;

const service = new TestWebService();
beforeAll(() => service.start());
afterAll(() => service.stop());

/** What happened, in order: the statements the database ran and the refresh-time writes. */
let log: string[];
let database: { sql: SqlDatabase; close(): void };
let prefs: MySharedPreferencesImpl;

/**
 * Logs the call before the stored value changes, so the entry's place in the log shows when the
 * repository asked for the write relative to COMMIT.
 */
class RecordingPreferences extends MySharedPreferencesImpl {
  override async setLastDBUpdate(milliseconds: number): Promise<void> {
    log.push(`setLastDBUpdate ${milliseconds}`);
    await super.setLastDBUpdate(milliseconds);
  }
}

/**
 * Passes calls through to the real database and logs those made by exec and execEach. Calls to
 * query go through without an entry.
 */
function recording(db: SqlDatabase): SqlDatabase {
  return {
    exec: (sql, bind) => {
      // Keeps the first word of the statement, so the tests depend on the kind and order of
      // statements and not on their full text.
      log.push(sql.split(' ')[0]);
      db.exec(sql, bind);
    },
    query: (sql, bind) => db.query(sql, bind),
    execEach: (sql, binds) => {
      // A batch gives one entry with its number of bind rows, counted before the database drops
      // duplicates: three towns log "INSERT x3" even if two share a distID.
      log.push(`${sql.split(' ')[0]} x${binds.length}`);
      db.execEach(sql, binds);
    },
  };
}

/**
 * A function rather than a constant, because prefs is only assigned in beforeEach; a repository
 * built earlier would hold undefined.
 */
const repository = () => new DistrictListRepository(new ApiClient(), prefs, new DataBaseHelper(), () => NOW);
const stored = async () => (await new DataBaseHelper().getDistricts()).map((d) => d.distTitle);

beforeEach(async () => {
  // The log must be an array before the database is set up, since the recording wrapper pushes
  // into it.
  log = [];
  await service.reset();
  database = await useMemoryDatabase(recording);
  // The store holds text, so the time is seeded as a string; the tests read it back as a number
  // through getLastDBUpdate.
  const store = await KeyValueStore.open(new MemoryKeyValueBackend([['last_db_update', String(EARLIER)]]));
  prefs = new RecordingPreferences(store, () => NOW);
  await new DataBaseHelper().insertDistricts([new District({ distID: '0', distTitle: 'Old town' })]);
  // Drops the entries made by seeding the town.
  log = [];
});

afterEach(() => database.close());

describe('the request fields', () => {
  it('getDistrictList: module, licence, version, ln', async () => {
    service.answer({ status: 1, districts: [] });
    await repository().getDistrictListFromApi();
    // Fields are compared as a list of pairs, so a changed order fails as well as a changed value.
    expect(service.requests.map((r) => r.fields)).toEqual([
      [
        ['module', 'getDistrictList'],
        ['licence', import.meta.env.VITE_LICENCE ?? ''],
        ['version', '57'],
        ['ln', '1'],
      ],
    ]);
  });

  it('getFromWiseTo: module, from, then licence, version, ln', async () => {
    // Another language than the default shows that ln follows the stored setting and is not fixed.
    await service.reset({ ln: '4' });
    service.answer({ status: 1, to: [] });
    await repository().getFromWiseTo('12');
    expect(service.requests.map((r) => r.fields)).toEqual([
      [
        ['module', 'getFromWiseTo'],
        ['from', '12'],
        ['licence', import.meta.env.VITE_LICENCE ?? ''],
        ['version', '57'],
        ['ln', '4'],
      ],
    ]);
  });
});

describe('getDistrictListFromApi', () => {
  it('clears, then inserts (one transaction), then records the time, and returns the answer as received', async () => {
    service.answer({
      status: 1,
      districts: [
        { topDistrict: 1, distID: '1', distTitle: 'Arusha' },
        { topDistrict: 0, distID: '2', distTitle: 'Dodoma' },
        { topDistrict: 0, distID: '1', distTitle: 'Arusha again' },
      ],
      m: [['1', 'Done']],
    });
    const res = successOf(await repository().getDistrictListFromApi());
    // The time comes after COMMIT: if the table could not be refilled, no refresh may be recorded.
    expect(log).toEqual(['BEGIN', 'DELETE', 'INSERT x3', 'COMMIT', `setLastDBUpdate ${NOW}`]);
    // The caller gets the list as it was sent, with topDistrict and the second "1", while the
    // table below keeps only the first town of a distID.
    expect(res.districts.map((d) => d.toJson())).toEqual([
      { topDistrict: 1, distID: '1', distTitle: 'Arusha' },
      { topDistrict: 0, distID: '2', distTitle: 'Dodoma' },
      { topDistrict: 0, distID: '1', distTitle: 'Arusha again' },
    ]);
    expect(res.m).toEqual([['1', 'Done']]);
    expect(await stored()).toEqual(['Arusha', 'Dodoma']);
    expect(prefs.getLastDBUpdate()).toBe(NOW);
  });

  // The first case fails both conditions of a usable answer, the second only the status and the
  // third only the town count, so neither condition can be dropped unnoticed.
  const unusable: Array<[string, unknown]> = [
    ['status 2 and no towns', { status: 2, m: [['0', 'No routes']] }],
    [
      'status 0 with towns',
      { status: 0, districts: [{ distID: '9', distTitle: 'Nowhere' }], m: [['0', 'Closed']] },
    ],
    ['status 1 and an empty list', { status: 1, districts: [], m: [] }],
  ];

  it.each(unusable)(
    'an answer with %s keeps the towns, is no refresh, and answers with the kept towns',
    async (_name, answer) => {
      service.answer(answer);
      const res = successOf(await repository().getDistrictListFromApi());
      // The fallback reports status 1 and no messages, so texts such as "No routes" do not reach
      // the caller when kept towns are returned.
      expect([res.status, res.districts.map((d) => d.distTitle), res.m]).toEqual([1, ['Old town'], []]);
      // No transaction, delete, insert or refresh-time write may have run.
      expect(log.filter((line) => line !== 'SELECT')).toEqual([]);
      expect(await stored()).toEqual(['Old town']);
      expect(prefs.getLastDBUpdate()).toBe(EARLIER);
    },
  );

  it.each(unusable)(
    'with an empty table, an answer with %s is returned as it came',
    async (_name, answer) => {
      // With no town left to fall back on, the repository has to hand over the service's own
      // answer, its status included.
      await new DataBaseHelper().clearDistricts();
      log = [];
      service.answer(answer);
      const res = successOf(await repository().getDistrictListFromApi());
      expect(res.toJson()).toMatchObject({ status: (answer as { status: number }).status });
      expect(await stored()).toEqual([]);
      expect(prefs.getLastDBUpdate()).toBe(EARLIER);
    },
  );

  // The first case has a body that would be readable with status 200, so it is the HTTP status
  // alone that makes it fail. In the fourth, distID is a number where text is required.
  it.each([
    [
      'a server error',
      { status: 500, body: { status: 1, districts: [] } },
      ErrorType.ERROR,
      'Something went wrong',
    ],
    ['not JSON', { status: 200, body: 'Service Unavailable' }, ErrorType.ERROR, 'Something went wrong'],
    ['not an object', { status: 200, body: '[{"distID":"1"}]' }, ErrorType.ERROR, 'Something went wrong'],
    [
      'a wrong type',
      { status: 200, body: { districts: [{ distID: 1 }] } },
      ErrorType.ERROR,
      'Something went wrong',
    ],
    [
      'a town that is not an object',
      { status: 200, body: { districts: ['Arusha'] } },
      ErrorType.ERROR,
      'Something went wrong',
    ],
  ])('%s fails and leaves the table and the refresh time as they were', async (_n, answer, type, text) => {
    service.answer(answer.body, answer.status);
    const error = failureOf(await repository().getDistrictListFromApi());
    expect([error.message, error.type]).toEqual([text, type]);
    expect(await stored()).toEqual(['Old town']);
    expect(prefs.getLastDBUpdate()).toBe(EARLIER);
    // An empty log shows that the failure came before any transaction began, not that one was
    // rolled back.
    expect(log).toEqual([]);
  });

  it('a database failure fails as "Kuna hitilafu" in Swahili and does not record the time', async () => {
    await service.reset({ ln: '4' });
    service.answer({ status: 1, districts: [{ distID: '1', distTitle: 'Arusha' }] });
    // Without the table the refill throws after a good answer, which leads to the repository's
    // catch block and skips setLastDBUpdate.
    database.sql.exec('DROP TABLE district');
    const error = failureOf(await repository().getDistrictListFromApi());
    expect([error.message, error.detail, error.type]).toEqual(['Kuna hitilafu', '', ErrorType.ERROR]);
    expect(prefs.getLastDBUpdate()).toBe(EARLIER);
  });
});

describe('getDistrictListFromLocal', () => {
  it('gives status 1, no messages and the stored towns without topDistrict', async () => {
    await new DataBaseHelper().insertDistricts([
      new District({ topDistrict: 1, distID: '9', distTitle: 'Tanga' }),
    ]);
    const res = successOf(await repository().getDistrictListFromLocal());
    expect(res.status).toBe(1);
    expect(res.m).toEqual([]);
    // The town went in with topDistrict 1 and comes back with null: the flag does not survive the
    // table.
    expect(res.districts.map((d) => d.toJson())).toEqual([
      { topDistrict: null, distID: '0', distTitle: 'Old town' },
      { topDistrict: null, distID: '9', distTitle: 'Tanga' },
    ]);
    // Reading the stored towns must work without a request.
    expect(service.requests).toHaveLength(0);
  });

  it('a database failure fails as "Something went wrong"', async () => {
    database.sql.exec('DROP TABLE district');
    const error = failureOf(await repository().getDistrictListFromLocal());
    expect([error.message, error.type]).toEqual(['Something went wrong', ErrorType.ERROR]);
  });
});

describe('getFromWiseTo', () => {
  it('reads the reachable towns from "to" into districts, in the order given', async () => {
    service.answer({
      status: 1,
      to: [
        { distID: '5', distTitle: 'Mwanza' },
        { distID: '3', distTitle: 'Moshi' },
      ],
    });
    const res = successOf(await repository().getFromWiseTo('1'));
    // The ids arrive as 5, then 3, so sorting them would show here.
    expect(res.districts.map((d) => d.distTitle)).toEqual(['Mwanza', 'Moshi']);
    // Reachable towns depend on the chosen origin and must not replace the general list in the
    // table.
    expect(await stored()).toEqual(['Old town']);
  });

  it('a "to" that is not a list fails as "Something went wrong"', async () => {
    service.answer({ status: 1, to: 'Mwanza' });
    expect(failureOf(await repository().getFromWiseTo('1')).message).toBe('Something went wrong');
  });
});
