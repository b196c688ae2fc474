/*
 * Drives the app's start through its outcomes: no network, a newer or older deployed version, an
 * unknown path, and a version look-up left hanging. Each test sets the network state or a
 * version.json route before the load it is about, then checks which screen the start ends on. With
 * no stored language that screen is the language choice; the Swahili tests first go through
 * reachHome, then reload so that the start runs again with the language kept.
 */
import { expect, test } from './fixtures';
import { homeBar, reachHome } from './journey';

test('an offline start shows "No proper internet" as page and toast; online again, Retry leads on', async ({
  page,
  context,
}) => {
  // The page itself is served through the test while the browser is offline.
  await context.setOffline(true);
  // route.fetch() sends the request from the test runner, not from the browser, so the emulated
  // offline state does not stop it.
  await context.route('**/*', async (route) => route.fulfill({ response: await route.fetch() }));
  await page.goto('/');

  await expect(page.locator('.splash__message')).toHaveText('No proper internet');
  await expect(page.getByRole('alert').filter({ hasText: 'No proper internet' })).toBeVisible();
  await expect(page.locator('.toast')).toHaveClass(/toast--error/);

  // Retry while still offline stays on the failure page.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('.splash__message')).toHaveText('No proper internet');

  // Handlers may still be waiting on a fetch here; ignoreErrors keeps their late failures from
  // failing the test.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();
});

test('a newer deployed build shows an update dialog that cannot be dismissed; Update reloads', async ({
  page,
}) => {
  let lookups = 0;
  await page.route('**/version.json', (route) => {
    lookups++;
    return route.fulfill({ json: { version: '99.0.0', buildNumber: '99.0.0' } });
  });
  await page.goto('/');

  const dialog = page.getByRole('dialog', { name: 'Update Available' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(
    /A new version of Orvantis is available\. Update this app from \S+ to 99\.0\.0/,
  );
  // Looked up once to compare and once more for the dialog.
  expect(lookups).toBe(2);

  for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  // The start is held behind the dialog: neither Escape nor the click outside let it go on.
  await expect(page.getByRole('heading', { name: 'Select Language' })).toHaveCount(0);

  // Listening starts before the click, so a quick reload cannot be missed.
  const reloaded = page.waitForEvent('load');
  await dialog.getByRole('button', { name: 'Update' }).click();
  await reloaded;
  await expect(dialog).toBeVisible();
  // The route outlives the reload and still answers 99.0.0, so the second load adds its own two
  // look-ups: 2 + 2 = 4.
  expect(lookups).toBe(4);
});

test('an older deployed version starts normally', async ({ page }) => {
  await page.route('**/version.json', (route) => route.fulfill({ json: { version: '0.0.1' } }));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();
  // A count of zero would also pass before the start has finished, so the heading is awaited
  // first.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an unknown path shows the error page, whose button leads to the start', async ({ page }) => {
  await page.goto('/no_such_page');
  const errorPage = page.getByTestId('unknown-route');
  await expect(errorPage).toBeVisible();
  await errorPage.getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();
});

test.describe('a traveller who chose Swahili', () => {
  test('reads the offline page, its toast and Retry in Swahili, and goes on in Swahili', async ({
    page,
    context,
  }) => {
    await reachHome(page, 'sw');
    await context.setOffline(true);
    await context.route('**/*', async (route) => route.fulfill({ response: await route.fetch() }));
    await page.reload();

    await expect(page.locator('.splash__message')).toHaveText('Hakuna mtandao');
    await expect(page.getByRole('alert').filter({ hasText: 'Hakuna mtandao' })).toBeVisible();
    await expect(page.getByText('No proper internet')).toHaveCount(0);

    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Jaribu tena' }).click();
    await expect(homeBar(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ziada' })).toBeVisible();
  });

  test('reads the update dialog in Swahili', async ({ page }) => {
    await reachHome(page, 'sw');
    // Routed only after reachHome, as the dialog would otherwise block that first start.
    await page.route('**/version.json', (route) => route.fulfill({ json: { version: '99.0.0' } }));
    await page.reload();
    const dialog = page.getByRole('dialog', { name: 'Update Available' });
    await expect(dialog).toContainText(/Toleo jipya la Velmora\. Sahihisha App yako kutoka \S+ to 99\.0\.0/);
  });
});

test('a version look-up that never answers counts as no update after a few seconds', async ({ page }) => {
  let asked = 0;
  // Held without an answer for as long as the page lives.
  await page.route('**/version.json', () => {
    // Neither fulfilled nor continued, the request stays pending.
    asked++;
  });
  await page.goto('/');
  await expect(page.getByRole('progressbar')).toBeVisible();
  // Longer than the configured 10 seconds for expectations, to leave room for the app's own time
  // limit.
  await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible({ timeout: 15_000 });
  // The look-up that got no answer is not tried again.
  expect(asked).toBe(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
