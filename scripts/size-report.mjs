// Builds the app and reports what it costs over the network, as the server sends it (brotli,
// and gzip beside it): what the first screen loads (index.html, the entry chunk and everything
// it imports statically, with their CSS unless the page carries it inline), what the page
// preloads, and each chunk fetched later. Fails when the first screen is over its budget.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The first screen's budget, brotli-compressed as served. */
export const BUDGET_BYTES = 31 * 1024;

const root = join(import.meta.dirname, '..');
const app = join(root, 'app');
const dist = join(app, 'dist');

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const br = (file) =>
  brotliCompressSync(readFileSync(file), {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length;
/** Bytes on the wire: fonts and pictures are sent as they are, text files compressed. */
const sent = (file, compress) =>
  /\.(woff2?|png|jpe?g|webp)$/.test(file) ? statSync(file).size : compress(file);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The files the first screen loads: the HTML entry and its static import closure. */
export function firstScreenFiles(manifest) {
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('.html'));
  if (!entryKey) throw new Error('the manifest has no HTML entry');
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    if (chunk.file) files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entryKey);
  return files;
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

function main() {
  if (!process.argv.includes('--no-build')) {
    const vite = join(root, 'node_modules', '.bin', 'vite');
    const build = spawnSync(vite, ['build'], { cwd: app, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const manifestFile = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) throw new Error(`${manifestFile} is missing: build.manifest must be on`);
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));

  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  // CSS that the page carries inline is not fetched (a disabled link to it only marks it as in).
  const fetchedCss = (file) => page.includes(file) && !page.includes(`href="/${file}" disabled`);
  const first = [...firstScreenFiles(manifest)].filter((file) => !file.endsWith('.css') || fetchedCss(file));
  const row = (file) => [file, sent(join(dist, file), br), sent(join(dist, file), gz)];
  const rows = [row('index.html'), ...first.map(row)];
  const firstBr = rows.reduce((sum, [, b]) => sum + b, 0);
  const firstGz = rows.reduce((sum, [, , g]) => sum + g, 0);
  // In the markup, or added by the page's start-up script once the splash has painted.
  const preloaded = [
    ...page.matchAll(/<link rel="preload"[^>]*href="\/([^"]+)"/g),
    ...page.matchAll(/"rel":"(?:module)?preload"[^}]*"href":"\/([^"]+)"/g),
  ].map((m) => row(m[1]));

  // Everything else the app may fetch later: lazy screens, shared chunks, workers, styles, wasm.
  const later = walk(join(dist, 'assets'))
    .map((path) => relative(dist, path).split('\\').join('/'))
    .filter((file) => /\.(js|css|wasm)$/.test(file) && !first.includes(file))
    .map(row)
    .sort((a, b) => b[1] - a[1]);

  const line = ([file, b, g]) => `  ${kb(b).padStart(9)} ${kb(g).padStart(9)}  ${file}`;
  console.log('\nFirst screen (brotli, gzip):');
  for (const r of rows) console.log(line(r));
  console.log(
    `  ${kb(firstBr).padStart(9)} ${kb(firstGz).padStart(9)}  total (budget ${kb(BUDGET_BYTES)} brotli)`,
  );
  console.log('\nPreloaded by the page (brotli, gzip):');
  for (const r of preloaded) console.log(line(r));
  console.log('\nLater chunks (brotli, gzip):');
  for (const r of later) console.log(line(r));

  if (firstBr > BUDGET_BYTES) {
    console.error(`\nThe first screen is ${kb(firstBr)} brotli, over the budget of ${kb(BUDGET_BYTES)}.`);
    process.exit(1);
  }
  console.log(
    `\nThe first screen is within budget: ${kb(firstBr)} of ${kb(BUDGET_BYTES)} brotli (${kb(firstGz)} gzip).`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
