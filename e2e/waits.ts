import type { Page, Request, Response } from '@playwright/test';

// Waits for tests that check that something does NOT happen. Rather than sleeping, they move the
// page's clock (installed with `page.clock.install()` before the page loads) past the time the
// rule is about, so every timer the app set within that time has fired, and then let the page
// draw what those timers changed.

/** Two animation frames of the page: what the last task changed has been drawn. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * `ms` of the page's time pass at once: the timers due within it fire, then the page draws.
 * Needs `page.clock.install()` before the page loaded.
 */
export async function letTimePass(page: Page, ms: number): Promise<void> {
  await nextFrames(page);
  await page.clock.fastForward(ms);
  await nextFrames(page);
}

/**
 * Resolves once the page's next request that `matches` has ended: answered in full, or failed
 * (cut off, or given up by the page). Start it before the request is sent.
 */
export function requestEnded(page: Page, matches: (request: Request) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (!matches(request)) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/**
 * An answer on its way to the page has arrived whole (or its request has ended otherwise), and
 * then `ms` of the page's time pass: what the app does with it, at once or on a timer within
 * `ms`, has been done.
 */
export async function afterAnswer(
  page: Page,
  answer: Promise<Response | undefined | void>,
  ms: number,
): Promise<void> {
  const arrived = await answer;
  if (arrived) await arrived.finished();
  await letTimePass(page, ms);
}
