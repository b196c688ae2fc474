// Builds the app and reports what it costs over the network, gzipped: what the first screen
// loads (index.html, the entry chunk and everything it imports statically, with their CSS),
// and each chunk fetched later. Fails when the first screen is over its budget.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_BYTES = 60 * 1024;

const root = join(import.meta.dirname, '..');
const app = join(root, 'app');
const dist = join(app, 'dist');

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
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

  const first = firstScreenFiles(manifest);
  const rows = [['index.html', gz(join(dist, 'index.html'))]];
  for (const file of first) rows.push([file, gz(join(dist, file))]);
  const firstTotal = rows.reduce((sum, [, bytes]) => sum + bytes, 0);

  // Everything else the app may fetch later: lazy screens, shared chunks, workers, styles, wasm.
  const later = walk(join(dist, 'assets'))
    .map((path) => relative(dist, path).split('\\').join('/'))
    .filter((file) => /\.(js|css|wasm)$/.test(file) && !first.has(file))
    .map((file) => [file, gz(join(dist, file))])
    .sort((a, b) => b[1] - a[1]);

  console.log('\nFirst screen (gzipped):');
  for (const [file, bytes] of rows) console.log(`  ${kb(bytes).padStart(9)}  ${file}`);
  console.log(`  ${kb(firstTotal).padStart(9)}  total (budget ${kb(BUDGET_BYTES)})`);
  console.log('\nLater chunks (gzipped):');
  for (const [file, bytes] of later) console.log(`  ${kb(bytes).padStart(9)}  ${file}`);

  if (firstTotal > BUDGET_BYTES) {
    console.error(`\nThe first screen is ${kb(firstTotal)} gzipped, over the budget of ${kb(BUDGET_BYTES)}.`);
    process.exit(1);
  }
  console.log(`\nThe first screen is within budget: ${kb(firstTotal)} of ${kb(BUDGET_BYTES)}.`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
