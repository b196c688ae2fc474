import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { homeBar, reachHome } from './journey';
import { pushToken, sendPush } from './sandbox-ops';

/** How long an untouched banner stays. */
const BANNER_MS = 8000;

// Without the browser's notification permission, push messages show as banners under the screen's
// app bar. One nobody touches goes after a few seconds; touched ones stay until tapped or closed.

test('banners stack newest on top up to three, stay once touched, and close from their own button', async ({
  page,
  request,
}) => {
  const stream = page.waitForResponse((r) => r.url().includes('/events/push'));
  await reachHome(page, 'sw');
  await stream;
  const to = await pushToken(page);
  const tag = `${test.info().workerIndex}-${Date.now()}`;
  const banners = page.locator('.local-notification');

  for (const n of [1, 2, 3, 4]) {
    await sendPush(request, { title: `Safari ${n} ${tag}`, body: `Ujumbe ${n}`, to });
    await expect(banners.first()).toContainText(`Safari ${n} ${tag}`);
  }
  await expect(banners).toHaveCount(3);
  await expect(banners).toContainText([`Safari 4 ${tag}`, `Safari 3 ${tag}`, `Safari 2 ${tag}`]);
  // Reaching the stack by keyboard keeps all of it.
  await banners.first().getByRole('button', { name: 'Funga arifa' }).focus();
  await expectNoSeriousA11yViolations(page);

  await banners.nth(1).getByRole('button', { name: 'Funga arifa' }).click();
  await expect(banners).toContainText([`Safari 4 ${tag}`, `Safari 2 ${tag}`]);
  await banners
    .first()
    .getByRole('button', { name: /Safari 4/ })
    .click();
  await expect(banners).toContainText([`Safari 2 ${tag}`]);
  await expect(homeBar(page)).toBeVisible();
});

test('a banner nobody touches goes by itself, under the app bar, leaving Back free', async ({
  page,
  request,
}) => {
  await page.clock.install();
  const stream = page.waitForResponse((r) => r.url().includes('/events/push'));
  await reachHome(page, 'sw');
  await stream;
  const to = await pushToken(page);
  await homeBar(page).getByRole('button', { name: 'Ziada' }).click();
  await page.getByRole('button', { name: 'Lugha' }).click();
  const appBar = page.locator('.route-page:not([hidden]) .app-bar');
  await expect(appBar.getByRole('heading', { name: 'Lugha' })).toBeVisible();

  const title = `Safari ${test.info().workerIndex}-${Date.now()}`;
  await sendPush(request, { title, body: 'Ujumbe', to });
  const banner = page.locator('.local-notification').filter({ hasText: title });
  await expect(banner).toBeVisible();
  // Where it rests once it has slid in.
  await banner.evaluate((b) => Promise.all(b.getAnimations().map((a) => a.finished)));
  const bar = await appBar.boundingBox();
  const box = await banner.boundingBox();
  expect(box!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);

  await page.clock.fastForward(BANNER_MS);
  await expect(banner).toHaveCount(0);
  // The Back arrow is the app bar's again.
  await appBar.getByRole('button', { name: 'Rudi' }).click();
  await expect(homeBar(page)).toBeVisible();
});
