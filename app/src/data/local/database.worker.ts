// The database's own worker: all SQLite work of the app runs here, off the main thread.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { debugLog } from '../../core/log';
import { type MessageEndpoint, openBusDatabase, serveDistrictDatabase } from './district-sql';

serveDistrictDatabase(globalThis as unknown as MessageEndpoint, async () => {
  const { db } = await openBusDatabase(await sqlite3InitModule(), debugLog);
  return db;
});
