// Trip search: the town picker over a big catalogue, and the departure list of a busy day.
import { answerModule, newPhonePage, reachSearchTab } from './lib.mjs';

const SYLLABLES = [
  'ki',
  'ba',
  'ma',
  'ru',
  'sa',
  'to',
  'ngo',
  'we',
  'li',
  'mbe',
  'za',
  'nyi',
  'ka',
  'mo',
  'ta',
];

/** 3,000 towns with made-up Swahili-like names, in no particular order. */
function catalogue(count) {
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed;
  };
  return Array.from({ length: count }, (_, i) => {
    const parts = 2 + (next() % 3);
    let name = '';
    for (let p = 0; p < parts; p++) name += SYLLABLES[next() % SYLLABLES.length];
    return {
      topDistrict: i % 40 === 0 ? 1 : 0,
      distID: String(1000 + i),
      distTitle: name[0].toUpperCase() + name.slice(1),
    };
  });
}

const TOWNS = catalogue(3000);

/** Opens the town picker on 3,000 towns. */
async function openPicker(browser, baseURL) {
  const { context, page } = await newPhonePage(browser, baseURL);
  await answerModule(page, 'getDistrictList', () => ({ status: 1, districts: TOWNS, m: [] }));
  await reachSearchTab(page);
  await page.getByRole('button', { name: /^From / }).click();
  await page.getByRole('list').getByRole('button').first().waitFor();
  return { context, page };
}

/** Typing a search text and clearing it again, one key at a time. */
const QUERIES = ['kiba', 'mbe', 'ngoz', 'tali', '10'];

async function keystrokes({ browser, baseURL }, bare = false) {
  const { context, page } = await openPicker(browser, baseURL);
  let field = page.getByRole('searchbox');
  if (bare) {
    // The same keys into an input nothing listens to: what a keystroke costs this machine at all.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'bench-bare-input';
      input.style.cssText = 'position:fixed;top:0;left:0;z-index:99';
      document.body.append(input);
    });
    field = page.locator('#bench-bare-input');
  }
  const samples = [];
  for (const query of QUERIES) {
    for (const key of [...query.split(''), ...query.split('').map(() => 'Backspace')]) {
      await page.evaluate(() => window.__bench.arm(null, 'keydown'));
      await field.press(key);
      samples.push(await page.evaluate(() => window.__bench.result()));
    }
  }
  await context.close();
  return samples;
}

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
    name: 'reference: keystroke into a bare input (no target)',
    target: Number.POSITIVE_INFINITY,
    runs: 1,
    measure: (ctx) => keystrokes(ctx, true),
  },
  {
    name: 'town picker: keystroke to paint, 3,000 towns',
    target: 16,
    runs: 3,
    measure: keystrokes,
  },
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
