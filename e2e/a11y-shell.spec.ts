/*
 * Brings the page to the home shell, once in English and once in Swahili, then runs the axe check
 * on what is shown there.
 */
import { expectNoSeriousA11yViolations } from './axe';
import { test } from './fixtures';
import { reachHome } from './journey';

test('the home shell has no serious accessibility violation in English', async ({ page }) => {
  await reachHome(page, 'en');
  await expectNoSeriousA11yViolations(page);
});

test('the home shell in Swahili has no serious accessibility violation', async ({ page }) => {
  await reachHome(page, 'sw');
  await expectNoSeriousA11yViolations(page);
});
