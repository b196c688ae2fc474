// Serving the built app: pre-compressed files by Accept-Encoding, cache lifetimes by kind of
// file, and the security headers of the app's page. Also the on-the-fly compression of the
// service's answers.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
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

/** The encodings of `accept` (an Accept-Encoding header) that it allows, with their weights. */
function acceptedEncodings(accept: string | string[] | undefined): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

/** The encoding an answer goes out in: brotli, else gzip, else none. */
export function encodingFor(accept: string | string[] | undefined): 'br' | 'gzip' | undefined {
  const weights = acceptedEncodings(accept);
  const allows = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return undefined;
}

/** Text worth compressing; pictures, PDFs and the like are compressed already. */
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|xml|manifest\+json)|image\/svg\+xml)/;

/** How many compressed answers are kept, and the largest answer kept. */
const KEPT_ANSWERS = 256;
const KEPT_ANSWER_BYTES = 256 * 1024;
const kept = new Map<string, Buffer>();
/** Compressed forms of answers sent again byte for byte, kept with the bytes themselves. */
const keptWith = new WeakMap<Buffer, Partial<Record<'br' | 'gzip', Buffer>>>();

/**
 * Marks `bytes` as an answer that is sent again as it is and never changed: its compressed forms
 * are kept with it, found without reading it again. Answers `bytes`.
 */
export function fixedAnswer(bytes: Buffer): Buffer {
  if (!keptWith.has(bytes)) keptWith.set(bytes, {});
  return bytes;
}

function compress(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  return encoding === 'gzip'
    ? gzipSync(body, { level: 4 })
    : brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 4,
          [constants.BROTLI_PARAM_LGWIN]: 18,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
}

/** The compressed form of `body`, found by its content among the latest answers compressed. */
function compressedByContent(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  if (body.length > KEPT_ANSWER_BYTES) return compress(body, encoding);
  const key = `${encoding}:${createHash('sha1').update(body).digest('base64')}`;
  const known = kept.get(key);
  if (known) {
    // The latest used stays longest.
    kept.delete(key);
    kept.set(key, known);
    return known;
  }
  const compressed = compress(body, encoding);
  kept.set(key, compressed);
  if (kept.size > KEPT_ANSWERS) kept.delete(kept.keys().next().value as string);
  return compressed;
}

/**
 * Answers are made on every request, so they are compressed the cheap way: in one call, with a
 * low brotli quality and a window sized to the answer (no stream, no large encoder state per
 * request), and not at all below the threshold, where it would save too little to pay. Many
 * travellers ask the same thing (one day's departures of a route): the compressed form of the
 * latest answers is kept by their content, so the same answer is compressed once, and that of a
 * fixed answer with it as well, so it is not even read again.
 */
export function compressAnswer(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  const forms = keptWith.get(body);
  const known = forms?.[encoding];
  if (known) return known;
  const compressed = compressedByContent(body, encoding);
  if (forms) forms[encoding] = compressed;
  return compressed;
}

/**
 * Compresses the service's answers above the threshold, by Accept-Encoding (brotli first). Files
 * of the built app are sent as streams of their pre-compressed copies and pass as they are.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (size < COMPRESS_THRESHOLD) return payload;
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-encoding/i.test(vary))
      reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    const encoding = encodingFor(request.headers['accept-encoding']);
    if (encoding === undefined) return payload;
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    return compressAnswer(typeof payload === 'string' ? Buffer.from(payload) : payload, encoding);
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
