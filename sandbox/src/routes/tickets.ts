/*
 * Serves ticket PDFs and pictures by name. Both routes look the name up, in the ticket service or
 * in the IMAGES table, and answer 404 with a refusal when nothing is found.
 */
import type { FastifyInstance } from 'fastify';
import { MSG, refuse } from '../texts.js';
import { IMAGES } from '../web/images.js';
import type { RouteContext } from './context.js';

/** The files answers link to: ticket PDFs (by their secret token) and the alerts' pictures. */
export async function ticketRoutes(scope: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { tickets } = ctx.services;
  const schema = {
    params: {
      type: 'object',
      properties: { file: { type: 'string', pattern: '^[0-9a-f]{32}\\.pdf$' } },
    },
  } as const;
  scope.get('/tickets/:file', { schema, attachValidation: true }, async (request, reply) => {
    const { file } = request.params as { file: string };
    // A name that breaks the pattern is not looked up and gets the same 404 as an unknown token.
    // Otherwise the token is the 32 hex digits left once '.pdf' is cut off.
    const pdf = request.validationError ? undefined : await tickets.pdf(file.slice(0, -'.pdf'.length));
    if (!pdf) return reply.code(404).send(refuse('en', MSG.ticketNotFound));
    // The name has matched the pattern by now, so it holds no quote or line break that could spoil
    // the header.
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${file}"`)
      .header('Cache-Control', 'private, no-store')
      .send(pdf);
  });

  scope.get('/images/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    const svg = IMAGES.get(name);
    if (!svg) return reply.code(404).send(refuse('en', MSG.invalid('image')));
    // Pictures are the same for everyone and may be cached for a day (86400 seconds), unlike the
    // tickets above.
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
  });
}
