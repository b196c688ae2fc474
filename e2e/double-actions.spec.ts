import type { Page } from '@playwright/test';
import { makeApiSale, openKept } from './booked-ticket';
import { expect, test } from './fixtures';
import { FlakyNetwork } from './flaky-network';
import { homeBar, openMoreTab, reachHome } from './journey';
import { markPaid } from './sandbox-ops';

// Each control that starts a request, pressed twice in quick succession while its answer is held
// back, sends one request, and once the answer comes the journey goes on once. A screen left
// while its answer is on the way does nothing with the answer.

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
  await page.waitForTimeout(700);
  expect(held.requests(), `requests of ${operation}`).toBe(1);
  held.release();
  return held;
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
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(() => held.requests()).toBe(1);
    await page.goBack();
    await expect(page.locator('[data-route="contact_us"]')).toHaveCount(0);
    held.release();
    await page.waitForTimeout(1_000);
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
    await page.waitForTimeout(1_000);
    await expect(page.locator('[data-route="ticket_details"]')).toHaveCount(0);
    await expect(page.locator('[data-route="payment_confirm"]')).toHaveCount(0);
  });
});
