/*
 * Checks the typed preferences over a key-value store with a memory backend and a fixed clock:
 * defaults, immediate reads after a write, what reaches the backend, and failure on corrupt cached
 * data. Setters return promises while getters are synchronous, so several tests start writes
 * without awaiting them and then wait for the store to flush before inspecting the backend.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { intOrNull, jsonObject, listOf } from '../../core/json/json-read';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../../platform/key-value-store/memory-backend';
import { MySharedPreferencesImpl } from './my-shared-preferences';

// A minimal cached record: status and a list, written back in the same shape.
class Cached {
  constructor(
    readonly status: number | null,
    readonly alert: unknown[],
  ) {}
  /**
   * Throws on a shape it cannot accept, which the corrupt homeInfo cases rely on.
   */
  static fromJson(json: unknown): Cached {
    const j = jsonObject(json);
    return new Cached(
      intOrNull(j.status),
      listOf(j.alert, (e) => e),
    );
  }
  toJson() {
    return { status: this.status, alert: this.alert };
  }
}
const read = (j: unknown) => Cached.fromJson(j);

/**
 * Months count from 0, so this is 10 January 2025, 08:00 UTC. A fixed time lets the default update
 * time be compared exactly.
 */
const NOW = Date.UTC(2025, 0, 10, 8, 0, 0);
let backend: MemoryKeyValueBackend;

/**
 * Replaces the shared backend, so a test that looks at backend.data sees what its own store wrote.
 */
async function open(initial: Array<[string, string]> = []) {
  backend = new MemoryKeyValueBackend(initial);
  const store = await KeyValueStore.open(backend);
  return { store, prefs: new MySharedPreferencesImpl(store, () => NOW) };
}

describe('MySharedPreferences', () => {
  beforeEach(() => {
    backend = new MemoryKeyValueBackend();
  });

  it('gives the defaults on a fresh install', async () => {
    const { prefs } = await open();
    expect(prefs.getFirstEntry()).toBe(true);
    expect(prefs.getVHash()).toBe('');
    // Two days of 86,400,000 ms before the fixed clock.
    expect(prefs.getLastDBUpdate()).toBe(NOW - 172_800_000);
    // With nothing cached the reader is given an empty object, so a missing status reads as null
    // and a missing list as empty.
    const home = prefs.getHomePageInt(read);
    expect(home.status).toBeNull();
    expect(home.alert).toEqual([]);
  });

  it('reads every write at once and writes it through in the background', async () => {
    const { store, prefs } = await open();
    // The promises are collected rather than awaited, so the expectations that follow run while
    // writes may still be pending and the getters must already give the new values.
    const writes = [
      prefs.setFirstEntry(false),
      prefs.setLastDBUpdate(NOW - 86_400_000),
      prefs.setVHash('abc123'),
      prefs.setHomePageInt(new Cached(1, [{ banImage: 'x.png' }])),
      prefs.setFromCity({ toJson: () => ({ topDistrict: 1, distID: '12', distTitle: 'Arusha' }) }),
    ];
    expect(prefs.getFirstEntry()).toBe(false);
    expect(prefs.getVHash()).toBe('abc123');
    expect(prefs.getLastDBUpdate()).toBe(NOW - 86_400_000);
    expect(prefs.getHomePageInt(read)).toEqual(new Cached(1, [{ banImage: 'x.png' }]));
    // The second store loads from the backend, so everything has to be written there before it
    // opens.
    await Promise.all(writes);
    await store.flushed();

    // A new run sees what the last one wrote.
    const again = new MySharedPreferencesImpl(await KeyValueStore.open(backend), () => NOW);
    expect(again.getFirstEntry()).toBe(false);
    expect(again.getVHash()).toBe('abc123');
    expect(again.getLastDBUpdate()).toBe(NOW - 86_400_000);
    expect(backend.data.get('homeInfo')).toBe('{"status":1,"alert":[{"banImage":"x.png"}]}');
    // The preferences have no getter for the cities, so the stored text itself is compared.
    expect(backend.data.get('from')).toBe('{"topDistrict":1,"distID":"12","distTitle":"Arusha"}');
  });

  // The first text fails in JSON.parse; the array and the string parse but are not objects; the
  // last is an object whose status is text instead of a number. getHomePageInt catches none of
  // these, so its caller has to handle the error.
  it.each([['not json'], ['[1,2]'], ['"text"'], ['{"status":"1"}']])(
    'a corrupt homeInfo %j makes getHomePageInt fail',
    async (stored) => {
      const { prefs } = await open([['homeInfo', stored]]);
      expect(() => prefs.getHomePageInt(read)).toThrow();
    },
  );

  it('keeps the order of writes to the same key', async () => {
    const { store, prefs } = await open();
    // Three writes to one key start without waiting for each other; after the flush the backend
    // must hold the last one, not whichever finished last.
    void prefs.setVHash('one');
    void prefs.setVHash('two');
    void prefs.setVHash('');
    await store.flushed();
    expect(backend.data.get('vhash')).toBe('');
  });
});
