import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { homeBar, reachHome } from './journey';
import { pushToken, sendPush } from './sandbox-ops';

// Without the browser's notification permission, push messages show as banners at the top of the
// page. A page has no tray to find a missed one in later, so they stay until tapped or closed.

test('banners stay, stack newest on top up to three, and close from their own button', async ({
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
