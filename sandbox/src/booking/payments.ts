import type { Statement } from 'better-sqlite3';
import type { Lang } from '../db/catalog.js';
import type { Localized } from '../db/seed-data.js';
import { MSG } from '../texts.js';
import type { Holds } from './holds.js';
import { SALE_COLUMNS, type SaleRow } from './sales.js';
import type { Store } from './store.js';
import type { Tickets } from './tickets.js';

export const PUSH_TYPES = new Set(['voda_push', 'tigo_push']);
/** Local form ("07XXXXXXXX") or with the country code ("2557XXXXXXXX"). */
const MSISDN = /^(0\d{9}|255\d{9})$/;

/** A push server prompt as it was sent, texts trimmed. */
export interface PushRequest {
  /** The sale's reference id. */
  reference: string;
  type: string;
  msisdn: string;
  amount: string;
}

/** The prompt's outcome, in the language of the sale it names (English when none). */
export type PushOutcome =
  { ok: true; lang: Lang; msisdn: string } | { ok: false; lang: Lang; message: Localized };

export type MarkPaidOutcome = 'paid' | 'paidBefore' | 'closed' | 'unknown';

/** What became of a sale asked about by its payment id and hash. */
export type Confirmation =
  { state: 'paid'; sale: SaleRow } | { state: 'unknown' | 'cancelled' | 'declined' | 'waiting' };

/** Mobile-money payments: push prompts confirmed (or declined) on the handset, payment windows, issuing. */
export class Payments {
  private readonly saleByRef: Statement;
  private readonly saleByPayId: Statement;
  private readonly insertPush: Statement;
  private readonly duePushes: Statement;
  private readonly settlePush: Statement;
  private readonly voidPushes: Statement;
  private readonly lastPush: Statement;
  private readonly dueSales: Statement;
  private readonly paySale: Statement;
  private readonly cancelSale: Statement;
  private readonly anythingDue: Statement;

  constructor(
    private readonly store: Store,
    private readonly holds: Holds,
    private readonly tickets: Tickets,
  ) {
    const { db } = store;
    this.saleByRef = db.prepare(`SELECT ${SALE_COLUMNS} FROM sales WHERE ref_id = ?`);
    this.saleByPayId = db.prepare(`SELECT ${SALE_COLUMNS} FROM sales WHERE pay_id = ?`);
    this.insertPush = db.prepare(
      `INSERT INTO push_requests (sale_id, type, msisdn, amount, created_at, confirm_at, outcome)
       VALUES (?, ?, ?, ?, ?, ?, 'waiting')`,
    );
    this.duePushes = db.prepare(
      `SELECT id, sale_id AS saleId, msisdn, confirm_at AS confirmAt FROM push_requests
       WHERE outcome = 'waiting' AND confirm_at <= ? ORDER BY confirm_at, id`,
    );
    this.settlePush = db.prepare('UPDATE push_requests SET outcome = ? WHERE id = ?');
    this.voidPushes = db.prepare(
      "UPDATE push_requests SET outcome = 'void' WHERE sale_id = ? AND outcome = 'waiting'",
    );
    this.lastPush = db.prepare(
      'SELECT outcome FROM push_requests WHERE sale_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    );
    this.dueSales = db.prepare(
      "SELECT id, booking_id AS bookingId FROM sales WHERE state = 'pending' AND deadline <= ?",
    );
    this.paySale = db.prepare(
      "UPDATE sales SET state = 'paid', paid_at = ?, paid_by = ?, pnr = ? WHERE id = ? AND state = 'pending'",
    );
    this.cancelSale = db.prepare("UPDATE sales SET state = 'cancelled' WHERE id = ?");
    this.anythingDue = db
      .prepare(
        `SELECT EXISTS (SELECT 1 FROM push_requests WHERE outcome = 'waiting' AND confirm_at <= :now)
             OR EXISTS (SELECT 1 FROM sales WHERE state = 'pending' AND deadline <= :now)
             OR EXISTS (SELECT 1 FROM bookings WHERE state = 'held' AND expires_at <= :now)`,
      )
      .pluck();
  }

  /**
   * Applies everything that time has decided: push prompts answered on the handset, unpaid sales past
   * their window (cancelled, seats freed) and holds that ran out. The server calls it before every
   * request that reads or changes bookings; the other methods count on that.
   */
  sweep(): void {
    const now = this.store.clock.now();
    // Mostly nothing is due: one read says so, without a transaction to open and close.
    if (!this.anythingDue.get({ now })) return;
    this.store.db.transaction(() => {
      for (const push of this.duePushes.all(now) as {
        id: number;
        saleId: number;
        msisdn: string;
        confirmAt: number;
      }[]) {
        const sale = this.tickets.sale(push.saleId);
        if (push.msisdn.endsWith('0000')) this.settlePush.run('declined', push.id);
        else if (sale && sale.state === 'pending' && push.confirmAt < sale.deadline) {
          this.markPaid(sale.id, push.confirmAt, `push ${push.msisdn}`);
          this.settlePush.run('confirmed', push.id);
        } else this.settlePush.run('void', push.id);
      }
      for (const sale of this.dueSales.all(now) as { id: number; bookingId: number }[]) {
        this.cancelSale.run(sale.id);
        this.voidPushes.run(sale.id);
        this.holds.close(sale.bookingId, 'cancelled');
      }
      this.holds.expireDue(now);
    })();
  }

  /** Marks a pending sale paid and issues its tickets. False when it is not pending. */
  markPaid(saleId: number, at: number, by: string): boolean {
    return this.store.db.transaction(() => {
      const sale = this.tickets.sale(saleId);
      if (sale?.state !== 'pending' || sale.deadline <= at) return false;
      this.paySale.run(at, by, this.tickets.newPnr(), saleId);
      this.voidPushes.run(saleId);
      this.holds.extend(sale.bookingId, 'paid', Number.MAX_SAFE_INTEGER);
      return true;
    })();
  }

  /**
   * The operator (or the simulated payer) marks a pending sale paid by its payment id. Answers what
   * became of it: paid now, paid before, no longer payable (cancelled) or not known.
   */
  markPaidByPayId(payId: string, by: string): MarkPaidOutcome {
    const sale = this.saleByPayId.get(payId) as SaleRow | undefined;
    if (!sale) return 'unknown';
    if (this.markPaid(sale.id, this.store.clock.now(), by)) return 'paid';
    return this.tickets.sale(sale.id)?.state === 'paid' ? 'paidBefore' : 'closed';
  }

  /** The push server: asks the payer's handset to confirm a payment of a pending sale. */
  push(request: PushRequest): PushOutcome {
    const { reference, type, msisdn, amount } = request;
    const sale = reference ? (this.saleByRef.get(reference) as SaleRow | undefined) : undefined;
    const lang: Lang = sale?.ln === '4' ? 'sw' : 'en';
    const refused = (message: Localized): PushOutcome => ({ ok: false, lang, message });
    if (!PUSH_TYPES.has(type)) return refused(MSG.pushType);
    if (!MSISDN.test(msisdn)) return refused(MSG.pushMsisdn);
    if (!sale) return refused(MSG.pushReference);
    if (sale.state !== 'pending') return refused(MSG.pushClosed);
    if (!/^\d{1,12}$/.test(amount) || Number(amount) !== Math.trunc(sale.total)) {
      return refused(MSG.pushAmount);
    }
    const now = this.store.clock.now();
    this.insertPush.run(
      sale.id,
      type,
      msisdn,
      Number(amount),
      now,
      now + this.store.settings.pushConfirmSeconds * 1000,
    );
    return { ok: true, lang, msisdn };
  }

  /** Whether a sale has been paid, by its payment id and the hash its sale answer gave. */
  confirm(payId: string, hash: string): Confirmation {
    const sale = payId ? (this.saleByPayId.get(payId) as SaleRow | undefined) : undefined;
    if (!sale || hash === '' || sale.hash !== hash) return { state: 'unknown' };
    if (sale.state === 'paid') return { state: 'paid', sale };
    if (sale.state === 'cancelled') return { state: 'cancelled' };
    const last = this.lastPush.get(sale.id) as { outcome: string } | undefined;
    return { state: last?.outcome === 'declined' ? 'declined' : 'waiting' };
  }
}
