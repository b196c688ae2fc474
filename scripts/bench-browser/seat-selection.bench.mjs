// Seat selection: a tap on a seat of a 60-seat map to the next paint, and the details answer to
// the first paint of the map.
import { newPhonePage, reachSearchTab } from './lib.mjs';

/**
 * The module name is read from the form body, as the route pattern matches on the URL alone. A
 * request without a body parses as an empty form and yields false.
 */
const isModule = (request, module) =>
  request.method() === 'POST' && new URLSearchParams(request.postData() ?? '').get('module') === module;

/** Every details answer as a 60-seat coach: 15 rows of two seats, the aisle and two seats. */
async function serveSixtySeats(page) {
  await page.route('**/control/web_api/v3', async (route) => {
    // Other modules go on to the next matching route or the network, so the search steps get their
    // usual answers.
    if (!isModule(route.request(), 'loadDepartureDetails')) return route.fallback();
    const answer = await route.fetch();
    const body = await answer.json();
    // The answer's own seats are repeated to fill 60 places, each with its own `dsID`. Names run
    // four to a letter: i = 0 gives A1, i = 5 gives B2, i = 59 gives O4. Every ninth seat from i =
    // 4 (4, 13, … 58) is not for sale, which leaves 53 that are.
    const seats = Array.from({ length: 60 }, (_, i) => ({
      ...body.seats[i % body.seats.length],
      dsID: 900_000 + i,
      seatName: `${String.fromCharCode(65 + Math.floor(i / 4))}${(i % 4) + 1}`,
      forSale: i % 9 === 4 ? 0 : 1,
    }));
    const seatTemplate = {
      stType: '2',
      stData: [],
      stTotalSeat: '60',
      stColumnRight: '2',
      stTotalColumn: '4',
      stLastColumnSeat: '4',
      stEnginePosition: '1',
    };
    // The three replaced fields must follow `...body` to win over the sandbox's values.
    await route.fulfill({ response: answer, json: { ...body, seats, seatTemplate, maxSeat: 60 } });
  });
}

/** The departure list of Dar es Salaam → Arusha, three days ahead. */
async function openDepartureList(browser, baseURL) {
  const { context, page } = await newPhonePage(browser, baseURL);
  // The route has to be in place before the page asks for any details.
  await serveSixtySeats(page);
  await reachSearchTab(page);
  await page.getByRole('button', { name: /^From / }).click();
  await page.getByRole('searchbox').fill('Dar es Salaam');
  await page.getByRole('list').getByRole('button', { name: 'Dar es Salaam', exact: true }).click();
  await page.getByRole('button', { name: /^To / }).click();
  await page.getByRole('searchbox').fill('Arusha');
  await page.getByRole('list').getByRole('button', { name: 'Arusha', exact: true }).click();
  // Built from local date parts, since `toISOString` would give the UTC day, which can differ
  // around midnight.
  const day = new Date(Date.now() + 3 * 86_400_000);
  const pad = (n) => String(n).padStart(2, '0');
  await page
    .getByLabel(/^Journey date/)
    .fill(`${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`);
  await page.getByRole('button', { name: 'Search Bus', exact: true }).click();
  await page.getByRole('button', { name: 'View Seats' }).first().waitFor();
  return { context, page };
}

/** Taps seats of the map one after another (choosing and freeing them), each to the next paint. */
async function taps({ browser, baseURL }) {
  const { context, page } = await openDepartureList(browser, baseURL);
  await page.getByRole('button', { name: 'View Seats' }).first().click();
  // Both classes are matched because the locator is resolved anew at each use: a seat that turns
  // from available to selected stays in the set, and the indexes keep fitting `count`.
  const free = page.locator('.seat-map__seat--available, .seat-map__seat--selected');
  await free.first().waitFor();
  const count = await free.count();
  const samples = [];
  for (let i = 0; i < 24; i++) {
    // Steps of 7 spread the taps over the map and wrap round: with 53 seats, i = 8 gives 56 % 53 =
    // 3.
    const seat = free.nth((i * 7) % count);
    // Scrolling comes before arming, so that its cost stays out of the sample.
    await seat.scrollIntoViewIfNeeded();
    await page.evaluate(() => window.__bench.arm(null, 'click'));
    await seat.tap();
    samples.push(await page.evaluate(() => window.__bench.result()));
  }
  await context.close();
  return samples;
}

/** Opens the seat selection again and again: from the details answer to the painted map. */
async function firstPaints({ browser, baseURL }) {
  const { context, page } = await openDepartureList(browser, baseURL);
  const samples = [];
  for (let i = 0; i < 6; i++) {
    // Not awaited here: the promise settles only after the click below, so awaiting it first would
    // hang.
    const painted = page.evaluate(() => {
      // Entries of earlier rounds stay in the timeline; skipping them keeps an old answer from
      // being taken for this one.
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
      const map = window.__bench.whenPresent('.seat-map__seat').then(window.__bench.afterPaint);
      return Promise.all([arrived, map]).then(([start, end]) => end - start);
    });
    await page.getByRole('button', { name: 'View Seats' }).first().click();
    samples.push(await painted);
    await page.goBack();
    // With the old map still in the page, the next round's `whenPresent` could find its seats and
    // end the sample too early.
    await page.locator('[data-route="departure_details"]').waitFor({ state: 'detached' });
  }
  await context.close();
  return samples;
}

/**
 * run.mjs pools the samples of all runs before taking the median: 3 × 24 = 72 taps and 3 × 6 = 18
 * openings.
 */
export default [
  {
    name: 'seat selection: tap on a seat of a 60-seat map to paint',
    target: 50,
    runs: 3,
    measure: taps,
  },
  {
    name: 'seat selection: details answer to first paint of the map',
    target: 100,
    runs: 3,
    measure: firstPaints,
  },
];
