// Serving the built app: pre-compressed files by Accept-Encoding, cache lifetimes by kind of
// file, and the security headers of the app's page. Also the on-the-fly compression of the
// service's answers.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Answers of the service above this size go out compressed. */
export const COMPRESS_THRESHOLD = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/** Pictures and data shipped beside the app, not renamed per build. */
export const SHIPPED = 'public, max-age=86400';

/** Where the build leaves the page's Content-Security-Policy (see the app's vite plugins). */
const POLICY_FILE = join('.vite', 'content-security-policy.txt');
/** Used when a build brings no policy of its own. */
const FALLBACK_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  "style-src-attr 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Build output named by its content hash, e.g. assets/index-CAgc5HHY.js. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
/** Files that say which build is current: always checked with the server. */
const ENTRY_FILES = new Set(['index.html', 'version.json', 'sw.js', 'manifest.webmanifest']);

/** The Cache-Control of one file of the build, by its path inside the build folder. */
export function cacheControlOf(path: string): string {
  if (ENTRY_FILES.has(path) || path.endsWith('.html')) return REVALIDATE;
  if (HASHED.test(path)) return IMMUTABLE;
  return SHIPPED;
}

/** Compresses the service's answers above the threshold, by Accept-Encoding (brotli first). */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    // Answers are made on every request: a quick brotli level beats the smallest one.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}

export interface WebApp {
  /** Sends the app's page (for the app's own client routes). */
  sendPage(reply: FastifyReply): FastifyReply;
}

/** Serves the built app in `appDir` at "/". */
export async function registerWebApp(app: FastifyInstance, appDir: string): Promise<WebApp> {
  const policyFile = join(appDir, POLICY_FILE);
  const policy = (existsSync(policyFile) ? readFileSync(policyFile, 'utf8').trim() : '') || FALLBACK_POLICY;

  const setHeaders = (res: { setHeader(name: string, value: string): unknown }, file: string) => {
    const path = relative(appDir, file).split(sep).join('/');
    // The server sends `name.br` or `name.gz` for `name`: the headers follow `name`.
    const served = path.replace(/\.(?:br|gz)$/, '');
    res.setHeader('Cache-Control', cacheControlOf(served));
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Vary', 'Accept-Encoding');
    if (served.endsWith('.html')) {
      res.setHeader('Content-Security-Policy', policy);
      res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
      res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
      res.setHeader('X-Frame-Options', 'DENY');
    }
  };

  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    // The build's own records (.vite/) are not for the public.
    dotfiles: 'ignore',
    setHeaders,
  });
  return { sendPage: (reply) => reply.sendFile('index.html') };
}
