/*
 * Browser tests of when the app fetches its Swahili texts and what it draws until they arrive. Two
 * starts seed local storage so that the language screen is passed over, and count the requests for
 * the texts' script; the other two tests tap through the language choice. Where a brief flash of
 * English would be the failure, a recorder in the page collects the text of successive frames and
 * the test searches it at the end. Recorder, storage values, request listener and route must be in
 * place before the page is opened.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMoreTab, reachHome } from './journey';
import { nextFrames } from './waits';

const SWAHILI_TEXTS = '**/assets/app-localizations-sw-*.js';

/** Keeps, from the first frame on, every text the app's part of the page has shown. */
async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Each entry is the app's whole text at one frame, so a search matches inside entries; the set
    // keeps an unchanged screen from adding one per frame.
    const seen = new Set<string>();
    (window as unknown as { shownTexts: Set<string> }).shownTexts = seen;
    const look = () => {
      const text = document.getElementById('app')?.innerText;
      if (text) seen.add(text);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const shownTexts = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { shownTexts: Set<string> }).shownTexts]);

/** Holds the Swahili texts' chunk on its way until `release` is called. */
async function holdSwahiliTexts(page: Page): Promise<{ asked: Promise<void>; release: () => void }> {
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned below.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = () => {};
  const askedFor = new Promise<void>((resolve) => {
    asked = resolve;
  });
  await page.route(SWAHILI_TEXTS, async (route: Route) => {
    // Signalled before the wait, so a test can tell that the request is out while its answer is
    // still held.
    asked();
    await released;
    await route.continue();
  });
  return { asked: askedFor, release };
}

test('a later start in Swahili draws Swahili from its first text, its texts fetched with the start', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.first_entry', 'false');
    // The inner quotes are part of the stored value.
    localStorage.setItem('CapacitorStorage.ln_code', '"4"');
  });
  await recordFrames(page);
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Ziada' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'TAFUTA', exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('sw');
  const english = (await shownTexts(page)).filter((text) => /\bMore\b|Search Bus|\bDownload\b/.test(text));
  expect(english).toEqual([]);
  // Exactly one: none would fail as much as a second fetch.
  expect(asked.filter((path) => /\/app-localizations-sw-[\w-]+\.js$/.test(path))).toHaveLength(1);
});

test('an English start does not fetch the Swahili texts before a language screen', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.first_entry', 'false'));
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Search Bus' })).toBeVisible();
  expect(asked.filter((path) => path.includes('app-localizations-sw'))).toEqual([]);
});

test('Kiswahili tapped while its texts are still on the way opens the intro in Swahili, with no English intro first', async ({
  page,
}) => {
  await recordFrames(page);
  const held = await holdSwahiliTexts(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Kiswahili' }).click();
  // Without this wait the heading check below could pass merely because the tap had not taken
  // effect yet.
  await held.asked;
  await nextFrames(page);
  // Nothing has switched yet: the choice waits for its texts.
  await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();
  held.release();
  await expect(page.getByRole('heading', { name: 'TAFUTA BASI' })).toBeVisible();
  const englishIntro = (await shownTexts(page)).filter((text) =>
    text.includes('Enter your origin, destination and date of travel'),
  );
  // The recorded frames also show an intro that was replaced before the heading check could see
  // it.
  expect(englishIntro).toEqual([]);
});

test('on the language screen the switch to Kiswahili is drawn in the frame after the tap', async ({
  page,
}) => {
  await reachHome(page);
  await openMoreTab(page);
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();

  await page.getByRole('radio', { name: 'Kiswahili' }).check();
  await nextFrames(page);
  // Read once, without waiting: the texts were fetched ahead, so nothing is left to arrive.
  expect(await page.getByRole('heading', { name: 'Lugha' }).count()).toBe(1);
});
