// npm run bench:start: what a traveller waits for when the app starts, on the production build
// served by the sandbox, in Chromium at phone size (Pixel 7) under a mobile network and CPU like
// Lighthouse's mobile settings (150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU 4× slower).
// Each run is a fresh profile:
//   (a) a first visit, from the start of the navigation to the painted frame in which the
//       "English" button can be tapped (in the page, enabled, and what a tap at its centre hits);
//   (b) a repeat visit of the same profile, once the service worker holds every file, to the
//       painted frame in which "Search Bus" can be tapped;
//   (c) the first contentful paint of each, as the floor.
// Prints the medians. Options: --no-build (reuse app/dist), --runs N (at least 5), --samples
// (every run's figures), --trace (the requests of the last repeat visit, in order, with the
// moments of the first paint and the tappable screen), --json FILE.
import { writeFileSync } from 'node:fs';
import { devices } from '@playwright/test';
import { buildApp, CPU_THROTTLING, launchBrowser, median, startSandbox } from './bench-browser/lib.mjs';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const RUNS = Math.max(5, Number(option('--runs') ?? 5));
/** Lighthouse's mobile network: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const TARGETS = { firstVisit: 1500, repeatVisit: 1000 };

/**
 * In every page: `__start.when(name)` resolves with the moment (ms since the navigation began)
 * of the end of the first painted frame in which a button of that name can be tapped.
 */
function probe() {
  const tappable = (name) => {
    for (const button of document.querySelectorAll('button')) {
      if (button.textContent?.trim() !== name || button.disabled) continue;
      if (button.closest('[inert], [hidden], [aria-hidden="true"]')) continue;
      const box = button.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && button.contains(hit)) return true;
    }
    return false;
  };
  const afterFrame = (resolve) => {
    const end = () => resolve(performance.now());
    if (globalThis.scheduler?.postTask)
      void globalThis.scheduler.postTask(end, { priority: 'user-blocking' });
    else setTimeout(end, 0);
  };
  window.__start = {
    when: (name) =>
      new Promise((resolve) => {
        const frame = () => {
          if (tappable(name)) afterFrame(resolve);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    fcp: () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  };
}

async function throttledPage(context) {
  const page = await context.newPage();
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  return page;
}

/** Opens `/` and waits for the tappable button: [time to it, first contentful paint]. */
async function visit(page, button) {
  await page.goto('/', { waitUntil: 'commit' });
  return page.evaluate(
    async (name) => Promise.all([window.__start.when(name), window.__start.fcp()]),
    button,
  );
}

/** The first run through to the search tab, and until the service worker holds the build. */
async function finishFirstRun(page) {
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Search Bus', exact: true }).waitFor();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
    return registration.active?.state;
  });
}

/** The requests of the page (from the service worker's cache or the network), in start order. */
function requestsOf(page) {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: new URL(e.name).pathname,
      start: e.startTime,
      end: e.responseEnd,
      cached: e.workerStart > 0 && e.transferSize === 0,
    })),
  );
}

async function run(browser, baseURL) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, serviceWorkers: 'allow' });
  try {
    const first = await throttledPage(context);
    const [firstVisit, firstPaint] = await visit(first, 'English');
    await finishFirstRun(first);
    await first.close();
    const again = await throttledPage(context);
    const [repeatVisit, repeatPaint] = await visit(again, 'Search Bus');
    const requests = await requestsOf(again);
    await again.close();
    return { firstVisit, firstPaint, repeatVisit, repeatPaint, requests };
  } finally {
    await context.close();
  }
}

if (!args.includes('--no-build')) buildApp();
const sandbox = await startSandbox();
const browser = await launchBrowser();
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const result = await run(browser, sandbox.url);
    runs.push(result);
    if (args.includes('--samples')) {
      console.log(
        `  run ${i + 1}: first visit ${result.firstVisit.toFixed(0)} ms (FCP ${result.firstPaint.toFixed(0)}), repeat visit ${result.repeatVisit.toFixed(0)} ms (FCP ${result.repeatPaint.toFixed(0)})`,
      );
    }
  }
} finally {
  await browser.close();
  sandbox.stop();
}

const medianOf = (key) => median(runs.map((r) => r[key]));
const figures = {
  firstVisit: medianOf('firstVisit'),
  firstPaint: medianOf('firstPaint'),
  repeatVisit: medianOf('repeatVisit'),
  repeatPaint: medianOf('repeatPaint'),
};

if (args.includes('--trace')) {
  const last = runs[runs.length - 1];
  console.log('\nRepeat visit of the last run (ms from the navigation):');
  const marks = [
    { name: '— first contentful paint', start: last.repeatPaint },
    { name: '— "Search Bus" tappable', start: last.repeatVisit },
  ];
  const rows = [...last.requests, ...marks].sort((a, b) => a.start - b.start);
  for (const r of rows) {
    if (r.end === undefined) console.log(`  ${r.start.toFixed(0).padStart(6)}          ${r.name}`);
    else
      console.log(
        `  ${r.start.toFixed(0).padStart(6)} → ${r.end.toFixed(0).padStart(6)}  ${r.cached ? 'sw ' : 'net'}  ${r.name}`,
      );
  }
}

const ms = (v) => `${v.toFixed(0)} ms`.padStart(8);
const verdict = (value, target) => (value <= target ? `≤ ${target} ms  ok` : `≤ ${target} ms  OVER`);
console.log(
  `\nStart-up, medians of ${RUNS} runs (Pixel 7, CPU ${CPU_THROTTLING}×, 150 ms RTT, 1.6 Mbps down, 750 kbps up):`,
);
console.log(
  `  (a) first visit to a tappable "English"     ${ms(figures.firstVisit)}  ${verdict(figures.firstVisit, TARGETS.firstVisit)}`,
);
console.log(
  `  (b) repeat visit to a tappable "Search Bus" ${ms(figures.repeatVisit)}  ${verdict(figures.repeatVisit, TARGETS.repeatVisit)}`,
);
console.log(`  (c) first contentful paint, first visit     ${ms(figures.firstPaint)}`);
console.log(`      first contentful paint, repeat visit    ${ms(figures.repeatPaint)}`);
const jsonFile = option('--json');
if (jsonFile) writeFileSync(jsonFile, JSON.stringify({ runs: RUNS, figures, all: runs }, null, 2));
process.exit(figures.firstVisit <= TARGETS.firstVisit && figures.repeatVisit <= TARGETS.repeatVisit ? 0 : 1);
