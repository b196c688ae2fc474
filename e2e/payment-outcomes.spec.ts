/*
 * Creates a sale over the API in each test, keeps it on the device, and then has it paid, declined
 * or left unpaid while watching what the app shows. The sandbox settles a payment after markPaid
 * or after a number is sent from the sheet, so the app learns of it from its own paymentConfirm
 * checks. Several tests jump the page's clock across the deadline or to the next check instead of
 * waiting. Waits for a response are set up before the step that causes it. Two shared helpers use
 * the opened ticket and find it again in the Download tab.
 */
import { readFile } from 'node:fs/promises';
import type { Page, Route } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { banner, keepOnDevice, makeApiSale, openKept } from './booked-ticket';
import { expect, test } from './fixtures';
import { homeBar, isModule, type Lang, reachHome } from './journey';
import { markPaid } from './sandbox-ops';
import { afterAnswer } from './waits';

// A paid ticket is never lost: the payment found while a sheet is still open, a "paid" answer
// that comes after the time is over, and a sale paid while the app was closed.

const TEXTS = {
  en: {
    back: 'Back',
    download: 'Download',
    copy: 'Copy PNR',
    ticket: 'Ticket Details',
    closeNotification: 'Close notification',
    checkPhone: 'Check your phone and enter your PIN to pay',
    checking: 'Checking your payment…',
    downloadTab: 'Download Ticket',
    recent: 'Recent tickets',
  },
  sw: {
    back: 'Rudi',
    download: 'Pakua',
    copy: 'Nakili PNR',
    ticket: 'Taarifa za tiketi',
    closeNotification: 'Funga arifa',
    checkPhone: 'Angalia simu yako na uweke PIN ili kulipa',
    checking: 'Tunahakiki malipo yako…',
    downloadTab: 'Pakua Tiketi',
    recent: 'Tiketi za hivi karibuni',
  },
} as const;

/**
 * A native dialog has the open attribute while it is shown. One opened as a modal makes the rest
 * of the page inert, so a leftover would block the ticket's buttons.
 */
const openDialogs = (page: Page) => page.locator('dialog[open]');

/**
 * On the ticket details of a paid sale: nothing hidden keeps the page inert, the copy icon
 * copies the PNR, Download saves a PDF and the back arrow goes home. Returns the PNR.
 */
async function useTicketDetails(page: Page, lang: Lang): Promise<string> {
  const t = TEXTS[lang];
  await expect(page).toHaveURL(/\/ticket_details$/, { timeout: 30_000 });
  const card = page.getByRole('region', { name: new RegExp(`^${t.ticket} VL`) });
  await expect(card).toBeVisible();
  await expect(openDialogs(page)).toHaveCount(0);
  // Taking the title and its space off the label leaves the PNR: "Ticket Details VL123" gives
  // "VL123". The same value must then appear in the copy button's name and on the clipboard.
  const pnr = ((await card.getAttribute('aria-label')) ?? '').replace(`${t.ticket} `, '');

  await page.getByRole('button', { name: `${t.copy} ${pnr}` }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Copied to clipboard' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(pnr);

  // Listening starts before the click, because a download that begins at once would otherwise be
  // missed.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: t.download, exact: true }).click();
  // path() resolves once the download has finished. A PDF starts with the five bytes "%PDF-", and
  // latin1 turns each byte into one character.
  expect((await readFile(await (await saved).path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The download's notice stays over the app bar until it is closed.
  const notice = page.getByRole('button', { name: t.closeNotification });
  if (await notice.isVisible()) await notice.click();

  await page.getByRole('button', { name: t.back, exact: true }).click();
  await expect(homeBar(page)).toBeVisible();
  return pnr;
}

/** The Download tab lists `pnr` among the recent tickets. */
async function expectListed(page: Page, lang: Lang, pnr: string): Promise<void> {
  const t = TEXTS[lang];
  const picture = page.locator('dialog.image-dialog[open]');
  // isVisible answers at once without waiting, so a picture that is open gets closed and a missing
  // one costs no time.
  if (await picture.isVisible()) await picture.getByRole('button', { name: /^(Close|Funga)$/ }).click();
  await homeBar(page).getByRole('button', { name: t.downloadTab }).click();
  await expect(
    page.getByRole('region', { name: t.recent }).getByRole('button', { name: new RegExp(pnr) }),
  ).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

for (const lang of ['en', 'sw'] as const) {
  test(`${lang}: PAY NOW, then waiting on the open sheet, the ticket details open and work`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const sale = await makeApiSale(request, lang === 'en' ? 31 : 32);
    await openKept(page, sale, 600, lang);
    await page.getByRole('button', { name: /Vodacom M-Pesa/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Vodacom M-Pesa' });
    await sheet.getByRole('textbox', { name: lang === 'en' ? 'Mobile' : 'Na. ya simu' }).fill('0713987654');
    await sheet.getByRole('button', { name: lang === 'en' ? 'PAY NOW' : 'LIPA HARAKA' }).click();
    await expect(page.getByRole('status').filter({ hasText: TEXTS[lang].checkPhone })).toBeVisible();
    // The traveller waits on the sheet for the prompt on the handset.
    await expect(sheet).toBeVisible();
    // The sheet is still open at this point and nothing in the test closes it. The helper's count
    // of open dialogs therefore shows that going to the ticket closed it too.
    await useTicketDetails(page, lang);
    await expect(banner(page)).toHaveCount(0);
  });
}

test('the operator marks the sale paid while the NMB sheet is open: the ticket details work', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const sale = await makeApiSale(request, 33);
  const firstCheck = page.waitForResponse((r) => isModule(r.request(), 'paymentConfirm'));
  await openKept(page, sale);
  // The first check has to come back while the sale is still unpaid. Marked paid earlier, the sale
  // could be found by that check and the ticket could open before the sheet does.
  await firstCheck;
  await page.getByRole('button', { name: /NMB Bank/ }).click();
  await expect(page.getByRole('dialog', { name: 'NMB Bank' })).toBeVisible();
  await markPaid(request, sale.payID);
  const pnr = await useTicketDetails(page, 'en');
  await expectListed(page, 'en', pnr);
});

for (const lang of ['en', 'sw'] as const) {
  test(`${lang}: paid just before the end, the last answer slowed past 00:00: the ticket opens and is kept`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const sale = await makeApiSale(request, lang === 'en' ? 34 : 35);
    // Installed before the app loads, so the app's timers and dates run on a clock that the test
    // can move.
    await page.clock.install();
    const firstCheck = page.waitForResponse((r) => isModule(r.request(), 'paymentConfirm'));
    await openKept(page, sale, 120, lang);
    await firstCheck;

    // Paid on the handset now; from here every answer takes four seconds to arrive.
    await markPaid(request, sale.payID);
    await page.route('**/control/web_api/v3', async (route: Route) => {
      if (!isModule(route.request(), 'paymentConfirm')) return route.fallback();
      const response = await route.fetch();
      // This wait runs in the test's own process, on real time, so jumping the page's clock does
      // not shorten it. The answer is already fetched and says paid; just its arrival is late.
      await new Promise((resolve) => setTimeout(resolve, 4_000));
      // The page may have dropped the request or moved on after four seconds, and fulfilling it
      // then rejects. That is ignored so it cannot fail the test.
      await route.fulfill({ response }).catch(() => {});
    });
    // To one second before 00:00: the check then goes out, and its answer comes after the end.
    const shown = (await page.getByRole('timer').textContent()) ?? '';
    const [minutes, seconds] = shown.split(':').map(Number);
    // A timer showing "01:58" gives 1 and 58, so the jump is (60 + 58 - 1) * 1000 = 117000 ms and
    // one second is left.
    await page.clock.fastForward((minutes * 60 + seconds - 1) * 1000);
    await expect(page.getByRole('status').filter({ hasText: TEXTS[lang].checking })).toBeVisible();
    await expect(page.getByText(lang === 'en' ? 'Transaction failed' : 'muamala haukufaulu')).toHaveCount(0);

    await expect(page).toHaveURL(/\/ticket_details$/, { timeout: 20_000 });
    const card = page.getByRole('region', { name: new RegExp(`^${TEXTS[lang].ticket} VL`) });
    const pnr = ((await card.getAttribute('aria-label')) ?? '').replace(`${TEXTS[lang].ticket} `, '');
    await page.unroute('**/control/web_api/v3');
    await page.getByRole('button', { name: TEXTS[lang].back, exact: true }).click();
    await expect(homeBar(page)).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    await expectListed(page, lang, pnr);
  });
}

test('the tab closed, the sale paid, the app reopened after the end: the ticket is shown and kept', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  const sale = await makeApiSale(request, 36);
  await openKept(page, sale, 600);
  // Stores the sale again with one minute left. The new page's clock starts two minutes ahead, so
  // the app opens about one minute past the end.
  await keepOnDevice(page, sale, 60);
  // The page is closed before the payment, so it cannot find the sale paid itself. The kept record
  // stays in the context's storage, which the new page shares.
  await page.close();
  await markPaid(request, sale.payID);

  // Two minutes later by the phone's clock: the time to pay is over.
  const later = await context.newPage();
  await later.clock.install({ time: Date.now() + 120_000 });
  const check = later.waitForResponse((r) => isModule(r.request(), 'paymentConfirm'));
  await later.goto('/');
  expect(await (await check).json()).toMatchObject({ status: 1 });
  await expect(later).toHaveURL(/\/ticket_details$/, { timeout: 20_000 });
  await expect(openDialogs(later)).toHaveCount(0);
  await expectNoSeriousA11yViolations(later);
  const pnr = await useTicketDetails(later, 'en');
  await expectListed(later, 'en', pnr);
  // A removed key reads as null and a stored null as the text "null"; either means that no sale is
  // kept.
  expect([null, 'null']).toContain(
    await later.evaluate(() => localStorage.getItem('CapacitorStorage.pending_payment')),
  );
});

test('a sale kept past its end that was never paid is forgotten after its check, with no ticket', async ({
  page,
  request,
}) => {
  const sale = await makeApiSale(request, 37);
  await reachHome(page);
  // Minus 30 puts the end half a minute in the past. The reload below makes the app start with
  // this record.
  await keepOnDevice(page, sale, -30);
  const check = page.waitForResponse((r) => isModule(r.request(), 'paymentConfirm'));
  await page.reload();
  expect(await (await check).json()).toMatchObject({ status: 0 });
  await expect(homeBar(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_payment') ?? 'null'))
    .toBe('null');
  await expect(banner(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test('sw: a push declined on the handset is reported from the next check, in Swahili', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const sale = await makeApiSale(request, 38);
  await page.clock.install();
  await openKept(page, sale, 600, 'sw');
  await page.getByRole('button', { name: /Vodacom M-Pesa/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Vodacom M-Pesa' });
  // The sandbox's handset declines a number that ends in 0000.
  await sheet.getByRole('textbox', { name: 'Na. ya simu' }).fill('0713990000');
  await sheet.getByRole('button', { name: 'LIPA HARAKA' }).click();
  await expect(page.getByRole('status').filter({ hasText: TEXTS.sw.checkPhone })).toBeVisible();
  // Once the handset has declined, the next check says so.
  await expect
    .poll(
      async () => {
        // The handset answers in real time, so the server is asked directly until it reports the
        // refusal. Jumping the page's clock sooner could bring a check that comes too early.
        const answer = await request.post('/control/web_api/v3', {
          form: {
            module: 'paymentConfirm',
            licence: 'velmora-sandbox-licence',
            vuHash: sale.vuHash,
            payID: sale.payID,
            version: '1',
            ln: '4',
          },
        });
        return JSON.stringify(await answer.json());
      },
      { timeout: 20_000 },
    )
    .toContain('limekataliwa');
  await page.clock.fastForward(15_000);
  await expect(
    page.getByRole('alert').filter({ hasText: 'Ombi la malipo limekataliwa kwenye simu' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/payment_confirm$/);
});

test('a push whose answer is lost: a prompt may have been sent, and PAY NOW waits before another', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const sale = await makeApiSale(request, 39);
  await page.clock.install();
  await openKept(page, sale, 600);
  let pushes = 0;
  let lose = true;
  await page.route(/\/push\/?$/, async (route: Route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    pushes++;
    // Cuts the connection after the request was counted. The app cannot tell whether the push was
    // received, so it has to warn of a possible prompt and not just report a network failure.
    if (lose) return route.abort('connectionreset');
    return route.fulfill({ json: { status: 0, m: [['0', 'Invalid mobile number']] } });
  });
  await page.getByRole('button', { name: /Vodacom M-Pesa/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Vodacom M-Pesa' });
  await sheet.getByRole('textbox', { name: 'Mobile' }).fill('0713987654');
  const payNow = sheet.getByRole('button', { name: 'PAY NOW' });
  await payNow.click();
  await expect(
    page.getByRole('status').filter({ hasText: 'A payment prompt may have been sent to your phone.' }),
  ).toBeVisible();
  await expect(page.getByText('No proper internet')).toHaveCount(0);
  await expect(payNow).toHaveAttribute('aria-disabled', 'true');
  // The hold counts down from 30 seconds. The pattern takes 00:20 to 00:30, which leaves a slow
  // run ten seconds.
  await expect(payNow).toHaveText(/^PAY NOW 00:(2\d|30)$/);
  await expectNoSeriousA11yViolations(page);
  // A tap on the held button (it takes taps; it only sends nothing) repeats the word of caution.
  await page.getByRole('status').evaluate((toast) => toast.remove());
  // Playwright treats aria-disabled as not enabled and would wait for it to clear; force skips
  // that check.
  await payNow.click({ force: true });
  await expect(
    page.getByRole('status').filter({ hasText: 'A payment prompt may have been sent to your phone.' }),
  ).toBeVisible();
  expect(pushes).toBe(1);

  // Half a minute later PAY NOW sends again.
  lose = false;
  await page.clock.fastForward(31_000);
  await expect(payNow).toHaveText('PAY NOW');
  await payNow.click();
  await expect(page.getByRole('alert').filter({ hasText: 'Invalid mobile number' })).toBeVisible();
  expect(pushes).toBe(2);
});

test('after a restart with a sale waiting for payment, no alert picture covers its banner', async ({
  page,
  request,
}) => {
  const sale = await makeApiSale(request, 40);
  await page.clock.install();
  await reachHome(page);
  await keepOnDevice(page, sale, 600);
  const homeData = page.waitForResponse((r) => isModule(r.request(), 'homePageInt'));
  await page.reload();
  // The home data does hold an alert. Without this, a missing picture below could just mean there
  // was nothing to show.
  expect(((await (await homeData).json()) as { alert?: unknown[] }).alert?.length).toBeGreaterThan(0);
  await expect(banner(page)).toContainText(sale.refID);
  // The picture would come with the home data; give it the moment it would take.
  await afterAnswer(page, homeData, 1_500);
  await expect(page.locator('dialog.image-dialog')).toHaveCount(0);
  await banner(page).click();
  await expect(page).toHaveURL(/\/payment_confirm$/);
});

test('offline from before the end for minutes: "not confirmed yet", and back online the ticket still opens', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  const sale = await makeApiSale(request, 41);
  await page.clock.install();
  const firstCheck = page.waitForResponse((r) => isModule(r.request(), 'paymentConfirm'));
  await openKept(page, sale, 120);
  await firstCheck;
  // The phone loses the network; the traveller pays on the handset all the same.
  await context.setOffline(true);
  // The browser context is offline, but markPaid goes through the request fixture and still
  // reaches the sandbox.
  await markPaid(request, sale.payID);
  await page.clock.fastForward(121_000);
  await expect(page.getByRole('status').filter({ hasText: TEXTS.en.checking })).toBeVisible();
  // Thirteen steps of 15 seconds add 195 seconds. One big jump would fire a due timer at most
  // once, while small steps let the repeated checks run and fail one after another.
  for (let i = 0; i < 13; i++) await page.clock.fastForward(15_000);
  await expect(page.getByText(/^Your payment could not be confirmed yet\./)).toBeVisible();
  await expect(page.getByText('Transaction failed')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(homeBar(page)).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  // Back online: the kept sale's next check finds it paid.
  await context.setOffline(false);
  const paidCheck = page.waitForResponse((r) => isModule(r.request(), 'paymentConfirm'));
  await page.clock.fastForward(31_000);
  expect(await (await paidCheck).json()).toMatchObject({ status: 1 });
  const pnr = await useTicketDetails(page, 'en');
  await expectListed(page, 'en', pnr);
});
