// Test support: points DataBaseHelper at SQLite (the same sqlite-wasm engine the app ships)
// running in memory in this process, reached over a MessageChannel just as the app reaches its
// worker. Every test gets a new, empty database.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DataBaseHelper } from './database-helper';
import { type SqlDatabase, serveDistrictDatabase, wasmSqlDatabase } from './district-sql';

let engine: Promise<Sqlite3Static> | undefined;

export function sqliteEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

/** A new in-memory SQLite database behind the SqlDatabase interface. */
export async function memorySqlDatabase(): Promise<SqlDatabase & { close(): void }> {
  const raw = new (await sqliteEngine()).oo1.DB(':memory:', 'c');
  return { ...wasmSqlDatabase(raw), close: () => raw.close() };
}

/**
 * Connects the one DataBaseHelper to a fresh in-memory database. `wrap` may put a recording
 * layer around the real database. Returns the database for direct inspection and the closer.
 */
export async function useMemoryDatabase(
  wrap: (db: SqlDatabase) => SqlDatabase = (db) => db,
): Promise<{ sql: SqlDatabase; close(): void }> {
  const db = await memorySqlDatabase();
  const sql = wrap(db);
  const ports: MessagePort[] = [];
  DataBaseHelper.useChannel(() => {
    const { port1, port2 } = new MessageChannel();
    ports.push(port1, port2);
    serveDistrictDatabase(port2, async () => sql);
    return port1;
  });
  return {
    sql,
    close() {
      for (const port of ports) port.close();
      db.close();
    },
  };
}
