// Runs Lighthouse on the production build served by the sandbox, with Lighthouse's mobile
// settings (a mid-range phone on a slow 4G network, simulated) and the project's Chromium,
// three times, and prints the medians: the four category scores, FCP, LCP, TBT, CLS and the
// bytes transferred. Then checks a repeat visit: no request may reach the network before the
// first paint. Options: --no-build (reuse app/dist), --runs N, --json FILE (the median report).
import { execFileSync, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from './find-chromium.mjs';

const root = join(import.meta.dirname, '..');
const args = process.argv.slice(2);
/**
 * Returns the argument after the given name, or undefined when the name is absent, which lets the
 * caller fall back to a default: "--runs 5" gives "5", and no --runs gives 3 runs.
 */
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const RUNS = Number(option('--runs') ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

function freePort() {
  // Listening on port 0 makes the system choose an unused port. The promise resolves only after
  // the server has closed, so the sandbox can bind the same number.
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

async function startSandbox() {
  const port = await freePort();
  // The sandbox's normal output is dropped to keep the report readable, but its errors still reach
  // the terminal. The settings after the spread win over variables of the same name in the
  // caller's environment.
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'sandbox', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DB: ':memory:' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://localhost:${port}/`;
  const deadline = Date.now() + 30_000;
  // Asks every 200 ms until the page answers with a success status. A refused connection or an
  // error status means another try, an exited child ends the wait at once, and after 30 seconds
  // the loop gives up.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the sandbox exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return { url, stop: () => child.kill('SIGTERM') };
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`the sandbox did not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const median = (values) => {
  // Sorts a copy, so the caller's array keeps its order, and compares as numbers because the
  // default sort compares text. 3, 1, 2 gives 2; an even count averages the middle pair, so 1, 2,
  // 3, 4 gives 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Starts a separate Chrome for each run and kills it even when Lighthouse throws. Lighthouse
 * drives it through the debugging port that the launcher reports.
 */
async function lighthouseRun(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

/** Findings that lower a category: failed audits with their weight. */
function findings(lhr) {
  // Audits with weight 0 do not affect the category score, and a null score means there was
  // nothing to grade, so both are left out.
  const out = [];
  for (const id of CATEGORIES) {
    for (const ref of lhr.categories[id].auditRefs) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 1)
        out.push(`${id}: ${ref.id} (${audit.title})`);
    }
  }
  return out;
}

/**
 * A second visit of the same profile: counts the requests that reached the network (not
 * answered by the service worker) before the first contentful paint.
 */
async function repeatVisit(url) {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(url);
    // Ready resolves once a worker is active, but that worker may not control this page yet.
    // Waiting for controllerchange makes sure the reload below can go through it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
    });
    await page.waitForTimeout(1500); // the worker finishes caching the rest of the build
    const network = [];
    // Attached only now, after the first visit has loaded, so that the requests which filled the
    // cache are not counted.
    context.on('requestfinished', async (request) => {
      const response = await request.response();
      if (response && !response.fromServiceWorker())
        network.push({ url: request.url(), start: request.timing().startTime });
    });
    await page.reload({ waitUntil: 'load' });
    await page.waitForTimeout(500);
    const firstPaint = await page.evaluate(() => {
      // The entry's startTime counts from navigation; adding timeOrigin turns it into epoch
      // milliseconds, the same clock as the request timings. With an origin of 1,000,000 and a
      // paint at 400, a request started at 1,000,300 counts as before the paint.
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return fcp ? performance.timeOrigin + fcp.startTime : null;
    });
    const before = network.filter((r) => firstPaint !== null && r.start >= 0 && r.start < firstPaint);
    return { firstPaint, before, all: network.length };
  } finally {
    await browser.close();
  }
}

async function main() {
  if (!args.includes('--no-build')) {
    execFileSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
      cwd: join(root, 'app'),
      stdio: 'inherit',
    });
  }
  // Started after the build, and shared by the Lighthouse runs and the repeat visit.
  const sandbox = await startSandbox();
  try {
    const reports = [];
    for (let i = 0; i < RUNS; i++) {
      const lhr = await lighthouseRun(sandbox.url);
      reports.push(lhr);
      // Lighthouse scores run from 0 to 1, so 0.92 is shown as 92.
      const s = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round(lhr.categories[c].score * 100)]));
      console.log(`run ${i + 1}: ${CATEGORIES.map((c) => `${c} ${s[c]}`).join(', ')}`);
    }
    // Takes one value from each report and returns the median. Each figure gets its own median, so
    // the printed numbers need not come from the same run.
    const pick = (fn) => median(reports.map(fn));
    const score = (c) => pick((r) => Math.round(r.categories[c].score * 100));
    const metric = (id) => pick((r) => r.audits[id].numericValue);
    console.log(`\nLighthouse ${reports[0].lighthouseVersion}, mobile, ${RUNS} runs, medians:`);
    for (const c of CATEGORIES) console.log(`  ${c.padEnd(15)} ${score(c)}`);
    console.log(`  ${'FCP'.padEnd(15)} ${(metric('first-contentful-paint') / 1000).toFixed(2)} s`);
    console.log(`  ${'LCP'.padEnd(15)} ${(metric('largest-contentful-paint') / 1000).toFixed(2)} s`);
    console.log(`  ${'TBT'.padEnd(15)} ${Math.round(metric('total-blocking-time'))} ms`);
    console.log(`  ${'CLS'.padEnd(15)} ${metric('cumulative-layout-shift').toFixed(3)}`);
    console.log(`  ${'transferred'.padEnd(15)} ${(metric('total-byte-weight') / 1024).toFixed(1)} KB`);
    const lcpElement =
      reports[0].audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
    if (lcpElement) console.log(`  ${'LCP element'.padEnd(15)} ${lcpElement.snippet}`);
    // The same finding usually turns up in several runs; the set keeps one line for each distinct
    // text.
    const lowered = [...new Set(reports.flatMap(findings))];
    if (lowered.length) console.log(`\nFindings:\n  ${lowered.join('\n  ')}`);
    const json = option('--json');
    if (json) writeFileSync(json, JSON.stringify(reports[Math.floor(RUNS / 2)], null, 2));

    const repeat = await repeatVisit(sandbox.url);
    console.log(
      `\nRepeat visit: ${repeat.before.length} request(s) to the network before the first paint (${repeat.all} in all, after it: the service's own).`,
    );
    for (const r of repeat.before) console.log(`  ${r.url}`);
  } finally {
    // Stops the child process after a failed measurement too, so it does not outlive the script.
    sandbox.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
