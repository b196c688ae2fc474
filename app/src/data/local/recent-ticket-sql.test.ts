/*
 * Exercises the recent tickets table through `DataBaseHelper` on SQLite in memory, and once
 * directly through `prepareSchema`. Tickets go in with an explicit save time, so the expected
 * order follows from the numbers given and not from the clock. Each test registers its database in
 * `closers`, which is emptied after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TicketDetails } from '../model/download-ticket/ticket-details';
import { DataBaseHelper } from './database-helper';
import { memorySqlDatabase, useMemoryDatabase } from './database-helper-testing';
import { CREATE_DISTRICT_TABLE, prepareSchema, selectDistricts } from './district-sql';
import { RECENT_TICKET_LIMIT } from './recent-ticket-sql';

const ticket = (diPNR: string | null, seatNames: string, rTitle = 'Dar es Salaam - Arusha') =>
  TicketDetails.fromJson({
    diPNR,
    seatNames,
    rTitle,
    boarding: 'Ubungo',
    fileName: `Velmora-${diPNR}-${seatNames}.pdf`,
    pdfLink: `http://127.0.0.1/tickets/${diPNR}-${seatNames}.pdf`,
  });

const closers: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a database is closed once and
  // not again after the next test. This also runs when a test fails.
  for (const close of closers.splice(0)) close();
});

describe('recent tickets table', () => {
  it('lists newest first, keeps the given order within one booking and moves a ticket kept again to the top', async () => {
    closers.push((await useMemoryDatabase()).close);
    const helper = new DataBaseHelper();
    // Both tickets share the save time 1000, so only `ord` (0 for A1, 1 for A2) decides between
    // them.
    await helper.keepRecentTickets([ticket('VLAAAA11', 'A1'), ticket('VLAAAA11', 'A2')], 1_000);
    // Neither the null nor the blank PNR turns up in the list below; the ticket with a real PNR in
    // the same call is still kept.
    await helper.keepRecentTickets([ticket('VLBBBB22', 'C4'), ticket(null, 'B1'), ticket('  ', 'B2')], 2_000);
    expect((await helper.getRecentTickets()).map((t) => [t.diPNR, t.seatNames])).toEqual([
      ['VLBBBB22', 'C4'],
      ['VLAAAA11', 'A1'],
      ['VLAAAA11', 'A2'],
    ]);

    // Looked up again later, in the other language: one row per ticket, with the new values.
    await helper.keepRecentTickets([ticket('VLAAAA11', 'A2', 'Dar es Salaam - Arusha (sw)')], 3_000);
    // The A2 row now has save time 3000 and leads. A1 keeps 1000 and falls behind C4 at 2000, so a
    // booking's tickets can be separated.
    const listed = await helper.getRecentTickets();
    expect(listed.map((t) => [t.diPNR, t.seatNames])).toEqual([
      ['VLAAAA11', 'A2'],
      ['VLBBBB22', 'C4'],
      ['VLAAAA11', 'A1'],
    ]);
    expect(listed[0]).toEqual(ticket('VLAAAA11', 'A2', 'Dar es Salaam - Arusha (sw)'));
  });

  it(`keeps at most ${RECENT_TICKET_LIMIT} tickets, dropping the oldest`, async () => {
    closers.push((await useMemoryDatabase()).close);
    const helper = new DataBaseHelper();
    // The loop index doubles as the save time. With a limit of 50 there are 55 saves, 0 to 54, and
    // pruning removes 0 to 4, which leaves VL000054 first and VL000005 last.
    for (let i = 0; i < RECENT_TICKET_LIMIT + 5; i++) {
      await helper.keepRecentTickets([ticket(`VL${String(i).padStart(6, '0')}`, '1')], i);
    }
    const listed = await helper.getRecentTickets();
    expect(listed).toHaveLength(RECENT_TICKET_LIMIT);
    expect(listed[0].diPNR).toBe(`VL${String(RECENT_TICKET_LIMIT + 4).padStart(6, '0')}`);
    expect(listed.at(-1)?.diPNR).toBe('VL000005');
  });

  it('skips a stored row that no longer reads as a ticket', async () => {
    const { sql, close } = await useMemoryDatabase();
    closers.push(close);
    const helper = new DataBaseHelper();
    await helper.keepRecentTickets([ticket('VLAAAA11', 'A1')], 1_000);
    // Raw SQL puts in rows the helper would not write. Their times, 2000 and 3000, sort ahead of
    // the good ticket, so they are selected and must be dropped while reading. The second is valid
    // JSON but a list, not a ticket object.
    sql.exec("INSERT INTO recent_ticket VALUES ('VLBROKEN', '1', '{not json', 2000, 0)");
    sql.exec("INSERT INTO recent_ticket VALUES ('VLARRAY', '1', '[1]', 3000, 0)");
    expect((await helper.getRecentTickets()).map((t) => t.diPNR)).toEqual(['VLAAAA11']);
  });

  it('is added to a database of the first version without touching its towns', async () => {
    // The old layout is built by hand here: only the town table, one town and version number 1.
    const db = await memorySqlDatabase();
    closers.push(() => db.close());
    db.exec(CREATE_DISTRICT_TABLE);
    db.exec("INSERT INTO district VALUES ('5', 1, 'Mwanza')");
    db.exec('PRAGMA user_version = 1');
    prepareSchema(db);
    // The second run must find nothing left to do: the table's `CREATE` statement has no `IF NOT
    // EXISTS` and would fail if it ran again.
    prepareSchema(db);
    expect(selectDistricts(db)).toEqual([{ distID: '5', distTitle: 'Mwanza' }]);
    expect(db.query('SELECT count(*) AS n FROM recent_ticket')).toEqual([{ n: 0 }]);
    expect(db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });
});
