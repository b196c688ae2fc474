import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PageSet, Services } from '../modules/api.js';
import type { Settings } from '../settings.js';
import type { OperatorGuard } from '../web/operator-guard.js';
import type { PushEvents } from '../web/push-events.js';
import type { ModuleLimits } from '../web/rate-limits.js';

/** What every area's routes are given: the booking services and the server's shared parts. */
export interface RouteContext {
  settings: Settings;
  services: Services;
  /** The push message stream to the apps. */
  events: PushEvents;
  limits: ModuleLimits;
  guard: OperatorGuard;
  /** "http://host:port" the request was served under, for absolute addresses in answers. */
  originOf(request: FastifyRequest): string;
}

/** The cookie by which the operator page asks that this browser be served the hostile sample pages. */
export const PAGE_SET_COOKIE = 'sandbox_pages';

export function pageSetOf(request: FastifyRequest): PageSet {
  const cookies = request.headers.cookie ?? '';
  return cookies.split(';').some((c) => c.trim() === `${PAGE_SET_COOKIE}=hostile`) ? 'hostile' : 'normal';
}

/** Body size limit of the form-encoded requests. */
export const BODY_LIMIT = 64 * 1024;

/** The web API and the push server read their body as a form whatever the content type says. */
export function readBodyAsText(scope: FastifyInstance): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
}

/** Paths whose every answer, a failure included, is a 200 with a status and a message. */
/** Paths other origins (the app inside a phone's WebView) may call. */
export const SHARED_PREFIXES = ['/control/', '/push', '/crash-reports', '/tickets/', '/images/', '/events/'];

export const isApiPath = (url: string): boolean => url.startsWith('/control/') || url.startsWith('/push');
