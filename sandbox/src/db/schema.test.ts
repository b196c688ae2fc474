/*
 * Checks that createSchema upgrades a database file whose crash_reports table lacks the newer
 * columns, by building such a file, applying the schema and reading the rows back through Inbox.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { Inbox } from '../web/inbox.js';
import { createSchema } from './schema.js';

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  // Cleared so that a later test that makes no directory does not remove this one again.
  dir = '';
});

describe('createSchema', () => {
  it('adds the newer crash report columns to a database file made before them, keeping its rows', () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-schema-'));
    const file = join(dir, 'old.db');
    const old = new Database(file);
    old.exec(`CREATE TABLE crash_reports (
      id INTEGER PRIMARY KEY, message TEXT NOT NULL, stack TEXT NOT NULL, time TEXT NOT NULL, fatal INTEGER NOT NULL,
      received_at INTEGER NOT NULL)`);
    old
      .prepare('INSERT INTO crash_reports (message, stack, time, fatal, received_at) VALUES (?, ?, ?, ?, ?)')
      .run('Error: old', '', 't0', 0, 1);
    // Closed before the file is opened again, so the upgrade starts from what is on disk.
    old.close();

    const db = new Database(file);
    createSchema(db);
    createSchema(db); // a second start changes nothing
    const inbox = new Inbox(db);
    inbox.saveCrash({
      message: 'Error: new',
      stack: '',
      time: 't1',
      fatal: 1,
      receivedAt: 2,
      appVersion: '1.4.0+12',
      route: '/payment_confirm',
    });
    // The later report comes first, and the old row reads back with the defaults of the added
    // columns.
    expect(inbox.crashes().map((c) => [c.message, c.appVersion, c.route])).toEqual([
      ['Error: new', '1.4.0+12', '/payment_confirm'],
      ['Error: old', '', ''],
    ]);
    db.close();
  });
});
