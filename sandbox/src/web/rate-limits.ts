import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// Per-client limits on the operations worth abusing: ticket look-ups (guessing PNRs) and seat
// reservations (holding a coach's seats from one machine). Each operation counts on its own, per
// client address (IPv6 by its /64), within one minute.

const LIMITED = ['ticketDownloadInfo', 'newTicketReserve'];
const WINDOW_MS = 60_000;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

export interface ModuleLimits {
  /** Counts one request of `module` for its client; true when the client is over the limit. */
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
        keyGenerator: (request) => `${module}:${normalizeIP(request.ip)}`,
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
