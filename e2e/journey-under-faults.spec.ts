import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { FlakyNetwork, watchLoading } from './flaky-network';
import { fillPassengerForms, type Lang, SEARCH_TEXTS, tickAgreement } from './journey';

// A whole booking, from the first start to the ticket details, on a network where about a third
// of the calls to the web service fail (reset, HTTP 500, answer cut in half) and some are held
// for seconds, with the connection lost once on the way. The traveller only ever presses Retry
// or the same button again (or, when a lost answer left a seat held, picks another seat), and no
// loading state stays up for more than 10 seconds.

const TEXTS = {
  en: {
    language: 'English',
    skip: 'Skip',
    done: 'Done',
    retry: 'Retry',
    boarding: 'Boarding Point',
    dropping: 'Dropping Point',
    continue: 'CONTINUE',
    proceed: 'PROCEED TO PAYMENT',
    mobile: 'Mobile',
    payNow: 'PAY NOW',
    promptSent: 'Check your phone and enter your PIN to pay',
  },
  sw: {
    language: 'Kiswahili',
    skip: 'Ruka',
    done: 'Maliza',
    retry: 'Jaribu tena',
    boarding: 'Kituo cha kupanda',
    dropping: 'Kituo cha kushuka',
    continue: 'ENDELEA',
    proceed: 'ENDELEA NA MALIPO',
    mobile: 'Na. ya simu',
    payNow: 'LIPA HARAKA',
    promptSent: 'Angalia simu yako na uweke PIN ili kulipa',
  },
} as const;

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Presses `press` (when given) until `target` shows, taking the ways on the app offers after a
 * failure: the Retry of an error view, or the same button again once the error toast has told the
 * traveller. `onRefusal` may change the choice first. Gives the retries it took.
 */
async function persist(
  page: Page,
  lang: Lang,
  target: Locator,
  press?: Locator,
  options: { timeout?: number; onRefusal?: (text: string) => Promise<void> } = {},
): Promise<number> {
  const retry = page.getByRole('button', { name: TEXTS[lang].retry, exact: true }).first();
  const toast = page.locator('.toast').first();
  const deadline = Date.now() + (options.timeout ?? 90_000);
  let retries = -1;
  while (Date.now() < deadline) {
    if (await target.first().isVisible()) return Math.max(retries, 0);
    retries++;
    if (await retry.isVisible()) await retry.click();
    else if (press && (await press.first().isVisible())) await press.first().click();
    // Wait for the outcome: what we came for, an error view, or a toast.
    await expect(target.first().or(retry).or(toast))
      .toBeVisible({ timeout: 30_000 })
      .catch(() => {});
    if (await toast.isVisible()) {
      // The toast may go between the two looks: then it said nothing that matters here.
      const text = (await toast.textContent({ timeout: 1_000 }).catch(() => null)) ?? '';
      if (!(await target.first().isVisible())) await options.onRefusal?.(text);
      // The next outcome must be a new one.
      await expect(toast).toBeHidden({ timeout: 10_000 });
    }
  }
  throw new Error(`gave up after ${retries} retries waiting for ${String(target)}`);
}

async function pickTown(page: Page, lang: Lang, opener: RegExp, town: string): Promise<void> {
  const field = page.getByRole('searchbox');
  await persist(page, lang, field, page.getByRole('button', { name: opener }));
  const row = page.getByRole('list').getByRole('button', { name: town, exact: true });
  await persist(page, lang, row);
  await field.fill(town);
  await row.click();
  await expect(screen(page, 'district_list')).toHaveCount(0);
}

/** A random free seat: tests run side by side on one sandbox. */
async function chooseFreeSeat(page: Page): Promise<void> {
  const free = page.locator('.seat-map__seat--available');
  await expect(free.first()).toBeVisible();
  await free.nth(Math.floor(Math.random() * (await free.count()))).click();
}

for (const [lang, seed] of [
  ['en', 20251],
  ['sw', 7],
] as const) {
  test(`a booking from search to ticket details with a third of the calls failing (${lang})`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(300_000);
    const t = TEXTS[lang];
    const net = await FlakyNetwork.install(page, { failRate: 0.3, stallRate: 0.1, stallMs: 4_000, seed });
    const loading = watchLoading(page, 10_000);
    // A step that waits longer than this is stuck; the error says where.
    page.setDefaultTimeout(20_000);
    try {
      // First run: language, intro, home. The alert picture comes with the home data, whenever
      // that arrives (it may be held for seconds): it is closed whenever it is in the way.
      await page.addLocatorHandler(page.locator('dialog.image-dialog[open]'), async (dialog) => {
        await dialog.getByRole('button', { name: /^(Close|Funga)$/ }).click();
      });
      await page.goto('/');
      await persist(page, lang, page.getByRole('button', { name: t.language }));
      await page.getByRole('button', { name: t.language }).click();
      await page.getByRole('button', { name: t.skip }).click();
      await page.getByRole('button', { name: t.done }).click();
      const search = page.getByRole('button', { name: SEARCH_TEXTS[lang].search, exact: true });
      await persist(page, lang, search);

      // Search.
      await pickTown(page, lang, SEARCH_TEXTS[lang].from, 'Dar es Salaam');
      await pickTown(page, lang, SEARCH_TEXTS[lang].to, 'Arusha');
      const viewSeats = page.getByRole('button', { name: SEARCH_TEXTS[lang].viewSeats });
      await persist(page, lang, viewSeats, search);

      // Seats, points and the reservation.
      await persist(page, lang, page.locator('.seat-map__seat--available'), viewSeats.first());
      for (const point of [t.boarding, t.dropping]) {
        await page.getByLabel(point).click();
        await screen(page, 'select_boarding_dropping').getByRole('button').nth(1).click();
        await expect(screen(page, 'select_boarding_dropping')).toHaveCount(0);
      }
      await chooseFreeSeat(page);
      const cont = page.getByRole('button', { name: t.continue, exact: true });
      await persist(page, lang, screen(page, 'passenger_info'), cont, {
        // A reservation whose answer was lost holds its seat for a while: take another one.
        onRefusal: async (text) => {
          if (!/no longer available|haipatikani tena/i.test(text)) return;
          await page.locator('.seat-map__seat--selected').click();
          await chooseFreeSeat(page);
        },
      });

      // Passenger and payer details (the forms wait for the home data when it was lost on the
      // way); the connection drops just before the sale and comes back.
      await persist(page, lang, page.locator('.passenger-block, .invoice-form'));
      await fillPassengerForms(page, { mobile: '0754987321', skipEmptyLists: true });
      await tickAgreement(page, lang);
      const proceed = page.getByRole('button', { name: t.proceed, exact: true });
      await net.offline();
      await proceed.click();
      await expect(page.locator('.toast')).toBeVisible();
      await expect(screen(page, 'payment_confirm')).toHaveCount(0);
      await net.online();
      await persist(page, lang, screen(page, 'payment_confirm'), proceed);

      // Pay by push. A prompt that went out says so; a failed one shows an error toast.
      await page.getByRole('button', { name: /Vodacom M-Pesa/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Vodacom M-Pesa' });
      await sheet.getByRole('textbox', { name: t.mobile }).fill('0754987321');
      const toast = page.locator('.toast').first();
      for (let attempt = 0; ; attempt++) {
        expect(attempt, 'PAY NOW kept failing').toBeLessThan(8);
        // A prompt whose answer was lost may still have been paid: the ticket then comes at once.
        const paid = async () =>
          !(await sheet.isVisible()) || (await screen(page, 'ticket_details').isVisible());
        if (await paid()) break;
        const pressed = await sheet
          .getByRole('button', { name: t.payNow })
          .click({ timeout: 5_000 })
          .then(
            () => true,
            () => false,
          );
        if (!pressed) {
          expect(await paid(), 'PAY NOW could not be pressed').toBe(true);
          break;
        }
        const told = await toast.waitFor({ state: 'visible', timeout: 8_000 }).then(
          () => true,
          () => false,
        );
        if (!told) break;
        // The prompt went out: the traveller waits for the phone, as told.
        const text = (await toast.textContent({ timeout: 1_000 }).catch(() => null)) ?? '';
        if (text.includes(t.promptSent)) break;
        await expect(toast).toBeHidden({ timeout: 10_000 });
      }
      // The sheet goes by itself when the payment is found while it is still open.
      await sheet
        .getByRole('button', { name: /^(Close|Funga)$/ })
        .click({ timeout: 3_000 })
        .catch(() => {});
      // The screen asks every 15 s; a failed check waits for the next one.
      await persist(page, lang, screen(page, 'ticket_details'), undefined, { timeout: 150_000 });
      await expect(screen(page, 'ticket_details').getByText(/PNR/i).first()).toBeVisible();

      await loading.stop();
      const disturbed = net.decisions.filter((d) => d.fault !== null || d.stalledMs > 0);
      expect(disturbed.length, 'the network was as bad as it should be').toBeGreaterThanOrEqual(2);
      testInfo.annotations.push({ type: 'flaky network', description: net.describe() });
    } catch (error) {
      await page.screenshot({ path: testInfo.outputPath('stuck.png') }).catch(() => {});
      throw new Error(`${String(error)}\n${net.describe()}`);
    }
  });
}
