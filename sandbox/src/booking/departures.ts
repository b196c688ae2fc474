import type { Statement } from 'better-sqlite3';
import { addDays, daysBetween, pad, weekday } from '../clock.js';
import type { Leg, Schedule } from '../db/catalog.js';
import { FALLBACK_FEE_PER_SEAT, PROCESS_FEE_PERCENT } from '../db/seed-data.js';
import { round2, type Store } from './store.js';

/** Departures are on sale from today for this many days. */
export const SALE_DAYS = 60;
/** Seat identifiers are departure id × SEAT_BASE + seat number. */
export const SEAT_BASE = 100;
/** Extra fare of the premium rows of a cell map ("sc" "1"). */
export const PREMIUM_SURCHARGE = 3000;

export interface DepartureRow {
  id: number;
  scheduleId: number;
  date: string;
}

export interface FareRecord {
  currencyFare: number;
  discountedFare: number;
  baseFare: number;
  id: number;
}

export interface FareDetailsRecord {
  fare: FareRecord;
  passangerTypeWiseFare: FareRecord[];
  discountDetails: { type: number; value: number };
}

export interface SeatState {
  no: number;
  dsID: number;
  name: string;
  /** 1 available, 2 on hold, 3 sold, 4 kept for the crew. */
  status: 1 | 2 | 3 | 4;
  soldBy: string | null;
  premium: boolean;
}

export const clockTime = (minutes: number): string => {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
};

const round500 = (n: number) => Math.round(n / 500) * 500;

/** Seats sold at the counter before the app sees them: a fixed pattern per departure, never the first ten. */
export function soldAtCounter(departureId: number, seatNo: number, schedule: Schedule): boolean {
  if (schedule.soldOut) return true;
  if (seatNo <= 10) return false;
  return (Math.imul(departureId * 31 + seatNo, 2654435761) >>> 0) % 5 === 0;
}

export class Departures {
  private ensuredFor = '';
  private readonly insert: Statement;
  private readonly byDate: Statement;
  private readonly byId: Statement;
  private readonly locksOf: Statement;
  private readonly lockCounts: Statement;
  private readonly fareCache = new Map<string, { normal: FareDetailsRecord; premium: FareDetailsRecord }>();
  private readonly counterCache = new Map<number, number>();

  constructor(private readonly store: Store) {
    const { db } = store;
    this.insert = db.prepare('INSERT OR IGNORE INTO departures (schedule_id, date) VALUES (?, ?)');
    this.byDate = db.prepare('SELECT id, schedule_id AS scheduleId, date FROM departures WHERE date = ?');
    this.byId = db.prepare('SELECT id, schedule_id AS scheduleId, date FROM departures WHERE id = ?');
    this.locksOf = db.prepare(
      `SELECT l.seat_no AS no, b.hash AS hash, b.state AS state FROM seat_locks l
       JOIN bookings b ON b.id = l.booking_id WHERE l.departure_id = ?`,
    );
    this.lockCounts = db.prepare(
      `SELECT l.departure_id AS id, COUNT(*) AS n FROM seat_locks l
       JOIN departures d ON d.id = l.departure_id WHERE d.date = ? GROUP BY l.departure_id`,
    );
  }

  /** Makes sure every schedule has its departures from yesterday to the end of the sale window. */
  ensureWindow(): void {
    const today = this.store.clock.today();
    if (today === this.ensuredFor) return;
    const schedules = [...this.store.catalog.schedules.values()];
    this.store.db.transaction(() => {
      for (let d = -1; d <= SALE_DAYS; d++) {
        const date = addDays(today, d);
        const day = weekday(date);
        for (const s of schedules) if (s.days.has(day)) this.insert.run(s.id, date);
      }
    })();
    this.ensuredFor = today;
  }

  onSale(date: string): boolean {
    const ahead = daysBetween(this.store.clock.today(), date);
    return ahead >= 0 && ahead < SALE_DAYS;
  }

  get(id: number): DepartureRow | undefined {
    this.ensureWindow();
    return this.byId.get(id) as DepartureRow | undefined;
  }

  /** The departures between two towns on one day, in order of their time at the origin. */
  list(date: string, from: number, to: number): { dep: DepartureRow; leg: Leg }[] {
    this.ensureWindow();
    const legs = this.store.catalog.legs.get(`${from}-${to}`);
    if (!legs || !this.onSale(date)) return [];
    const rows = this.byDate.all(date) as DepartureRow[];
    const bySchedule = new Map(rows.map((r) => [r.scheduleId, r]));
    const out: { dep: DepartureRow; leg: Leg }[] = [];
    for (const leg of legs) {
      const dep = bySchedule.get(leg.schedule.id);
      if (dep) out.push({ dep, leg });
    }
    return out;
  }

  /** The leg of a departure between two towns, when it serves them in that order. */
  legOf(dep: DepartureRow, from: number, to: number): Leg | undefined {
    return this.store.catalog.legs.get(`${from}-${to}`)?.find((l) => l.schedule.id === dep.scheduleId);
  }

  schedule(dep: DepartureRow): Schedule {
    const s = this.store.catalog.schedules.get(dep.scheduleId);
    if (!s) throw new Error(`departure ${dep.id} without schedule`);
    return s;
  }

  /** Every seat of a departure as the given reservation hash sees it (its own held seats count as free). */
  seats(dep: DepartureRow, viewerHash = ''): SeatState[] {
    const schedule = this.schedule(dep);
    const template = schedule.coach.template;
    const locks = new Map<number, { hash: string; state: string }>();
    for (const l of this.locksOf.all(dep.id) as { no: number; hash: string; state: string }[])
      locks.set(l.no, l);
    return template.names.map((name, i) => {
      const no = i + 1;
      const lock = locks.get(no);
      let status: SeatState['status'] = 1;
      let soldBy: string | null = null;
      if (template.blocked.has(no)) status = 4;
      else if (soldAtCounter(dep.id, no, schedule)) {
        status = 3;
        soldBy = 'counter';
      } else if (lock) {
        if (lock.state === 'held' && viewerHash !== '' && lock.hash === viewerHash) status = 1;
        else if (lock.state === 'paid') {
          status = 3;
          soldBy = 'app';
        } else status = 2;
      }
      return {
        no,
        dsID: dep.id * SEAT_BASE + no,
        name,
        status,
        soldBy,
        premium: template.seed.stType === '4' && template.grid.seats[i]?.sc === '1',
      };
    });
  }

  /** Seats left on each departure of a day. */
  availability(date: string, departures: { dep: DepartureRow; leg: Leg }[]): Map<number, number> {
    const locked = new Map<number, number>();
    for (const r of this.lockCounts.all(date) as { id: number; n: number }[]) locked.set(r.id, r.n);
    const out = new Map<number, number>();
    for (const { dep, leg } of departures) {
      let counter = this.counterCache.get(dep.id);
      if (counter === undefined) {
        counter = 0;
        const t = leg.schedule.coach.template;
        for (let no = 1; no <= t.names.length; no++) {
          if (t.blocked.has(no) || soldAtCounter(dep.id, no, leg.schedule)) counter++;
        }
        this.counterCache.set(dep.id, counter);
      }
      const total = leg.schedule.coach.template.names.length;
      out.set(dep.id, Math.max(0, total - counter - (locked.get(dep.id) ?? 0)));
    }
    return out;
  }

  /** Fares of a leg: the default (adult) fare, one per fare type, and the discount they include. */
  fares(leg: Leg): { normal: FareDetailsRecord; premium: FareDetailsRecord } {
    const key = `${leg.schedule.id}:${leg.fromIdx}:${leg.toIdx}`;
    const cached = this.fareCache.get(key);
    if (cached) return cached;
    const s = leg.schedule;
    const base = Math.max(
      3000,
      round500((s.stations[leg.toIdx].fare - s.stations[leg.fromIdx].fare) * s.coach.factor),
    );
    const discount = s.discount;
    const discounted = (x: number) =>
      round2(discount ? (discount.type === 1 ? x * (1 - discount.value / 100) : x - discount.value) : x);
    const build = (adult: number): FareDetailsRecord => {
      const typed = this.store.catalog.fareTypes.map((ft) => {
        const fare = ft.share === 1 ? adult : round500(adult * ft.share);
        return { currencyFare: fare, discountedFare: discounted(fare), baseFare: fare, id: ft.id };
      });
      return {
        fare: { currencyFare: adult, discountedFare: discounted(adult), baseFare: adult, id: 1 },
        passangerTypeWiseFare: typed,
        discountDetails: { type: discount?.type ?? 1, value: discount?.value ?? 0 },
      };
    };
    const fares = { normal: build(base), premium: build(base + PREMIUM_SURCHARGE) };
    this.fareCache.set(key, fares);
    return fares;
  }

  /** The processing fee of a schedule: percent of the subtotal (type 1) or an amount per seat. */
  processFee(schedule: Schedule): { type: number; value: number } {
    if (schedule.feeKind === 'charge') return { type: 1, value: PROCESS_FEE_PERCENT };
    if (schedule.feeKind === 'fallback') return { type: 2, value: FALLBACK_FEE_PER_SEAT };
    return { type: 2, value: 0 };
  }

  /** Time at a station of a leg, in minutes after midnight of the travel day. */
  timeAt(leg: Leg, idx: number): number {
    return leg.schedule.start + leg.schedule.stations[idx].minutes;
  }
}
