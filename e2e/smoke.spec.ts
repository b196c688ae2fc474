/*
 * Opens the root path and waits until #app has content.
 */
import { expect, test } from './fixtures';

test('the sandbox serves the app page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#app')).not.toBeEmpty();
});
