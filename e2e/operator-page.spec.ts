/*
 * Browser tests of the sandbox's operator page. The shared path is a sale made over the web API:
 * list departures, load one, hold a seat, then sell it, each answer supplying the ids the
 * following call needs. The tests then settle that sale, from the page or through the operator
 * helpers, or check that a tokenless post and a foreign frame are turned away. State lives in the
 * shared sandbox, so checks follow one sale by its own reference.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { advanceClock, markPaid, operatorPage } from './sandbox-ops';

// The sandbox's operator page in the browser, and the operator actions the other browser tests
// use, against the sandbox as it runs for them.

const LICENCE = 'velmora-sandbox-licence';

/**
 * Only the HTTP status is checked here; a refusal inside the body passes through, so callers test
 * its status field, where 1 means success. Fields are spread last and would override the common
 * ones.
 */
async function api(request: APIRequestContext, module: string, fields: Record<string, string>) {
  const answer = await request.post('/control/web_api/v3', {
    form: { module, licence: LICENCE, version: '1', ln: '1', ...fields },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Answers DD-MM-YYYY. setDate carries overflow into the next month: 8 days after 28 January is day
 * 36, which gives 05-02 of that year.
 */
function travelDate(daysAhead: number): string {
  const d = new Date();
  d.setDate(d.getDate() + daysAhead);
  return (
    [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('-') + `-${d.getFullYear()}`
  );
}

/** A pending sale of one seat from Dar es Salaam to Arusha; answers its pay id and reference. */
async function pendingSale(request: APIRequestContext, daysAhead: number) {
  const trip = { from: '1', to: '2', date: travelDate(daysAhead) };
  const list = await api(request, 'getDepartureList', { ...trip, vuHash: '' });
  const dID = String((list.departures as { dID: unknown }[])[0].dID);
  const details = await api(request, 'loadDepartureDetails', { ...trip, dID, searchRange: '0', vuHash: '' });
  const seats = details.seats as { dsID: unknown; forSale: unknown }[];
  // Each test takes its own seat: the sandbox is shared by parallel workers.
  const free = seats.filter((s) => s.forSale === 1);
  // A random pick makes a clash between workers unlikely, not impossible. With no seat for sale
  // the index is 0 of an empty list, and reading dsID throws.
  const seat = String(free[Math.floor(Math.random() * free.length)].dsID);
  const held = await api(request, 'newTicketReserve', { ...trip, vuHash: '', dsIDComma: seat });
  expect(held.status).toBe(1);
  const point = (key: string) => String((details[key] as { cnID: unknown }[])[0].cnID);
  // The hash from the hold must go with the sale, together with the same seat and departure.
  const sale = await api(request, 'ticketSale', {
    vuHash: String(held.vuHash),
    ...trip,
    alternativeNumber: '+255713000111',
    cCode: '+255',
    cMobile: '0754123456',
    firstName: 'Amina',
    lastName: 'Juma',
    alternativeName: 'Hassan Juma',
    email: 'amina@example.co.tz',
    dID,
    boarding: point('boarding'),
    dropping: point('dropping'),
    'seatInfo[0][dsID]': seat,
    'seatInfo[0][tftID]': '1',
    'seatInfo[0][firstName]': 'Amina',
    'seatInfo[0][lastName]': 'Juma',
    'seatInfo[0][sex]': '2',
    'seatInfo[0][mobile]': '0754000111',
    'seatInfo[0][cCode]': '+255',
    'seatInfo[0][idType]': '6',
    'seatInfo[0][idNo]': '',
    promoCode: '',
  });
  expect(sale.status, JSON.stringify(sale.m)).toBe(1);
  return { payID: String(sale.payID), refID: String(sale.refID), vuHash: String(sale.vuHash) };
}

test('the operator marks a sale paid and sends a push message from the page', async ({ page, request }) => {
  const sale = await pendingSale(request, 8);
  await page.goto('/sandbox');
  const row = page.getByRole('row').filter({ hasText: sale.refID });
  await row.getByRole('button', { name: 'mark paid' }).click();
  await expect(page.locator('#tickets')).toContainText(/VL[A-Z0-9]{6}/);
  // The ticket pattern above fits any ticket number, so the vanished row is what ties the result
  // to this sale.
  await expect(page.getByRole('row').filter({ hasText: sale.refID })).toHaveCount(0);

  // Addressed to no app, so the pages of other tests stay clear.
  await page.getByLabel('Title').fill('Safari ya kesho');
  await page.getByLabel(/To one app only/).fill('no-such-app');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Push message sent to 0 app(s).')).toBeVisible();
});

test('the browser tests mark sales paid and move the test clock through the operator module', async ({
  request,
}) => {
  const sale = await pendingSale(request, 9);
  await markPaid(request, sale.payID);
  // Confirms with the hash and pay id from the sale; status 1 is expected only because markPaid
  // ran first.
  const paid = await api(request, 'paymentConfirm', { vuHash: sale.vuHash, payID: sale.payID });
  expect(paid.status).toBe(1);
  expect(await operatorPage(request)).toContain(String((paid.ticketDetails as { diPNR: string }).diPNR));
  await advanceClock(request, { seconds: 1 });
});

test('a post without the page token is refused', async ({ playwright, baseURL }) => {
  // A context of its own shares no cookies with the request fixture. It must be given baseURL for
  // the relative path, and be disposed by hand.
  const stranger = await playwright.request.newContext({ baseURL });
  try {
    const answer = await stranger.post('/sandbox/push', { form: { title: 'Hi' } });
    expect(answer.status()).toBe(403);
  } finally {
    await stranger.dispose();
  }
});

// The expected text ends before the port, so it fits whichever port the message names.
test.describe('a page on another port of the same host', () => {
  // The browser reports the refusal it is expected to make.
  test.use({ expectedPolicyRefusals: ["Framing 'http://127.0.0.1:"] });

  test('cannot show the operator page in a frame', async ({ page, request, baseURL }) => {
    const sale = await pendingSale(request, 10);
    const operator = `${baseURL}/sandbox`;
    const framer = createServer((_req, res) => {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end(
        `<!doctype html><title>framer</title><iframe name="operator" src="${operator}" onload="document.title='frame loaded'"></iframe>`,
      );
    });
    // Port 0 lets the system choose a free port, so parallel workers do not collide.
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = framer.address() as AddressInfo;
      const framed = page.waitForResponse(operator);
      await page.goto(`http://127.0.0.1:${port}/`);
      expect((await framed).status()).toBe(200);
      // Waiting for the frame's load event matters: the absence checks below would pass at once on
      // a frame still empty.
      await expect(page).toHaveTitle('frame loaded');
      const frame = page.frame({ name: 'operator' });
      expect(frame).not.toBeNull();
      // The fallback locator only satisfies the type checker, as a null frame has already failed
      // above.
      await expect(
        frame?.getByRole('heading', { name: 'Velmora sandbox' }) ?? page.locator('none'),
      ).toHaveCount(0);
      await expect(frame?.getByText(sale.refID) ?? page.locator('none')).toHaveCount(0);
    } finally {
      await new Promise((resolve) => framer.close(resolve));
    }
  });
});
