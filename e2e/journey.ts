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
