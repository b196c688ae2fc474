/*
 * Walks a new start of the app from language choice through the four intro pages to home, and
 * checks what a reload remembers. Each test starts at the root page and relies on empty device
 * storage, since a finished intro would lead straight to home. Choosing a language opens the
 * intro, Skip jumps to its last page and Done ends it; a reload before Done brings back the
 * language choice. The last test goes on from home to the language setting and reads the stored
 * refresh time.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { alertPicture } from './journey';

/**
 * Finds the bar by its English More button, so it matches nothing once the app is in Swahili.
 */
const homeBar = (page: Page) =>
  page.getByRole('navigation').filter({ has: page.getByRole('button', { name: 'More' }) });

test('the first start leads through language choice and intro to home; the next start goes straight home', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();
  await page.getByRole('button', { name: 'English' }).click();

  await expect(page.getByRole('heading', { name: 'Search Bus' })).toBeVisible();
  await expect(page.getByText('Enter your origin, destination and date of travel')).toBeVisible();
  for (const title of ['Pay', 'Confirmation', 'Travel']) {
    await page.getByRole('button', { name: 'Next' }).click();
    // The intro pages sit side by side in a scrolling track, so being in the viewport is what
    // tells the current page. Waiting for it here also keeps the next press from overtaking the
    // scroll.
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeInViewport();
  }
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(homeBar(page)).toBeVisible();

  await page.reload();
  await expect(homeBar(page)).toBeVisible();
  // The absence checks come after the home bar has shown; on a page still loading they would pass
  // at once.
  await expect(page.getByRole('heading', { name: 'Select Language' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
});

test('Kiswahili chosen on the first-run screen turns the intro Swahili, and it stays after a restart', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Kiswahili' }).click();
  await expect(page.getByRole('heading', { name: 'TAFUTA BASI' })).toBeVisible();
  await expect(page.getByText('Chagua unapotoka, unapokwenda na tarehe ya safari')).toBeVisible();
  await page.getByRole('button', { name: 'Ruka' }).click();
  await expect(page.getByRole('heading', { name: 'Usafiri' })).toBeInViewport();
  await expect(page.getByText('Onyesha ujumbe, barua pepe, au tiketi dokumenti')).toBeVisible();

  // Leaving before Done shows the first-run screens again, now in the saved language.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'chagua lugha' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kiswahili' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'false');
});

test('Skip on page 1 goes to page 4, and only Done leaves the intro', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Search Bus' })).toBeVisible();

  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Travel' })).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await expect(page.locator('.intro')).toHaveCSS('background-color', 'rgb(138, 112, 81)');
  await expect(homeBar(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(homeBar(page)).toBeVisible();
});

test('swiping the intro moves the dots and the page colour with the page', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'English' }).click();
  const track = page.locator('.intro__track');
  await expect(page.locator('.intro')).toHaveCSS('background-color', 'rgb(248, 147, 31)');

  // Scrolling by script, with no button pressed, means the dots and the colour have to follow the
  // scroll position. With a track 400 pixels wide this goes to 800, the third page, whose dot has
  // index 2.
  await track.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
  await expect(page.getByRole('heading', { name: 'Confirmation' })).toBeInViewport();
  await expect(page.locator('.intro')).toHaveCSS('background-color', 'rgb(116, 138, 81)');
  await expect(page.locator('.intro__dot--current')).toHaveCount(1);
  await expect(page.locator('.intro__dot').nth(2)).toHaveClass(/intro__dot--current/);
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
});

test('the language screen switches the whole app and makes the town table refresh', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  // The picture opens over home and has to be closed before the More button can be pressed.
  await alertPicture(page).getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Language' }).click();

  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  const before = Date.now();
  await page.getByRole('radio', { name: 'Kiswahili' }).check();
  await expect(page.getByRole('heading', { name: 'Lugha' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Kiswahili' })).toBeChecked();

  // The refresh time is set a day back, so the next town list request goes to the service.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.last_db_update'));
  const day = 86_400_000;
  // The switch happens between before and now, so the stored value must lie a day behind that
  // span, with 5 seconds of slack at each end. With before at 1,000,000,000 the lower limit is
  // 913,595,000. A missing key gives Number(null), which is 0, and fails here.
  expect(Number(stored)).toBeGreaterThanOrEqual(before - day - 5_000);
  expect(Number(stored)).toBeLessThanOrEqual(Date.now() - day + 5_000);

  // The screen below has switched too.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Ziada' })).toBeVisible();
});
