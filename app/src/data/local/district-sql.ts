// The town table: its schema and every statement run on it, over a small database interface.
// The database worker runs these on the app's SQLite file; tests run the very same functions on
// SQLite in memory. Nothing here loads SQLite itself (the engine comes in as a parameter), so the
// main thread can share the message types without shipping the engine.

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  CREATE_RECENT_TICKET_TABLE,
  keepRecentTickets,
  type RecentTicketRow,
  type StoredRecentTicketRow,
  selectRecentTickets,
} from './recent-ticket-sql';

export type SqlParam = string | number | null;
export type SqlRow = Readonly<Record<string, unknown>>;

/** The little of a SQLite connection the town table needs. */
export interface SqlDatabase {
  exec(sql: string, bind?: readonly SqlParam[]): void;
  query(sql: string, bind?: readonly SqlParam[]): SqlRow[];
  /** Runs one statement once per parameter list (prepared once). */
  execEach(sql: string, binds: readonly (readonly SqlParam[])[]): void;
}

export const DATABASE_FILE = 'bus_database.db';
/** 1: the town table; 2: the recent tickets table beside it. */
export const DATABASE_VERSION = 2;
export const CREATE_DISTRICT_TABLE =
  'CREATE TABLE district(distID TEXT PRIMARY KEY,topDistrict TEXT, distTitle TEXT)';

const SELECT_DISTRICTS = 'SELECT distID, distTitle FROM district ORDER BY rowid';
const INSERT_DISTRICT = 'INSERT OR IGNORE INTO district(topDistrict, distID, distTitle) VALUES (?, ?, ?)';
const DELETE_DISTRICTS = 'DELETE FROM district';

/** One town as it travels between the main thread and the worker. */
export interface DistrictRow {
  topDistrict: number | null;
  distID: string | null;
  distTitle: string | null;
}

/** A town read back from the table: `topDistrict` is stored but never read. */
export interface StoredDistrictRow {
  distID: string | null;
  distTitle: string | null;
}

function inTransaction<T>(db: SqlDatabase, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // the failure itself already ended the transaction
    }
    throw error;
  }
}

/**
 * Brings a database to the current version: a new file gets both tables; a file of version 1
 * keeps its towns and gains the recent tickets table.
 */
export function prepareSchema(db: SqlDatabase): void {
  const version = Number(db.query('PRAGMA user_version')[0]?.user_version ?? 0);
  if (version >= DATABASE_VERSION) return;
  inTransaction(db, () => {
    if (version < 1) db.exec(CREATE_DISTRICT_TABLE);
    if (version < 2) db.exec(CREATE_RECENT_TICKET_TABLE);
    db.exec(`PRAGMA user_version = ${DATABASE_VERSION}`);
  });
}

function textOf(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** Every town in the table's own row order. */
export function selectDistricts(db: SqlDatabase): StoredDistrictRow[] {
  return db
    .query(SELECT_DISTRICTS)
    .map((row) => ({ distID: textOf(row.distID), distTitle: textOf(row.distTitle) }));
}

function insertRows(db: SqlDatabase, rows: readonly DistrictRow[]): void {
  db.execEach(
    INSERT_DISTRICT,
    rows.map((row) => [row.topDistrict, row.distID, row.distTitle]),
  );
}

/** Adds the towns in one transaction; a town whose distID is already there is skipped. */
export function insertDistricts(db: SqlDatabase, rows: readonly DistrictRow[]): void {
  inTransaction(db, () => insertRows(db, rows));
}

export function clearDistricts(db: SqlDatabase): void {
  db.exec(DELETE_DISTRICTS);
}

/**
 * Clears the table and then inserts the towns, in one transaction: readers never see a half
 * refreshed table, and a failure leaves the previous towns in place.
 */
export function replaceDistricts(db: SqlDatabase, rows: readonly DistrictRow[]): void {
  inTransaction(db, () => {
    db.exec(DELETE_DISTRICTS);
    insertRows(db, rows);
  });
}

// ---- the messages between DataBaseHelper and the database worker ----

export type DistrictRequest =
  | { id: number; op: 'getDistricts' }
  | { id: number; op: 'clearDistricts' }
  | { id: number; op: 'insertDistricts'; rows: DistrictRow[] }
  | { id: number; op: 'replaceDistricts'; rows: DistrictRow[] }
  | { id: number; op: 'keepRecentTickets'; tickets: RecentTicketRow[]; savedAt: number }
  | { id: number; op: 'getRecentTickets' };

export type DistrictResponse =
  | { id: number; ok: true; rows?: StoredDistrictRow[]; tickets?: StoredRecentTicketRow[] }
  | { id: number; ok: false; error: string };

/** Runs one request on the open database; a failure is answered, never thrown. */
export function runDistrictRequest(db: SqlDatabase, request: DistrictRequest): DistrictResponse {
  try {
    switch (request.op) {
      case 'getDistricts':
        return { id: request.id, ok: true, rows: selectDistricts(db) };
      case 'clearDistricts':
        clearDistricts(db);
        return { id: request.id, ok: true };
      case 'insertDistricts':
        insertDistricts(db, request.rows);
        return { id: request.id, ok: true };
      case 'replaceDistricts':
        replaceDistricts(db, request.rows);
        return { id: request.id, ok: true };
      case 'keepRecentTickets':
        keepRecentTickets(db, request.tickets, request.savedAt);
        return { id: request.id, ok: true };
      case 'getRecentTickets':
        return { id: request.id, ok: true, tickets: selectRecentTickets(db) };
      default:
        return { id: (request as { id: number }).id, ok: false, error: 'unknown operation' };
    }
  } catch (error) {
    return { id: request.id, ok: false, error: String(error) };
  }
}

/** Either end of the channel to the database: a Worker, the worker's own scope, or a MessagePort. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/**
 * Answers requests arriving on `endpoint`. The database is opened on the first request and kept
 * open; when opening fails, that request is answered with the failure and the next one tries again.
 */
export function serveDistrictDatabase(endpoint: MessageEndpoint, open: () => Promise<SqlDatabase>): void {
  let opening: Promise<SqlDatabase> | undefined;
  endpoint.onmessage = (event: MessageEvent) => {
    const request = event.data as DistrictRequest;
    opening ??= open().then((db) => {
      prepareSchema(db);
      return db;
    });
    opening.then(
      (db) => endpoint.postMessage(runDistrictRequest(db, request)),
      (error: unknown) => {
        opening = undefined;
        endpoint.postMessage({ id: request.id, ok: false, error: String(error) });
      },
    );
  };
}

// ---- SQLite (sqlite-wasm) behind SqlDatabase ----

/** A sqlite-wasm connection as a SqlDatabase. */
export function wasmSqlDatabase(db: Database): SqlDatabase {
  return {
    exec(sql, bind) {
      db.exec(bind === undefined ? { sql } : { sql, bind: [...bind] });
    },
    query(sql, bind) {
      return db.selectObjects(sql, bind === undefined ? undefined : [...bind]);
    },
    execEach(sql, binds) {
      const statement = db.prepare(sql);
      try {
        for (const bind of binds) statement.bind([...bind]).stepReset();
      } finally {
        statement.finalize();
      }
    },
  };
}

/**
 * Opens the app's database file in the origin-private file system (SAH-pool VFS). Right after a
 * reload the previous page's worker may still hold the file for a moment, so a busy file is tried
 * again for a short while. Where the file system is not available (an insecure context, a browser
 * without OPFS, another tab holding the pool, Node) the tables live in memory for this run instead.
 */
export async function openBusDatabase(
  sqlite3: Sqlite3Static,
  log: (...parts: unknown[]) => void = () => {},
  retry: { attempts: number; delayMs: number } = { attempts: 8, delayMs: 250 },
): Promise<{ db: SqlDatabase; persistent: boolean }> {
  const hasOpfs = typeof globalThis.navigator?.storage?.getDirectory === 'function';
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        // A failed attempt is remembered by the engine unless told to try afresh (not in its types).
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      return { db: wasmSqlDatabase(new pool.OpfsSAHPoolDb(`/${DATABASE_FILE}`)), persistent: true };
    } catch (error) {
      if (!hasOpfs || attempt >= retry.attempts) {
        log('OPFS is not available, the tables live in memory', error);
        return { db: wasmSqlDatabase(new sqlite3.oo1.DB(':memory:', 'c')), persistent: false };
      }
      await new Promise((resolve) => setTimeout(resolve, retry.delayMs));
    }
  }
}
