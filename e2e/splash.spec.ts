import { expect, test } from './fixtures';

test('an offline start shows "No proper internet" as page and toast; online again, Retry leads on', async ({
  page,
  context,
}) => {
  // The page itself is served through the test while the browser is offline.
  await context.setOffline(true);
  await context.route('**/*', async (route) => route.fulfill({ response: await route.fetch() }));
  await page.goto('/');

  await expect(page.locator('.splash__message')).toHaveText('No proper internet');
  await expect(page.getByRole('alert').filter({ hasText: 'No proper internet' })).toBeVisible();
  await expect(page.locator('.toast')).toHaveClass(/toast--error/);

  // Retry while still offline stays on the failure page.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('.splash__message')).toHaveText('No proper internet');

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
  await expect(page.getByRole('heading', { name: 'Select Language' })).toHaveCount(0);

  const reloaded = page.waitForEvent('load');
  await dialog.getByRole('button', { name: 'Update' }).click();
  await reloaded;
  await expect(dialog).toBeVisible();
  expect(lookups).toBe(4);
});

test('an older deployed version starts normally', async ({ page }) => {
  await page.route('**/version.json', (route) => route.fulfill({ json: { version: '0.0.1' } }));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an unknown path shows the error page, whose button leads to the start', async ({ page }) => {
  await page.goto('/no_such_page');
  const errorPage = page.getByTestId('unknown-route');
  await expect(errorPage).toBeVisible();
  await errorPage.getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();
});
