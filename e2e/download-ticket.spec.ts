/*
 * Takes a paid ticket from look-up by PNR and phone, through its card, to the saved PDF, in
 * English and Swahili. Apart from one test that answers the look-up itself, each test first books
 * a ticket through the request context, and the booking supplies form input and expected values.
 * The page is then brought to home, the tab opened and the form sent, in that order, because the
 * helpers act on whatever screen is showing. They do not check results, so the tests do the
 * waiting.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { bookPaidTicket } from './booked-ticket';
import { expect, test } from './fixtures';
import { closeAlertPictureIfShown, homeBar, type Lang, reachHome, reloadHome } from './journey';

const TAB = { en: 'Download Ticket', sw: 'Pakua Tiketi' } as const;

async function openDownloadTab(page: Page, lang: Lang = 'en'): Promise<void> {
  await homeBar(page).getByRole('button', { name: TAB[lang] }).click();
}

async function lookUp(page: Page, pnr: string, mobile: string, lang: Lang = 'en'): Promise<void> {
  await page.getByRole('textbox', { name: 'PNR' }).fill(pnr);
  await page.getByRole('textbox', { name: lang === 'en' ? 'Mobile' : 'Na. ya simu' }).fill(mobile);
  // The home bar has a Search button of its own, so the press is limited to the main area. Nothing
  // here waits for the answer; callers look for a card or a message.
  await page
    .getByRole('main')
    .getByRole('button', { name: lang === 'en' ? 'Search' : 'Tafuta', exact: true })
    .click();
}

/**
 * The region's name carries the PNR, so two tickets under one PNR both match. The wording is
 * English; the Swahili test builds its own locator.
 */
const ticketCard = (page: Page, pnr: string) => page.getByRole('region', { name: `Ticket Details ${pnr}` });

test.describe('the Download tab', () => {
  test('finds a ticket by PNR and phone, copies the PNR and saves the PDF', async ({
    page,
    request,
    context,
  }) => {
    const { pnr, mobile, ticket } = await bookPaidTicket(request, 11);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await reachHome(page);
    await openDownloadTab(page);
    await expect(page.getByText('Fill out the form to download or print your ticket copy.')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Blanks around both are trimmed before sending.
    await lookUp(page, ` ${pnr.toLowerCase()} `, ` ${mobile.slice(1)}`);
    const card = ticketCard(page, pnr);
    await expect(card).toBeVisible();
    await expect(card).toContainText(String(ticket.rTitle));
    await expect(card).toContainText(String(ticket.seatNames));
    // The form card folds away after a successful search.
    await expect(page.getByRole('textbox', { name: 'PNR' })).toBeHidden();
    await expectNoSeriousA11yViolations(page);

    await card.getByRole('button', { name: `Copy PNR ${pnr}` }).click();
    await expect(page.getByRole('status')).toHaveText('Copied to clipboard');
    // toBe compares case too, so the copied PNR has to be the booked form and not the lower-case
    // one typed above.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(pnr);

    // Listening starts before the press: a download that began before the listener existed would
    // be missed and the wait would time out.
    const saved = page.waitForEvent('download');
    await page.getByRole('main').getByRole('button', { name: 'Download Ticket', exact: true }).click();
    const download = await saved;
    expect(download.suggestedFilename()).toBe(String(ticket.fileName));
    // path() resolves once the download has finished. latin1 turns each byte into one character,
    // so the first five bytes compare directly with the five-character PDF signature.
    const bytes = await readFile(await download.path());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The copy message uses the status role as well, so the text filter picks out the right one if
    // both are showing.
    await expect(page.getByRole('status').filter({ hasText: 'File is downloaded' })).toBeVisible();
  });

  test('checks the fields as typed and shows the service message for a wrong phone', async ({
    page,
    request,
  }) => {
    const { pnr } = await bookPaidTicket(request, 12);
    await reachHome(page);
    await openDownloadTab(page);
    await page.getByRole('main').getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByText('Please enter pnr')).toBeVisible();
    await expect(page.getByText('Please enter mobile number')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'PNR' })).toBeFocused();

    await page.getByRole('textbox', { name: 'PNR' }).fill(pnr);
    await expect(page.getByText('Please enter pnr')).toBeHidden();
    await page.getByRole('textbox', { name: 'Mobile' }).fill('07541');
    await expect(page.getByText('Phone number between 9 and 10 digits')).toBeVisible();
    await page.getByRole('main').getByRole('button', { name: 'Search', exact: true }).click();
    // The service's refusal appears with the alert role. Five digits are below the minimum of
    // nine, so the field's own message stands and no alert is expected.
    await expect(page.getByRole('alert')).toHaveCount(0);

    // A number written with its dial code is the whole number; the picker is named for its field.
    await page.getByRole('textbox', { name: 'Mobile' }).fill('+255 754 999 888');
    // The +255 moves to the country picker and 754 999 888 stays in the field: nine digits, inside
    // the range of 9 to 10, so the length message goes away.
    await expect(page.getByRole('textbox', { name: 'Mobile' })).toHaveValue('754 999 888');
    await expect(page.getByRole('button', { name: 'Mobile: Country code +255', exact: true })).toBeVisible();
    await expect(page.getByText('Phone number between 9 and 10 digits')).toBeHidden();
    await page.getByRole('main').getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('No ticket found for this PNR and mobile number');
    await expect(page.getByRole('textbox', { name: 'PNR' })).toHaveValue(pnr);
    await expect(page.getByRole('main').getByRole('button', { name: 'Search', exact: true })).toBeEnabled();
  });

  test('a ticket without a document says "Something went wrong"; two tickets show two cards', async ({
    page,
  }) => {
    // There is no fileName here, the field the first test reads for the name of the saved PDF.
    const ticket = {
      diPNR: 'VLTEST22',
      rTitle: 'Dar es Salaam - Arusha',
      bTitle: 'Velmora',
      seatNames: 'B3',
    };
    await page.route('**/control/web_api/v3', async (route) => {
      // Only the look-up is answered here. postData() is null for a request without a body, hence
      // the empty default, and fallback() hands other requests on to any earlier handler or the
      // network.
      if (!(route.request().postData() ?? '').includes('module=ticketDownloadInfo')) return route.fallback();
      await route.fulfill({
        json: { status: 1, ticketDetails: [ticket, { ...ticket, seatNames: 'B4' }], m: [] },
      });
    });
    await reachHome(page);
    await openDownloadTab(page);
    await lookUp(page, 'VLTEST22', '713987654');
    await expect(page.getByRole('region', { name: 'Ticket Details VLTEST22' })).toHaveCount(2);
    // click() fails when a locator matches more than one element, so this also shows that a single
    // button serves both cards.
    await page.getByRole('main').getByRole('button', { name: 'Download Ticket', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('Something went wrong');
    await expect(
      page.getByRole('main').getByRole('button', { name: 'Download Ticket', exact: true }),
    ).toBeEnabled();
  });

  test('keeps looked-up tickets on the device and lists them offline', async ({ page, request, context }) => {
    const { pnr, mobile, ticket } = await bookPaidTicket(request, 13);
    await reachHome(page);
    await openDownloadTab(page);
    await lookUp(page, pnr, mobile);
    await expect(ticketCard(page, pnr)).toBeVisible();
    // A locator is resolved anew at each use, so this one stays valid across the reloads below.
    const recent = page.getByRole('region', { name: 'Recent tickets' });
    await expect(recent.getByRole('button', { name: new RegExp(pnr) })).toBeVisible();

    // After a reload the app starts afresh; the kept ticket is read from the device.
    await reloadHome(page);
    await openDownloadTab(page);
    await expect(recent.getByRole('button', { name: new RegExp(pnr) })).toBeVisible();
    await context.setOffline(true);
    // Going to another tab and back opens the list again with no network. A picture may show on
    // the search tab and has to be closed before the bar is pressed.
    await homeBar(page).getByRole('button', { name: 'Search' }).click();
    await closeAlertPictureIfShown(page);
    await openDownloadTab(page);
    await expect(recent.getByRole('button', { name: new RegExp(pnr) })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await recent.getByRole('button', { name: new RegExp(pnr) }).click();
    // Still offline, so the title has to come from the copy kept on the device.
    await expect(ticketCard(page, pnr)).toContainText(String(ticket.rTitle));
    await expectNoSeriousA11yViolations(page);

    // The ticket details always lead back to the home shell.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homeBar(page)).toBeVisible();

    // Back online, its document downloads again.
    await context.setOffline(false);
    await reloadHome(page);
    await openDownloadTab(page);
    await recent.getByRole('button', { name: new RegExp(pnr) }).click();
    const saved = page.waitForEvent('download');
    // exact keeps this from matching a longer name such as Download Ticket.
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    expect((await readFile(await (await saved).path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  test('in Swahili', async ({ page, request }) => {
    const { pnr, mobile } = await bookPaidTicket(request, 14);
    await reachHome(page, 'sw');
    await openDownloadTab(page, 'sw');
    await expect(page.getByText('Jaza fomu kupakua nakala ya tiketi.')).toBeVisible();
    // Pressed before anything is typed, so both required-field messages are expected.
    await page.getByRole('main').getByRole('button', { name: 'Tafuta', exact: true }).click();
    await expect(page.getByText('Tafadhali, weka PNR')).toBeVisible();
    await expect(page.getByText('Weka namba ya simu')).toBeVisible();
    await lookUp(page, pnr, mobile, 'sw');
    const card = page.getByRole('region', { name: `Taarifa za tiketi ${pnr}` });
    await expect(card).toContainText('Msafirishaji');
    await expect(card).toContainText('Kituo cha kupanda');
    await expectNoSeriousA11yViolations(page);
    const saved = page.waitForEvent('download');
    await page.getByRole('main').getByRole('button', { name: 'Pakua Tiketi', exact: true }).click();
    await saved;
    await expect(page.getByRole('status').filter({ hasText: 'Tiketi imepakuliwa' })).toBeVisible();
  });
});
