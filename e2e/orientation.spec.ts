/*
 * Browser tests that follow focus, toasts and the document title while a traveller moves between
 * screens. Two of them work by keyboard, setting the focus on a control, pressing Enter and
 * checking where the focus lands after a failure and after a success. The others drive the tab bar
 * and Back, and check that toasts and titles change with the screen. Toast checks use a limit
 * shorter than the toast's own life, since a retrying assertion would otherwise pass once it ran
 * out by itself.
 */
import type { Page } from '@playwright/test';
import { bookPaidTicket } from './booked-ticket';
import { expect, test } from './fixtures';
import {
  closeAlertPictureIfShown,
  homeBar,
  isModule,
  openDeparture,
  openMoreTab,
  reachHome,
  searchTrip,
} from './journey';

// What keeps a traveller oriented, by keyboard and by eye: the focus never falls to the page's
// body, the browser tab names the screen, and a stale error toast goes with its screen.

const focusIsOnBody = (page: Page) => page.evaluate(() => document.activeElement === document.body);
const toast = (page: Page) => page.locator('.toast');
/** Well inside a toast's own 3.5 s: what goes within it went because of the change, not its time. */
const GONE_AT_ONCE = 1000;

test('a look-up by keyboard lands on the ticket found, and its old error toast goes', async ({
  page,
  request,
}) => {
  // A real paid ticket is needed, since the second search must find it by both PNR and mobile.
  const { pnr, mobile } = await bookPaidTicket(request, 27);
  await reachHome(page);
  await homeBar(page).getByRole('button', { name: 'Download Ticket' }).click();
  await page.getByRole('textbox', { name: 'PNR' }).fill(pnr);
  const phone = page.getByRole('textbox', { name: 'Mobile' });
  // The PNR is right and only the number is wrong, so the first search fails on the pair and
  // leaves the toast that must later vanish.
  await phone.fill('754999888');
  const search = page.getByRole('main').getByRole('button', { name: 'Search', exact: true });
  await search.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('No ticket found for this PNR and mobile number');
  // The focus is given back to Search, not dropped.
  await expect(search).toBeFocused();

  // Drops the first character, so a mobile such as 0754123456 is typed as 754123456, the same
  // length as the wrong number above.
  await phone.fill(mobile.slice(1));
  await search.focus();
  await page.keyboard.press('Enter');
  const card = page.getByRole('region', { name: `Ticket Details ${pnr}` });
  // The search form is hidden on success, so the focus cannot stay on Search and has to move to
  // the ticket's heading.
  await expect(card.getByRole('heading', { name: 'Ticket Details' })).toBeFocused();
  await expect(page.getByRole('textbox', { name: 'PNR' })).toBeHidden();
  await expect(toast(page)).toHaveCount(0, { timeout: GONE_AT_ONCE });
  // The next Tab goes on through the ticket.
  await page.keyboard.press('Tab');
  await expect(card.getByRole('button', { name: `Copy PNR ${pnr}` })).toBeFocused();
});

test('Retry from the keyboard keeps the focus in the view: on the new Retry, then on what loaded', async ({
  page,
}) => {
  // Counts departure list requests only. The first, from Search Bus, and the second, from the
  // first Retry, are aborted; the third goes through. Other modules fall back untouched, so the
  // home screen still loads.
  let asked = 0;
  await page.route('**/control/web_api/v3', (route) => {
    if (!isModule(route.request(), 'getDepartureList')) return route.fallback();
    asked++;
    return asked <= 2 ? route.abort('internetdisconnected') : route.fallback();
  });
  await reachHome(page);
  await page.getByRole('button', { name: /^From / }).click();
  await page.getByRole('searchbox').fill('Dar es Salaam');
  await page.getByRole('list').getByRole('button', { name: 'Dar es Salaam', exact: true }).click();
  await page.getByRole('button', { name: /^To / }).click();
  await page.getByRole('searchbox').fill('Arusha');
  await page.getByRole('list').getByRole('button', { name: 'Arusha', exact: true }).click();
  await page.getByRole('button', { name: 'Search Bus', exact: true }).click();

  const screen = page.locator('[data-route="departure_list"]');
  await expect(screen.getByText('No proper internet')).toBeVisible();
  await screen.getByRole('button', { name: 'Retry' }).focus();
  await page.keyboard.press('Enter');
  // Waits until the second request has really gone out. Without this the focus check could pass on
  // the old Retry button before anything was reloaded.
  await expect.poll(() => asked).toBe(2);
  await expect(screen.getByRole('button', { name: 'Retry' })).toBeFocused();

  await page.keyboard.press('Enter');
  const firstCard = screen.getByRole('article').first();
  await expect(firstCard.getByRole('heading')).toBeFocused();
  // Exactly three requests: one search and two presses, with no repeat sent by the app itself.
  expect(asked).toBe(3);
  expect(await focusIsOnBody(page)).toBe(false);
});

test('an error toast sits above the tab bar and goes when another screen or tab comes up', async ({
  page,
}) => {
  await reachHome(page);
  const searchBus = page.getByRole('button', { name: 'Search Bus', exact: true });
  await searchBus.click();
  await expect(page.getByRole('alert')).toHaveText('Select From City');
  const bar = await homeBar(page).boundingBox();
  const box = await toast(page).boundingBox();
  // Page coordinates grow downwards, so the toast's bottom edge may at most touch the bar's top. A
  // toast at 600 with height 48 ends at 648 and clears a bar starting at 650.
  expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y);

  await page.getByRole('button', { name: /^From / }).click();
  // This heading has the same words as the toast, so the role tells them apart and proves the new
  // screen is up before the toast is checked.
  await expect(page.getByRole('heading', { name: 'Select From City' })).toBeVisible();
  await expect(toast(page)).toHaveCount(0, { timeout: GONE_AT_ONCE });
  await page.goBack();
  await expect(homeBar(page)).toBeVisible();

  // The toast is raised a second time because the first went with the city screen; this one must
  // go on a change of tab.
  await searchBus.click();
  await expect(page.getByRole('alert')).toHaveText('Select From City');
  await homeBar(page).getByRole('button', { name: 'Download Ticket' }).click();
  await expect(toast(page)).toHaveCount(0, { timeout: GONE_AT_ONCE });
});

test('the browser tab names the screen on top, in the language in force, as does the news line', async ({
  page,
}) => {
  await reachHome(page);
  await expect(page).toHaveTitle('Search – Velmora');
  const news = page.getByRole('marquee');
  await expect(news).toContainText('Book early for the holidays');
  await searchTrip(page);
  await expect(page).toHaveTitle('Departures – Velmora');
  await openDeparture(page);
  await expect(page).toHaveTitle('Select Seats – Velmora');
  // Back uncovers the earlier screens one at a time, and each must put its own title back.
  await page.goBack();
  await expect(page).toHaveTitle('Departures – Velmora');
  await page.goBack();
  await expect(page).toHaveTitle('Search – Velmora');

  await homeBar(page).getByRole('button', { name: 'Download Ticket' }).click();
  await expect(page).toHaveTitle('Download Ticket – Velmora');
  await openMoreTab(page);
  await expect(page).toHaveTitle('More – Velmora');
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(page).toHaveTitle('Language – Velmora');
  await page.getByRole('radio', { name: 'Kiswahili' }).check();
  // The title changes while the language screen is still open, so it follows the choice itself and
  // not the next navigation.
  await expect(page).toHaveTitle('Lugha – Velmora');
  await page.goBack();
  await expect(page).toHaveTitle('Ziada – Velmora');
  // The home data comes again in the new language, without a restart.
  await homeBar(page).getByRole('button', { name: 'Tafuta' }).click();
  await closeAlertPictureIfShown(page);
  await expect(page).toHaveTitle('Tafuta – Velmora');
  await expect(news).toContainText('Kata tiketi mapema kwa sikukuu');
});
