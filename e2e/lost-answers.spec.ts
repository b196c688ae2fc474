/*
 * Checks what the app does when the service has acted but its answer is cut short or stalls, when
 * a town list is refused, and when the app starts offline. In the sale and hold tests
 * `FlakyNetwork` keeps the answer the page never got; the test presses the same button again and
 * compares the new answer with the kept one. The sandbox is then asked directly, through the
 * operator page or a request of its own, whether there is still one sale or one hold. The offline
 * tests first keep tickets through the normal look-up, then reload with the browser offline and
 * work from the failure page.
 */
import type { Page, Request } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { bookPaidTicket } from './booked-ticket';
import { expect, test } from './fixtures';
import { FlakyNetwork } from './flaky-network';
import {
  homeBar,
  isModule,
  type Lang,
  openDeparture,
  pickPoint,
  reachHome,
  reloadHome,
  SEAT_TEXTS,
  searchTrip,
  seatButton,
  submitSale,
} from './journey';
import { operatorPage } from './sandbox-ops';

// Answers lost between the app and its web service after the service acted on the request, and
// answers that never come. The traveller only presses the same button again; the sandbox shows
// that nothing was done twice.

type Json = Record<string, unknown>;
const LICENCE = 'velmora-sandbox-licence';
const PROCEED = 'PROCEED TO PAYMENT';

/** A travel day well ahead, random so that tests side by side rarely meet on one coach. */
const someDay = () => {
  const d = new Date();
  // The random part is 0 to 8, so the day lies 20 to 28 days ahead. `setDate` carries past the
  // month's end: the 25th plus 20 in a 30-day month becomes the 15th of the next.
  d.setDate(d.getDate() + 20 + Math.floor(Math.random() * 9));
  return d;
};

/** A phone number no other test uses: the operator page's rows of this traveller's sales. */
const uniqueMobile = () => `0715${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`;

/**
 * Cuts the operator page at each `<tr>` and keeps the pieces that hold both the phone number and
 * the text `/paid"`. One piece stands for one sale, so the array's length is the number of sales,
 * which is why the number must be this test's own.
 */
async function salesOf(page: Page, mobile: string): Promise<string[]> {
  const html = await operatorPage(page.request);
  return html.split('<tr>').filter((row) => row.includes(mobile) && row.includes('/paid"'));
}

/**
 * Reads a form-encoded request body by field name. A request without a body gives an empty set,
 * whose `get` returns null.
 */
const fields = (request: Request) => new URLSearchParams(request.postData() ?? '');

/** Puts `mobile` in every phone field of the passenger and payer forms. */
async function typeMobile(page: Page, mobile: string): Promise<void> {
  const forms = page.locator('.passenger-block, .invoice-form');
  // `all()` does not wait for elements; without this line it could find no fields and the loop
  // would fill nothing.
  await expect(forms.first()).toBeVisible();
  for (const field of await forms.locator('input[type="tel"]:visible').all()) await field.fill(mobile);
}

/** From home to the passenger info screen with one seat held, the sale not sent yet. */
async function toPassengerInfo(page: Page): Promise<void> {
  // The random day, one of the first three departures and a random free seat together spread
  // parallel tests over different seats.
  await searchTrip(page, { date: someDay() });
  await openDeparture(page, Math.floor(Math.random() * 3));
  await pickPoint(page, SEAT_TEXTS.en.boarding);
  await pickPoint(page, SEAT_TEXTS.en.dropping);
  await chooseFreeSeat(page);
  await page.getByRole('button', { name: SEAT_TEXTS.en.continue, exact: true }).click();
  await expect(page.getByRole('heading', { name: SEAT_TEXTS.en.passengerInfo })).toBeVisible();
}

/** Taps a free seat at random; gives its name. */
async function chooseFreeSeat(page: Page): Promise<string> {
  const map = page.locator('[data-route="departure_details"]');
  const labels = await map
    .getByRole('button', { name: SEAT_TEXTS.en.freeSeat })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  // The first capture group of the `freeSeat` pattern is the seat's name; labels that do not match
  // become blank and are dropped before the draw.
  const names = labels.map((label) => label.match(SEAT_TEXTS.en.freeSeat)?.[1] ?? '').filter(Boolean);
  const name = names[Math.floor(Math.random() * names.length)];
  await seatButton(page, name).click();
  return name;
}

/**
 * Call it before the press that sends the sale, and await the result afterwards, because an answer
 * that came earlier is not seen.
 */
const saleAnswer = (page: Page) =>
  page.waitForResponse((r) => isModule(r.request(), 'ticketSale') && r.status() === 200);

test.describe('a sale whose answer is lost', () => {
  test('answered by the service but lost: the next press opens the payment screen of the same sale', async ({
    page,
  }) => {
    // Installed before the app is opened, so it is in place for whatever the page sends.
    const net = await FlakyNetwork.install(page);
    await reachHome(page);
    await toPassengerInfo(page);
    const mobile = uniqueMobile();
    await typeMobile(page, mobile);
    // Both the sale and the app's own resend of it lose their answers.
    net.failNext('ticketSale', 'truncated', 2);
    await submitSale(page);
    await expect(page.getByRole('alert').filter({ hasText: 'Something went wrong' })).toBeVisible();
    // Exactly two: the sale and one resend by the app. After that it shows the alert and leaves
    // the next try to the traveller.
    expect(net.count('ticketSale')).toBe(2);
    await expect(page.getByRole('heading', { name: 'Passenger Info' })).toBeVisible();
    // The body the service sent for the first try. Status 1 here, beside the error on screen,
    // shows that the sale was made although the app could not know it.
    const made = JSON.parse(net.lostAnswers[0].body) as Json;
    expect(made.status).toBe(1);

    const answer = saleAnswer(page);
    await page.getByRole('button', { name: PROCEED }).click();
    const sale = (await (await answer).json()) as Json;
    await expect(page).toHaveURL(/\/payment_confirm$/);
    // Equal references, hash and total mean the service gave back the first sale instead of making
    // another. The second argument of `expect` names the differing field in a failure.
    for (const key of ['refID', 'payID', 'vuHash', 'total']) expect(sale[key], key).toBe(made[key]);
    await expect(page.getByText(String(made.refID)).filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByText(/reservation has expired/)).toHaveCount(0);

    // The sandbox holds one sale for this traveller: the first one.
    const rows = await salesOf(page, mobile);
    // The sale was sent three times, twice with the answer lost and once more by the second press,
    // yet one row exists.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toContain(`<td>${made.payID}</td><td>${made.refID}</td>`);
  });

  test('a sale that stalls after the service made it: "Connection timeout" at 30 s, then the next press reaches it', async ({
    page,
  }) => {
    // The fake clock goes in before the app loads, so the timer behind the time-out follows
    // `fastForward` and the test need not wait 30 real seconds.
    await page.clock.install();
    const net = await FlakyNetwork.install(page);
    await reachHome(page);
    await toPassengerInfo(page);
    const mobile = uniqueMobile();
    await typeMobile(page, mobile);
    // Set up before the press. The promise resolves with the service's answer while the page goes
    // on waiting for it.
    const held = net.holdNextAnswer('ticketSale');
    // Not awaited, since the answer it leads to is being held; the catch keeps a failure of this
    // abandoned call from failing the test.
    void submitSale(page).catch(() => {});
    const made = JSON.parse((await held).body) as Json;
    expect(made.status).toBe(1);
    await expect(page.getByRole('progressbar').first()).toBeVisible();

    // The two steps sit on either side of the limit: at 29 s no alert may show, at 29 + 1.5 = 30.5
    // s it must.
    await page.clock.fastForward(29_000);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(page.getByRole('alert').filter({ hasText: 'Connection timeout' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The app did not send the sale again by itself after a time-out.
    expect(net.count('ticketSale')).toBe(1);

    const answer = saleAnswer(page);
    await page.getByRole('button', { name: PROCEED }).click();
    const sale = (await (await answer).json()) as Json;
    await expect(page).toHaveURL(/\/payment_confirm$/);
    for (const key of ['refID', 'payID', 'vuHash', 'total']) expect(sale[key], key).toBe(made[key]);
    const rows = await salesOf(page, mobile);
    // Two requests went out in all, the stalled one and the second press, and they left a single
    // sale.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toContain(String(made.refID));
  });
});

test('a hold answered but lost: CONTINUE again holds the same seat, which stays the traveller’s', async ({
  page,
}) => {
  const net = await FlakyNetwork.install(page);
  // Collected from before the start, because the departure's `dID` is needed later and is read
  // from the first of these requests.
  const details: Request[] = [];
  page.on('request', (r) => {
    if (isModule(r, 'loadDepartureDetails')) details.push(r);
  });
  await reachHome(page);
  await searchTrip(page, { date: someDay() });
  await openDeparture(page, Math.floor(Math.random() * 3));
  await pickPoint(page, SEAT_TEXTS.en.boarding);
  await pickPoint(page, SEAT_TEXTS.en.dropping);
  const seat = await chooseFreeSeat(page);

  net.failNext('newTicketReserve', 'truncated');
  await page.getByRole('button', { name: SEAT_TEXTS.en.continue, exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Something went wrong' })).toBeVisible();
  const lost = JSON.parse(net.lostAnswers[0].body) as Json;
  expect(lost.status).toBe(1);
  // The seat is still selected after the error, so CONTINUE can be pressed again without choosing
  // anew.
  await expect(seatButton(page, seat)).toHaveAttribute('aria-pressed', 'true');

  const retried = page.waitForResponse((r) => isModule(r.request(), 'newTicketReserve'));
  await page.getByRole('button', { name: SEAT_TEXTS.en.continue, exact: true }).click();
  const again = await retried;
  // The same `vuHash` in both answers shows that the second press got the hold already made, not a
  // new one.
  expect(((await again.json()) as Json).vuHash).toBe(lost.vuHash);
  await expect(page.getByRole('heading', { name: 'Passenger Info' })).toBeVisible();
  await expect(page.getByText(/no longer available/)).toHaveCount(0);

  // The sandbox: the seat is held, for the traveller's hold and nobody else.
  const asked = fields(again.request());
  const dID = fields(details[0]).get('dID') ?? '';
  // Asks the service for the same departure outside the app's page, with only `vuHash` changing
  // between calls, and gives the `forSale` value of the reserved seat. Comparing `dsID` with the
  // whole of `dsIDComma` works because a single seat was reserved. If no seat matches, the result
  // is undefined and both checks below fail.
  const seatsSeenWith = async (vuHash: string) => {
    const answer = await page.request.post('/control/web_api/v3', {
      form: {
        module: 'loadDepartureDetails',
        licence: LICENCE,
        from: asked.get('from') ?? '',
        to: asked.get('to') ?? '',
        date: asked.get('date') ?? '',
        dID,
        version: '1',
        searchRange: '0',
        vuHash,
        ln: '1',
      },
    });
    const seats = ((await answer.json()) as { seats: Json[] }).seats;
    return seats.find((s) => String(s.dsID) === asked.get('dsIDComma'))?.forSale;
  };
  expect(await seatsSeenWith('')).toBe(0);
  // Seen with the lost answer's hash the seat counts as for sale, so the hold belongs to the
  // traveller who never received that answer.
  expect(await seatsSeenWith(String(lost.vuHash))).toBe(1);
});

test.describe('the town list', () => {
  // The message sits in the second place of the pair inside `m`; the test without kept towns
  // expects that text on screen.
  const refused = { status: 0, m: [['0', 'Town list closed for maintenance']] };
  const fromButton = (page: Page) => page.getByRole('button', { name: /^From / });
  const row = (page: Page, town: string) =>
    page.getByRole('list').getByRole('button', { name: town, exact: true });

  test('a refused answer a day later keeps the old towns listed; the next opening asks the service again', async ({
    page,
  }) => {
    await reachHome(page);
    await fromButton(page).click();
    await expect(row(page, 'Arusha')).toBeVisible();
    // This first opening had the real service behind it, so the towns are kept on the phone before
    // the refusals begin.
    await page.getByRole('button', { name: 'Back' }).click();

    let asked = 0;
    await page.route('**/control/web_api/v3', (route) => {
      // Every module shares this one address, so other calls are passed on and just the town list
      // is counted and refused.
      if (!isModule(route.request(), 'getDistrictList')) return route.fallback();
      asked++;
      return route.fulfill({ json: refused });
    });
    // Moves the stored time of the last update back two days (2 × 86,400,000 ms), so the kept list
    // counts as old. It is set before the reload so that the new start reads it.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.last_db_update', String(Date.now() - 2 * 86_400_000)),
    );
    await reloadHome(page);
    // The count must go from 1 to 2: a refused answer does not mark the list as fresh, so the
    // second opening asks again while the kept towns stay on show.
    for (const expected of [1, 2]) {
      await fromButton(page).click();
      await expect(row(page, 'Arusha')).toBeVisible();
      await expect(row(page, 'Dar es Salaam')).toBeVisible();
      expect(asked).toBe(expected);
      await page.getByRole('button', { name: 'Back' }).click();
    }
    await page.unroute('**/control/web_api/v3');
    // The wait starts after the refusals are lifted and before the opening, so it catches the
    // service's real answer.
    const refreshed = page.waitForResponse((r) => isModule(r.request(), 'getDistrictList'));
    await fromButton(page).click();
    expect(((await (await refreshed).json()) as Json).status).toBe(1);
    await expect(row(page, 'Arusha')).toBeVisible();
  });

  test('with no towns kept, a refused answer shows its message; Retry asks the service', async ({ page }) => {
    // In place before the first start, so no town list can have been kept by the time the picker
    // opens.
    await page.route('**/control/web_api/v3', (route) =>
      isModule(route.request(), 'getDistrictList') ? route.fulfill({ json: refused }) : route.fallback(),
    );
    await reachHome(page);
    await fromButton(page).click();
    await expect(page.getByText('Town list closed for maintenance')).toBeVisible();
    // Lifted before Retry, so that its request reaches the service and the towns can be listed.
    await page.unroute('**/control/web_api/v3');
    const asked = page.waitForRequest((r) => isModule(r, 'getDistrictList'));
    await page.getByRole('button', { name: 'Retry' }).click();
    await asked;
    await expect(row(page, 'Arusha')).toBeVisible();
  });
});

/**
 * The names by which the test below finds buttons and fields, one set per language; each key must
 * exist in both.
 */
const KEPT = {
  en: { tab: 'Download Ticket', mobile: 'Mobile', search: 'Search', myTickets: 'My tickets', retry: 'Retry' },
  sw: {
    tab: 'Pakua Tiketi',
    mobile: 'Na. ya simu',
    search: 'Tafuta',
    myTickets: 'Tiketi zangu',
    retry: 'Jaribu tena',
  },
} as const;

// Registers one test per language. `satisfies` checks that both entries are a `Lang` while keeping
// their literal types for the `KEPT[lang]` look-up.
for (const lang of ['en', 'sw'] as const satisfies readonly Lang[]) {
  test(`offline at start with a kept ticket, the failure page opens it (${lang})`, async ({
    page,
    context,
  }) => {
    const t = KEPT[lang];
    // The ticket is booked by direct requests, so the app knows nothing of it until the look-up
    // below finds it.
    const { pnr, mobile, ticket } = await bookPaidTicket(page.request, 15 + Math.floor(Math.random() * 10));
    await reachHome(page, lang);
    await homeBar(page).getByRole('button', { name: t.tab }).click();
    await page.getByRole('textbox', { name: 'PNR' }).fill(pnr);
    await page.getByRole('textbox', { name: t.mobile }).fill(mobile);
    await page.getByRole('main').getByRole('button', { name: t.search, exact: true }).click();
    // Kept on the phone once it shows among the recent tickets.
    await expect(page.locator('.download-ticket__recent').getByText(pnr)).toBeVisible();

    // The app's files come through the test while the browser is offline.
    await context.setOffline(true);
    // Set on the context and left in place across the reload, so the page and its scripts can load
    // again while the browser reports being offline.
    await context.route('**/*', async (route) => route.fulfill({ response: await route.fetch() }));
    await page.reload();
    await expect(page.locator('.splash__message')).toBeVisible();
    await page.getByRole('button', { name: t.myTickets }).click();
    const details = page.locator('[data-route="ticket_details"]');
    // The PNR and route title are shown with the browser offline, from what the look-up kept.
    await expect(details).toContainText(pnr);
    await expect(details).toContainText(String(ticket.rTitle));

    // Back to the failure page, whose Retry leads on once online.
    await page.getByRole('button', { name: lang === 'en' ? 'Back' : 'Rudi' }).click();
    await expect(page.getByRole('button', { name: t.retry })).toBeVisible();
    // `ignoreErrors` lets handlers still in the middle of a fetch fail quietly once they are
    // removed. With the route gone and the network back, Retry goes through the browser's own
    // connection.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.setOffline(false);
    await page.getByRole('button', { name: t.retry }).click();
    await expect(homeBar(page)).toBeVisible();
  });
}

test('offline at start with several bookings kept, the failure page lists them, and each opens', async ({
  page,
  context,
}) => {
  // Two bookings are needed: with more than one kept, "My tickets" opens a list, whereas a single
  // one opens straight away, as in the test above.
  const booked = [await bookPaidTicket(page.request, 18), await bookPaidTicket(page.request, 19)];
  await reachHome(page);
  await homeBar(page).getByRole('button', { name: 'Download Ticket' }).click();
  for (const { pnr, mobile } of booked) {
    await page.getByRole('textbox', { name: 'PNR' }).fill(pnr);
    await page.getByRole('textbox', { name: 'Mobile' }).fill(mobile);
    await page.getByRole('main').getByRole('button', { name: 'Search', exact: true }).click();
    // Waiting for the PNR among the recent tickets makes sure this booking is kept before the next
    // look-up starts.
    await expect(page.locator('.download-ticket__recent').getByText(pnr)).toBeVisible();
    // The look-up form folds away after a find; open it again for the next one.
    await page.locator('.download-ticket__summary').click();
  }
  await context.setOffline(true);
  await context.route('**/*', async (route) => route.fulfill({ response: await route.fetch() }));
  await page.reload();
  await page.getByRole('button', { name: 'My tickets' }).click();
  const list = page.getByRole('dialog', { name: 'My tickets' });
  for (const { pnr } of booked)
    await expect(list.getByRole('button', { name: new RegExp(pnr) })).toBeVisible();
  // Run while the dialog is open, so that the ticket list is part of what is examined.
  await expectNoSeriousA11yViolations(page);
  await list.getByRole('button', { name: new RegExp(booked[0].pnr) }).click();
  await expect(list).toBeHidden();
  await expect(page.locator('[data-route="ticket_details"]')).toContainText(booked[0].pnr);
  await page.getByRole('button', { name: 'Back' }).click();
  // Opens the list a second time to try the other way out: Close must lead back to the failure
  // page, with Retry still there.
  await page.getByRole('button', { name: 'My tickets' }).click();
  await list.getByRole('button', { name: 'Close' }).click();
  await expect(list).toBeHidden();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await context.unrouteAll({ behavior: 'ignoreErrors' });
});

test('offline at start with no ticket kept, the failure page offers only Retry', async ({
  page,
  context,
}) => {
  // A normal start with no ticket look-up: the app has been opened before, but no ticket is kept.
  await reachHome(page);
  await context.setOffline(true);
  await context.route('**/*', async (route) => route.fulfill({ response: await route.fetch() }));
  await page.reload();
  await expect(page.locator('.splash__message')).toHaveText('No proper internet');
  // Given an array, `toHaveText` also checks the number of elements, so a "My tickets" button
  // beside Retry would fail this line.
  await expect(page.locator('.splash').getByRole('button')).toHaveText(['Retry']);
  await context.unrouteAll({ behavior: 'ignoreErrors' });
});
