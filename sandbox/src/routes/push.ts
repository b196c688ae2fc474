import type { FastifyInstance, FastifyRequest } from 'fastify';
import { formOf } from '../form.js';
import { pushPrompt } from '../modules/push-prompt.js';
import { MSG, refuse } from '../texts.js';
import { clientAddress, PUSH_PROMPTS } from '../web/rate-limits.js';
import { type RouteContext, readBodyAsText } from './context.js';

/** The push server's payment prompts to a payer's handset, read as a form like the web API. */
export async function pushRoutes(scope: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { services, limits } = ctx;
  readBodyAsText(scope);
  const push = async (request: FastifyRequest) => {
    const form = formOf(request.body);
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
  const schema = {
    querystring: { type: 'object', properties: { token: { type: 'string', maxLength: 200 } } },
  } as const;
  // An app that names no push token, or one that is no token, listens to the messages for all.
  scope.get('/events/push', { schema, attachValidation: true }, (request, reply) => {
    const { token } = request.query as { token?: string };
    reply.hijack();
    ctx.events.add(reply.raw, clientAddress(request), request.validationError ? undefined : token);
  });
}
