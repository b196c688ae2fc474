/*
 * Runs `RecentRoutes` against a key-value store kept in memory and checks what `list()` gives back
 * after `remember()` calls. Opening a second store on the same backend stands for the next start
 * of the app. Stored text that cannot be read as routes has to give an empty list, not an error.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../../platform/key-value-store/memory-backend';
import { District } from '../model/common/district';
import { RecentRoutes } from './recent-routes';

const town = (distID: string, distTitle: string) => new District({ distID, distTitle });
const DAR = town('1', 'Dar es Salaam');
const ARUSHA = town('2', 'Arusha');
const MWANZA = town('3', 'Mwanza');
const MBEYA = town('4', 'Mbeya');

const names = (routes: RecentRoutes) => routes.list().map((r) => `${r.from.distTitle} → ${r.to.distTitle}`);

describe('recent routes', () => {
  it('keeps the last three routes searched, newest first, each once, across runs', async () => {
    const backend = new MemoryKeyValueBackend();
    const routes = new RecentRoutes(await KeyValueStore.open(backend));
    await routes.remember(DAR, ARUSHA);
    await routes.remember(DAR, MWANZA);
    await routes.remember(ARUSHA, DAR);
    await routes.remember(DAR, ARUSHA); // searched again: moves up, not repeated
    // Before this call the list is Dar → Arusha, Arusha → Dar, Dar → Mwanza. The new route takes
    // first place and pushes Dar → Mwanza past the limit of three.
    await routes.remember(MBEYA, DAR);
    expect(names(routes)).toEqual([
      'Mbeya → Dar es Salaam',
      'Dar es Salaam → Arusha',
      'Arusha → Dar es Salaam',
    ]);

    const nextRun = new RecentRoutes(await KeyValueStore.open(backend));
    expect(nextRun.list()).toEqual(routes.list());
    expect(nextRun.list()[1].from).toBeInstanceOf(District);
  });

  it('keeps no route without both towns', async () => {
    const routes = new RecentRoutes(await KeyValueStore.open(new MemoryKeyValueBackend()));
    // A `District` built without fields has a null `distID`, so `remember` returns before it
    // writes.
    await routes.remember(DAR, new District());
    expect(routes.list()).toEqual([]);
  });

  // The third row fails entry by entry: missing towns leave a null `distID` or fail to read, and
  // destructuring `null` throws inside `readRoute`, which turns it into a dropped entry.
  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"from":{}}'],
    ['entries without towns', '[{"from":{"distID":"1"}},{"to":{}},7,null]'],
  ])('reads %s as no routes', async (_name, stored) => {
    const store = await KeyValueStore.open(new MemoryKeyValueBackend([['recent_routes', stored]]));
    expect(new RecentRoutes(store).list()).toEqual([]);
  });
});
