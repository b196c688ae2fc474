import type { Page } from '@playwright/test';
import { makeApiSale, openKept } from './booked-ticket';
import { expect, test } from './fixtures';
import { FlakyNetwork } from './flaky-network';
import {
  fillPassengerForms,
  homeBar,
  isModule,
  openDeparture,
  openMoreTab,
  pickTown,
  reachHome,
  SEARCH_TEXTS,
  searchTrip,
  tickAgreement,
} from './journey';
import { markPaid } from './sandbox-ops';
import { afterAnswer, letTimePass, requestEnded } from './waits';

// Each control that starts a request, pressed twice in quick succession while its answer is held
// back, sends one request, and once the answer comes the journey goes on once. A screen left
// while its answer is on the way does nothing with the answer.

const screens = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const overlay = (page: Page) => page.locator('.loading-overlay');

/** Two taps as a hurried thumb gives them: the second lands before the first has repainted. */
async function doubleTap(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
}

/**
 * Holds `operation`'s answers, runs `press`, and checks that exactly one request went out; then
 * lets the answer through.
 */
async function pressWhileHeld(net: FlakyNetwork, page: Page, operation: string, press: () => Promise<void>) {
  const held = net.stall(operation);
  await press();
  await expect.poll(() => held.requests()).toBe(1);
  // Time for a second request to show up, if one were coming.
  await letTimePass(page, 700);
  expect(held.requests(), `requests of ${operation}`).toBe(1);
  held.release();
  return held;
}

/** On the seat selection: the first boarding and dropping points and one free seat. */
async function chooseSeatAndPoints(page: Page): Promise<void> {
  for (const point of ['Boarding Point', 'Dropping Point']) {
    await page.getByLabel(point).click();
    await screens(page, 'select_boarding_dropping').getByRole('button').nth(1).click();
    await expect(screens(page, 'select_boarding_dropping')).toHaveCount(0);
  }
  await chooseFreeSeat(page);
}

/** Tests run side by side on one sandbox: a random free seat keeps them off each other's seats. */
async function chooseFreeSeat(page: Page): Promise<void> {
  const free = page.locator('.seat-map__seat--available');
  await expect(free.first()).toBeVisible();
  await free.nth(Math.floor(Math.random() * (await free.count()))).click();
}

async function reachPassengerInfo(page: Page): Promise<void> {
  await reachHome(page);
  await searchTrip(page);
  await openDeparture(page);
  await chooseSeatAndPoints(page);
  for (let attempt = 0; ; attempt++) {
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    const refused = page.getByRole('alert');
    await expect(screens(page, 'passenger_info').or(refused).first()).toBeVisible();
    if (await screens(page, 'passenger_info').isVisible()) return;
    // Another test took the seat first: take another one.
    expect(attempt, await refused.innerText()).toBeLessThan(3);
    await page.locator('.seat-map__seat--selected').click();
    await chooseFreeSeat(page);
  }
}

async function openContactForm(page: Page): Promise<void> {
  await reachHome(page);
  await openMoreTab(page);
  await page.getByRole('button', { name: 'Contact Us', exact: true }).click();
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await field('Name').fill('Zawadi');
  await field('Email').fill('zawadi@example.co.tz');
  await field('Mobile').fill('754222333');
  await field('Message').fill('Habari');
}

test.describe('no double actions', () => {
  // The page's clock, moved on past the moment a second request or a late answer would show.
  test.beforeEach(async ({ page }) => page.clock.install());

  test('Search Bus pressed twice opens one departure list, which asks once', async ({ page }) => {
    const net = await FlakyNetwork.install(page);
    await reachHome(page);
    await page.getByRole('button', { name: SEARCH_TEXTS.en.from }).click();
    await pickTown(page, 'Dar es Salaam');
    await page.getByRole('button', { name: SEARCH_TEXTS.en.to }).click();
    await pickTown(page, 'Arusha');
    const held = await pressWhileHeld(net, page, 'getDepartureList', () =>
      doubleTap(page, SEARCH_TEXTS.en.search),
    );
    await expect(page.getByRole('button', { name: SEARCH_TEXTS.en.viewSeats }).first()).toBeVisible();
    await expect(screens(page, 'departure_list')).toHaveCount(1);
    expect(held.requests()).toBe(1);
  });

  test('CONTINUE pressed twice reserves once and opens one passenger form', async ({ page }) => {
    const net = await FlakyNetwork.install(page);
    await reachHome(page);
    await searchTrip(page);
    await openDeparture(page);
    await chooseSeatAndPoints(page);
    await pressWhileHeld(net, page, 'newTicketReserve', () => doubleTap(page, 'CONTINUE'));
    await expect(screens(page, 'passenger_info')).toHaveCount(1);
  });

  test('Apply pressed twice checks the coupon once', async ({ page }) => {
    const net = await FlakyNetwork.install(page);
    await reachPassengerInfo(page);
    await page.getByRole('textbox', { name: 'Promo Code' }).fill('VELMORA10');
    await pressWhileHeld(net, page, 'promoDetails', () => doubleTap(page, 'Apply'));
    await expect(page.locator('.coupon__banner')).toBeVisible();
  });

  test('PROCEED TO PAYMENT pressed twice sells once and opens one payment screen', async ({ page }) => {
    const net = await FlakyNetwork.install(page);
    await reachPassengerInfo(page);
    await fillPassengerForms(page);
    await tickAgreement(page);
    await pressWhileHeld(net, page, 'ticketSale', () => doubleTap(page, 'PROCEED TO PAYMENT'));
    await expect(screens(page, 'payment_confirm')).toHaveCount(1);
  });

  test('PAY NOW pressed twice sends one push prompt', async ({ page, request }) => {
    const net = await FlakyNetwork.install(page);
    await openKept(page, await makeApiSale(request, 22));
    await page.getByRole('button', { name: /Vodacom M-Pesa/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Vodacom M-Pesa' });
    await sheet.getByRole('textbox', { name: 'Mobile' }).fill('0713987654');
    const payNow = sheet.getByRole('button', { name: 'PAY NOW' });
    await pressWhileHeld(net, page, 'push', () =>
      payNow.evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      }),
    );
    // The one prompt's answer arrives: the button is free again, and no error was shown.
    await expect(payNow).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('Send pressed twice sends one message', async ({ page }) => {
    const net = await FlakyNetwork.install(page);
    await openContactForm(page);
    await pressWhileHeld(net, page, 'sendContactMessage', () => doubleTap(page, 'Send'));
    await expect(page.locator('.toast')).toHaveText('Thank you. Your message has been sent.');
  });

  test('an answer that comes after the traveller left the contact form does nothing', async ({ page }) => {
    const net = await FlakyNetwork.install(page);
    await openContactForm(page);
    const held = net.stall('sendContactMessage');
    const ended = requestEnded(page, (r) => isModule(r, 'sendContactMessage'));
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(() => held.requests()).toBe(1);
    await page.goBack();
    await expect(page.locator('[data-route="contact_us"]')).toHaveCount(0);
    held.release();
    await afterAnswer(page, ended, 1_000);
    await expect(page.locator('.toast')).toHaveCount(0);
    // The screen below still takes taps.
    await page.getByRole('button', { name: 'Contact Us', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('');
  });

  test('a payment answer that comes after the traveller left the payment screen opens nothing', async ({
    page,
    request,
  }) => {
    const net = await FlakyNetwork.install(page);
    const sale = await makeApiSale(request, 23);
    // Reopened, the screen asks at once whether the sale is paid; that answer is held.
    const held = net.stall('paymentConfirm');
    const ended = requestEnded(page, (r) => isModule(r, 'paymentConfirm'));
    await openKept(page, sale);
    await expect.poll(() => held.requests()).toBe(1);
    await markPaid(request, sale.payID);
    await page.getByRole('button', { name: 'Back' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Please copy your payment details' })
      .getByRole('button', { name: 'Exit' })
      .click();
    await expect(homeBar(page)).toBeVisible();
    held.release();
    await afterAnswer(page, ended, 1_000);
    await expect(page.locator('[data-route="ticket_details"]')).toHaveCount(0);
    await expect(page.locator('[data-route="payment_confirm"]')).toHaveCount(0);
  });

  test('a reservation answer that comes after the traveller left opens nothing', async ({ page }) => {
    const net = await FlakyNetwork.install(page);
    await reachHome(page);
    await searchTrip(page);
    await openDeparture(page);
    await chooseSeatAndPoints(page);
    const held = net.stall('newTicketReserve');
    const ended = requestEnded(page, (r) => isModule(r, 'newTicketReserve'));
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await expect.poll(() => held.requests()).toBe(1);
    await page.goBack();
    await expect(screens(page, 'departure_details')).toHaveCount(0);
    // Nothing of the left screen stays in the way.
    await expect(overlay(page)).toHaveCount(0);
    held.release();
    await afterAnswer(page, ended, 1_000);
    await expect(screens(page, 'passenger_info')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The departure list below still works.
    await openDeparture(page);
  });

  test('home data that comes after the traveller left the search tab shows no picture over the next screen', async ({
    page,
  }) => {
    const net = await FlakyNetwork.install(page);
    const held = net.stall('homePageInt');
    await reachHome(page, 'en', { keepAlertPicture: true });
    await expect.poll(() => held.requests()).toBe(1);
    await page.getByRole('button', { name: SEARCH_TEXTS.en.from }).click();
    await expect(page.getByRole('searchbox')).toBeFocused();
    const answered = page.waitForResponse((r) => isModule(r.request(), 'homePageInt'));
    held.release();
    await afterAnswer(page, answered, 500);
    await expect(page.locator('dialog.image-dialog[open]')).toHaveCount(0);
    // The town picker on top still takes taps.
    await pickTown(page, 'Dar es Salaam');
  });
});
