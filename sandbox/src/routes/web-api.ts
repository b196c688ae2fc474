import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { JsonAnswer } from '../modules/answer-cache.js';
import { MODULES } from '../modules/dispatch.js';
import { decodeEnvelope } from '../modules/envelope.js';
import { MSG, refuse } from '../texts.js';
import { pageSetOf, type RouteContext, readBodyAsText } from './context.js';

/** What Fastify calls the answers it writes out as JSON itself. */
const JSON_TYPE = 'application/json; charset=utf-8';

function sameKey(given: string | undefined, expected: string): boolean {
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The web API: one form-encoded envelope whose `module` field names the operation. Every answer,
 * a refusal included, is a 200 with a status and a message.
 */
export async function webApiRoutes(scope: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { settings, services, limits } = ctx;
  readBodyAsText(scope);
  scope.post('/control/web_api/v3', async (request, reply) => {
    const { form, lang, module, licence } = decodeEnvelope(request.body);
    if (!module) return refuse(lang, MSG.notForm);
    if (!sameKey(licence, settings.licence)) return refuse(lang, MSG.badLicence);
    const handler = MODULES.get(module);
    if (!handler) return refuse(lang, MSG.unknownModule);
    if (await limits.exceeded(module, request)) return refuse(lang, MSG.tooManyRequests);
    try {
      const answer = await handler(
        { form, lang, origin: ctx.originOf(request), pageSet: pageSetOf(request) },
        services,
      );
      return answer instanceof JsonAnswer ? reply.type(JSON_TYPE).send(answer.bytes) : answer;
    } catch {
      return refuse(lang, MSG.somethingWrong);
    }
  });
}
