/*
 * Drives the app while the JavaScript chunks of single screens, tabs and dialogs are held back,
 * refused or cut off by going offline. The tests that hold or refuse a chunk set that up with
 * `holdChunk` before the app starts, because a chunk may be requested long before its screen is
 * opened. They then walk to the screen, check the placeholder or Retry, let the code through and
 * check that the real content takes over. The prefetch tests instead start waiting for the chunk
 * requests first and then load the page, since a request made before the wait would go unseen.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { closeAlertPicture, homeBar, isModule, reachHome, reserveSeats, searchTrip } from './journey';

// Screens and tabs whose code is not in the page yet: what the traveller sees while it comes on
// a slow network, what they can do when it cannot come, and that the code of the next screens
// is fetched before the traveller asks for them.

const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Holds the requests for `name`'s chunk until `release()`; `failing` answers them with a reset. */
async function holdChunk(page: Page, name: string) {
  // State shared by the route handler and the three returned functions. While neither flag is set,
  // a request is parked here unanswered, so the page sees a download that does not finish.
  const held: Route[] = [];
  let failing = false;
  let released = false;
  await page.route(chunk(name), (route) => {
    // `failing` is looked at before `released`, so `release()` has to clear it for a later request
    // to get through.
    if (failing) return route.abort('connectionreset');
    if (released) return route.continue();
    held.push(route);
  });
  return {
    held: () => held.length,
    fail: async () => {
      failing = true;
      // `splice(0)` empties the list as it hands over the routes, so none is settled twice and
      // `held()` drops to 0.
      for (const route of held.splice(0)) await route.abort('connectionreset');
    },
    release: async () => {
      failing = false;
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test('the search tab fetches the town picker and the departure list before they are asked for', async ({
  page,
}) => {
  // Both waits begin before the app is opened; neither promise is awaited until home is reached,
  // and no button is pressed in between.
  const picker = page.waitForRequest(chunk('district-list-screen'));
  const list = page.waitForRequest(chunk('departure-list-screen'));
  await reachHome(page);
  await picker;
  await list;
});

test('a screen whose code is slow shows its app bar and a placeholder, then the screen', async ({ page }) => {
  // Held from before the start, since the search tab fetches this chunk early and could otherwise
  // have it already when Search is pressed.
  const code = await holdChunk(page, 'departure-list-screen');
  await reachHome(page);
  const search = page.getByRole('button', { name: 'Search Bus', exact: true });
  await page.getByRole('button', { name: /^From / }).click();
  await page.getByRole('searchbox').fill('Dar es Salaam');
  await page.getByRole('list').getByRole('button', { name: 'Dar es Salaam', exact: true }).click();
  await page.getByRole('button', { name: /^To / }).click();
  await page.getByRole('searchbox').fill('Arusha');
  await page.getByRole('list').getByRole('button', { name: 'Arusha', exact: true }).click();
  await search.click();

  const waiting = screenOf(page, 'departure_list');
  await expect(waiting).toBeVisible();
  await expect(waiting.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect(waiting.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(waiting.getByRole('button', { name: 'Back' })).toBeVisible();
  // At least one request is still parked, so the app bar and placeholder above were seen without
  // the screen's code.
  expect(code.held()).toBeGreaterThan(0);

  await code.release();
  await expect(page.getByRole('button', { name: 'View Seats' }).first()).toBeVisible();
  await expect(waiting.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
});

test('a screen whose code cannot be fetched shows Retry under its app bar; Retry opens it once it can', async ({
  page,
}) => {
  const code = await holdChunk(page, 'district-list-screen');
  // Nothing is parked yet, so this only sets the flag: the early fetch and the one on opening the
  // picker are both reset.
  await code.fail();
  await reachHome(page);
  await page.getByRole('button', { name: /^From / }).click();

  const picker = screenOf(page, 'district_list');
  await expect(picker.getByText('No proper internet')).toBeVisible();
  await expect(picker.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  // Must come before Retry, whose new request would otherwise be reset like the earlier ones.
  await code.release();
  await picker.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('searchbox')).toBeVisible();
  await page.getByRole('searchbox').fill('Arusha');
  await page.getByRole('list').getByRole('button', { name: 'Arusha', exact: true }).click();
  await expect(page.getByRole('button', { name: /^From Arusha/ })).toBeVisible();
});

test('offline, a tab whose code never came shows Retry, and Retry shows the tab once online', async ({
  page,
  context,
}) => {
  await reachHome(page);
  // Cut off only after home is up, so the shell works and just the tab's own code is out of reach.
  await context.setOffline(true);
  await homeBar(page).getByRole('button', { name: 'Download Ticket' }).click();
  const main = page.getByRole('main');
  await expect(main.getByText('No proper internet')).toBeVisible();
  // Still offline: Retry fails again and offers itself again.
  await main.getByRole('button', { name: 'Retry' }).click();
  await expect(main.getByRole('button', { name: 'Retry' })).toBeVisible();

  await context.setOffline(false);
  await main.getByRole('button', { name: 'Retry' }).click();
  // Either the region or the heading will do; `first()` keeps the locator to one element should
  // both be present.
  await expect(
    main
      .getByRole('region', { name: 'Download Ticket', exact: true })
      .or(main.getByRole('heading', { name: 'Download Ticket', exact: true }))
      .first(),
  ).toBeVisible();
  await expect(homeBar(page)).toBeVisible();
});

test('a later start fetches the home shell and its search tab while the splash still waits for its checks', async ({
  page,
}) => {
  await reachHome(page);
  const versions: Route[] = [];
  // The handler stores the route without answering, which keeps the version look-up pending until
  // the loop below continues it.
  await page.route('**/version.json', (route) => {
    versions.push(route);
  });
  const home = page.waitForRequest(chunk('home-screen'));
  const search = page.waitForRequest(chunk('search-screen'));
  const homeData = page.waitForResponse((r) => isModule(r.request(), 'homePageInt'));
  // This promise is awaited only near the end; the empty catch keeps an earlier rejection from
  // counting as unhandled, while `closeAlertPicture` still gets the original promise.
  homeData.catch(() => {});
  await page.reload();
  await home;
  await search;
  // The version look-up is still unanswered: nothing of the above waited for it.
  await expect.poll(() => versions.length).toBe(1);
  // No home bar yet, although the code of the home shell and search tab has already been
  // requested.
  await expect(homeBar(page)).toHaveCount(0);
  for (const route of versions) await route.continue();
  await expect(homeBar(page)).toBeVisible();
  await closeAlertPicture(page, homeData);
  await searchTrip(page);
});

test('the country list whose code cannot come offers Retry in its own dialog, and Retry lists the countries', async ({
  page,
}) => {
  const code = await holdChunk(page, 'country-list-dialog');
  await code.fail();
  await reachHome(page);
  await searchTrip(page);
  await reserveSeats(page);
  const payer = page.getByRole('region', { name: 'Additional Information' });
  await payer.getByRole('button', { name: 'Mobile: Country code +255' }).click();
  const dialog = page.getByRole('dialog', { name: 'Mobile: Country code' });
  await expect(dialog.getByText('No proper internet')).toBeVisible();
  await code.release();
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(dialog.getByRole('searchbox')).toBeVisible();
  await dialog.getByRole('button', { name: /Kenya/ }).click();
  // The button's name carries the chosen code, so the change from +255 to +254 shows that the pick
  // reached the payer form.
  await expect(payer.getByRole('button', { name: 'Mobile: Country code +254' })).toBeVisible();
});
