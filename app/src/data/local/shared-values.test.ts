/*
 * Checks how the shared values move between their in-memory signal and the key-value store:
 * defaults, autosave, loading and subscriptions. The values are module-level objects that outlive
 * a single test, so each test begins with a fresh backend and store, and with the values it uses
 * set back to default.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../../platform/key-value-store/memory-backend';
import {
  appVersion,
  lnCode,
  loadStoredValues,
  phone,
  pushID,
  ticketSold,
  useSharedValueStore,
} from './shared-values';

let backend: MemoryKeyValueBackend;
let store: KeyValueStore;

/**
 * Imitates a new start of the app on the same backend. Pending writes are awaited first, then a
 * new store is opened. Resetting does not save, so stored values survive and only `load` brings
 * them back.
 */
async function restart(): Promise<void> {
  await store.flushed();
  store = await KeyValueStore.open(backend);
  useSharedValueStore(store);
  for (const v of [lnCode, phone, appVersion, pushID, ticketSold]) v.resetToDefault();
}

beforeEach(async () => {
  backend = new MemoryKeyValueBackend();
  store = await KeyValueStore.open(backend);
  useSharedValueStore(store);
  for (const v of [lnCode, phone, appVersion, pushID, ticketSold]) v.resetToDefault();
});

describe('shared values', () => {
  it('start at their defaults', () => {
    expect(lnCode.value).toBe('1');
    expect(phone.value).toBe(import.meta.env.VITE_CALL_CENTRE);
    expect(appVersion.value).toBe('');
    expect(pushID.value).toBe('');
    expect(ticketSold.value).toBe(false);
  });

  it('an autosaving value stores the JSON encoding, quotes included', async () => {
    await lnCode.set('4');
    expect(backend.data.get('ln_code')).toBe('"4"');
    // The three characters are the digit and the two quotes that JSON puts around a text.
    expect(backend.data.get('ln_code')).toHaveLength(3);
    await phone.set('+255 700 "1"');
    expect(JSON.parse(backend.data.get('phone_no') ?? '')).toBe('+255 700 "1"');
  });

  it('values without autosave never touch the store and are back to default after a restart', async () => {
    await ticketSold.set(true);
    await appVersion.set('42');
    await pushID.set('token');
    expect(backend.data.size).toBe(0);
    await restart();
    expect(ticketSold.value).toBe(false);
  });

  it('load takes the saved values; loadStoredValues sets the build number first', async () => {
    await lnCode.set('4');
    await phone.set('+255711000000');
    await restart();
    // The store holds "4" by now, but a value stays at its default until it is loaded.
    expect(lnCode.value).toBe('1');
    await loadStoredValues({ appName: 'Velmora', packageName: 'tz.x', version: '1.2.0', buildNumber: '37' });
    expect([appVersion.value, lnCode.value, phone.value]).toEqual(['37', '4', '+255711000000']);
  });

  // The first text fails to parse. The other two parse, but to a number and to null, whose
  // `typeof` differs from that of the text default, so `load` ignores them.
  it.each([['not json'], ['4'], ['null']])(
    'a stored %j that is not a JSON text leaves the default',
    async (stored) => {
      backend.data.set('ln_code', stored);
      await restart();
      await lnCode.load();
      expect(lnCode.value).toBe('1');
    },
  );

  it('views subscribed to the signal see every change', async () => {
    const seen: string[] = [];
    // `subscribe` calls back at once with the current value, which accounts for the first '1' in
    // the list.
    const stop = lnCode.signal.subscribe((v) => seen.push(v));
    await lnCode.set('4');
    await lnCode.set('1');
    stop();
    expect(seen).toEqual(['1', '4', '1']);
  });
});
