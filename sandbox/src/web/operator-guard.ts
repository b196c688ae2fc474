import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { MSG, refuse } from '../texts.js';

// The operator's actions (mark paid, push, test clock) change bookings and reach every app, so a
// POST must come from the operator page itself: it carries this process's random token both in
// the cookie the page sets (SameSite=Strict, so no other site's page sends it) and in a form
// field (which only a page that could read /sandbox knows). A POST sent with an Origin must name
// this very origin, scheme, host and port; "null" and anything unreadable are refused.

export const OPERATOR_COOKIE = 'velmora_operator';
/** The form field (or JSON member) that echoes the token. */
export const OPERATOR_FIELD = 'token';

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** Whether `origin` (an Origin header) names the origin `own` ("scheme://host[:port]"). */
function sameOrigin(origin: string | undefined, own: string | undefined): boolean {
  if (origin === undefined) return true;
  if (own === undefined) return false;
  try {
    const given = new URL(origin).origin;
    return given !== 'null' && given === new URL(own).origin;
  } catch {
    return false;
  }
}

export class OperatorGuard {
  readonly token = randomBytes(32).toString('base64url');

  /** `originOf`: the origin the request was served under, undefined when it is not this server's. */
  constructor(private readonly originOf: (request: FastifyRequest) => string | undefined) {}

  /** The Set-Cookie value that hands the token to the operator's browser. */
  cookie(): string {
    return `${OPERATOR_COOKIE}=${this.token}; Path=/sandbox; HttpOnly; SameSite=Strict`;
  }

  /** Whether a POST comes from the operator page: same origin, token in cookie and body. */
  allows(request: FastifyRequest): boolean {
    if (!sameOrigin(request.headers.origin, this.originOf(request))) return false;
    if (request.headers['sec-fetch-site'] === 'cross-site') return false;
    const cookie = cookieValue(request.headers.cookie, OPERATOR_COOKIE);
    const body = request.body as Record<string, unknown> | null | undefined;
    const field = body && typeof body === 'object' ? body[OPERATOR_FIELD] : undefined;
    return (
      typeof cookie === 'string' &&
      typeof field === 'string' &&
      sameText(cookie, this.token) &&
      sameText(field, this.token)
    );
  }

  /** A preHandler hook that answers 403 to every POST not sent from the operator page. */
  readonly check = async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'POST') return;
    if (!this.allows(request)) return reply.code(403).send(refuse('en', MSG.operatorOnly));
  };
}
