import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { isModule } from './journey';
import { pushToken, sendPush } from './sandbox-ops';
import { letTimePass } from './waits';

const homeBar = (page: Page) =>
  page.getByRole('navigation').filter({ has: page.getByRole('button', { name: 'More' }) });

/**
 * A first run in English, ending on the home shell at once. The home-page answer comes without
 * alerts here, so no alert picture stands in front of the shell and takes the first Back.
 */
async function reachHome(page: Page): Promise<void> {
  await page.route('**/control/web_api/v3', async (route) => {
    if (!isModule(route.request(), 'homePageInt')) return route.fallback();
    try {
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: { ...(await answer.json()), alert: [] } });
    } catch (error) {
      // A test that leaves the app at once may end while the answer is on its way.
      if (!page.isClosed() && !String(error).includes('Test ended')) throw error;
    }
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(homeBar(page)).toBeVisible();
}

const backToast = (page: Page) => page.getByRole('alert').filter({ hasText: 'Press back again to exit' });

function leftTheApp(page: Page, origin: string): Promise<void> {
  return expect.poll(() => page.url(), { timeout: 5_000 }).not.toContain(origin);
}

test.describe('double Back on the home shell', () => {
  // The page's clock, moved on by the tests past the two seconds the rule is about.
  test.beforeEach(async ({ page }) => page.clock.install());

  test('Back right after the home shell appears leaves at once', async ({ page, baseURL }) => {
    await reachHome(page);
    await page.goBack({ waitUntil: 'commit' });
    await leftTheApp(page, baseURL!);
  });

  test('Back twice within 2 seconds leaves the app', async ({ page, baseURL }) => {
    await reachHome(page);
    await letTimePass(page, 2_200);
    await page.goBack({ waitUntil: 'commit' });
    await expect(backToast(page)).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await leftTheApp(page, baseURL!);
  });

  test('Back, a pause of more than 2 seconds, Back shows the toast twice and stays', async ({
    page,
    baseURL,
  }) => {
    await reachHome(page);
    await letTimePass(page, 2_200);
    await page.goBack({ waitUntil: 'commit' });
    const first = await backToast(page).elementHandle();
    expect(first).not.toBeNull();
    await letTimePass(page, 2_500);
    await page.goBack({ waitUntil: 'commit' });
    // A fresh toast replaced the first one.
    await expect.poll(() => first!.evaluate((e: Element) => e.isConnected)).toBe(false);
    await expect(backToast(page)).toBeVisible();
    await expect(backToast(page)).toHaveClass(/toast--error/);
    expect(page.url()).toContain(baseURL!);
    await expect(homeBar(page)).toBeVisible();
  });
});

test('the bottom bar switches tabs and marks the selected one', async ({ page }) => {
  await reachHome(page);
  const tabs = [
    ['Search', 'Search'],
    ['Download Ticket', 'Download Ticket'],
    ['More', 'Information'],
  ] as const;
  const bar = homeBar(page);
  await expect(bar.getByRole('button', { name: 'Search' })).toHaveAttribute('aria-current', 'page');
  for (const [button, title] of tabs) {
    await bar.getByRole('button', { name: button }).click();
    await expect(bar.getByRole('button', { name: button })).toHaveAttribute('aria-current', 'page');
    // The tab's screen: a region named after the tab, or one headed by its title.
    const main = page.getByRole('main');
    await expect(
      main
        .getByRole('region', { name: title, exact: true })
        .or(main.getByRole('heading', { name: title, exact: true }))
        .first(),
    ).toBeVisible();
    await expect(page.locator('[aria-current="page"]')).toHaveCount(1);
  }
});

test('a foreground push message shows a notification; one without a body shows none', async ({
  page,
  request,
}) => {
  const stream = page.waitForResponse((r) => r.url().includes('/events/push'));
  await reachHome(page);
  await stream;

  const tag = `${test.info().workerIndex}-${Date.now()}`;
  const silent = `Quiet ${tag}`;
  const shown = `Safari ${tag}`;
  const to = await pushToken(page);
  await sendPush(request, { title: silent, to });
  await sendPush(request, { title: shown, body: 'Your bus leaves at 06:00', to });

  const notification = page.locator('.local-notification').filter({ hasText: shown });
  await expect(notification).toBeVisible();
  await expect(notification).toContainText('Your bus leaves at 06:00');
  // The bodyless message came first on the same stream, so it would be there by now.
  await expect(page.locator('.local-notification').filter({ hasText: silent })).toHaveCount(0);

  // Its payload names no file: tapping it only dismisses it.
  await notification.click();
  await expect(notification).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(homeBar(page)).toBeVisible();
});

test('with the notification permission a foreground message becomes a browser notification', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['notifications']);
  // Record what the page posts; the browser's own notifications are outside the page.
  await page.addInitScript(() => {
    const posted: Array<{ title: string; body?: string }> = [];
    (window as unknown as { posted: typeof posted }).posted = posted;
    const Real = window.Notification;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        posted.push({ title, body: options?.body });
      }
    }
    window.Notification = Recorded;
  });
  const stream = page.waitForResponse((r) => r.url().includes('/events/push'));
  await reachHome(page);
  await stream;

  const title = `Granted ${test.info().workerIndex}-${Date.now()}`;
  await sendPush(request, { title, body: 'Through the browser', to: await pushToken(page) });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { posted: unknown[] }).posted))
    .toContainEqual({ title, body: 'Through the browser' });
  await expect(page.locator('.local-notification')).toHaveCount(0);
});
