import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expectNoSeriousA11yViolations } from './axe';
import { bookPaidTicket } from './booked-ticket';
import { expect, test } from './fixtures';
import { closeAlertPictureIfShown, homeBar, makeSale, reachHome, reserveSeats, searchTrip } from './journey';
import { markPaid } from './sandbox-ops';

// After the payment: a boarding pass per seat that a scanner reads off the screen, a document per
// seat, the share sheet, the trip reminder and the route offered again.

/** What the page's share sheet was handed (the browser's own sheet cannot be driven by a test). */
interface Shared {
  text?: string;
  files: Array<{ name: string; type: string; size: number }>;
}

async function stubShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedByApp: shared });
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push({
          text: data.text,
          files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
        });
      },
    });
  });
}

const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedByApp: Shared[] }).sharedByApp);

/** What a scanner reads from a screenshot of the element: the decoded text, or null. */
async function scan(code: Locator): Promise<string | null> {
  const png = PNG.sync.read(await code.screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

function travelDay(days: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

const ddMMyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;

const rowValue = (card: Locator, label: string) =>
  card.locator('.ticket-card__row').filter({ hasText: label }).locator('dd');

test('a paid two-seat booking: two scannable codes, two documents, sharing, a reminder, the route again', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await stubShareSheet(page);
  const day = travelDay(12);
  await reachHome(page, 'en');
  await searchTrip(page, { date: day });
  const { seatNames } = await reserveSeats(page, { seats: 2 });
  const sale = await makeSale(page);
  await markPaid(request, sale.payID);
  await expect(page).toHaveURL(/\/ticket_details$/, { timeout: 30_000 });

  const cards = page.getByRole('region', { name: /^Ticket Details VL/ });
  await expect(cards).toHaveCount(2);
  const pnr = ((await cards.first().getAttribute('aria-label')) ?? '').replace('Ticket Details ', '');
  await expectNoSeriousA11yViolations(page);

  // Every seat's code, read off the screen as a conductor's scanner would.
  const seen: string[] = [];
  for (const card of await cards.all()) {
    const seat = (await rowValue(card, 'Seat(s)').textContent()) ?? '';
    const time = (await rowValue(card, 'Departure Time').textContent()) ?? '';
    const code = card.getByRole('img', { name: `Boarding pass code, seat ${seat}` });
    await code.scrollIntoViewIfNeeded();
    expect(await scan(code)).toBe(`VELMORA|${pnr}|${seat}|${ddMMyyyy(day)}|${time}`);
    seen.push(seat);
  }
  expect(seen.sort()).toEqual([...seatNames].sort());

  // Each seat's own document.
  const files: string[] = [];
  for (const seat of seatNames) {
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: `Download seat ${seat}`, exact: true }).click();
    const download = await saved;
    expect((await readFile(await download.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    files.push(download.suggestedFilename());
  }
  expect(files).toEqual(seatNames.map((seat) => `Velmora-${pnr}-${seat}.pdf`));

  // The share sheet gets the first seat's text and its document.
  await page.getByRole('button', { name: 'Share ticket' }).first().click();
  await expect.poll(() => shared(page)).toHaveLength(1);
  const [sent] = await shared(page);
  const firstSeat = (await rowValue(cards.first(), 'Seat(s)').textContent()) ?? '';
  expect(sent.text).toContain('Route: Dar es Salaam - Arusha');
  expect(sent.text).toContain(`Seat(s): ${firstSeat}`);
  expect(sent.text).toContain(`PNR: ${pnr}`);
  expect(sent.files).toEqual([
    expect.objectContaining({ name: `Velmora-${pnr}-${firstSeat}.pdf`, type: 'application/pdf' }),
  ]);

  // The reminder, offered and set; in a browser it says it comes only while the app is open.
  await page.clock.install();
  await page.getByRole('button', { name: 'Remind me before the trip' }).click();
  await expect(page.locator('.toast')).toHaveText('Reminder set for 3 hours before departure');
  await expect(page.getByRole('button', { name: 'Cancel reminder' })).toBeVisible();
  await expect(page.getByText('In a browser the reminder comes only while the app is open.')).toBeVisible();
  const time = (await rowValue(cards.first(), 'Departure Time').textContent()) ?? '';
  const [hour, minute] = time.split(':').map(Number);

  // The downloads' notifications cover the app bar; the system Back goes home too.
  await page.goBack({ waitUntil: 'commit' });
  await expect(homeBar(page)).toBeVisible();
  await closeAlertPictureIfShown(page);
  // The route searched before, offered again on the search tab.
  const chip = page.getByRole('button', { name: 'Search again: Dar es Salaam → Arusha' });
  await expect(chip).toBeVisible();

  // Three hours before the bus leaves, the reminder comes; a tap opens the booking's tickets.
  const departure = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute).getTime();
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(departure - 3 * 3600_000 - now + 30_000);
  const reminder = page.getByRole('button', { name: /Your bus leaves in 3 hours/ });
  await expect(reminder).toContainText(pnr);
  await reminder.click();
  await expect(page).toHaveURL(/\/ticket_details$/);
  await expect(page.getByRole('region', { name: `Ticket Details ${pnr}` })).toHaveCount(2);
  await page.goBack({ waitUntil: 'commit' });
  await expect(homeBar(page)).toBeVisible();
  await closeAlertPictureIfShown(page);

  // One tap on the chip fills the form for the next search.
  await chip.click();
  await expect(page.getByRole('button', { name: /^From / })).toContainText('Dar es Salaam');
  await expect(page.getByRole('button', { name: /^To / })).toContainText('Arusha');
});

test('in Swahili a kept ticket is shared without a share sheet and booked again', async ({
  page,
  request,
  context,
}) => {
  const { pnr, mobile } = await bookPaidTicket(request, 13);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A browser without a share sheet.
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }),
  );
  await reachHome(page, 'sw');
  // The town picker once opened: the device keeps the towns (no route is searched).
  await page.getByRole('button', { name: /^kutoka / }).click();
  await expect(page.getByRole('list').getByRole('button', { name: 'Arusha', exact: true })).toBeVisible();
  await page.goBack();
  await expect(homeBar(page)).toBeVisible();
  await homeBar(page).getByRole('button', { name: 'Pakua Tiketi' }).click();
  await page.getByRole('textbox', { name: 'PNR' }).fill(pnr);
  await page.getByRole('textbox', { name: 'Na. ya simu' }).fill(mobile);
  await page.getByRole('main').getByRole('button', { name: 'Tafuta', exact: true }).click();
  const recent = page.getByRole('region', { name: 'Tiketi za hivi karibuni' });
  await expect(recent.getByRole('button', { name: new RegExp(pnr) })).toBeVisible();

  await recent
    .getByRole('group', { name: `PNR ${pnr}` })
    .getByRole('button', { name: 'Shiriki tiketi' })
    .click();
  await expect(page.getByRole('status')).toHaveText(
    'Hakuna njia ya kushiriki hapa: maandishi ya tiketi yamenakiliwa',
  );
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain(`PNR: ${pnr}`);
  expect(copied).toContain('Safari: Dar es Salaam - Arusha');

  await recent.getByRole('button', { name: 'Kata tiketi tena: Dar es Salaam - Arusha' }).click();
  await closeAlertPictureIfShown(page);
  await expect(page.getByRole('button', { name: /^kutoka / })).toContainText('Dar es Salaam');
  await expect(page.getByRole('button', { name: /^kwenda / })).toContainText('Arusha');
});
