import type { Page, Request, Response } from '@playwright/test';
import { expect } from './fixtures';

// Steps of a traveller's journey that many browser tests share. Each screen's tests add the
// step that reaches their screen here, so later screens start from the one before.

export type Lang = 'en' | 'sw';

export const homeBar = (page: Page) =>
  page.getByRole('navigation').filter({ has: page.getByRole('button', { name: /^(More|Ziada)$/ }) });

/** Whether a request is the web-service operation `module` (form field module=...). */
export const isModule = (request: Request, module: string): boolean =>
  request.method() === 'POST' && new URLSearchParams(request.postData() ?? '').get('module') === module;

/** The alert picture the search tab shows over itself when the home-page data arrives. */
export const alertPicture = (page: Page) => page.locator('dialog.image-dialog');

/**
 * Closes the alert picture once it shows, when the home-page answer `homeData` has alerts with
 * pictures; the search tab shows one of them at random each time it is built afresh.
 */
export async function closeAlertPicture(page: Page, homeData: Promise<Response>): Promise<void> {
  let answer: { status?: unknown; alert?: { banImage?: unknown }[] } = {};
  try {
    answer = await (await homeData).json();
  } catch {
    return; // an unreadable answer shows no picture
  }
  if (answer.status !== 1 || !Array.isArray(answer.alert)) return;
  const withPicture = answer.alert.filter((a) => typeof a?.banImage === 'string' && a.banImage.trim() !== '');
  if (withPicture.length === 0) return;
  const dialog = alertPicture(page);
  // With only some alerts carrying a picture, the one picked may have none.
  const shown = await dialog
    .waitFor({ state: 'visible', timeout: withPicture.length === answer.alert.length ? 10_000 : 2_000 })
    .then(
      () => true,
      () => false,
    );
  if (!shown) return;
  await dialog.getByRole('button', { name: /^(Close|Funga)$/ }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Closes the alert picture if one shows within `timeout` ms: the search tab shows one each time
 * it is built afresh (a switch back to the tab), from the cache when the run already has it. A
 * picture that cannot be loaded (offline) closes by itself.
 */
export async function closeAlertPictureIfShown(page: Page, timeout = 3_000): Promise<void> {
  const dialog = alertPicture(page);
  const shown = await dialog.waitFor({ state: 'visible', timeout }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await dialog
    .getByRole('button', { name: /^(Close|Funga)$/ })
    .click({ timeout: 2_000 })
    .catch(() => {}); // it may have closed by itself
  await expect(dialog).toBeHidden();
}

/**
 * Reloads the app (a new run) back to the home shell and closes the alert picture it shows. With
 * a sale kept waiting for payment (`salePending`) the banner comes first and no picture shows.
 */
export async function reloadHome(page: Page, options: { salePending?: boolean } = {}): Promise<void> {
  const homeData = page.waitForResponse((r) => isModule(r.request(), 'homePageInt'));
  homeData.catch(() => {});
  await page.reload();
  await expect(homeBar(page)).toBeVisible();
  if (!options.salePending) await closeAlertPicture(page, homeData);
}

/**
 * A first run in the given language, ending on the home shell's first tab (the search screen)
 * with the alert picture closed, unless `keepAlertPicture` is set.
 */
export async function reachHome(
  page: Page,
  lang: Lang = 'en',
  options: { keepAlertPicture?: boolean } = {},
): Promise<void> {
  const homeData = page.waitForResponse((r) => isModule(r.request(), 'homePageInt'));
  homeData.catch(() => {});
  await page.goto('/');
  if (lang === 'en') {
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
  } else {
    await page.getByRole('button', { name: 'Kiswahili' }).click();
    await page.getByRole('button', { name: 'Ruka' }).click();
    await page.getByRole('button', { name: 'Maliza' }).click();
  }
  await expect(homeBar(page)).toBeVisible();
  if (!options.keepAlertPicture) await closeAlertPicture(page, homeData);
}

// Trip search. The sandbox runs Dar es Salaam → Arusha every day with five departures (the first,
// 06:00, a 49-seat coach with plenty of seats left); Dar es Salaam → Songea runs every day but
// Sunday, and Dar es Salaam → Kigoma on Mondays, Wednesdays and Fridays only.

export const SEARCH_TEXTS = {
  en: { from: /^From /, to: /^To /, date: /^Journey date/, search: 'Search Bus', viewSeats: 'View Seats' },
  sw: {
    from: /^kutoka /,
    to: /^kwenda /,
    date: /^Tarehe ya safari/,
    search: 'TAFUTA',
    viewSeats: 'Onyesha siti',
  },
} as const;

/** The day as a date input takes it, "yyyy-MM-dd", in the browser's own time zone. */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Picks `town` in the open town picker through its search field. */
export async function pickTown(page: Page, town: string): Promise<void> {
  const field = page.getByRole('searchbox');
  await expect(field).toBeFocused();
  await field.fill(town);
  await page.getByRole('list').getByRole('button', { name: town, exact: true }).click();
  await expect(page.locator('[data-route="district_list"]')).toHaveCount(0);
}

/**
 * From the search tab (after `reachHome`) to the departure list of a day with trips: picks the
 * towns by name through the town picker, sets the journey date when `date` is given (today
 * otherwise; at most 30 days ahead), taps "Search Bus" and waits for the departure cards.
 * Defaults: Dar es Salaam → Arusha, English.
 */
export async function searchTrip(
  page: Page,
  trip: { from?: string; to?: string; date?: Date; lang?: Lang } = {},
): Promise<void> {
  const { from = 'Dar es Salaam', to = 'Arusha', date, lang = 'en' } = trip;
  const texts = SEARCH_TEXTS[lang];
  await page.getByRole('button', { name: texts.from }).click();
  await pickTown(page, from);
  await page.getByRole('button', { name: texts.to }).click();
  await pickTown(page, to);
  if (date) await page.getByLabel(texts.date).fill(isoDay(date));
  await page.getByRole('button', { name: texts.search, exact: true }).click();
  await expect(page.locator('[data-route="departure_list"]')).toBeVisible();
  await expect(page.getByRole('button', { name: texts.viewSeats }).first()).toBeVisible();
}

/** On the departure list, taps "View Seats" on the card at `index` (0 is the first shown). */
export async function openDeparture(page: Page, index = 0, lang: Lang = 'en'): Promise<void> {
  await page.getByRole('button', { name: SEARCH_TEXTS[lang].viewSeats }).nth(index).click();
  await expect(page.locator('[data-route="departure_details"]')).toBeVisible();
}

// Seat selection.

export const SEAT_TEXTS = {
  en: {
    boarding: 'Boarding Point',
    dropping: 'Dropping Point',
    continue: 'CONTINUE',
    freeSeat: /^Seat (.+), available(, |$)/,
    passengerInfo: 'Passenger Info',
  },
  sw: {
    boarding: 'Kituo cha kupanda',
    dropping: 'Kituo cha kushuka',
    continue: 'ENDELEA',
    freeSeat: /^Siti (.+), ipo wazi(, |$)/,
    passengerInfo: 'Taarifa za abiria',
  },
} as const;

/** Picks the first point of the boarding or dropping list that the field opens. */
export async function pickPoint(page: Page, field: string): Promise<string> {
  await page.getByRole('textbox', { name: field, exact: true }).click();
  const list = page.locator('[data-route="select_boarding_dropping"]');
  const first = list.getByRole('listitem').first().getByRole('button');
  const name = (await first.textContent()) ?? '';
  await first.click();
  await expect(list).toHaveCount(0);
  return name;
}

/**
 * From the departure list (after `searchTrip`) to the passenger info screen with seats held:
 * opens the departure at `index`, picks the first boarding and dropping points and `seats` free
 * seats (1 by default) at random, so that tests running side by side rarely want the same seat,
 * and taps Continue. A seat taken by someone else in the meantime is given up and another chosen.
 * Returns the held seats' names in the order picked.
 */
export async function reserveSeats(
  page: Page,
  { seats = 1, index = 0, lang = 'en' }: { seats?: number; index?: number; lang?: Lang } = {},
): Promise<{ seatNames: string[] }> {
  const texts = SEAT_TEXTS[lang];
  await openDeparture(page, index, lang);
  const map = page.locator('[data-route="departure_details"]');
  await expect(map.getByRole('group').getByRole('button').first()).toBeVisible();
  await pickPoint(page, texts.boarding);
  await pickPoint(page, texts.dropping);
  for (let attempt = 0; ; attempt++) {
    const labels = await map
      .getByRole('button', { name: texts.freeSeat })
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
    const free = labels.map((label) => label.match(texts.freeSeat)?.[1] ?? '').filter((n) => n !== '');
    const seatNames: string[] = [];
    while (seatNames.length < seats && free.length > 0) {
      seatNames.push(...free.splice(Math.floor(Math.random() * free.length), 1));
    }
    if (seatNames.length < seats) throw new Error(`only ${seatNames.length} free seats, ${seats} wanted`);
    for (const name of seatNames) await seatButton(page, name, lang).click();
    // A stale hash (status 2, as after an earlier sale) is no refusal: the screen asks again.
    const refused = page.waitForResponse(async (r) => {
      if (!isModule(r.request(), 'newTicketReserve')) return false;
      const { status } = (await r.json()) as { status?: unknown };
      return status !== 1 && status !== 2;
    });
    refused.catch(() => {});
    await page.getByRole('button', { name: texts.continue, exact: true }).click();
    const outcome = await Promise.race([
      page
        .getByRole('heading', { name: texts.passengerInfo })
        .waitFor()
        .then(() => 'held' as const),
      refused.then(() => 'refused' as const),
    ]);
    if (outcome === 'held') return { seatNames };
    if (attempt >= 2) throw new Error('the seats could not be held');
    // Someone else was quicker: free the choice and try other seats.
    for (const name of seatNames) await seatButton(page, name, lang).click();
  }
}

/** The seat map's button of the seat named `name`. */
export function seatButton(page: Page, name: string, lang: Lang = 'en') {
  const word = lang === 'en' ? 'Seat' : 'Siti';
  return page.getByRole('button', {
    name: new RegExp(`^${word} ${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`),
  });
}

/** From the home shell, the More tab. */
export async function openMoreTab(page: Page, lang: Lang = 'en'): Promise<void> {
  await homeBar(page)
    .getByRole('button', { name: lang === 'en' ? 'More' : 'Ziada' })
    .click();
  await expect(page.getByText(lang === 'en' ? /^Version : / : /^Toleo : /)).toBeVisible();
}

/** The sale the passenger info screen made: what the sandbox answered. */
export interface MadeSale {
  readonly refID: string;
  readonly total: string;
  readonly payID: string;
}

const PROCEED = { en: 'PROCEED TO PAYMENT', sw: 'ENDELEA NA MALIPO' } as const;
const AGREEMENT = { en: /^I agree to the/, sw: /^Nakubali/ } as const;

/**
 * On the passenger info screen: fills every empty field of every passenger block and of the
 * payer form (names, `mobile` for phones, an e-mail) and takes the first choice of each empty
 * list. With `skipEmptyLists`, a list that has no choices yet (the ID kinds come with the home
 * data) is left as it is.
 */
export async function fillPassengerForms(
  page: Page,
  options: { mobile?: string; skipEmptyLists?: boolean } = {},
): Promise<void> {
  const mobile = options.mobile ?? '0754123456';
  const forms = page.locator('.passenger-block, .invoice-form');
  await expect(forms.first()).toBeVisible();
  for (const form of await forms.all()) {
    for (const field of await form.locator('input:visible').all()) {
      if ((await field.inputValue()) !== '') continue;
      const type = await field.getAttribute('type');
      await field.fill(type === 'tel' ? mobile : type === 'email' ? 'asha@example.co.tz' : 'Asha');
    }
    for (const list of await form.locator('select:visible').all()) {
      const choices = list.locator('option:not([hidden])');
      if ((await list.inputValue()) !== '') continue;
      if (options.skipEmptyLists && (await choices.count()) === 0) continue;
      await list.selectOption((await choices.first().getAttribute('value')) ?? '');
    }
  }
}

/** Ticks the terms agreement of the passenger info screen, unless it is ticked. */
export async function tickAgreement(page: Page, lang: Lang = 'en'): Promise<void> {
  const agreement = page.getByRole('checkbox', { name: AGREEMENT[lang] });
  if (!(await agreement.isChecked())) await agreement.check();
}

/**
 * From the passenger info screen: fills every empty field of every passenger block and of the
 * payer form (names, phones, e-mail; the first choice of each empty list), applies `coupon` when
 * given, ticks the agreement, presses the proceed button and resolves with the sale answer as the
 * sandbox (or a test's routing) gave it.
 */
export async function submitSale(
  page: Page,
  options: { lang?: Lang; coupon?: string } = {},
): Promise<Response> {
  const lang = options.lang ?? 'en';
  await fillPassengerForms(page);
  if (options.coupon) {
    await page
      .getByRole('textbox', { name: lang === 'en' ? 'Promo Code' : 'Msimbo wa ofa' })
      .fill(options.coupon);
    await page.getByRole('button', { name: lang === 'en' ? 'Apply' : 'Omba' }).click();
    await expect(page.locator('.coupon__banner')).toBeVisible();
  }
  await tickAgreement(page, lang);
  const answer = page.waitForResponse(
    (r) => r.url().includes('/web_api/') && (r.request().postData() ?? '').startsWith('module=ticketSale'),
  );
  await page.getByRole('button', { name: PROCEED[lang] }).click();
  return answer;
}

/**
 * From the passenger info screen: fills every empty field of every passenger block and of the
 * payer form (names, phones, e-mail; the first choice of each empty list), applies `coupon` when
 * given, ticks the agreement, presses the proceed button and ends on the payment step.
 */
export async function makeSale(
  page: Page,
  options: { lang?: Lang; coupon?: string } = {},
): Promise<MadeSale> {
  const answer = submitSale(page, options);
  const sale = (await (await answer).json()) as {
    status: number;
    refID: string;
    total: string;
    payID: string;
  };
  expect(sale.status, JSON.stringify(sale)).toBe(1);
  await expect(page).toHaveURL(/\/payment_confirm$/);
  return { refID: sale.refID, total: sale.total, payID: sale.payID };
}
