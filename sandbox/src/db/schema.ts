/*
 * Holds the SQLite layout and brings a database file, new or old, up to it. createSchema runs the
 * script, adds columns that older tables lack, and then creates an index on one of those columns,
 * in that order because each step relies on the one before. An added column is therefore declared
 * twice, in the CREATE TABLE text for new files and in ADDED_COLUMNS for old ones, and the two
 * must match. Keys carry booking rules too: seat_locks holds one row per seat of a departure, so
 * two bookings cannot lock the same seat.
 */
import type { Database } from 'better-sqlite3';

/** Tables of the sandbox: the operator's catalogue (seeded once) and the booking state. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS towns (id INTEGER PRIMARY KEY, name TEXT NOT NULL, top INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS points (
  id INTEGER PRIMARY KEY, town_id INTEGER NOT NULL REFERENCES towns(id),
  name_en TEXT NOT NULL, name_sw TEXT NOT NULL, offset_min INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS route_stations (
  route_id INTEGER NOT NULL, seq INTEGER NOT NULL, town_id INTEGER NOT NULL REFERENCES towns(id),
  minutes INTEGER NOT NULL, fare INTEGER NOT NULL, PRIMARY KEY (route_id, seq));
CREATE TABLE IF NOT EXISTS templates (id INTEGER PRIMARY KEY, body TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS coaches (
  id INTEGER PRIMARY KEY, plate TEXT NOT NULL, maker TEXT NOT NULL, template_id INTEGER NOT NULL REFERENCES templates(id),
  ft_en TEXT NOT NULL, ft_sw TEXT NOT NULL, ac_en TEXT NOT NULL, ac_sw TEXT NOT NULL,
  factor REAL NOT NULL, amenities TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS amenities (key TEXT PRIMARY KEY, title_en TEXT NOT NULL, title_sw TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS schedules (
  id INTEGER PRIMARY KEY, route_id INTEGER NOT NULL, forward INTEGER NOT NULL, time TEXT NOT NULL,
  coach_id INTEGER NOT NULL REFERENCES coaches(id), days TEXT NOT NULL,
  discount_type INTEGER, discount_value REAL, fee_kind TEXT NOT NULL, sold_out INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS fare_types (
  id INTEGER PRIMARY KEY, title_en TEXT NOT NULL, title_sw TEXT NOT NULL, share REAL NOT NULL, isic INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS id_types (
  seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, title_en TEXT NOT NULL, title_sw TEXT NOT NULL,
  label_en TEXT NOT NULL, label_sw TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS input_fields (
  seq INTEGER PRIMARY KEY, field TEXT NOT NULL, fillable INTEGER NOT NULL, required INTEGER NOT NULL, type TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS coupons (
  code TEXT PRIMARY KEY, discount_type TEXT NOT NULL, discount REAL NOT NULL, max_discount REAL NOT NULL,
  expired INTEGER NOT NULL, routes TEXT);
CREATE TABLE IF NOT EXISTS pages (
  seq INTEGER PRIMARY KEY, key TEXT NOT NULL UNIQUE, title_en TEXT NOT NULL, title_sw TEXT NOT NULL,
  content_en TEXT NOT NULL, content_sw TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS home_items (
  seq INTEGER PRIMARY KEY, kind TEXT NOT NULL, title_en TEXT NOT NULL, title_sw TEXT NOT NULL,
  content_en TEXT NOT NULL, content_sw TEXT NOT NULL, image TEXT NOT NULL, link TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS departures (
  id INTEGER PRIMARY KEY, schedule_id INTEGER NOT NULL REFERENCES schedules(id), date TEXT NOT NULL,
  UNIQUE (schedule_id, date));
CREATE INDEX IF NOT EXISTS departures_by_date ON departures(date);

-- A booking is a seat hold; a sale turns it into a pending payment, payment into issued tickets.
CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY, hash TEXT NOT NULL UNIQUE, departure_id INTEGER NOT NULL REFERENCES departures(id),
  from_town INTEGER NOT NULL, to_town INTEGER NOT NULL,
  state TEXT NOT NULL, -- held, pending, paid, released, expired, cancelled
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, request_key TEXT NOT NULL DEFAULT '');
CREATE INDEX IF NOT EXISTS bookings_live ON bookings(state, expires_at);
CREATE TABLE IF NOT EXISTS seat_locks (
  departure_id INTEGER NOT NULL, seat_no INTEGER NOT NULL, booking_id INTEGER NOT NULL REFERENCES bookings(id),
  PRIMARY KEY (departure_id, seat_no));
CREATE INDEX IF NOT EXISTS seat_locks_by_booking ON seat_locks(booking_id);

CREATE TABLE IF NOT EXISTS sales (
  id INTEGER PRIMARY KEY, booking_id INTEGER NOT NULL UNIQUE REFERENCES bookings(id),
  pay_id TEXT NOT NULL UNIQUE, ref_id TEXT NOT NULL UNIQUE, hash TEXT NOT NULL UNIQUE,
  state TEXT NOT NULL, -- pending, paid, cancelled
  boarding_id INTEGER NOT NULL, dropping_id INTEGER NOT NULL,
  subtotal REAL NOT NULL, process_fee REAL NOT NULL, discount REAL NOT NULL, total REAL NOT NULL,
  promo_code TEXT NOT NULL, payer TEXT NOT NULL, c_code TEXT NOT NULL, c_mobile TEXT NOT NULL,
  ln TEXT NOT NULL, created_at INTEGER NOT NULL, deadline INTEGER NOT NULL,
  paid_at INTEGER, paid_by TEXT, pnr TEXT UNIQUE, request_digest TEXT NOT NULL DEFAULT '');
CREATE INDEX IF NOT EXISTS sales_pending ON sales(state, deadline);
CREATE TABLE IF NOT EXISTS sale_seats (
  sale_id INTEGER NOT NULL REFERENCES sales(id), pos INTEGER NOT NULL, seat_no INTEGER NOT NULL,
  seat_name TEXT NOT NULL, tft_id INTEGER, fare REAL NOT NULL, passenger TEXT NOT NULL,
  token TEXT NOT NULL UNIQUE, PRIMARY KEY (sale_id, pos));
CREATE TABLE IF NOT EXISTS push_requests (
  id INTEGER PRIMARY KEY, sale_id INTEGER NOT NULL REFERENCES sales(id), type TEXT NOT NULL, msisdn TEXT NOT NULL,
  amount INTEGER NOT NULL, created_at INTEGER NOT NULL, confirm_at INTEGER NOT NULL,
  outcome TEXT NOT NULL); -- waiting, confirmed, declined, void
CREATE INDEX IF NOT EXISTS push_waiting ON push_requests(outcome, confirm_at);

CREATE TABLE IF NOT EXISTS contact_messages (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, c_code TEXT NOT NULL, mobile TEXT NOT NULL,
  message TEXT NOT NULL, ln TEXT NOT NULL, received_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS crash_reports (
  id INTEGER PRIMARY KEY, message TEXT NOT NULL, stack TEXT NOT NULL, time TEXT NOT NULL, fatal INTEGER NOT NULL,
  received_at INTEGER NOT NULL, app_version TEXT NOT NULL DEFAULT '', route TEXT NOT NULL DEFAULT '');
`;

/** Columns added after the first release of a table, for database files made before them. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['crash_reports', 'app_version', "TEXT NOT NULL DEFAULT ''"],
  ['crash_reports', 'route', "TEXT NOT NULL DEFAULT ''"],
  ['sales', 'request_digest', "TEXT NOT NULL DEFAULT ''"],
  ['bookings', 'request_key', "TEXT NOT NULL DEFAULT ''"],
];

/**
 * Can be called on each start: a second call finds the tables, columns and indexes in place and
 * changes nothing. No transaction is opened here, so if a step throws, the earlier ones stay
 * applied unless the caller has opened one, and the next call carries on with what is left.
 */
export function createSchema(db: Database): void {
  // IF NOT EXISTS skips a table that is already there without comparing its columns, so a change
  // to a CREATE TABLE text alone never reaches an existing file.
  db.exec(SCHEMA);
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite has no IF NOT EXISTS for ADD COLUMN and throws on a duplicate name, so the check is
    // what lets this run again. In a new file the script has already made all four columns and no
    // ALTER runs. In an older one the definition needs its default, since SQLite refuses to add a
    // NOT NULL column without a non-null one; existing rows then read that default.
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  // Kept out of the script because an older bookings table gains request_key only in the loop
  // above; creating the index sooner would fail there on an unknown column. It is partial:
  // bookings outside the condition take no space in it, and SQLite uses it only for a query whose
  // own conditions imply this one.
  db.exec("CREATE INDEX IF NOT EXISTS bookings_by_key ON bookings(request_key) WHERE request_key != ''");
}
