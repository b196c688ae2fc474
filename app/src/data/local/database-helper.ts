import { District } from '../model/common/district';
import { TicketDetails } from '../model/download-ticket/ticket-details';
import type { DistrictRequest, DistrictResponse, DistrictRow, MessageEndpoint } from './district-sql';

/** The channel to the database: a worker, or anything else that speaks its messages. */
export type DatabaseChannel = MessageEndpoint & { onerror?: ((event: ErrorEvent) => void) | null };

// The worker (and with it SQLite and its wasm) loads on the first table operation only.
let openChannel: () => DatabaseChannel = () =>
  new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module' });

let instance: DataBaseHelper | undefined;

type Pending = { resolve: (response: DistrictResponse) => void; reject: (error: Error) => void };

/**
 * The town table and the recent tickets table. One instance per process: `new DataBaseHelper()` always gives the same one.
 * The database is opened on first use, in its worker, and stays open for the life of the process.
 */
export class DataBaseHelper {
  private channel: DatabaseChannel | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor() {
    if (instance !== undefined) {
      // biome-ignore lint/correctness/noConstructorReturn: one process-wide instance by design
      return instance;
    }
    instance = this;
  }

  /**
   * Points the table at another channel (tests use SQLite in Node over a MessageChannel). Any
   * open channel is dropped; the next operation opens the new one.
   */
  static useChannel(open: () => DatabaseChannel): void {
    openChannel = open;
    instance?.drop(new Error('the database channel was replaced'));
  }

  /** Every town, in the table's row order, without `topDistrict`. */
  async getDistricts(): Promise<District[]> {
    const response = await this.send({ op: 'getDistricts' });
    return (response.rows ?? []).map((row) => new District({ distID: row.distID, distTitle: row.distTitle }));
  }

  /** Inserts every town; one whose distID is already in the table is left out. */
  async insertDistricts(list: readonly District[]): Promise<void> {
    await this.send({ op: 'insertDistricts', rows: list.map(toRow) });
  }

  async clearDistricts(): Promise<void> {
    await this.send({ op: 'clearDistricts' });
  }

  /** Clears the table, then inserts the towns: one transaction, so it is all or nothing. */
  async replaceDistricts(list: readonly District[]): Promise<void> {
    await this.send({ op: 'replaceDistricts', rows: list.map(toRow) });
  }

  /**
   * Keeps tickets on the device, newest first; one already kept (same PNR and seats) moves to the
   * top with its new values. A ticket without a PNR cannot be found again and is left out.
   */
  async keepRecentTickets(tickets: readonly TicketDetails[], savedAt: number = Date.now()): Promise<void> {
    const rows = tickets
      .filter((ticket) => (ticket.diPNR ?? '').trim() !== '')
      .map((ticket) => ({
        pnr: (ticket.diPNR ?? '').trim(),
        seat: ticket.seatNames ?? '',
        ticket: JSON.stringify(ticket.toJson()),
      }));
    if (rows.length === 0) return;
    await this.send({ op: 'keepRecentTickets', tickets: rows, savedAt });
  }

  /** The kept tickets, newest first; a row that no longer reads as a ticket is skipped. */
  async getRecentTickets(): Promise<TicketDetails[]> {
    const response = await this.send({ op: 'getRecentTickets' });
    const tickets: TicketDetails[] = [];
    for (const row of response.tickets ?? []) {
      try {
        tickets.push(TicketDetails.fromJson(JSON.parse(row.ticket)));
      } catch {
        // a damaged row is not worth failing the list for
      }
    }
    return tickets;
  }

  private connect(): DatabaseChannel {
    if (this.channel !== undefined) return this.channel;
    const channel = openChannel();
    channel.onmessage = (event: MessageEvent) => {
      const response = event.data as DistrictResponse;
      const waiting = this.pending.get(response.id);
      if (waiting === undefined) return;
      this.pending.delete(response.id);
      waiting.resolve(response);
    };
    // A worker that cannot start fails everything waiting; the next operation starts a new one.
    channel.onerror = () => this.drop(new Error('the database worker failed'));
    this.channel = channel;
    return channel;
  }

  private drop(error: Error): void {
    const channel = this.channel;
    this.channel = undefined;
    if (channel !== undefined) {
      channel.onmessage = null;
      (channel as { terminate?: () => void; close?: () => void }).terminate?.();
      (channel as { close?: () => void }).close?.();
    }
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  private send(request: DistributiveOmit<DistrictRequest, 'id'>): Promise<DistrictResponse & { ok: true }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, {
        resolve: (response) => {
          if (response.ok) resolve(response);
          else reject(new Error(response.error));
        },
        reject,
      });
      try {
        this.connect().postMessage({ ...request, id });
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

function toRow(district: District): DistrictRow {
  return { topDistrict: district.topDistrict, distID: district.distID, distTitle: district.distTitle };
}
