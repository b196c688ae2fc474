import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

export interface ServerOptions {
  appDir?: string;
}

const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_APP_DIR = join(here, '..', '..', 'app', 'dist');

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(formbody);

  app.post('/control/web_api/v3', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const module = typeof body.module === 'string' ? body.module : '';
    return { status: 0, m: [['0', `Unknown module ${module}`.trim()]] };
  });

  const appDir = options.appDir ?? DEFAULT_APP_DIR;
  if (existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, prefix: '/' });
    // Client-side routes: any unknown GET that is not a file gets the app's page.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.includes('.')) return reply.sendFile('index.html');
      return reply.code(404).send({ status: 0, m: [['0', 'Not found']] });
    });
  }
  return app;
}
