/*
 * Serves the operator page and the actions behind it: marking a sale paid, sending a push message,
 * choosing the page set of a browser and, when the test clock is on, moving time forward. A
 * preHandler hook runs guard.check ahead of the route handlers. The handlers check their input,
 * act on the services shared with the rest of the server, and then mostly answer by body type: a
 * form post gets a redirect or the page again, another caller gets JSON.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MSG, refuse } from '../texts.js';
import { OperatorPage } from '../web/operator-page.js';
import { BODY_LIMIT, PAGE_SET_COOKIE, pageSetOf, type RouteContext } from './context.js';

const isForm = (request: FastifyRequest) =>
  (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');

/** The operator page and its forms. Only posts from the page itself are taken. */
export async function operatorRoutes(scope: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { settings, services, events, guard } = ctx;
  const { store, payments, sales, inbox } = services;
  const operator = new OperatorPage(store.catalog, sales, inbox);
  await scope.register(formbody, { bodyLimit: BODY_LIMIT });
  scope.addHook('preHandler', guard.check);
  // The page carries the guard's token and goes out with the guard's cookie; no-store keeps a
  // browser from showing a stored copy with an older token.
  const page = (request: FastifyRequest, reply: FastifyReply, notice = '') =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Set-Cookie', guard.cookie())
      .send(operator.render(store.clock.now(), events.count, guard.token, notice, pageSetOf(request)));

  scope.get('/sandbox', async (request, reply) => page(request, reply));

  scope.post('/sandbox/sales/:payId/paid', async (request, reply) => {
    const { payId } = request.params as { payId: string };
    const outcome = payments.markPaidByPayId(payId, 'operator');
    // The 303 makes the browser fetch the page with GET, so reloading it does not repeat the post.
    // The outcome shows as a status code in the JSON answers below.
    if (isForm(request)) return reply.redirect('/sandbox#tickets', 303);
    if (outcome === 'paid') return { status: 1, m: [['1', 'Marked paid']] };
    if (outcome === 'unknown') return reply.code(404).send(refuse('en', MSG.paymentUnknown));
    return reply.code(409).send(refuse('en', outcome === 'paidBefore' ? MSG.alreadyPaid : MSG.pushClosed));
  });

  // The title is required; a body or an address that is not text is taken as none.
  const pushSchema = {
    body: { type: 'object', required: ['title'], properties: { title: { type: 'string', minLength: 1 } } },
  } as const;
  // With attachValidation a schema failure lands on request.validationError, and the handler can
  // answer in the platform's own shape instead of Fastify's.
  scope.post('/sandbox/push', { schema: pushSchema, attachValidation: true }, async (request, reply) => {
    if (request.validationError) return reply.code(400).send(refuse('en', MSG.invalid('title')));
    const body = request.body as Record<string, unknown> & { title: string };
    const title = body.title.trim();
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    const to = typeof body.to === 'string' && body.to.trim() !== '' ? body.to.trim() : undefined;
    // The schema's minLength counts blanks, so a title of three spaces gets past it and is refused
    // here, after trimming.
    if (title === '' || title.length > 200 || text.length > 1000) {
      return reply.code(400).send(refuse('en', MSG.invalid('title')));
    }
    const sent = events.send(text ? { title, body: text } : { title }, to);
    // Rendered directly rather than redirected to, since the notice with the count would be lost
    // on a redirect.
    if (isForm(request)) return page(request, reply, `Push message sent to ${sent} app(s).`);
    return { status: 1, m: [['1', `Sent to ${sent} app(s)`]] };
  });

  // Serves this browser (and only this one) the hostile sample pages, or the normal ones again.
  const pagesSchema = {
    body: {
      type: 'object',
      required: ['set'],
      properties: { set: { type: 'string', enum: ['hostile', 'normal'] } },
    },
  } as const;
  scope.post('/sandbox/pages', { schema: pagesSchema, attachValidation: true }, async (request, reply) => {
    if (request.validationError) return reply.code(400).send(refuse('en', MSG.invalid('set')));
    const { set } = request.body as { set: 'hostile' | 'normal' };
    // An empty value with Max-Age=0 makes the browser drop the cookie, and pageSetOf then falls
    // back to 'normal'.
    const cookie =
      set === 'hostile'
        ? `${PAGE_SET_COOKIE}=hostile; Path=/; HttpOnly; SameSite=Strict`
        : `${PAGE_SET_COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0`;
    reply.header('Set-Cookie', cookie);
    if (isForm(request)) return reply.redirect('/sandbox#pages', 303);
    return { status: 1, m: [['1', `This browser gets the ${set} pages`]] };
  });

  // Without the setting the route is not registered at all, so a post to it ends in the server's
  // 404.
  if (settings.testClock) {
    scope.post('/sandbox/clock', async (request, reply) => {
      // A post without a body counts as one without fields and ends in the 400 below.
      const body = (request.body ?? {}) as Record<string, unknown>;
      const minutes = body.advanceMinutes;
      const seconds = body.advanceSeconds;
      const ms =
        typeof minutes === 'number'
          ? minutes * 60_000
          : typeof seconds === 'number'
            ? seconds * 1000
            : Number.NaN;
      // NaN, from fields that are missing or not numbers, fails isFinite. Time moves forward only,
      // by 400 days at most in one call; zero is accepted.
      if (!Number.isFinite(ms) || ms < 0 || ms > 400 * 86_400_000) {
        return reply.code(400).send(refuse('en', MSG.invalid('advanceMinutes')));
      }
      // What the jump decided is applied by the next request, before it reads anything.
      const now = store.clock.advance(ms);
      return { status: 1, now: new Date(now).toISOString(), today: store.clock.today() };
    });
  }
}
