import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { MSG, refuse } from '../texts.js';
import { registerWebApp, type WebApp } from '../web/static.js';
import { isApiPath, SHARED_PREFIXES } from './context.js';

const here = dirname(fileURLToPath(import.meta.url));
const DEFAULT_APP_DIR = join(here, '..', '..', '..', 'app', 'dist');

/** Paths the app's client routes never take. */
const RESERVED_PREFIXES = [...SHARED_PREFIXES, '/sandbox'];

const PLACEHOLDER =
  '<!doctype html><meta charset="utf-8"><title>Velmora sandbox</title><h1>Velmora sandbox</h1><p>The app is not built yet (npm run build). The operator page is at <a href="/sandbox">/sandbox</a>.</p>';

const pathOf = (url: string) => url.split('?')[0];

/**
 * The built app at "/" (a placeholder page when there is none), and the answer to everything no
 * route takes: the app's page for its client routes, a 404 otherwise. It owns the server's
 * not-found answer, so it is registered on the server itself.
 */
export const staticAppRoutes = fp(async (app: FastifyInstance, { appDir }: { appDir?: string }) => {
  const dir = appDir ?? DEFAULT_APP_DIR;
  const hasApp = existsSync(join(dir, 'index.html'));
  let webApp: WebApp | undefined;
  if (hasApp) {
    webApp = await registerWebApp(app, dir);
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PLACEHOLDER));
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
});
