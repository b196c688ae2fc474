import { timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import formbody from '@fastify/formbody';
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
import { seed } from './db/seed.js';
import { Form, hasUnsafeChars } from './form.js';
import type { PageSet, Services } from './modules/api.js';
import { MODULES } from './modules/dispatch.js';
import { DEFAULT_SETTINGS, type Settings } from './settings.js';
import { langOf, MSG, refuse } from './texts.js';
import { HostCheck } from './web/host-check.js';
import { IMAGES } from './web/images.js';
import { Inbox } from './web/inbox.js';
import { OperatorGuard } from './web/operator-guard.js';
import { OperatorPage } from './web/operator-page.js';
import { PushEvents } from './web/push-events.js';
import { clientAddress, moduleLimits, PUSH_PROMPTS } from './web/rate-limits.js';
import { registerCompression, registerWebApp, type WebApp } from './web/static.js';
import { DEFAULT_TIME_LIMITS, type TimeLimits, timeLimitOptions } from './web/time-limits.js';

export interface ServerOptions extends Partial<Settings> {
  /** The real time source under the sandbox clock (tests may pin it). */
  now?: () => number;
  /** How long slow clients may take (tests shorten them). */
  timeLimits?: Partial<TimeLimits>;
}

const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_APP_DIR = join(here, '..', '..', 'app', 'dist');

const BODY_LIMIT = 64 * 1024;
const CRASH_BODY_LIMIT = 512 * 1024;
/** The controls a crash report's message and stack may carry. */
const MULTILINE = '\n\r\t';
/** Paths other origins (the app inside a phone's WebView) may call. */
const SHARED_PREFIXES = ['/control/', '/push', '/crash-reports', '/tickets/', '/images/', '/events/'];
const RESERVED_PREFIXES = [
  '/control/',
  '/push',
  '/crash-reports',
  '/tickets/',
  '/images/',
  '/events/',
  '/sandbox',
];

function sameKey(given: string | undefined, expected: string): boolean {
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The cookie by which the operator page asks that this browser be served the hostile sample pages. */
const PAGE_SET_COOKIE = 'sandbox_pages';

function pageSetOf(request: FastifyRequest): PageSet {
  const cookies = request.headers.cookie ?? '';
  return cookies.split(';').some((c) => c.trim() === `${PAGE_SET_COOKIE}=hostile`) ? 'hostile' : 'normal';
}

const isApiPath = (url: string) => url.startsWith('/control/') || url.startsWith('/push');
const isOperatorPath = (url: string) => url.startsWith('/sandbox');
const pathOf = (url: string) => url.split('?')[0];

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options };
  const db = new Database(settings.db);
  if (settings.db !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  createSchema(db);
  seed(db);
  const store: Store = { db, catalog: loadCatalog(db), clock: new Clock(options.now), settings };
  const departures = new Departures(store);
  departures.ensureWindow();
  const holds = new Holds(store, departures);
  const tickets = new Tickets(store, departures);
  const payments = new Payments(store, holds, tickets);
  const sales = new Sales(store, departures, holds);
  const inbox = new Inbox(db);
  const services: Services = { store, departures, holds, sales, payments, tickets, inbox };
  const events = new PushEvents(settings.maxListeners, settings.listenersPerClient);
  const operator = new OperatorPage(db, store.catalog, inbox);
  const hosts = new HostCheck(settings.publicUrl);
  const guard = new OperatorGuard((request) => hosts.originOf(request));

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    ...timeLimitOptions({ ...DEFAULT_TIME_LIMITS, ...options.timeLimits }),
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
    db.close();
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

  const originOf = (request: FastifyRequest) => hosts.originOf(request) ?? 'http://localhost';

  // The web API and the push server read their body as a form whatever the content type says.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

    scope.post('/control/web_api/v3', async (request) => {
      const form = new Form(typeof request.body === 'string' ? request.body : '');
      const lang = langOf(form.text('ln'));
      const module = form.text('module');
      if (!module) return refuse(lang, MSG.notForm);
      if (!sameKey(form.text('licence'), settings.licence)) return refuse(lang, MSG.badLicence);
      const handler = MODULES.get(module);
      if (!handler) return refuse(lang, MSG.unknownModule);
      if (await limits.exceeded(module, request)) return refuse(lang, MSG.tooManyRequests);
      try {
        return await handler(
          { form, lang, origin: originOf(request), pageSet: pageSetOf(request) },
          services,
        );
      } catch {
        return refuse(lang, MSG.somethingWrong);
      }
    });

    const push = async (request: FastifyRequest) => {
      const form = new Form(typeof request.body === 'string' ? request.body : '');
      if (await limits.exceeded(PUSH_PROMPTS, request)) return refuse('en', MSG.tooManyRequests);
      try {
        return payments.push(form);
      } catch {
        return refuse('en', MSG.somethingWrong);
      }
    };
    scope.post('/push/', push);
    scope.post('/push', push);
  });

  await app.register(async (scope) => {
    scope.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
      try {
        done(null, JSON.parse(body as string));
      } catch {
        done(Object.assign(new Error('not JSON'), { statusCode: 400 }), undefined);
      }
    });
    // Here a body of another type (415) or one that does not parse (400) is a report not sent as JSON.
    scope.setErrorHandler((error: { statusCode?: number; code?: string }, _request, reply) => {
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
        return reply.code(413).send(refuse('en', MSG.tooLarge));
      const code = error.statusCode === 415 || error.statusCode === 400 ? error.statusCode : 500;
      return reply.code(code).send(refuse('en', code === 500 ? MSG.somethingWrong : MSG.crashNotJson));
    });
    scope.post('/crash-reports', { bodyLimit: CRASH_BODY_LIMIT }, async (request, reply) => {
      const body = request.body as { reports?: unknown } | undefined;
      const reports =
        body && typeof body === 'object' && Array.isArray(body.reports) ? body.reports : undefined;
      if (!reports || reports.length > 100) return reply.code(400).send(refuse('en', MSG.invalid('reports')));
      const now = store.clock.now();
      let stored = 0;
      for (const r of reports as Record<string, unknown>[]) {
        if (!r || typeof r !== 'object' || typeof r.message !== 'string') continue;
        const report = {
          message: r.message.slice(0, 2000),
          stack: typeof r.stack === 'string' ? r.stack.slice(0, 20_000) : '',
          time: typeof r.time === 'string' || typeof r.time === 'number' ? String(r.time).slice(0, 40) : '',
          fatal: r.fatal === true ? 1 : 0,
          receivedAt: now,
          appVersion: typeof r.appVersion === 'string' ? r.appVersion.slice(0, 40) : '',
          route: typeof r.route === 'string' ? r.route.slice(0, 200) : '',
        };
        // A message and its stack may run over several lines; nothing else carries a control.
        if (
          hasUnsafeChars(report.message, MULTILINE) ||
          hasUnsafeChars(report.stack, MULTILINE) ||
          [report.time, report.appVersion, report.route].some((t) => hasUnsafeChars(t))
        )
          continue;
        inbox.saveCrash(report);
        stored++;
      }
      return { status: 1, m: [['1', `Stored ${stored} report(s)`]] };
    });
  });

  app.get('/events/push', (request, reply) => {
    const { token } = request.query as { token?: unknown };
    reply.hijack();
    events.add(
      reply.raw,
      clientAddress(request),
      typeof token === 'string' && token.length <= 200 ? token : undefined,
    );
  });

  app.get('/tickets/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const match = /^([0-9a-f]{32})\.pdf$/.exec(file);
    const pdf = match ? await tickets.pdf(match[1]) : undefined;
    if (!pdf) return reply.code(404).send(refuse('en', MSG.ticketNotFound));
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${file}"`)
      .header('Cache-Control', 'private, no-store')
      .send(pdf);
  });

  app.get('/images/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    const svg = IMAGES.get(name);
    if (!svg) return reply.code(404).send(refuse('en', MSG.invalid('image')));
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
  });

  // Operator page and its forms. Only posts from the page itself are taken.
  await app.register(async (scope) => {
    await scope.register(formbody, { bodyLimit: BODY_LIMIT });
    scope.addHook('preHandler', guard.check);
    const isForm = (request: FastifyRequest) =>
      (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
    const page = (request: FastifyRequest, reply: FastifyReply, notice = '') =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .header('Set-Cookie', guard.cookie())
        .send(operator.render(store.clock.now(), events.count, guard.token, notice, pageSetOf(request)));

    scope.get('/sandbox', async (request, reply) => {
      payments.sweep();
      return page(request, reply);
    });

    scope.post('/sandbox/sales/:payId/paid', async (request, reply) => {
      const { payId } = request.params as { payId: string };
      const outcome = payments.markPaidByPayId(payId, 'operator');
      if (isForm(request)) return reply.redirect('/sandbox#tickets', 303);
      if (outcome === 'paid') return { status: 1, m: [['1', 'Marked paid']] };
      if (outcome === 'unknown') return reply.code(404).send(refuse('en', MSG.paymentUnknown));
      return reply.code(409).send(refuse('en', outcome === 'paidBefore' ? MSG.alreadyPaid : MSG.pushClosed));
    });

    scope.post('/sandbox/push', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const title = typeof body.title === 'string' ? body.title.trim() : '';
      const text = typeof body.body === 'string' ? body.body.trim() : '';
      const to = typeof body.to === 'string' && body.to.trim() !== '' ? body.to.trim() : undefined;
      if (title === '' || title.length > 200 || text.length > 1000) {
        return reply.code(400).send(refuse('en', MSG.invalid('title')));
      }
      const sent = events.send(text ? { title, body: text } : { title }, to);
      if (isForm(request)) return page(request, reply, `Push message sent to ${sent} app(s).`);
      return { status: 1, m: [['1', `Sent to ${sent} app(s)`]] };
    });

    // Serves this browser (and only this one) the hostile sample pages, or the normal ones again.
    scope.post('/sandbox/pages', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const set = body.set;
      if (set !== 'hostile' && set !== 'normal')
        return reply.code(400).send(refuse('en', MSG.invalid('set')));
      const cookie =
        set === 'hostile'
          ? `${PAGE_SET_COOKIE}=hostile; Path=/; HttpOnly; SameSite=Strict`
          : `${PAGE_SET_COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0`;
      reply.header('Set-Cookie', cookie);
      if (isForm(request)) return reply.redirect('/sandbox#pages', 303);
      return { status: 1, m: [['1', `This browser gets the ${set} pages`]] };
    });

    if (settings.testClock) {
      scope.post('/sandbox/clock', async (request, reply) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const minutes = body.advanceMinutes;
        const seconds = body.advanceSeconds;
        const ms =
          typeof minutes === 'number'
            ? minutes * 60_000
            : typeof seconds === 'number'
              ? seconds * 1000
              : Number.NaN;
        if (!Number.isFinite(ms) || ms < 0 || ms > 400 * 86_400_000) {
          return reply.code(400).send(refuse('en', MSG.invalid('advanceMinutes')));
        }
        const now = store.clock.advance(ms);
        payments.sweep();
        return { status: 1, now: new Date(now).toISOString(), today: store.clock.today() };
      });
    }
  });

  const appDir = settings.appDir ?? DEFAULT_APP_DIR;
  const hasApp = existsSync(join(appDir, 'index.html'));
  let webApp: WebApp | undefined;
  if (hasApp) {
    webApp = await registerWebApp(app, appDir);
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Velmora sandbox</title><h1>Velmora sandbox</h1><p>The app is not built yet (npm run build). The operator page is at <a href="/sandbox">/sandbox</a>.</p>',
        ),
    );
  }
  // Client routes of the app get its page; everything else unknown is a 404.
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const clientRoute =
      hasApp &&
      request.method === 'GET' &&
      !path.includes('.') &&
      !RESERVED_PREFIXES.some((p) => path.startsWith(p));
    if (clientRoute && webApp) return webApp.sendPage(reply);
    const answer = refuse('en', MSG.unknownModule);
    return reply.code(isApiPath(request.url) ? 200 : 404).send(answer);
  });
  return app;
}
