/*
 * Runs DataBaseHelper against in-memory SQLite over message channels, and once against a fake
 * channel that breaks. The helper is a single shared instance, so each test that touches the table
 * first points it at a new channel, which also drops the one left by the test before. Ports and
 * databases are queued for closing after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { District } from '../model/common/district';
import { DataBaseHelper } from './database-helper';
import { memorySqlDatabase, useMemoryDatabase } from './database-helper-testing';
import { type SqlDatabase, serveDistrictDatabase } from './district-sql';

const town = (distID: string, distTitle: string, topDistrict: number | null = 1) =>
  new District({ topDistrict, distID, distTitle });

const closers: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the list as it hands the closers over, so none runs again after a later
  // test.
  for (const close of closers.splice(0)) close();
});

describe('DataBaseHelper', () => {
  it('is one instance per process', () => {
    expect(new DataBaseHelper()).toBe(new DataBaseHelper());
  });

  it('inserts, ignores a repeated distID, reads back without topDistrict, and clears', async () => {
    closers.push((await useMemoryDatabase()).close);
    const helper = new DataBaseHelper();
    // Two towns share distID 5: the first, Mwanza, stays and Mwanza 2 is left out.
    await helper.insertDistricts([town('5', 'Mwanza'), town('1', 'Arusha'), town('5', 'Mwanza 2')]);
    expect(await helper.getDistricts()).toEqual([
      new District({ distID: '5', distTitle: 'Mwanza' }),
      new District({ distID: '1', distTitle: 'Arusha' }),
    ]);
    expect((await helper.getDistricts())[0].topDistrict).toBeNull();
    await helper.clearDistricts();
    expect(await helper.getDistricts()).toEqual([]);
  });

  it('opens the database on the first table operation only, and once', async () => {
    const db = await memorySqlDatabase();
    let opened = 0;
    let channels = 0;
    DataBaseHelper.useChannel(() => {
      channels++;
      const { port1, port2 } = new MessageChannel();
      closers.push(() => port1.close());
      serveDistrictDatabase(port2, async () => {
        opened++;
        return db;
      });
      return port1;
    });
    closers.push(() => db.close());
    const helper = new DataBaseHelper();
    // Constructing the helper sends nothing, and the channel is opened only when a request is
    // sent.
    expect([channels, opened]).toEqual([0, 0]);
    // Both requests go out in the same turn; the first stores the channel and the second finds it
    // there.
    await Promise.all([helper.getDistricts(), helper.replaceDistricts([town('1', 'Arusha')])]);
    await helper.getDistricts();
    expect([channels, opened]).toEqual([1, 1]);
  });

  it('reports a database that cannot open, and tries again on the next operation', async () => {
    const db = await memorySqlDatabase();
    closers.push(() => db.close());
    let attempts = 0;
    DataBaseHelper.useChannel(() => {
      const { port1, port2 } = new MessageChannel();
      closers.push(() => port1.close());
      serveDistrictDatabase(port2, async (): Promise<SqlDatabase> => {
        attempts++;
        if (attempts === 1) throw new Error('no storage');
        return db;
      });
      return port1;
    });
    const helper = new DataBaseHelper();
    // This failure comes back as a reply to the request, not as a channel error, so the channel is
    // kept and the next operation uses it again.
    await expect(helper.getDistricts()).rejects.toThrow(/no storage/);
    expect(await helper.getDistricts()).toEqual([]);
    expect(attempts).toBe(2);
  });

  it('fails what waits on a worker that broke, and starts a new one for the next operation', async () => {
    const db = await memorySqlDatabase();
    closers.push(() => db.close());
    const broken = {
      onmessage: null as ((event: MessageEvent) => void) | null,
      onerror: null as ((event: ErrorEvent) => void) | null,
      postMessage() {
        // The microtask delays the error until postMessage has returned; by then the request is
        // already recorded as pending, so the error handler can reject it.
        queueMicrotask(() => this.onerror?.(new Event('error') as ErrorEvent));
      },
    };
    let opens = 0;
    DataBaseHelper.useChannel(() => {
      opens++;
      // The error makes the helper forget this channel, so the next operation calls the opener a
      // second time.
      if (opens === 1) return broken;
      const { port1, port2 } = new MessageChannel();
      closers.push(() => port1.close());
      serveDistrictDatabase(port2, async () => db);
      return port1;
    });
    const helper = new DataBaseHelper();
    await expect(helper.insertDistricts([town('1', 'Arusha')])).rejects.toThrow(/worker failed/);
    await helper.insertDistricts([town('2', 'Mbeya')]);
    // Only town 2 is there: the request that failed with the broken channel is rejected, not sent
    // again on the new one.
    expect((await helper.getDistricts()).map((d) => d.distID)).toEqual(['2']);
  });
});
