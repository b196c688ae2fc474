import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { Departures } from './booking/departures.js';
import { Holds } from './booking/holds.js';
import { Payments } from './booking/payments.js';
import { Sales } from './booking/sales.js';
import type { Store } from './booking/store.js';
import { Tickets } from './booking/tickets.js';
import { Clock } from './clock.js';
import { loadCatalog } from './db/catalog.js';
import { createSchema } from './db/schema.js';
import { SeatChanges } from './db/seat-changes.js';
import { seed } from './db/seed.js';
import { AnswerCache } from './modules/answer-cache.js';
import type { Services } from './modules/api.js';
import { BODY_LIMIT, isApiPath, type RouteContext, SHARED_PREFIXES } from './routes/context.js';
import { crashReportRoutes } from './routes/crash-reports.js';
import { operatorRoutes } from './routes/operator.js';
import { pushEventRoutes, pushRoutes } from './routes/push.js';
import { staticAppRoutes } from './routes/static-app.js';
import { ticketRoutes } from './routes/tickets.js';
import { webApiRoutes } from './routes/web-api.js';
import { DEFAULT_SETTINGS, type Settings } from './settings.js';
import { MSG, refuse } from './texts.js';
import { HostCheck } from './web/host-check.js';
import { Inbox } from './web/inbox.js';
import { OperatorGuard } from './web/operator-guard.js';
import { PushEvents } from './web/push-events.js';
import { moduleLimits } from './web/rate-limits.js';
import { registerCompression } from './web/static.js';
import { DEFAULT_TIME_LIMITS, type TimeLimits, timeLimitOptions } from './web/time-limits.js';

export interface ServerOptions extends Partial<Settings> {
  /** The real time source under the sandbox clock (tests may pin it). */
  now?: () => number;
  /** How long slow clients may take (tests shorten them). */
  timeLimits?: Partial<TimeLimits>;
}

const isOperatorPath = (url: string) => url.startsWith('/sandbox');

/** The database, opened and seeded, and the booking services on it. */
function openServices(settings: Settings, now?: () => number): Services {
  const db = new Database(settings.db);
  if (settings.db !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  createSchema(db);
  seed(db);
  const store: Store = { db, catalog: loadCatalog(db), clock: new Clock(now), settings };
  const departures = new Departures(store);
  departures.ensureWindow();
  const holds = new Holds(store, departures);
  const tickets = new Tickets(store, departures);
  const payments = new Payments(store, holds, tickets);
  const sales = new Sales(store, departures, holds);
  const inbox = new Inbox(db);
  const answers = new AnswerCache(new SeatChanges(db), store.clock);
  return { store, departures, holds, sales, payments, tickets, inbox, answers };
}

/**
 * The sandbox: what every request passes (Host check, frame and CORS headers, rate limits,
 * compression, the error answer), then one plugin per area.
 */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options };
  const services = openServices(settings, options.now);
  const events = new PushEvents(settings.maxListeners, settings.listenersPerClient);
  const hosts = new HostCheck(settings.publicUrl);
  const guard = new OperatorGuard((request) => hosts.originOf(request));

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    ...timeLimitOptions({ ...DEFAULT_TIME_LIMITS, ...options.timeLimits }),
    // A route's schema checks what was sent; it never turns one type into another ("5" stays text).
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors: (_error, _req, reply) => {
      (reply as unknown as FastifyReply).code(400).send(refuse('en', MSG.somethingWrong));
    },
  });

  // Operator pages and answers are never shown inside another page: a frame would carry the
  // operator's cookie and turn a click in it into an operator action.
  app.addHook('onRequest', async (request, reply) => {
    if (isOperatorPath(request.url))
      reply.header('Content-Security-Policy', "frame-ancestors 'none'").header('X-Frame-Options', 'DENY');
  });
  hosts.install(app);
  const limits = await moduleLimits(app, settings.rateLimit);

  // Event streams never end by themselves: close them first, or closing the server would wait forever.
  app.addHook('preClose', async () => {
    events.close();
  });
  app.addHook('onClose', async () => {
    services.store.db.close();
  });

  await registerCompression(app);

  app.setErrorHandler((error: { statusCode?: number; code?: string }, request, reply) => {
    const tooLarge = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE';
    const answer = refuse('en', tooLarge ? MSG.tooLarge : MSG.somethingWrong);
    if (isApiPath(request.url)) return reply.code(200).send(answer);
    const code =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    return reply.code(code).send(answer);
  });

  app.addHook('onRequest', async (request, reply) => {
    if (SHARED_PREFIXES.some((p) => request.url.startsWith(p)))
      reply.header('Access-Control-Allow-Origin', '*');
  });
  app.options('/*', async (request, reply) => {
    if (!SHARED_PREFIXES.some((p) => request.url.startsWith(p))) return reply.code(404).send();
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Accept, Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send();
  });

  const ctx: RouteContext = {
    settings,
    services,
    events,
    limits,
    guard,
    originOf: (request: FastifyRequest) => hosts.originOf(request) ?? 'http://localhost',
  };
  await app.register(async (booking) => {
    // Whatever time decided (prompts confirmed on the handset, payment windows and holds run
    // out) is applied before a request reads or changes bookings.
    booking.addHook('preHandler', async () => services.payments.sweep());
    await booking.register(webApiRoutes, ctx);
    await booking.register(pushRoutes, ctx);
    await booking.register(ticketRoutes, ctx);
    await booking.register(operatorRoutes, ctx);
  });
  await app.register(crashReportRoutes, ctx);
  await app.register(pushEventRoutes, ctx);
  await app.register(staticAppRoutes, { appDir: settings.appDir });
  return app;
}
