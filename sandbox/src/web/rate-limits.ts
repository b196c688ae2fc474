import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// Per-client limits on the operations worth abusing: ticket look-ups (guessing PNRs), seat
// reservations (holding a coach's seats from one machine), coupon checks (guessing codes),
// payment confirmations (guessing payment ids) and the push server's prompts (ringing payers'
// phones). Each counts on its own, per client address (IPv6 by its /64), within one minute.

/** The push server's prompts, counted beside the web API's operations. */
export const PUSH_PROMPTS = 'push';
const LIMITED = ['ticketDownloadInfo', 'newTicketReserve', 'promoDetails', 'paymentConfirm', PUSH_PROMPTS];
const WINDOW_MS = 60_000;

/** The client address requests are counted under: IPv4 as it is, IPv6 by its /64. */
export const clientAddress = (request: FastifyRequest): string => normalizeIP(request.ip);

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

export interface ModuleLimits {
  /**
   * Counts one request of `module` (or of the push server) for its client; true when the client
   * is over the limit.
   */
  exceeded(module: string, request: FastifyRequest): Promise<boolean>;
}

export async function moduleLimits(app: FastifyInstance, perMinute: number): Promise<ModuleLimits> {
  await app.register(rateLimit, { global: false });
  const limiters = new Map<string, Limiter>(
    LIMITED.map((module) => [
      module,
      app.createRateLimit({
        max: perMinute,
        timeWindow: WINDOW_MS,
        keyGenerator: (request) => `${module}:${clientAddress(request)}`,
      }),
    ]),
  );
  return {
    async exceeded(module, request) {
      const limiter = limiters.get(module);
      if (!limiter) return false;
      const outcome = await limiter(request);
      return !outcome.isAllowed && outcome.isExceeded;
    },
  };
}
