// npm run bench:browser: every *.bench.mjs of this folder against the production build served by
// the sandbox, in Chromium at phone size with the CPU throttled 4×. Each file exports a list of
// { name, target (ms), runs, measure(context) → milliseconds[] }; the report gives medians. The
// context carries `run`, the run's number, so that benchmarks may share one run's measurements.
// Not part of npm test. `--no-build` reuses app/dist; a file name filters the benchmarks.
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { buildApp, CPU_THROTTLING, launchBrowser, median, startSandbox } from './lib.mjs';

const args = process.argv.slice(2);
const only = args.filter((a) => !a.startsWith('--'));
const files = readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

if (!args.includes('--no-build')) buildApp();
const sandbox = await startSandbox();
const browser = await launchBrowser();
const rows = [];
let over = 0;
try {
  for (const file of files) {
    const { default: benches } = await import(pathToFileURL(`${import.meta.dirname}/${file}`).href);
    for (const bench of benches) {
      const samples = [];
      for (let run = 0; run < bench.runs; run++) {
        samples.push(...(await bench.measure({ browser, baseURL: sandbox.url, run })));
      }
      const value = median(samples);
      if (args.includes('--samples'))
        console.log(`  ${bench.name}: ${samples.map((v) => v.toFixed(0)).join(' ')}`);
      const ok = value <= bench.target;
      if (!ok) over++;
      rows.push({ file, name: bench.name, value, target: bench.target, samples: samples.length, ok });
      const target = Number.isFinite(bench.target) ? `target ≤ ${bench.target} ms` : 'no target';
      console.log(
        `${ok ? 'ok  ' : 'OVER'}  ${bench.name}: median ${value.toFixed(1)} ms (${target}, ${samples.length} samples over ${bench.runs} runs)`,
      );
    }
  }
} finally {
  await browser.close();
  sandbox.stop();
}
console.log(`\nPhone size (Pixel 7), CPU throttled ${CPU_THROTTLING}×, production build.`);
for (const r of rows) {
  console.log(
    `  ${r.name.padEnd(62)} ${`${r.value.toFixed(1)} ms`.padStart(10)}  ≤ ${r.target} ms  ${r.ok ? 'ok' : 'OVER'}`,
  );
}
process.exit(over ? 1 : 0);
