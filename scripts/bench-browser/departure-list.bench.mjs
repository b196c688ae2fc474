// Trip search: the departure list of a busy day, a day change on its strip and its first paint.
import { newPhonePage, reachSearchTab } from './lib.mjs';

/** 100 departures of one day, from the sandbox's own answer for Dar es Salaam → Arusha, repeated. */
async function busyDay(baseURL, form) {
  const body = new URLSearchParams(form);
  const answer = await (await fetch(`${baseURL}/control/web_api/v3`, { method: 'POST', body })).json();
  const day = answer.departures;
  const departures = Array.from({ length: 100 }, (_, i) => {
    const d = day[i % day.length];
    const minutes = 5 * 60 + i * 9;
    const time = `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    return { ...d, dID: String(900000 + i), dTime: time, seatAvail: (i * 7) % 49 };
  });
  return { status: 1, departures, m: [] };
}

const DELAY_MS = 400;

/** On a departure list of 100 departures, picks one day after another from the strip. */
async function dayChanges({ browser, baseURL }) {
  const { context, page } = await newPhonePage(browser, baseURL);
  let answer = null;
  await page.route('**/control/web_api/v3', async (route) => {
    const request = route.request();
    const form = new URLSearchParams(request.postData() ?? '');
    if (form.get('module') !== 'getDepartureList') return route.fallback();
    answer ??= await busyDay(baseURL, form);
    // A slow network keeps the placeholder up long enough to be seen.
    await new Promise((r) => setTimeout(r, DELAY_MS));
    return route.fulfill({ json: answer });
  });
  await reachSearchTab(page);
  await page.getByRole('button', { name: /^From / }).click();
  await page.getByRole('searchbox').fill('Dar es Salaam');
  await page.getByRole('list').getByRole('button', { name: 'Dar es Salaam', exact: true }).click();
  await page.getByRole('button', { name: /^To / }).click();
  await page.getByRole('searchbox').fill('Arusha');
  await page.getByRole('list').getByRole('button', { name: 'Arusha', exact: true }).click();
  await page.getByRole('button', { name: 'Search Bus', exact: true }).click();
  await page.locator('.departure-card').first().waitFor();

  const placeholder = [];
  const firstPaint = [];
  for (let step = 0; step < 8; step++) {
    // The next open day that is not selected, in this month or the next.
    let day = page.locator('.date-picker__day--open').nth(step % 3);
    if ((await day.count()) === 0) {
      await page.getByRole('button', { name: 'Next month' }).click();
      day = page.locator('.date-picker__day--open').first();
    }
    await page.evaluate(() => window.__bench.arm('.list-shimmer', 'click'));
    await day.click();
    placeholder.push(await page.evaluate(() => window.__bench.result()));
    // From the moment the answer is in the page to the paint that shows its cards.
    const cards = page.evaluate(() => {
      const seen = performance.getEntriesByType('resource').length;
      const arrived = new Promise((resolve) => {
        const observer = new PerformanceObserver(() => {
          const api = performance
            .getEntriesByType('resource')
            .slice(seen)
            .find((e) => e.name.includes('/control/web_api/v3'));
          if (api) {
            observer.disconnect();
            resolve(api.responseEnd);
          }
        });
        observer.observe({ type: 'resource', buffered: true });
      });
      const painted = window.__bench.whenPresent('.departure-card').then(window.__bench.afterPaint);
      return Promise.all([arrived, painted]).then(([start, end]) => end - start);
    });
    firstPaint.push(await cards);
    await page.locator('.departure-card').first().waitFor();
  }
  await context.close();
  return { placeholder, firstPaint };
}

export default [
  {
    name: 'departure list: day change on the strip to the placeholder',
    target: 50,
    runs: 3,
    measure: async (ctx) => (await dayChanges(ctx)).placeholder,
  },
  {
    name: 'departure list: answer to first paint of 100 departures',
    target: 100,
    runs: 3,
    measure: async (ctx) => (await dayChanges(ctx)).firstPaint,
  },
];
