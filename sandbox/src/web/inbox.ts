/*
 * Stores contact messages and crash reports in SQLite and lists them newest first. The constructor
 * prepares the statements once, so both tables must exist before an Inbox is created. The listing
 * queries rename snake_case columns to the field names of the interfaces, which is what makes the
 * casts on their rows hold.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface ContactMessage {
  id: number;
  name: string;
  email: string;
  cCode: string;
  mobile: string;
  message: string;
  ln: string;
  receivedAt: number;
}

export interface CrashReport {
  id: number;
  message: string;
  stack: string;
  time: string;
  /**
   * A number because SQLite has no boolean type and better-sqlite3 refuses to bind one.
   */
  fatal: number;
  receivedAt: number;
  appVersion: string;
  route: string;
}

/** Kept crash reports; older ones are dropped. */
const KEEP_CRASHES = 500;

/** What travellers and the app send to the operator: contact messages and crash reports. */
export class Inbox {
  private readonly addMessage: Statement;
  private readonly listMessages: Statement;
  private readonly addCrash: Statement;
  private readonly trimCrashes: Statement;
  private readonly listCrashes: Statement;

  constructor(db: Database) {
    this.addMessage = db.prepare(
      `INSERT INTO contact_messages (name, email, c_code, mobile, message, ln, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.listMessages = db.prepare(
      `SELECT id, name, email, c_code AS cCode, mobile, message, ln, received_at AS receivedAt
       FROM contact_messages ORDER BY id DESC LIMIT ?`,
    );
    this.addCrash = db.prepare(
      `INSERT INTO crash_reports (message, stack, time, fatal, received_at, app_version, route)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Skipping the newest 500 ids finds the 501st, and that row and older ones go. With 500 rows
    // or fewer the subquery gives NULL, the comparison is never true, and nothing is deleted.
    this.trimCrashes = db.prepare(
      'DELETE FROM crash_reports WHERE id <= (SELECT id FROM crash_reports ORDER BY id DESC LIMIT 1 OFFSET ?)',
    );
    this.listCrashes = db.prepare(
      `SELECT id, message, stack, time, fatal, received_at AS receivedAt, app_version AS appVersion, route
       FROM crash_reports ORDER BY id DESC LIMIT ?`,
    );
  }

  saveMessage(m: Omit<ContactMessage, 'id'>): void {
    // Values bind by position, so this order must match the column list of the INSERT.
    this.addMessage.run(m.name, m.email, m.cCode, m.mobile, m.message, m.ln, m.receivedAt);
  }

  messages(limit = 50): ContactMessage[] {
    return this.listMessages.all(limit) as ContactMessage[];
  }

  saveCrash(r: Omit<CrashReport, 'id'>): void {
    this.addCrash.run(r.message, r.stack, r.time, r.fatal, r.receivedAt, r.appVersion, r.route);
    this.trimCrashes.run(KEEP_CRASHES);
  }

  crashes(limit = 50): CrashReport[] {
    return this.listCrashes.all(limit) as CrashReport[];
  }
}
