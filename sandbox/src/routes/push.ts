import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Form } from '../form.js';
import { pushPrompt } from '../modules/push-prompt.js';
import { MSG, refuse } from '../texts.js';
import { clientAddress, PUSH_PROMPTS } from '../web/rate-limits.js';
import { type RouteContext, readBodyAsText } from './context.js';

/** The push server's payment prompts to a payer's handset, read as a form like the web API. */
export async function pushRoutes(scope: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { services, limits } = ctx;
  readBodyAsText(scope);
  const push = async (request: FastifyRequest) => {
    const form = new Form(typeof request.body === 'string' ? request.body : '');
    if (await limits.exceeded(PUSH_PROMPTS, request)) return refuse('en', MSG.tooManyRequests);
    try {
      return pushPrompt(form, services.payments);
    } catch {
      return refuse('en', MSG.somethingWrong);
    }
  };
  scope.post('/push/', push);
  scope.post('/push', push);
}

/** The stream of push messages the apps listen to. */
export async function pushEventRoutes(scope: FastifyInstance, ctx: RouteContext): Promise<void> {
  scope.get('/events/push', (request, reply) => {
    const { token } = request.query as { token?: unknown };
    reply.hijack();
    ctx.events.add(
      reply.raw,
      clientAddress(request),
      typeof token === 'string' && token.length <= 200 ? token : undefined,
    );
  });
}
