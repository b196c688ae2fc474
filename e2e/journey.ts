import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// Steps of a traveller's journey that many browser tests share. Each screen's tests add the
// step that reaches their screen here, so later screens start from the one before.

export type Lang = 'en' | 'sw';

export const homeBar = (page: Page) =>
  page.getByRole('navigation').filter({ has: page.getByRole('button', { name: /^(More|Ziada)$/ }) });

/** A first run in the given language, ending on the home shell's first tab. */
export async function reachHome(page: Page, lang: Lang = 'en'): Promise<void> {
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
 * From the passenger info screen: fills every empty field of every passenger block and of the
 * payer form (names, phones, e-mail; the first choice of each empty list), applies `coupon` when
 * given, ticks the agreement, presses the proceed button and ends on the payment step.
 */
export async function makeSale(
  page: Page,
  options: { lang?: Lang; coupon?: string } = {},
): Promise<MadeSale> {
  const lang = options.lang ?? 'en';
  const forms = page.locator('.passenger-block, .invoice-form');
  await expect(forms.first()).toBeVisible();
  for (const form of await forms.all()) {
    for (const field of await form.locator('input:visible').all()) {
      if ((await field.inputValue()) !== '') continue;
      const type = await field.getAttribute('type');
      await field.fill(type === 'tel' ? '0754123456' : type === 'email' ? 'asha@example.co.tz' : 'Asha');
    }
    for (const list of await form.locator('select:visible').all()) {
      if ((await list.inputValue()) !== '') continue;
      const first = await list.locator('option:not([hidden])').first().getAttribute('value');
      await list.selectOption(first ?? '');
    }
  }
  if (options.coupon) {
    await page
      .getByRole('textbox', { name: lang === 'en' ? 'Promo Code' : 'Msimbo wa ofa' })
      .fill(options.coupon);
    await page.getByRole('button', { name: lang === 'en' ? 'Apply' : 'Omba' }).click();
    await expect(page.locator('.coupon__banner')).toBeVisible();
  }
  const agreement = page.getByRole('checkbox', { name: AGREEMENT[lang] });
  if (!(await agreement.isChecked())) await agreement.check();
  const answer = page.waitForResponse(
    (r) => r.url().includes('/web_api/') && (r.request().postData() ?? '').startsWith('module=ticketSale'),
  );
  await page.getByRole('button', { name: PROCEED[lang] }).click();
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
