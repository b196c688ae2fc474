// The recent tickets table: every ticket the traveller bought or looked up, kept on the device so
// that the Download tab can list them without a network. Like the town table, these functions run
// in the database worker on the app's file and in tests on SQLite in memory.
import type { SqlDatabase } from './district-sql';

export const CREATE_RECENT_TICKET_TABLE =
  'CREATE TABLE recent_ticket(pnr TEXT NOT NULL, seat TEXT NOT NULL, ticket TEXT NOT NULL, ' +
  'saved_at INTEGER NOT NULL, ord INTEGER NOT NULL, PRIMARY KEY (pnr, seat))';

/** How many tickets the table keeps; the oldest go first. */
export const RECENT_TICKET_LIMIT = 50;

const UPSERT_TICKET =
  'INSERT INTO recent_ticket(pnr, seat, ticket, saved_at, ord) VALUES (?, ?, ?, ?, ?) ' +
  'ON CONFLICT(pnr, seat) DO UPDATE SET ticket = excluded.ticket, saved_at = excluded.saved_at, ord = excluded.ord';
const SELECT_TICKETS = 'SELECT ticket, saved_at FROM recent_ticket ORDER BY saved_at DESC, ord ASC LIMIT ?';
const PRUNE_TICKETS =
  'DELETE FROM recent_ticket WHERE rowid NOT IN ' +
  '(SELECT rowid FROM recent_ticket ORDER BY saved_at DESC, ord ASC LIMIT ?)';

/** One ticket as it travels between the main thread and the worker. */
export interface RecentTicketRow {
  /** The ticket's PNR; a ticket without one is not kept. */
  pnr: string;
  /** The ticket's seat labels; one PNR holds a ticket per seat. */
  seat: string;
  /** The ticket record as JSON text. */
  ticket: string;
}

export interface StoredRecentTicketRow {
  ticket: string;
  savedAt: number;
}

/**
 * Keeps the tickets, newest first: a ticket already kept (same PNR and seat) is replaced and moves
 * to the top; tickets kept together stay in the order given. Past the limit the oldest are dropped.
 */
export function keepRecentTickets(db: SqlDatabase, rows: readonly RecentTicketRow[], savedAt: number): void {
  if (rows.length === 0) return;
  db.exec('BEGIN IMMEDIATE');
  try {
    db.execEach(
      UPSERT_TICKET,
      rows.map((row, ord) => [row.pnr, row.seat, row.ticket, savedAt, ord]),
    );
    db.exec(PRUNE_TICKETS, [RECENT_TICKET_LIMIT]);
    db.exec('COMMIT');
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // the failure itself already ended the transaction
    }
    throw error;
  }
}

/** The kept tickets, newest first. */
export function selectRecentTickets(db: SqlDatabase): StoredRecentTicketRow[] {
  return db
    .query(SELECT_TICKETS, [RECENT_TICKET_LIMIT])
    .map((row) => ({ ticket: String(row.ticket), savedAt: Number(row.saved_at) }));
}
