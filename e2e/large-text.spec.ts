import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { reachHome, reserveSeats, searchTrip } from './journey';

// Text at twice its size, as a phone's font-size setting gives it (text only, not the layout).

async function doubleTheText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = document.documentElement.style;
    root.setProperty('-webkit-text-size-adjust', '200%');
    root.setProperty('text-size-adjust', '200%');
  });
}

/**
 * Where a field's floating label text ends and where the text typed into its input begins
 * (content area of the glyphs, not the label's line box, which glyphs may overflow).
 */
async function labelAndText(field: Locator): Promise<{ labelBottom: number; textTop: number }[]> {
  return field.evaluateAll((fields) =>
    fields
      .filter((f) => f.getClientRects().length > 0)
      .map((f) => {
        const label = f.querySelector('label')!;
        const input = f.querySelector('input, select') as HTMLElement;
        const range = document.createRange();
        range.selectNodeContents(label);
        const style = getComputedStyle(input);
        return {
          labelBottom: range.getBoundingClientRect().bottom,
          textTop:
            input.getBoundingClientRect().top +
            parseFloat(style.borderTopWidth) +
            parseFloat(style.paddingTop),
        };
      }),
  );
}

test('at 200 % text in Swahili: days, sort chips and floating labels keep clear of each other', async ({
  page,
}) => {
  test.slow();
  await reachHome(page, 'sw');
  await doubleTheText(page);
  expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('28px');
  await searchTrip(page, { lang: 'sw' });

  // Each weekday name ends before the next one begins.
  const weekdays = await page
    .locator('.date-picker__weekday')
    .evaluateAll((names) => names.map((n) => n.getBoundingClientRect()).map((r) => [r.left, r.right]));
  expect(weekdays.length).toBeGreaterThan(27);
  for (let i = 1; i < weekdays.length; i++) expect(weekdays[i][0]).toBeGreaterThanOrEqual(weekdays[i - 1][1]);

  // The sort chips are all in view without scrolling sideways.
  const chips = page.getByRole('group', { name: 'Panga kwa' });
  const width = page.viewportSize()!.width;
  for (const chip of await chips.getByRole('button').all()) {
    const box = (await chip.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
  expect(await chips.evaluate((c) => c.scrollWidth <= c.clientWidth)).toBe(true);

  // The boarding and dropping fields once filled, then the passenger and payer forms.
  await reserveSeats(page, { lang: 'sw' });
  const fields = await labelAndText(page.locator('[data-route="passenger_info"] .form-field'));
  expect(fields.length).toBeGreaterThan(3);
  for (const f of fields) expect(f.labelBottom).toBeLessThanOrEqual(f.textTop + 0.5);
  await page.goBack();
  const points = page.locator('[data-route="departure_details"] .point-field--filled');
  await expect(points).toHaveCount(2);
  for (const f of await labelAndText(points)) expect(f.labelBottom).toBeLessThanOrEqual(f.textTop + 0.5);
});
