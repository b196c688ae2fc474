import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { banner, makeApiSale, openKept } from './booked-ticket';
import { expect, test } from './fixtures';
import { closeAlertPictureIfShown, homeBar, reloadHome } from './journey';
import { markPaid } from './sandbox-ops';
import { letTimePass } from './waits';

// The payment screen reached the way a traveller comes back to a sale after the app was closed:
// the sale is kept on the device and the home shell's banner reopens it, counting to the same
// deadline. (The booking road's own way in is covered with the booking journey.)

const clock = (page: Page) => page.getByRole('timer');

test.describe('the payment screen', () => {
  test('shows the sale, copies its reference, and Back asks before leaving with "Exit"', async ({
    page,
    request,
    context,
  }) => {
    const sale = await makeApiSale(request, 20);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.clock.install();
    await openKept(page, sale, 300);
    await expect(page.getByRole('heading', { name: 'Payment', exact: true })).toBeVisible();
    await expect(clock(page)).toHaveText(/^0[45]:\d\d$/);
    await expect(page.getByText(`TZS ${sale.total}`)).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // A reload during the count-down: the banner again, and the same sale with the time left.
    const left = await clock(page).textContent();
    await reloadHome(page, { salePending: true });
    await expect(banner(page)).toContainText(sale.refID);
    await banner(page).click();
    await expect(page.getByText(sale.refID, { exact: true })).toBeVisible();
    const after = (await clock(page).textContent()) ?? '';
    expect(after).toMatch(/^0[45]:\d\d$/);
    expect(after <= (left ?? '')).toBe(true);

    await page.getByText('View trip details').click();
    await expect(page.getByText('Hide trip details')).toBeVisible();
    await expect(page.getByText('Arusha Bus Stand')).toBeVisible();

    await page.getByRole('button', { name: 'Copy Reference number' }).click();
    await expect(page.getByRole('status')).toHaveText('Copied to clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sale.refID);

    // Back never leaves: the bar asks, and only its action goes home.
    await page.goBack({ waitUntil: 'commit' });
    const bar = page
      .getByRole('alert')
      .filter({ hasText: 'Please copy your payment details before exit this page.' });
    await expect(bar).toBeVisible();
    await expect(page).toHaveURL(/\/payment_confirm$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(bar).toBeVisible();
    await bar.getByRole('button', { name: 'Exit' }).click();
    await expect(homeBar(page)).toBeVisible();
    await closeAlertPictureIfShown(page);
    // Left with Exit: the sale is no longer offered, and the home shell is the only screen, so
    // Back (once its first two seconds are over) asks to press again to leave the app.
    await expect(banner(page)).toHaveCount(0);
    await letTimePass(page, 2_200);
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByRole('alert').filter({ hasText: 'Press back again to exit' })).toBeVisible();
  });

  test('the instant payment to a good number leads to the ticket details within one check', async ({
    page,
    request,
  }) => {
    const sale = await makeApiSale(request, 21);
    await openKept(page, sale);
    await page.getByRole('button', { name: /Vodacom M-Pesa/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Vodacom M-Pesa' });
    await expect(sheet.getByRole('listitem')).toHaveCount(8 + 5);
    await expect(sheet).toContainText(`Enter payment reference no: ${sale.refID}`);
    await expect(sheet).toContainText('OR');
    await expectNoSeriousA11yViolations(page);

    const field = sheet.getByRole('textbox', { name: 'Mobile' });
    await field.fill('075412345');
    await expect(sheet.getByText('Enter valid mobile no')).toBeVisible();
    await sheet.getByRole('button', { name: 'PAY NOW' }).click();
    // Ten characters pass the field; the push server refuses this number with its own message.
    await field.fill('1234567890');
    await sheet.getByRole('button', { name: 'PAY NOW' }).click();
    await expect(page.getByRole('alert')).toHaveText('Invalid mobile number');

    const pushed = page.waitForResponse((r) => r.url().includes('/push/') && r.request().method() === 'POST');
    await field.fill('0713987654');
    await sheet.getByRole('button', { name: 'PAY NOW' }).click();
    expect(await (await pushed).json()).toMatchObject({ status: 1 });
    await sheet.getByRole('button', { name: 'Close' }).click();

    // The handset confirms after a few seconds; the next check (at most 15 s away) finds it paid.
    await expect(page).toHaveURL(/\/ticket_details$/, { timeout: 30_000 });
    await expect(page.getByRole('region', { name: /^Ticket Details VL/ })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homeBar(page)).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });

  test('a sale marked paid on the operator page opens the ticket details; the ticket is kept', async ({
    page,
    request,
  }) => {
    const sale = await makeApiSale(request, 22);
    await openKept(page, sale);
    await expect(clock(page)).toBeVisible();
    await markPaid(request, sale.payID);
    // Reopened after a while, the screen asks at once; later it asks every 15 seconds.
    await expect(page).toHaveURL(/\/ticket_details$/, { timeout: 20_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await closeAlertPictureIfShown(page);
    await homeBar(page).getByRole('button', { name: 'Download Ticket' }).click();
    await expect(page.getByRole('region', { name: 'Recent tickets' })).toBeVisible();
  });

  test('when the time runs out the screen says "Transaction failed" and goes home', async ({
    page,
    request,
  }) => {
    const sale = await makeApiSale(request, 23);
    await openKept(page, sale, 3);
    await expect(page.getByText('Transaction failed')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: /Vodacom M-Pesa/ })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(homeBar(page)).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });

  test('in Swahili; checks that fail on the network change nothing', async ({ page, request, context }) => {
    const sale = await makeApiSale(request, 24);
    await page.clock.install();
    await openKept(page, sale, 600, 'sw');
    await expect(page.getByRole('heading', { name: 'MALIPO', exact: true })).toBeVisible();
    await expect(page.getByText('Muda salia, kufanya malipo')).toBeVisible();
    await page.getByRole('button', { name: /NMB Bank/ }).click();
    const sheet = page.getByRole('dialog', { name: 'NMB Bank' });
    await expect(sheet).toContainText('MAELEKEZO');
    await expect(sheet).toContainText('Chagua 1 kuendelea');
    await expect(sheet).toContainText('AU');
    await expect(sheet.getByRole('textbox')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    const before = await clock(page).textContent();
    await context.setOffline(true);
    await letTimePass(page, 2_000);
    await expect(clock(page)).not.toHaveText(before ?? '');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await context.setOffline(false);
    await markPaid(request, sale.payID);
    await expect(page).toHaveURL(/\/ticket_details$/, { timeout: 20_000 });
    await expect(page.getByRole('region', { name: /^Taarifa za tiketi VL/ })).toBeVisible();
  });
});
