// The sandbox under soak, in its own process (started by soak.ts with --expose-gc): it listens
// on a loopback port and answers the soak's questions over IPC: its memory after a full
// collection, and the seats that paid sales share.
import { buildServer } from '../src/server.js';
import { readSettings } from '../src/settings.js';

export type SoakRequest = { type: 'memory' } | { type: 'audit' };
export type SoakReply =
  | { type: 'ready'; port: number }
  | { type: 'memory'; heapUsed: number; rss: number }
  | {
      type: 'audit';
      doubleSold: { departureId: number; seatNo: number; sales: number }[];
      paidSales: number;
    };

const settings = readSettings(process.env);
const app = await buildServer(settings);
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();

// The server's database handle is private to it; the audit opens its own read-only view of the file.
const { default: Database } = await import('better-sqlite3');
const audit = new Database(settings.db, { readonly: true, fileMustExist: true });
const doubleSold = audit.prepare(
  `SELECT b.departure_id AS departureId, ss.seat_no AS seatNo, COUNT(*) AS sales
     FROM sale_seats ss JOIN sales s ON s.id = ss.sale_id JOIN bookings b ON b.id = s.booking_id
    WHERE s.state = 'paid' GROUP BY b.departure_id, ss.seat_no HAVING COUNT(*) > 1`,
);
const paidSales = audit.prepare("SELECT COUNT(*) AS n FROM sales WHERE state = 'paid'");

const gc = (globalThis as { gc?: () => void }).gc;
const reply = (message: SoakReply) => process.send?.(message);

process.on('message', (message: SoakRequest) => {
  if (message.type === 'memory') {
    gc?.();
    gc?.();
    const { heapUsed, rss } = process.memoryUsage();
    reply({ type: 'memory', heapUsed, rss });
  } else if (message.type === 'audit') {
    reply({
      type: 'audit',
      doubleSold: doubleSold.all() as { departureId: number; seatNo: number; sales: number }[],
      paidSales: (paidSales.get() as { n: number }).n,
    });
  }
});
process.on('disconnect', () => {
  audit.close();
  void app.close().finally(() => process.exit(0));
});

reply({ type: 'ready', port: typeof address === 'object' && address ? address.port : 0 });
