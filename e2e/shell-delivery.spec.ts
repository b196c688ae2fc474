/*
 * Checks the app around its screens in a browser: where the focus goes on each move, which
 * language names and errors use, when the notification prompt comes, how system preferences for
 * contrast and motion are met, and what loads before the first paint. Most tests begin at the root
 * as a first run, through the language choice and the intro, while others use reachHome to get
 * past it. Anything that must observe or replace browser behaviour from the start, such as an init
 * script, the clock or a network listener, is set up before the navigation it concerns.
 */
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { closeAlertPictureIfShown, homeBar, reachHome, reloadHome } from './journey';
import { letTimePass } from './waits';

test.describe('the focus follows the screens', () => {
  test('go and push give it to the new heading; Back gives it back to the control that opened the screen', async ({
    page,
  }) => {
    await page.goto('/');
    // go "/init_lang" from the splash
    const title = page.getByRole('heading', { name: 'Select Language' });
    // The splash moves on by itself, so focus on this heading is due to the navigation and not to
    // a tap.
    await expect(title).toBeFocused();

    // push "/intro"
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'Search Bus' })).toBeFocused();

    // Back returns to the first-run screen and to the button that opened the intro.
    await page.goBack();
    await expect(title).toBeVisible();
    await expect(page.getByRole('button', { name: 'English' })).toBeFocused();
  });

  test('a pushed screen with the app bar: its title takes the focus, Back returns it to the menu row', async ({
    page,
  }) => {
    await reachHome(page, 'en');
    // go "/home" from the intro: the shell's heading has the focus.
    await expect
      .poll(() => page.evaluate(() => /^H[1-6]$/.test(document.activeElement?.tagName ?? '')))
      .toBe(true);
    await homeBar(page).getByRole('button', { name: 'More' }).click();
    // A locator is looked up afresh at each use, so the focus check after Back also holds if the
    // menu has been drawn anew.
    const row = page.getByRole('button', { name: 'Language' });
    await row.click();
    await expect(page.getByRole('heading', { name: 'Language' })).toBeFocused();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(row).toBeFocused();
  });

  test('Skip hands the focus to Done, and so does the arrow on the page before the last', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Kiswahili' }).click();
    await page.getByRole('button', { name: 'Ruka' }).click();
    await expect(page.getByRole('button', { name: 'Maliza' })).toBeFocused();

    // Back to the language choice, so that the second pass enters the intro again at its first
    // page.
    await page.goBack();
    await page.getByRole('button', { name: 'Kiswahili' }).click();
    // These are the headings of the pages after the first. Three presses therefore lead to the
    // last page, and waiting for each heading keeps the next press from landing while the pages
    // still move.
    for (const title of ['lipa', 'UTHIBITISHO', 'Usafiri']) {
      await page.getByRole('button', { name: 'Mbele' }).click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeInViewport();
    }
    await expect(page.getByRole('button', { name: 'Maliza' })).toBeFocused();
  });
});

test.describe('every name in the language in force', () => {
  test('the intro pages are a named region, the arrow and Back are named in Swahili', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Kiswahili' }).click();
    await expect(page.getByRole('region', { name: 'Utangulizi' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mbele' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'Ruka' }).click();
    await page.getByRole('button', { name: 'Maliza' }).click();
    // The search tab shows an alert picture over the home shell when its data comes.
    await closeAlertPictureIfShown(page);
    await homeBar(page).getByRole('button', { name: 'Ziada' }).click();
    await page.getByRole('button', { name: 'Lugha' }).click();
    await expect(page.getByRole('button', { name: 'Rudi' })).toBeVisible();
    // Rules out an English name left beside the Swahili one, which the check for "Rudi" alone
    // would let through.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
  });

  test('an unknown path opened directly is in the saved language, before any splash', async ({ page }) => {
    await reachHome(page, 'sw');
    // A full page load, so the language has to come from what was saved on the way to the home
    // screen and not from memory.
    await page.goto('/nope');
    const errorPage = page.getByTestId('unknown-route');
    await expect(errorPage).toBeVisible();
    await expect(errorPage).toContainText('Kuna hitilafu');
    await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
    await expectNoSeriousA11yViolations(page);
  });

  // The counterpart of the Swahili case: together they show that the error page follows the saved
  // language instead of having one fixed text.
  test('English stays English on the same unknown path', async ({ page }) => {
    await reachHome(page, 'en');
    await page.goto('/nope');
    await expect(page.getByTestId('unknown-route')).toContainText('Something went wrong');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test('the notification permission is asked on the first tap, never at load', async ({ page }) => {
  // Runs before the page's own scripts, so the app meets the replaced Notification functions from
  // its first line on.
  await page.addInitScript(() => {
    const calls: boolean[] = [];
    (window as unknown as { permissionAsks: boolean[] }).permissionAsks = calls;
    // The permission stays "default" even after it was asked for, so the browser's state gives the
    // app no reason to hold back a second request; a single entry means the app itself asks once.
    Object.defineProperty(Notification, 'permission', { get: () => 'default', configurable: true });
    Notification.requestPermission = () => {
      // Notes whether the request came during a user's tap: true for one made from the tap, false
      // for one made at load without any.
      calls.push(navigator.userActivation.isActive);
      return Promise.resolve('default');
    };
  });
  const asks = () => page.evaluate(() => (window as unknown as { permissionAsks: boolean[] }).permissionAsks);
  // The clock has to be replaced before the page loads, so that the app's timers are set on the
  // one the test controls.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();
  await letTimePass(page, 300);
  // Time has passed on the first screen without a tap, so a request made by a timer would be in
  // the list by now.
  expect(await asks()).toEqual([]);

  await page.getByRole('button', { name: 'English' }).click();
  // Once, from within the tap; the home shell asking again later adds no second prompt.
  await expect.poll(asks).toEqual([true]);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(homeBar(page)).toBeVisible();
  expect(await asks()).toEqual([true]);
});

test.describe('when the traveller asks their system', () => {
  test('for more contrast, the brand orange that carries text darkens to 4.5:1 or more', async ({ page }) => {
    await page.emulateMedia({ contrast: 'more' });
    await page.goto('/');
    const title = page.getByRole('heading', { name: 'Select Language' });
    await expect(title).toBeVisible();
    const background = await page
      .locator('.init-lang')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // Against white this orange gives a contrast of about 4.7:1, just above the 4.5:1 asked for
    // normal text.
    expect(background).toBe('rgb(179, 92, 0)');
    // With the darker orange no contrast finding is left to set aside.
    const { default: AxeBuilder } = await import('@axe-core/playwright');
    // Runs the contrast rule alone and expects no violation of any severity, a stricter demand
    // than the shared helper's serious findings.
    const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
    expect(results.violations).toEqual([]);
  });

  test('for less movement, nothing keeps moving', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(homeBar(page)).toBeVisible();
    // Polled so that a short animation may still finish. One that repeats without end keeps the
    // count above 0 until the poll times out.
    await expect
      .poll(() =>
        page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
      )
      .toBe(0);
  });
});

test.describe('the first paint', () => {
  test("the splash paints before the app's script is asked for; a first run preloads its picture, once, at high priority", async ({
    page,
  }) => {
    const priorities: Record<string, string> = {};
    // The initial priority of a request is read through the DevTools protocol, which ties this
    // test to Chromium. It is enabled before the navigation so that the earliest requests are
    // caught.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', (e) => {
      // Keeps the priority of the first request for a path; a later one for the same file does not
      // overwrite it.
      priorities[new URL(e.request.url).pathname] ??= e.request.initialPriority;
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();

    const timing = await page.evaluate(() => {
      // Gives the start time of each matching resource, so the length of the list tells how often
      // a file was fetched and its first item when.
      const fetched = (pattern: string) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new RegExp(pattern).test(new URL(e.name).pathname))
          .map((e) => e.startTime);
      return {
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        entry: fetched('^/assets/index-[^/]+\\.js$'),
        picture: fetched('^/assets/images/language\\.png$'),
        font: fetched('^/assets/pt-sans-latin-400-[^/]+\\.woff2$'),
      };
    });
    expect(timing.firstPaint).not.toBeNull();
    expect(timing.entry).toHaveLength(1);
    // Equal times pass too. Should the paint be missing, the fallback to infinity makes the
    // comparison fail instead of passing against 0.
    expect(timing.entry[0]).toBeGreaterThanOrEqual(timing.firstPaint ?? Number.POSITIVE_INFINITY);
    // Preloaded with the script, and the screen's picture is that same fetch.
    expect(timing.picture).toHaveLength(1);
    expect(timing.picture[0]).toBeLessThanOrEqual(timing.entry[0]);
    // An image found only in the markup usually starts at a lower priority, so this value shows
    // that the preload asks for more.
    expect(priorities['/assets/images/language.png']).toBe('High');
    // The font's preload stays in the page and is the fetch its text uses.
    expect(timing.font).toHaveLength(1);
  });

  test('once the first run is over, a new start does not fetch the first-run picture', async ({ page }) => {
    await reachHome(page, 'en');
    const fetched: string[] = [];
    // Attached after the first run is over, so the picture fetched during that run is not counted.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await reloadHome(page);
    // Proves that the listener saw the new start; without it, an empty list would satisfy the
    // check on the picture as well.
    expect(fetched.some((path) => /^\/assets\/index-[^/]+\.js$/.test(path))).toBe(true);
    expect(fetched).not.toContain('/assets/images/language.png');
  });
});
