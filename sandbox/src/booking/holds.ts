import { randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Localized } from '../db/seed-data.js';
import { MSG } from '../texts.js';
import { type Departures, SEAT_BASE } from './departures.js';
import type { Store } from './store.js';

export interface BookingRow {
  id: number;
  hash: string;
  departureId: number;
  fromTown: number;
  toTown: number;
  state: string;
  createdAt: number;
  expiresAt: number;
}

export type ReserveOutcome = { ok: true; hash: string } | { ok: false; status: 0 | 2; message: Localized };

export const newToken = (): string => randomBytes(16).toString('hex');

const BOOKING_COLUMNS = `id, hash, departure_id AS departureId, from_town AS fromTown, to_town AS toTown, state,
  created_at AS createdAt, expires_at AS expiresAt`;

/** Seat holds: one transaction per reservation, so a seat is never held by two bookings. */
export class Holds {
  private readonly byHash: Statement;
  private readonly seatsOf: Statement;
  private readonly insertBooking: Statement;
  private readonly insertLock: Statement;
  private readonly lockOwner: Statement;
  private readonly setState: Statement;
  private readonly dropLocks: Statement;
  private readonly dueHolds: Statement;
  private readonly liveByKey: Statement;

  constructor(
    private readonly store: Store,
    private readonly departures: Departures,
  ) {
    const { db } = store;
    this.byHash = db.prepare(`SELECT ${BOOKING_COLUMNS} FROM bookings WHERE hash = ?`);
    this.seatsOf = db.prepare('SELECT seat_no AS no FROM seat_locks WHERE booking_id = ? ORDER BY seat_no');
    this.insertBooking = db.prepare(
      `INSERT INTO bookings (hash, departure_id, from_town, to_town, state, created_at, expires_at, request_key)
       VALUES (?, ?, ?, ?, 'held', ?, ?, ?)`,
    );
    this.liveByKey = db.prepare(
      `SELECT ${BOOKING_COLUMNS} FROM bookings
       WHERE request_key = ? AND state = 'held' AND expires_at > ? ORDER BY id DESC LIMIT 1`,
    );
    this.insertLock = db.prepare(
      'INSERT INTO seat_locks (departure_id, seat_no, booking_id) VALUES (?, ?, ?)',
    );
    this.lockOwner = db.prepare(
      'SELECT booking_id AS bookingId FROM seat_locks WHERE departure_id = ? AND seat_no = ?',
    );
    this.setState = db.prepare('UPDATE bookings SET state = ?, expires_at = ? WHERE id = ?');
    this.dropLocks = db.prepare('DELETE FROM seat_locks WHERE booking_id = ?');
    this.dueHolds = db.prepare("SELECT id FROM bookings WHERE state = 'held' AND expires_at <= ?");
  }

  find(hash: string): BookingRow | undefined {
    return hash ? (this.byHash.get(hash) as BookingRow | undefined) : undefined;
  }

  /** A hold that is still alive and not yet turned into a sale. */
  live(hash: string): BookingRow | undefined {
    const b = this.find(hash);
    return b && b.state === 'held' && b.expiresAt > this.store.clock.now() ? b : undefined;
  }

  seatNumbers(bookingId: number): number[] {
    return (this.seatsOf.all(bookingId) as { no: number }[]).map((r) => r.no);
  }

  /** Ends a booking and frees its seats. */
  close(bookingId: number, state: string): void {
    this.setState.run(state, this.store.clock.now(), bookingId);
    this.dropLocks.run(bookingId);
  }

  /** Turns a hold into a sale waiting for payment until `until`. */
  extend(bookingId: number, state: string, until: number): void {
    this.setState.run(state, until, bookingId);
  }

  /** Whether a hold is of exactly the trip and seats asked for. */
  private sameRequest(
    hold: BookingRow,
    input: { date: string; from: number; to: number; dsIDs: number[] },
  ): boolean {
    const dep = this.departures.get(hold.departureId);
    const seats = this.seatNumbers(hold.id);
    const asked = input.dsIDs.map((id) =>
      Math.floor(id / SEAT_BASE) === hold.departureId ? id % SEAT_BASE : -1,
    );
    return (
      dep?.date === input.date &&
      hold.fromTown === input.from &&
      hold.toTown === input.to &&
      asked.length === seats.length &&
      asked.every((no) => seats.includes(no))
    );
  }

  /** Frees the seats of holds whose time ran out. */
  expireDue(now: number): void {
    for (const { id } of this.dueHolds.all(now) as { id: number }[]) this.close(id, 'expired');
  }

  /**
   * Holds the given seats of one departure for a traveller. A non-empty hash must name a live hold, which
   * is replaced by the new one (its seats are free to be taken again by the same traveller).
   *
   * `key` is the traveller's own name for this reservation, kept until its answer arrives: a request
   * whose answer was lost is sent again under the same key. The live hold made under that key is
   * then the traveller's newest hold: the same seats of the same trip get that same hold back, any
   * other choice replaces it as a hash would.
   */
  reserve(input: {
    date: string;
    from: number;
    to: number;
    hash: string;
    dsIDs: number[];
    key?: string;
  }): ReserveOutcome {
    const { clock, settings, db } = this.store;
    return db.transaction((): ReserveOutcome => {
      const now = clock.now();
      const key = input.key ?? '';
      const lost = key ? (this.liveByKey.get(key, now) as BookingRow | undefined) : undefined;
      if (lost && this.sameRequest(lost, input)) return { ok: true, hash: lost.hash };
      const previous = lost ?? (input.hash ? this.find(input.hash) : undefined);
      if (!lost && input.hash && (previous?.state !== 'held' || (previous?.expiresAt ?? 0) <= now)) {
        return { ok: false, status: 2, message: MSG.holdStale };
      }
      const departureId = Math.floor(input.dsIDs[0] / SEAT_BASE);
      const dep = this.departures.get(departureId);
      if (!dep || input.dsIDs.some((id) => Math.floor(id / SEAT_BASE) !== departureId)) {
        return { ok: false, status: 0, message: MSG.unknownSeat };
      }
      if (dep.date !== input.date || !this.departures.legOf(dep, input.from, input.to)) {
        return { ok: false, status: 0, message: MSG.departureNotFound };
      }
      if (!this.departures.onSale(dep.date)) return { ok: false, status: 0, message: MSG.departureClosed };
      const schedule = this.departures.schedule(dep);
      if (input.dsIDs.length > schedule.coach.template.seed.maxSeat) {
        return { ok: false, status: 0, message: MSG.tooManySeats(schedule.coach.template.seed.maxSeat) };
      }
      const seats = this.departures.seats(dep, previous?.hash ?? '');
      const taken: string[] = [];
      for (const dsID of input.dsIDs) {
        const seat = seats[(dsID % SEAT_BASE) - 1];
        if (!seat || seat.dsID !== dsID) return { ok: false, status: 0, message: MSG.unknownSeat };
        if (seat.status !== 1) taken.push(seat.name);
      }
      if (taken.length > 0) return { ok: false, status: 0, message: MSG.seatTaken(taken.join(', ')) };
      if (previous) this.close(previous.id, 'released');
      const hash = newToken();
      const booking = this.insertBooking.run(
        hash,
        dep.id,
        input.from,
        input.to,
        now,
        now + settings.holdMinutes * 60_000,
        key,
      );
      for (const dsID of input.dsIDs) {
        const no = dsID % SEAT_BASE;
        // The primary key (departure, seat) is the last word on double booking.
        if (this.lockOwner.get(dep.id, no)) throw new Error('seat lock conflict');
        this.insertLock.run(dep.id, no, booking.lastInsertRowid);
      }
      return { ok: true, hash };
    })();
  }
}
