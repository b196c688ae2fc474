import { randomInt } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Lang } from '../db/catalog.js';
import type { Localized } from '../db/seed-data.js';
import { hasUnsafeChars } from '../form.js';
import { FIELD_LABELS, MSG } from '../texts.js';
import { type Departures, SEAT_BASE } from './departures.js';
import { type Holds, newToken } from './holds.js';
import { round2, type Store } from './store.js';

export interface Coupon {
  code: string;
  discountType: string;
  discount: number;
  maxDiscount: number;
}

type CouponCheck = { ok: true; coupon: Coupon } | { ok: false; message: Localized };

/** Form field of the sale per input-field id, for a passenger ("seat") and for the payer ("invoice"). */
const SEAT_PARAMS: Record<string, string> = {
  frist_name: 'firstName',
  last_name: 'lastName',
  surname: 'sureName',
  email: 'email',
  gender: 'sex',
  mobile: 'mobile',
  passenger_id_type: 'idType',
  passenger_id: 'idNo',
  altName: 'alternativeName',
  altMobile: 'alternativeNumber',
  type: 'tftID',
};
const INVOICE_PARAMS: Record<string, string> = { ...SEAT_PARAMS, mobile: 'cMobile' };
delete INVOICE_PARAMS.type;
/** The entries a passenger's seatInfo group may carry; others are not read or kept. */
export const SEAT_KEYS: ReadonlySet<string> = new Set(['dsID', 'cCode', ...Object.values(SEAT_PARAMS)]);
/** The payer's fields of a sale request. */
export const PAYER_KEYS: readonly string[] = ['cCode', ...Object.values(INVOICE_PARAMS)];
/** More passengers than one sale request may list. */
export const MAX_SEAT_ENTRIES = 10;

/** A sale request as the traveller sent it: texts trimmed, fields not yet checked against the hold. */
export interface SaleRequest {
  lang: Lang;
  /** The hold's hash. */
  hash: string;
  departureId: string;
  from: string;
  to: string;
  /** The travel date as the web service writes it (DD-MM-YYYY). */
  date: string;
  boarding: string;
  dropping: string;
  /**
   * Each passenger's fields (untrimmed) by their position, counted from 0; undefined when the
   * request lists a position past the last one a sale may have.
   */
  seats: (ReadonlyMap<string, string> | undefined)[] | undefined;
  /** The payer's fields that were sent, untrimmed. */
  payer: ReadonlyMap<string, string>;
  promoCode: string;
  /** Tells a repeat of this same request from a different one on the same hold. */
  digest: string;
}

const MAX_TEXT = 100;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\d{6,15}$/;
const FULL_PHONE = /^\+?\d{6,19}$/;
const DIAL = /^\+\d{1,4}$/;

export interface SaleOutcomeOk {
  ok: true;
  /** True when this answers a repeat of the request that made the sale. */
  repeat: boolean;
  saleId: number;
  payId: string;
  refId: string;
  hash: string;
  subtotal: number;
  processFee: number;
  discount: number;
  total: number;
  /** When the time to pay ends. */
  deadline: number;
}

export type SaleOutcome = SaleOutcomeOk | { ok: false; message: Localized };

export interface SaleRow {
  id: number;
  bookingId: number;
  payId: string;
  refId: string;
  hash: string;
  state: string;
  boardingId: number;
  droppingId: number;
  subtotal: number;
  processFee: number;
  discount: number;
  total: number;
  promoCode: string;
  payer: string;
  cCode: string;
  cMobile: string;
  ln: string;
  createdAt: number;
  deadline: number;
  paidAt: number | null;
  paidBy: string | null;
  pnr: string | null;
  requestDigest: string;
}

/** A sale as the operator sees it in a list: its trip, seats, ticket tokens and push prompts. */
export interface SaleLine {
  id: number;
  payId: string;
  refId: string;
  total: number;
  cCode: string;
  cMobile: string;
  deadline: number;
  paidAt: number | null;
  paidBy: string | null;
  pnr: string | null;
  /** The travel date, YYYY-MM-DD. */
  date: string;
  fromTown: number;
  toTown: number;
  /** Seat names, ", " between them. */
  seats: string;
  /** "seat=token" pairs, "," between them. */
  tokens: string;
  /** "msisdn outcome" of each prompt, ", " between them; null when there was none. */
  pushes: string | null;
}

const SALE_LINES = `SELECT s.id, s.pay_id AS payId, s.ref_id AS refId, s.total, s.c_code AS cCode, s.c_mobile AS cMobile,
  s.deadline, s.paid_at AS paidAt, s.paid_by AS paidBy, s.pnr, d.date, b.from_town AS fromTown, b.to_town AS toTown,
  (SELECT group_concat(seat_name, ', ') FROM sale_seats WHERE sale_id = s.id) AS seats,
  (SELECT group_concat(seat_name || '=' || token, ',') FROM sale_seats WHERE sale_id = s.id) AS tokens,
  (SELECT group_concat(msisdn || ' ' || outcome, ', ') FROM push_requests WHERE sale_id = s.id) AS pushes
  FROM sales s JOIN bookings b ON b.id = s.booking_id JOIN departures d ON d.id = b.departure_id
  WHERE s.state = ? ORDER BY s.id DESC LIMIT 100`;

export const SALE_COLUMNS = `id, booking_id AS bookingId, pay_id AS payId, ref_id AS refId, hash, state,
  boarding_id AS boardingId, dropping_id AS droppingId, subtotal, process_fee AS processFee, discount, total,
  promo_code AS promoCode, payer, c_code AS cCode, c_mobile AS cMobile, ln, created_at AS createdAt, deadline,
  paid_at AS paidAt, paid_by AS paidBy, pnr, request_digest AS requestDigest`;

/** The effective input-field configuration: every field id has a "_seat" and an "_invoice" entry. */
function fieldConfig(fields: { id: string; fillable: number; required: number; type: string }[]) {
  const map = new Map<string, { fillable: number; required: number }>();
  for (const f of fields) map.set(`${f.id}_${f.type}`, { fillable: f.fillable, required: f.required });
  return (id: string, type: 'seat' | 'invoice') => map.get(`${id}_${type}`) ?? { fillable: 0, required: 0 };
}

export class Sales {
  private readonly coupon: Statement;
  private readonly insertSale: Statement;
  private readonly insertSeat: Statement;
  private readonly refTaken: Statement;
  private readonly setPayId: Statement;
  private readonly saleOfBooking: Statement;
  private readonly saleLines: Statement;
  private readonly config: ReturnType<typeof fieldConfig>;

  constructor(
    private readonly store: Store,
    private readonly departures: Departures,
    private readonly holds: Holds,
  ) {
    const { db } = store;
    this.coupon = db.prepare(
      `SELECT code, discount_type AS discountType, discount, max_discount AS maxDiscount, expired, routes
       FROM coupons WHERE code = ?`,
    );
    this.insertSale = db.prepare(
      `INSERT INTO sales (booking_id, pay_id, ref_id, hash, state, boarding_id, dropping_id, subtotal, process_fee,
         discount, total, promo_code, payer, c_code, c_mobile, ln, created_at, deadline, request_digest)
       VALUES (?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertSeat = db.prepare(
      `INSERT INTO sale_seats (sale_id, pos, seat_no, seat_name, tft_id, fare, passenger, token)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.refTaken = db.prepare('SELECT 1 FROM sales WHERE ref_id = ?');
    this.saleOfBooking = db.prepare(`SELECT ${SALE_COLUMNS} FROM sales WHERE booking_id = ?`);
    this.setPayId = db.prepare('UPDATE sales SET pay_id = ? WHERE id = ?');
    this.saleLines = db.prepare(SALE_LINES);
    this.config = fieldConfig(store.catalog.inputFields);
  }

  /** The latest 100 sales in `state`, newest first. */
  lines(state: 'pending' | 'paid'): SaleLine[] {
    return this.saleLines.all(state) as SaleLine[];
  }

  /** Whether a coupon code may be used on the given departures. */
  checkCoupon(code: string, departureIds: number[]): CouponCheck {
    const row = this.coupon.get(code.trim().toUpperCase()) as
      | (Coupon & { expired: number; routes: string | null })
      | undefined;
    if (!row) return { ok: false, message: MSG.couponInvalid };
    if (row.expired) return { ok: false, message: MSG.couponExpired };
    const deps = departureIds.map((id) => this.departures.get(id));
    if (deps.length === 0 || deps.some((d) => !d)) return { ok: false, message: MSG.departureNotFound };
    if (row.routes) {
      const allowed = new Set(row.routes.split(',').map(Number));
      for (const d of deps) {
        if (d && !allowed.has(this.departures.schedule(d).routeId))
          return { ok: false, message: MSG.couponRoute };
      }
    }
    return {
      ok: true,
      coupon: {
        code: row.code,
        discountType: row.discountType,
        discount: row.discount,
        maxDiscount: row.maxDiscount,
      },
    };
  }

  /**
   * A sale request on a hold that already became a sale: the traveller did not get the answer and
   * asks again. The same request is answered with that same sale while it can still be paid; any
   * other request, or one that comes too late, is told what became of the hold.
   */
  private repeated(request: SaleRequest): SaleOutcome | undefined {
    const booking = this.holds.find(request.hash);
    if (!booking || booking.state === 'held') return undefined;
    const sale = this.saleOfBooking.get(booking.id) as SaleRow | undefined;
    if (!sale) return undefined;
    if (sale.requestDigest !== request.digest) return { ok: false, message: MSG.holdUsed };
    if (sale.state === 'paid') return { ok: false, message: MSG.saleAlreadyPaid };
    if (sale.state !== 'pending' || sale.deadline <= this.store.clock.now()) {
      return { ok: false, message: MSG.saleTimeOver };
    }
    return {
      ok: true,
      repeat: true,
      saleId: sale.id,
      payId: sale.payId,
      refId: sale.refId,
      hash: sale.hash,
      subtotal: sale.subtotal,
      processFee: sale.processFee,
      discount: sale.discount,
      total: sale.total,
      deadline: sale.deadline,
    };
  }

  /** Checks a sale against its live hold and the field configuration, prices it and records it. */
  create(request: SaleRequest): SaleOutcome {
    const { catalog, clock, settings, db } = this.store;
    const repeat = this.repeated(request);
    if (repeat) return repeat;
    const hold = this.holds.live(request.hash);
    if (!hold) return { ok: false, message: MSG.holdStale };
    const dep = this.departures.get(hold.departureId);
    if (!dep) return { ok: false, message: MSG.holdStale };
    if (
      request.departureId !== String(dep.id) ||
      request.from !== String(hold.fromTown) ||
      request.to !== String(hold.toTown) ||
      request.date !== dep.date.split('-').reverse().join('-')
    ) {
      return { ok: false, message: MSG.tripMismatch };
    }
    const leg = this.departures.legOf(dep, hold.fromTown, hold.toTown);
    if (!leg) return { ok: false, message: MSG.tripMismatch };
    const boarding = catalog.pointById.get(Number(request.boarding));
    if (!boarding || boarding.townId !== hold.fromTown) return { ok: false, message: MSG.badBoarding };
    const dropping = catalog.pointById.get(Number(request.dropping));
    if (!dropping || dropping.townId !== hold.toTown) return { ok: false, message: MSG.badDropping };

    const held = this.holds.seatNumbers(hold.id);
    // Every position from the first to the last must be filled: a gap is a passenger missing.
    const listed = request.seats;
    if (!listed || listed.length !== held.length || listed.some((e) => e === undefined)) {
      return { ok: false, message: MSG.seatsMismatch };
    }
    const entries = listed as ReadonlyMap<string, string>[];
    const seatNos = entries.map((e) => {
      const dsID = Number(e.get('dsID'));
      return Math.floor(dsID / SEAT_BASE) === dep.id ? dsID % SEAT_BASE : -1;
    });
    if (new Set(seatNos).size !== held.length || seatNos.some((no) => !held.includes(no))) {
      return { ok: false, message: MSG.seatsMismatch };
    }

    for (const [i, e] of entries.entries()) {
      const problem = this.checkFields((p) => e.get(p), 'seat', i + 1);
      if (problem) return { ok: false, message: problem };
    }
    const problem = this.checkFields((p) => request.payer.get(p), 'invoice');
    if (problem) return { ok: false, message: problem };

    const promo = request.promoCode;
    let coupon: Coupon | undefined;
    if (promo !== '') {
      const check = this.checkCoupon(promo, [dep.id]);
      if (!check.ok) return { ok: false, message: check.message };
      coupon = check.coupon;
    }

    // Prices: each seat's fare for its passenger type, the processing fee, one discount.
    const fares = this.departures.fares(leg);
    const seatStates = this.departures.seats(dep, hold.hash);
    const priced = entries.map((e, i) => {
      const seat = seatStates[seatNos[i] - 1];
      const details = seat.premium ? fares.premium : fares.normal;
      const tft = Number(e.get('tftID'));
      const typed = details.passangerTypeWiseFare.find((f) => f.id === tft);
      return { seat, tft: typed ? tft : null, fare: (typed ?? details.fare).currencyFare, entry: e };
    });
    const n = priced.length;
    const subtotal = priced.reduce((sum, p) => sum + p.fare, 0);
    const fee = this.departures.processFee(leg.schedule);
    const processFee = round2(fee.type === 1 ? (subtotal * fee.value) / 100 : fee.value * n);
    let discount = 0;
    if (coupon) {
      discount = coupon.discountType === '1' ? (subtotal * coupon.discount) / 100 : coupon.discount * n;
      if (coupon.maxDiscount > 0) discount = Math.min(discount, coupon.maxDiscount);
    } else if (leg.schedule.discount) {
      const d = leg.schedule.discount;
      discount = d.type === 1 ? (subtotal * d.value) / 100 : d.value * n;
    }
    discount = round2(discount);
    const total = Math.max(0, round2(subtotal + processFee - discount));

    const payer: Record<string, string> = {};
    for (const p of PAYER_KEYS) {
      const v = request.payer.get(p);
      if (v !== undefined) payer[p] = v.trim();
    }
    const first = priced[0].entry;
    const cCode = payer.cMobile ? payer.cCode || '+255' : (first.get('cCode') ?? '+255').trim();
    const cMobile = payer.cMobile || (first.get('mobile') ?? '').trim();
    const now = clock.now();
    const deadline = now + settings.payWaitMinutes * 60_000;
    const hash = newToken();
    let refId = '';
    do refId = String(randomInt(1_000_000_000, 9_999_999_999));
    while (this.refTaken.get(refId));

    return db.transaction((): SaleOutcome => {
      const sale = this.insertSale.run(
        hold.id,
        `pending-${hash}`,
        refId,
        hash,
        boarding.id,
        dropping.id,
        subtotal,
        processFee,
        discount,
        total,
        coupon?.code ?? '',
        JSON.stringify(payer),
        cCode,
        cMobile,
        request.lang === 'sw' ? '4' : '1',
        now,
        deadline,
        request.digest,
      );
      const saleId = Number(sale.lastInsertRowid);
      const payId = `VP${String(saleId).padStart(7, '0')}`;
      this.setPayId.run(payId, saleId);
      priced.forEach((p, pos) => {
        const passenger = Object.fromEntries([...p.entry].map(([k, v]) => [k, v.trim()]));
        this.insertSeat.run(
          saleId,
          pos,
          p.seat.no,
          p.seat.name,
          p.tft,
          p.fare,
          JSON.stringify(passenger),
          newToken(),
        );
      });
      this.holds.extend(hold.id, 'pending', deadline);
      return {
        ok: true,
        repeat: false,
        saleId,
        payId,
        refId,
        hash,
        subtotal,
        processFee,
        discount,
        total,
        deadline,
      };
    })();
  }

  /** The first problem with the fields of one passenger (seat number given) or of the payer. */
  private checkFields(
    get: (param: string) => string | undefined,
    type: 'seat' | 'invoice',
    seat?: number,
  ): Localized | undefined {
    const params = type === 'seat' ? SEAT_PARAMS : INVOICE_PARAMS;
    const { catalog } = this.store;
    for (const [id, param] of Object.entries(params)) {
      const raw = get(param);
      const value = raw?.trim() ?? '';
      const label = FIELD_LABELS[id];
      const { fillable, required } = this.config(id, type);
      // The app sends the next of kin's number behind its dial code, so a bare dial code is an
      // empty field.
      const empty = value === '' || value === 'null' || (param === 'alternativeNumber' && DIAL.test(value));
      if (fillable === 1 && required === 1 && empty) return MSG.required(label, seat);
      if (raw === undefined || empty) continue;
      let valid = value.length <= MAX_TEXT && !hasUnsafeChars(value);
      if (param === 'sex') valid = value === '1' || value === '2';
      else if (param === 'tftID') valid = catalog.fareTypes.some((f) => String(f.id) === value);
      else if (param === 'idType') valid = catalog.idTypes.some((t) => t.id === value);
      else if (param === 'email') valid &&= EMAIL.test(value);
      else if (param === 'mobile' || param === 'cMobile') valid = PHONE.test(value);
      else if (param === 'alternativeNumber') valid = FULL_PHONE.test(value);
      if (!valid) return MSG.badField(label, seat);
    }
    const dial = get('cCode');
    if (dial !== undefined && dial.trim() !== '' && !DIAL.test(dial.trim())) {
      return MSG.badField({ en: 'country code', sw: 'msimbo wa nchi' }, seat);
    }
    return undefined;
  }
}
