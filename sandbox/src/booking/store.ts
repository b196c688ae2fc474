import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock.js';
import type { Catalog } from '../db/catalog.js';
import type { Settings } from '../settings.js';

/** What every booking rule works on: the database, the catalogue in memory, the clock and the settings. */
export interface Store {
  db: Database;
  catalog: Catalog;
  clock: Clock;
  settings: Settings;
}

/** Money as the platform writes it: two decimals, no separators. */
export const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2);

export const round2 = (n: number): number => Math.round(n * 100) / 100;
