import type { Database, Statement } from 'better-sqlite3';

/** The tables that what a traveller is told about departures and their seats is made of. */
const WATCHED = ['departures', 'bookings', 'seat_locks', 'sales'] as const;
const OPERATIONS = ['INSERT', 'UPDATE', 'DELETE'] as const;

/**
 * A number that moves whenever the seats of any departure may have changed: every row inserted,
 * updated or deleted in the watched tables bumps it through a trigger of this connection, whatever
 * code made the change (a hold, a sale, a payment, an expiry, the next day's departures), and a
 * commit by another connection to the same file is seen through SQLite's data_version. An answer
 * made from those tables holds for as long as the number stays where it was.
 */
export class SeatChanges {
  private count = 0;
  private readonly dataVersion: Statement | undefined;
  private lastDataVersion: unknown;

  constructor(db: Database) {
    db.function('seat_tables_changed', { deterministic: false }, () => {
      this.count++;
      return null;
    });
    // Temporary triggers belong to this connection alone: the file keeps no reference to a
    // function other programs opening it would lack.
    for (const table of WATCHED) {
      for (const op of OPERATIONS) {
        db.exec(
          `CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${op.toLowerCase()}_seen AFTER ${op} ON main.${table}
           BEGIN SELECT seat_tables_changed(); END`,
        );
      }
    }
    this.dataVersion = db.memory ? undefined : db.prepare('PRAGMA data_version').pluck();
  }

  /** The current count; equal counts mean no change in between. */
  version(): number {
    if (this.dataVersion) {
      const outside = this.dataVersion.get();
      if (outside !== this.lastDataVersion) {
        this.lastDataVersion = outside;
        this.count++;
      }
    }
    return this.count;
  }
}
