/*
 * Drives the built-app serving and the answer compression of static.ts, mostly over real HTTP. A
 * throwaway build folder is written under the temp directory and one sandbox, started on it before
 * the first case, serves all the HTTP cases except the one that needs a build without its policy
 * file. Requests go through a bare node:http helper that keeps the body as raw bytes, and a second
 * helper decodes it by the encoding the answer declares. The choice of encoding and the store of
 * compressed answers are also tested by direct calls, with no server between.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_LICENCE } from '../settings.js';
import { type Sandbox, startSandbox } from '../testing/harness.js';
import { compressAnswer, encodingFor, IMMUTABLE, REVALIDATE, SHIPPED } from './static.js';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as sent, before any decoding. */
  body: Buffer;
}

/** One HTTP exchange with exactly the headers given (fetch would add and decode encodings). */
function exchange(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const parts: Buffer[] = [];
      // Chunks stay Buffers until the end: turning compressed bytes into text piece by piece would
      // corrupt them.
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
      res.on('error', reject);
    });
    // A failed connection is reported on the request, a broken answer on the response; both must
    // reject or the test would hang until its timeout.
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * Picks the decoder from the answer's own header, not from what was asked for, so a body labelled
 * with the wrong encoding fails to decode or to match.
 */
function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

const PAGE =
  '<!doctype html><html><head><style>body{background:#f8931f}</style></head><body>app</body></html>';
const SCRIPT = `export const texts = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `text ${i}`))};\n`;
/**
 * The style hash sets this apart from the fallback policy in static.ts, so an exact match proves
 * the build's file was read. The file is written with a trailing newline, which must be trimmed
 * before the value can be a header.
 */
const POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'sha256-x'";

/** A built app as the build leaves it: text files with their .br and .gz beside them. */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-static-'));
  mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
  mkdirSync(join(dir, '.vite'));
  // The script's name has eight characters after the dash, the fewest that HASHED accepts, so it
  // counts as immutable; logo.png has no such part and gets the shorter lifetime.
  const files: Record<string, string> = {
    'index.html': PAGE,
    'version.json': '{"version":"1.0.0","buildNumber":"1"}\n',
    'sw.js': `// service worker\n${SCRIPT}`,
    'assets/index-CAgc5HHY.js': SCRIPT,
    'assets/images/logo.png': 'not really a png',
    '.vite/manifest.json': '{}',
    '.vite/content-security-policy.txt': `${POLICY}\n`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // Only these three get compressed copies. The others, such as version.json, have to be served
  // plain even to a client that accepts brotli.
  for (const name of ['index.html', 'sw.js', 'assets/index-CAgc5HHY.js']) {
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(files[name]));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(files[name]));
  }
  return dir;
}

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ appDir: builtApp() });
});
afterAll(() => sb.close());

describe('the built app goes out compressed by Accept-Encoding', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gives %s', async (accept, encoding) => {
    // No file is called home: that path has to be answered with the app's page, as a client route.
    for (const [path, text] of [
      ['/assets/index-CAgc5HHY.js', SCRIPT],
      ['/', PAGE],
      ['/home', PAGE],
    ]) {
      const answer = await exchange(sb.url + path, { headers: accept ? { 'Accept-Encoding': accept } : {} });
      expect(answer.status, path).toBe(200);
      expect(answer.headers['content-encoding'], path).toBe(encoding);
      // Expected on the plain answers too, or a shared cache could hand one client's encoding to
      // another that cannot read it.
      expect(answer.headers.vary, path).toMatch(/accept-encoding/i);
      expect(decoded(answer), path).toBe(text);
    }
  });

  it('keeps the type of the file it stands for', async () => {
    const script = await exchange(`${sb.url}/assets/index-CAgc5HHY.js`, {
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(script.headers['content-type']).toMatch(/javascript/);
    const page = await exchange(`${sb.url}/`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(page.headers['content-type']).toMatch(/text\/html/);
  });
});

describe('cache lifetimes', () => {
  it.each([
    ['/assets/index-CAgc5HHY.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/departure_list', REVALIDATE],
    ['/version.json', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/assets/images/logo.png', SHIPPED],
  ])('%s: %s', async (path, cacheControl) => {
    // With br the file sent may be sw.js.br, whose lifetime must still be that of sw.js. Judged by
    // its full name it would match neither the entry files nor the hashed pattern and would be
    // cached as SHIPPED.
    for (const accept of ['br', '']) {
      const answer = await exchange(sb.url + path, { headers: { 'Accept-Encoding': accept } });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('does not serve the build records', async () => {
    // Both files exist in the folder, so the 404 comes from dot folders being ignored, not from a
    // missing file.
    expect((await exchange(`${sb.url}/.vite/manifest.json`)).status).toBe(404);
    expect((await exchange(`${sb.url}/.vite/content-security-policy.txt`)).status).toBe(404);
  });
});

describe('security headers of the page', () => {
  it.each(['/', '/home', '/index.html'])(
    '%s carries the build policy and the other headers',
    async (path) => {
      const answer = await exchange(sb.url + path, { headers: { 'Accept-Encoding': 'br' } });
      expect(answer.headers['content-security-policy']).toBe(POLICY);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    },
  );

  it('a script is not a page: no policy, but no sniffing', async () => {
    const answer = await exchange(`${sb.url}/assets/index-CAgc5HHY.js`);
    expect(answer.headers['content-security-policy']).toBeUndefined();
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('a build without a policy of its own still gets a strict one', async () => {
    // A folder of its own, because removing the policy from the shared one would affect the other
    // cases.
    const dir = builtApp();
    rmSync(join(dir, '.vite', 'content-security-policy.txt'));
    const bare = await startSandbox({ appDir: dir });
    try {
      const policy = String((await exchange(`${bare.url}/`)).headers['content-security-policy']);
      expect(policy).toContain("default-src 'self'");
      expect(policy).toContain("'wasm-unsafe-eval'");
    } finally {
      await bare.close();
    }
  });
});

describe('answers of the service', () => {
  const api = (module: string, accept?: string) =>
    exchange(`${sb.url}/control/web_api/v3`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...(accept === undefined ? {} : { 'Accept-Encoding': accept }),
      },
      body: new URLSearchParams({ module, licence: DEFAULT_LICENCE, version: '1', ln: '1' }).toString(),
    });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('a large answer with Accept-Encoding %s goes out as %s', async (accept, encoding) => {
    const answer = await api('getDistrictList', accept);
    expect(answer.headers['content-encoding']).toBe(encoding);
    const body = JSON.parse(decoded(answer)) as { status: number };
    expect(body.status).toBe(1);
    // Measured after decoding, since the threshold applies to the uncompressed size. It also shows
    // that the row without an encoding went out plain because of its header, not because it was
    // small.
    expect(Buffer.byteLength(decoded(answer))).toBeGreaterThan(1024);
  });

  // A name's own weight wins over the wildcard, and zero forbids it: "br;q=0, gzip" gives br 0 and
  // gzip 1, so gzip is chosen. With "*" both weigh 1 and brotli wins by order.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j gives %s', (accept, encoding) => {
    expect(encodingFor(accept)).toBe(encoding);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'an answer kept in %s form is the same answer, and another answer is not mistaken for it',
    (encoding, decode) => {
      const answer = (n: number) =>
        Buffer.from(JSON.stringify({ status: 1, departures: Array(200).fill({ dID: n }) }));
      const first = compressAnswer(answer(1), encoding);
      // Compares identity, not content: the body is a new Buffer on each call, so this passes only
      // if the kept result is found by the body's bytes.
      expect(compressAnswer(answer(1), encoding)).toBe(first);
      expect(JSON.parse(decode(first).toString()).departures[0].dID).toBe(1);
      // This body has the same length as the first and differs only in its digits, so a key built
      // on size alone would return the wrong answer.
      const other = compressAnswer(answer(2), encoding);
      expect(JSON.parse(decode(other).toString()).departures[0].dID).toBe(2);
    },
  );

  it('a small answer goes out as it is', async () => {
    // An unknown module gives a short error answer, which must stay plain although the client
    // accepts both encodings.
    const answer = await api('noSuchModule', 'br, gzip');
    expect(Buffer.byteLength(decoded(answer))).toBeLessThan(1024);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect((JSON.parse(decoded(answer)) as { status: number }).status).toBe(0);
  });
});
