/*
 * Runs the district-list use case over its repository, an in-memory database, in-memory
 * preferences and a test web service, to show which source answers. One movable clock is shared by
 * the preferences, the repository and the use case, so the age of the table is exact to the
 * millisecond. The titles differ by source, and the count of recorded requests confirms the
 * choice.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { DataBaseHelper } from '../../../data/local/database-helper';
import { useMemoryDatabase } from '../../../data/local/database-helper-testing';
import { MySharedPreferencesImpl } from '../../../data/local/my-shared-preferences';
import { District } from '../../../data/model/common/district';
import { DistrictListRepository } from '../../../data/repositories/district-list/district-list-repository';
import { KeyValueStore } from '../../../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../../../platform/key-value-store/memory-backend';
import { successOf } from '../../../testing/test-results';
import { TestWebService } from '../../../testing/test-web-service';
import { DistrictListUseCase } from './district-list-use-case';

const DAY = 86_400_000;
/**
 * Date.UTC counts months from 0, so the 2 stands for March.
 */
const START = Date.UTC(2025, 2, 14, 6, 0);

const service = new TestWebService();
beforeAll(() => service.start());
afterAll(() => service.stop());

let now: number;
/**
 * Reads the variable on each call, so assigning to now moves the time for objects that are already
 * built.
 */
const clock = () => now;
let database: { close(): void };

afterEach(() => database.close());
beforeEach(async () => {
  now = START;
  await service.reset();
  database = await useMemoryDatabase();
  service.answer({
    status: 1,
    districts: [{ topDistrict: 1, distID: 's1', distTitle: 'From the service' }],
  });
});

async function useCaseWith(lastUpdate: number | undefined) {
  // With undefined the store has no entry at all, which brings the preference's own default into
  // play; otherwise the time is stored as decimal text.
  const initial: Array<[string, string]> =
    lastUpdate === undefined ? [] : [['last_db_update', String(lastUpdate)]];
  const prefs = new MySharedPreferencesImpl(
    await KeyValueStore.open(new MemoryKeyValueBackend(initial)),
    clock,
  );
  const repository = new DistrictListRepository(new ApiClient(), prefs, new DataBaseHelper(), clock);
  return { prefs, useCase: new DistrictListUseCase(repository, prefs, clock) };
}

// The comparison is strict: at START - DAY + 1 the age is 86,399,999 ms and the table answers,
// while at START - DAY it is exactly 86,400,000 ms and the service is asked. A last update three
// days ahead gives a negative age, which counts as fresh.
describe('the table-age rule', () => {
  it.each([
    {
      name: 'a fresh install (refresh time defaults to two days ago)',
      last: undefined,
      refresh: false,
      asks: true,
    },
    { name: 'a table refreshed a minute ago', last: START - 60_000, refresh: false, asks: false },
    { name: 'a table refreshed just under a day ago', last: START - DAY + 1, refresh: false, asks: false },
    { name: 'a table refreshed exactly a day ago', last: START - DAY, refresh: false, asks: true },
    { name: 'a language change (time set to a day ago)', last: START - DAY, refresh: false, asks: true },
    { name: 'a clock set back before the refresh time', last: START + 3 * DAY, refresh: false, asks: false },
    { name: 'a fresh table with refresh asked', last: START - 60_000, refresh: true, asks: true },
  ])('$name: service $asks', async ({ last, refresh, asks }) => {
    const { useCase } = await useCaseWith(last);
    await new DataBaseHelper().insertDistricts([new District({ distID: 't1', distTitle: 'From the table' })]);
    const res = successOf(await useCase.getDistrictList(refresh));
    expect(service.requests.length).toBe(asks ? 1 : 0);
    expect(res.districts.map((d) => d.distTitle)).toEqual([asks ? 'From the service' : 'From the table']);
  });

  it('fresh install, then a day of reads from the table, then the service again', async () => {
    const { prefs, useCase } = await useCaseWith(undefined);
    const first = successOf(await useCase.getDistrictList(false));
    expect(first.districts[0].topDistrict).toBe(1);
    expect(prefs.getLastDBUpdate()).toBe(START);

    now = START + DAY - 1;
    // The same district now comes from the table: topDistrict was 1 in the service's answer and
    // reads back as null.
    const second = successOf(await useCase.getDistrictList(false));
    expect(service.requests).toHaveLength(1);
    expect(second.districts.map((d) => d.toJson())).toEqual([
      { topDistrict: null, distID: 's1', distTitle: 'From the service' },
    ]);

    // the language screen marks the table a day old: the next read goes to the service
    await prefs.setLastDBUpdate(now - DAY);
    await useCase.getDistrictList(false);
    expect(service.requests).toHaveLength(2);
    // The refetch records the moved clock, not START, so the day is counted anew from here.
    expect(prefs.getLastDBUpdate()).toBe(now);
  });

  it('passes the origin through to getFromWiseTo', async () => {
    service.answer({ status: 1, to: [{ distID: '2', distTitle: 'Dodoma' }] });
    const { useCase } = await useCaseWith(START);
    const res = successOf(await useCase.getFromWiseTo('7'));
    // Index 1, because another field is sent ahead of the origin.
    expect(service.requests[0].fields[1]).toEqual(['from', '7']);
    expect(res.districts[0].distTitle).toBe('Dodoma');
  });
});
