import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import {
  closeAlertPictureIfShown,
  homeBar,
  type Lang,
  makeSale,
  openDeparture,
  reachHome,
  reloadHome,
  searchTrip,
} from './journey';

// The whole booking road in the browser: search, seat, passenger details, payment through the
// sandbox, the ticket and its PDF, and the ticket found again on the Download tab.

const POINTS = {
  en: { boarding: 'Boarding Point', dropping: 'Dropping Point', continue: 'CONTINUE' },
  sw: { boarding: 'Kituo cha kupanda', dropping: 'Kituo cha kushuka', continue: 'ENDELEA' },
} as const;

/** A day far enough ahead that parallel tests rarely want the same seats. */
function travelDay(days: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** On the seat map: one free seat at random, the first boarding and dropping points, Continue. */
async function holdOneSeat(page: Page, lang: Lang): Promise<void> {
  const free = page.locator('[data-route="departure_details"] .seat-map__cell button:not([aria-disabled])');
  await expect(free.first()).toBeVisible();
  const count = await free.count();
  await free.nth(Math.floor(Math.random() * count)).click();
  for (const field of [POINTS[lang].boarding, POINTS[lang].dropping]) {
    await page.locator('[data-route="departure_details"]').getByLabel(field, { exact: true }).click();
    await page.locator('.select-point__card').first().click();
  }
  await page.getByRole('button', { name: POINTS[lang].continue, exact: true }).click();
  await expect(page).toHaveURL(/\/passenger_info$/);
}

async function bookToPayment(page: Page, lang: Lang, days: number) {
  await reachHome(page, lang);
  await searchTrip(page, { lang, date: travelDay(days) });
  await openDeparture(page, 0, lang);
  await holdOneSeat(page, lang);
  return makeSale(page, { lang });
}

test.describe('booking and paying', () => {
  test('a sale reaches the payment screen, the instant payment confirms it and the ticket downloads', async ({
    page,
  }) => {
    // The whole road, a push confirmed on the handset and a check up to 15 seconds later.
    test.setTimeout(120_000);
    const sale = await bookToPayment(page, 'en', 26);
    await expect(page.getByText(sale.refID, { exact: true })).toBeVisible();
    await expect(page.getByRole('timer')).toHaveText(/^(10:00|09:5\d)$/);
    await expect(page.getByText(`TZS ${sale.total}`)).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // A reload during the count-down: the home shell offers the same sale again.
    await reloadHome(page, { salePending: true });
    const banner = page.getByRole('button', { name: /Payment pending/ });
    await expect(banner).toContainText(sale.refID);
    await banner.click();
    await expect(page.getByText(sale.refID, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: /Tigo Pesa/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Tigopesa' });
    await sheet.getByRole('textbox', { name: 'Mobile' }).fill('0713987654');
    await sheet.getByRole('button', { name: 'PAY NOW' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Check your phone and enter your PIN to pay' }),
    ).toBeVisible();
    // The traveller waits on the open sheet for the prompt on the handset.
    await expect(page).toHaveURL(/\/ticket_details$/, { timeout: 30_000 });
    const card = page.getByRole('region', { name: /^Ticket Details VL/ });
    await expect(card).toBeVisible();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    const pnr = ((await card.getAttribute('aria-label')) ?? '').replace('Ticket Details ', '');

    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    expect((await readFile(await (await saved).path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // The download's notification covers the app bar for a while; the system Back goes home too.
    await page.goBack({ waitUntil: 'commit' });
    await expect(homeBar(page)).toBeVisible();
    await closeAlertPictureIfShown(page);
    await expect(banner).toHaveCount(0);
    await homeBar(page).getByRole('button', { name: 'Download Ticket' }).click();
    await expect(
      page.getByRole('region', { name: 'Recent tickets' }).getByRole('button', { name: new RegExp(pnr) }),
    ).toBeVisible();
  });

  test('in Swahili, when the time runs out the screen says so and goes home', async ({ page }) => {
    await page.clock.install();
    await bookToPayment(page, 'sw', 27);
    await expect(page.getByRole('heading', { name: 'MALIPO', exact: true })).toBeVisible();
    await page.clock.fastForward('10:02');
    await expect(page.getByText('muamala haukufaulu')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'myumbani' }).click();
    await expect(homeBar(page)).toBeVisible();
    await closeAlertPictureIfShown(page);
    await expect(page.getByRole('button', { name: /Malipo yanasubiriwa/ })).toHaveCount(0);
  });
});
