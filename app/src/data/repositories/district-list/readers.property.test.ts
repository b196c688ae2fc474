// Whatever the web service answers, the home and district repositories return an ApiResult and
// never throw; a readable answer survives its own writing and reading, and a refreshed table
// holds exactly the first town of each distID.
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ApiResult } from '../../../core/error/api-result';
import { mutate, pathsOf, REMOVE } from '../../../testing/answer-paths';
import { memoryPreferences, TestWebService } from '../../../testing/test-web-service';
import { DataBaseHelper } from '../../local/database-helper';
import { useMemoryDatabase } from '../../local/database-helper-testing';
import type { MySharedPreferencesImpl } from '../../local/my-shared-preferences';
import { HomePageIntRes } from '../../model/home/home-page-int-res';
import { HomeRepository } from '../home/home-repository';
import { DistrictListRepository } from './district-list-repository';

/**
 * Readable answers that the mutations start from. Between them they cover inputFields both as a
 * list and as a keyed object, message codes as number and as text, two towns sharing a distID, and
 * towns under "to" instead of "districts".
 */
const VALID = [
  {
    status: 1,
    alert: [{ banTitle: 'A', banLink: 'https://a', banContent: 'c', banImage: 'https://a.png' }],
    scroller: 'news',
    districts: [{ topDistrict: 1, distID: '1', distTitle: 'Arusha' }],
    inputFields: [
      { id: 'email', fillable: 1, required: 1, type: 'seat' },
      { id: 'mobile', fillable: 1, required: 0, type: 'invoice' },
    ],
    banner: [{ banTitle: 'b', banLink: 'l', banImage: 'i', banOrder: '1', lnID: '1' }],
    idTypes: [{ id: '1', title: 'NIDA', noLabel: 'No' }],
    m: [[1, 'ok']],
  },
  { status: 1, inputFields: { surname_seat: { id: 'surname', fillable: 1, required: 1, type: 'seat' } } },
  {
    status: 1,
    districts: [
      { topDistrict: 0, distID: '2', distTitle: 'Dodoma' },
      { topDistrict: 1, distID: '2', distTitle: 'Dodoma 2' },
    ],
    m: [['1', 'Done']],
  },
  { status: 1, to: [{ topDistrict: 0, distID: '3', distTitle: 'Moshi' }], m: [] },
];

/**
 * Builds answers that are almost right: one place in a valid answer is replaced by a random JSON
 * value or removed. These get further into the readers than random text, which mostly fails at
 * once.
 */
const mutated = fc
  .record({
    base: fc.constantFrom(...VALID),
    pick: fc.nat(),
    replacement: fc.jsonValue({ maxDepth: 2 }),
    remove: fc.boolean(),
  })
  .map(({ base, pick, replacement, remove }) => {
    const paths = pathsOf(base);
    // The remainder turns any natural number into a valid index: with 7 paths, a pick of 16 gives
    // index 2.
    const path = paths[pick % paths.length];
    // Only an object's key is removed; an array's element is replaced instead.
    const removed = remove && typeof path.at(-1) === 'string';
    return JSON.stringify(mutate(base, path, removed ? REMOVE : replacement));
  });

/**
 * Mixes random JSON, plain text that is often not JSON, damaged answers and untouched valid ones,
 * so both the failure and the success branch of the checks below are reached.
 */
const anyAnswer = fc.oneof(
  fc.json({ maxDepth: 3 }),
  fc.string(),
  mutated,
  fc.constantFrom(...VALID.map((v) => JSON.stringify(v))),
);

const service = new TestWebService();
beforeAll(() => service.start());
afterAll(() => service.stop());

let database: { close(): void };
let prefs: MySharedPreferencesImpl;
// Runs once per test, not once per generated answer, so the database and the recorded requests
// carry over between the runs of one property.
beforeEach(async () => {
  await service.reset();
  database = await useMemoryDatabase();
  prefs = await memoryPreferences();
});
afterEach(() => database.close());

/**
 * Each run makes a real HTTP request to the local server, so the count is kept below fast-check's
 * default of 100.
 */
const RUNS = { numRuns: 80 };

describe('repositories never throw, whatever the answer', () => {
  it('HomeRepository.getHomePageInt', async () => {
    const repository = new HomeRepository(new ApiClient());
    await fc.assert(
      fc.asyncProperty(anyAnswer, async (body) => {
        service.answer(body);
        const result = await repository.getHomePageInt();
        expect(result).toBeInstanceOf(ApiResult);
        result.fold(
          (error) => expect(error.message).toBe('Something went wrong'),
          (res) => {
            // Going through JSON text gives the plain form a stored or sent copy would have,
            // without undefined values. Reading that form and writing it again must change
            // nothing.
            const written = JSON.parse(JSON.stringify(res.toJson()));
            expect(HomePageIntRes.fromJson(written).toJson()).toEqual(written);
          },
        );
      }),
      RUNS,
    );
  });

  it('DistrictListRepository.getDistrictListFromApi keeps the table consistent', async () => {
    const repository = new DistrictListRepository(new ApiClient(), prefs, new DataBaseHelper());
    await fc.assert(
      fc.asyncProperty(anyAnswer, async (body) => {
        service.answer(body);
        // Read anew in each run, because earlier answers of the same property may already have
        // refilled the table.
        const before = await new DataBaseHelper().getDistricts();
        const result = await repository.getDistrictListFromApi();
        expect(result).toBeInstanceOf(ApiResult);
        const after = (await new DataBaseHelper().getDistricts()).map((d) => [d.distID, d.distTitle]);
        // On failure the table must be exactly as it was, order included.
        result.fold(
          () => expect(after).toEqual(before.map((d) => [d.distID, d.distTitle])),
          (res) => {
            // A distID counts the first time it is seen, while towns with a null distID are all
            // kept. Dodoma and Dodoma 2 share "2", so only Dodoma is expected. Set.add returns the
            // set, so comparing it with undefined just makes the condition true after adding.
            const seen = new Set<string>();
            const expected = res.districts
              .filter((d) => d.distID === null || (!seen.has(d.distID) && seen.add(d.distID) !== undefined))
              .map((d) => [d.distID, d.distTitle]);
            expect(after).toEqual(expected);
          },
        );
      }),
      RUNS,
    );
  });

  it('DistrictListRepository.getFromWiseTo', async () => {
    const repository = new DistrictListRepository(new ApiClient(), prefs, new DataBaseHelper());
    await fc.assert(
      fc.asyncProperty(anyAnswer, fc.string(), async (body, from) => {
        service.answer(body);
        const result = await repository.getFromWiseTo(from);
        expect(result).toBeInstanceOf(ApiResult);
        // Requests pile up over the runs, so the last one belongs to this answer. "from" is the
        // second field, after module, and any generated text must arrive unchanged by the form
        // encoding, spaces and symbols included.
        expect(service.requests.at(-1)?.fields[1]).toEqual(['from', from]);
      }),
      RUNS,
    );
  });
});
