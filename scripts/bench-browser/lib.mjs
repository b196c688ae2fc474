// Shared parts of the browser benchmarks: the sandbox serving the production build, Chromium at
// phone size with a throttled CPU, and the in-page probes that time an action to the next paint.
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { findChromium } from '../find-chromium.mjs';

export const root = join(import.meta.dirname, '..', '..');
export const CPU_THROTTLING = 4;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function buildApp() {
  execFileSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: join(root, 'app'),
    stdio: 'inherit',
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** Starts a sandbox with a fresh in-memory database; resolves with its address and a stop. */
export async function startSandbox() {
  const port = await freePort();
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'sandbox', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DB: ':memory:' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`sandbox exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/`)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`sandbox did not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return { url, stop: () => child.kill('SIGTERM') };
}

export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
}

/**
 * A fresh profile at phone size (Pixel 7) with the CPU throttled, and the in-page probe:
 * `__bench.arm(selector, eventType)` starts timing when the page starts handling the next
 * `eventType` event and `__bench.result()` resolves with the milliseconds from that event to the first paint
 * after `selector` is in the page (the next paint when `selector` is null).
 */
export async function newPhonePage(browser, baseURL) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const page = await context.newPage();
  await page.addInitScript(() => {
    // The end of the next frame: a task posted from its animation frame callback runs once the
    // frame's style, layout and paint are done. At the highest priority it runs ahead of the
    // ordinary tasks already queued (effects, timers, messages), which belong to later frames.
    const afterFrame = (resolve) => {
      const end = () => resolve(performance.now());
      if (globalThis.scheduler?.postTask) {
        void globalThis.scheduler.postTask(end, { priority: 'user-blocking' });
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = end;
      channel.port2.postMessage(null);
    };
    const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => afterFrame(resolve)));
    const whenPresent = (selector) =>
      new Promise((resolve) => {
        if (selector === null || document.querySelector(selector)) return resolve();
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector)) {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      });
    let pending = null;
    window.__bench = {
      whenPresent,
      afterPaint,
      /** Times from the next `eventType` event to the paint that shows `selector`. */
      arm(selector, eventType) {
        pending = new Promise((resolve) => {
          document.addEventListener(
            eventType,
            () => {
              // From the moment the page starts handling the event: the time the harness takes
              // to deliver it is not the app's.
              const start = performance.now();
              void whenPresent(selector)
                .then(afterPaint)
                .then((end) => resolve(end - start));
            },
            { capture: true, once: true },
          );
        });
      },
      /** Times from `start` (a performance.now() value) to the paint that shows `selector`. */
      from(start, selector) {
        pending = whenPresent(selector)
          .then(afterPaint)
          .then((end) => end - start);
      },
      result() {
        return pending;
      },
    };
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return { context, page };
}

const isModule = (request, module) =>
  request.method() === 'POST' && new URLSearchParams(request.postData() ?? '').get('module') === module;

/** Answers the web-service operation `module` with `answer(request)` (JSON) for this page. */
export async function answerModule(page, module, answer) {
  await page.route('**/control/web_api/v3', async (route) => {
    if (!isModule(route.request(), module)) return route.fallback();
    return route.fulfill({ json: await answer(route.request()) });
  });
}

/** First run in English to the search tab, the alert picture closed. */
export async function reachSearchTab(page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  const close = page.locator('dialog.image-dialog').getByRole('button', { name: 'Close' });
  await close.click();
  await close.waitFor({ state: 'hidden' });
}
