/*
 * Drives the departure list in a browser through sorting, day and month changes, odd data, failed
 * answers and the return from a sale. Tests that need a particular answer put a route on the
 * shared API address before the request goes out, and requests for other modules fall through to
 * the service. Held requests and counters live in variables of the test that uses them, so no test
 * depends on another having run.
 */
import type { Page, Route } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { isModule, reachHome, reserveSeats, searchTrip, submitSale } from './journey';

const cards = (page: Page) => page.getByRole('article');
/**
 * Drops all but digits and dots, so "TZS 20,000.00" becomes 20000. The text must hold one amount:
 * two of them would leave several dots and give NaN.
 */
const money = (text: string) => Number(text.replace(/[^\d.]/g, ''));

/** Serves the departure list answers from `answer` for this page only. */
async function serveDepartures(page: Page, answer: (route: Route) => Promise<void> | void): Promise<void> {
  // The modules share one address, so the request itself tells them apart. With fallback, a
  // handler registered earlier for the same address still gets its turn.
  await page.route('**/control/web_api/v3', (route) =>
    isModule(route.request(), 'getDepartureList') ? answer(route) : route.fallback(),
  );
}

test('sort chips order by price and by seats left, and the choice stays for another day', async ({
  page,
}) => {
  await reachHome(page);
  await searchTrip(page);
  const departure = page.getByRole('button', { name: 'Departure', exact: true });
  await expect(departure).toHaveAttribute('aria-pressed', 'true');
  const times = await cards(page).locator('.departure-card__time--bold').allTextContents();
  // The times are compared as text, which is clock order only with two-digit hours: "06:00" sorts
  // before "15:00", "6:00" would not. The copy matters because sort works in place, and the list
  // would otherwise be compared with itself.
  expect(times).toEqual([...times].sort());

  await page.getByRole('button', { name: 'Price', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Price', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const prices = (await cards(page).locator('.departure-card__price').allTextContents()).map(money);
  // allTextContents does not wait, and a list of none or one is in order whatever the chip does,
  // so at least two prices are required.
  expect(prices.length).toBeGreaterThan(1);
  expect(prices).toEqual([...prices].sort((a, b) => a - b));

  await page.getByRole('button', { name: 'Seats', exact: true }).click();
  // A function, as the cards are read again after the day change. parseInt stops at the first
  // non-digit: "12 Seat(s) left" gives 12.
  const seats = async () =>
    (await cards(page).locator('.departure-card__seats').allTextContents()).map((t) =>
      Number.parseInt(t, 10),
    );
  expect(await seats()).toEqual([...(await seats())].sort((a, b) => b - a));

  await page.locator('.date-picker__day--open').first().click();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Seats', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(await seats()).toEqual([...(await seats())].sort((a, b) => b - a));
});

test("a day change shows the placeholder until the answer, then that day's cards from the top", async ({
  page,
}) => {
  // Stays false for the first search, which is answered at once, and turns true just before the
  // day change so that only later answers wait.
  let hold = false;
  const held: Array<() => void> = [];
  const asked: string[] = [];
  await serveDepartures(page, async (route) => {
    const date = new URLSearchParams(route.request().postData() ?? '').get('date') ?? '';
    asked.push(date);
    const answer = await (await route.fetch()).json();
    // Each day's coaches are named after the day, so the cards tell which answer they show.
    answer.departures = answer.departures.map((departure: object, i: number) => ({
      ...departure,
      bTitle: `Coach ${date} ${i + 1}`,
    }));
    // The service's answer is already fetched here, so releasing it fulfils the request at once.
    // The length of `held` also tells the test that a request has got this far.
    if (hold) await new Promise<void>((release) => held.push(release));
    await route.fulfill({ json: answer });
  });
  await reachHome(page);
  await searchTrip(page);
  // The first day's pictures must be loaded before the day changes, since the end of the test
  // expects loaded ones on the new cards.
  await expect(page.locator('.amenity__button--loading')).toHaveCount(0);
  const scroller = page.locator('.departure-list__scroller');
  // Without scrolling down first, the later check for a scroll position of 0 would prove nothing.
  await scroller.evaluate((node) => {
    node.scrollTop = 300;
  });

  hold = true;
  await page.locator('.date-picker__day--open').first().click();
  await expect(page.locator('.list-shimmer .shimmer__band')).toHaveCount(10);
  await expect(cards(page)).toHaveCount(0);
  // The request is pushed only after its fetch, hence the poll. Once it is held, the last date in
  // `asked` is the new day's.
  await expect.poll(() => held.length).toBe(1);
  const day = asked.at(-1);
  held[0]();

  // The date in the name proves that the card comes from the released answer; a card left over
  // from the first day would carry another date.
  await expect(cards(page).first().getByRole('heading')).toHaveText(`Coach ${day} 1`);
  await expect(page.locator('.list-shimmer')).toHaveCount(0);
  expect(await scroller.evaluate((node) => node.scrollTop)).toBe(0);
  // The pictures of the day before are shown again, not left loading: the loaded ones move on
  // to the new cards.
  await expect(page.locator('.amenity__icon').first()).toBeVisible();
  await expect(page.locator('.amenity__button--loading')).toHaveCount(0);
  // A broken image also counts as `complete`, so a natural width above 0 is needed to show that
  // the picture really loaded.
  const pictures = await cards(page)
    .first()
    .locator('.amenity__icon')
    .evaluateAll((icons) =>
      icons.map((icon) => ({
        moved: icon.parentElement?.classList.contains('amenity__spare') ?? false,
        loaded: icon instanceof HTMLImageElement && icon.complete && icon.naturalWidth > 0,
      })),
    );
  // `every` is true for an empty list, so the count is checked first.
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.every((picture) => picture.moved && picture.loaded)).toBe(true);
});

test('the month arrows: no way back before this month, forward and back again', async ({ page }) => {
  await reachHome(page);
  await searchTrip(page);
  const today = new Date();
  const back = page.getByRole('button', { name: 'Previous month' });
  await expect(back).toHaveAttribute('aria-disabled', 'true');
  // A normal click would wait for the button to become enabled. The event is sent directly to show
  // that the handler ignores it too: the month below must still be the current one.
  await back.dispatchEvent('click');
  const month = page.locator('.date-picker__month');
  const name = (d: Date) => d.toLocaleDateString('en', { month: 'long', year: 'numeric' });
  await expect(month).toHaveText(name(today));
  // The days before today are disabled: 14 of them on the 15th, none on the 1st.
  await expect(page.locator('.date-picker__day:disabled')).toHaveCount(today.getDate() - 1);

  await page.getByRole('button', { name: 'Next month' }).click();
  // Day 1 avoids an overflow such as 31 January turning into March, and month 12 rolls over to
  // January of the next year.
  const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  await expect(month).toHaveText(name(next));
  await expect(back).toHaveAttribute('aria-disabled', 'false');
  await expect(page.locator('.date-picker__day:disabled')).toHaveCount(0);
  // The chosen day lies in the current month, so no day is pressed here; it shows as pressed again
  // after going back.
  await expect(page.locator('[aria-pressed="true"].date-picker__day')).toHaveCount(0);

  await back.click();
  await expect(month).toHaveText(name(today));
  await expect(page.locator('.date-picker__day:disabled')).toHaveCount(today.getDate() - 1);
  await expect(page.locator('[aria-pressed="true"].date-picker__day')).toHaveCount(1);
});

test('odd departures never break a card: no fare, no icon, a broken icon, no stations', async ({ page }) => {
  await serveDepartures(page, (route) =>
    route.fulfill({
      json: {
        status: 1,
        departures: [
          {
            dID: 'odd-1',
            bTitle: 'Odd Coaches',
            dTime: 700,
            seatAvail: 12,
            amenities: [
              { title: 'Blanket' },
              { title: 'Wi-Fi', icon: '/images/amenities/missing.svg' },
              'tv',
            ],
          },
          {
            dID: 'odd-2',
            bTitle: 'Plain Coaches',
            coach: 'T 900 AAA',
            isAC: 'AC',
            fareDetails: {
              fare: { currencyFare: 20000, discountedFare: 20000 },
              discountDetails: { value: 0 },
            },
          },
        ],
        m: [],
      },
    }),
  );
  await reachHome(page);
  await searchTrip(page);
  const odd = cards(page).filter({ hasText: 'Odd Coaches' });
  const plain = cards(page).filter({ hasText: 'Plain Coaches' });
  await expect(odd).toContainText('700');
  await expect(odd).toContainText('12 Seat(s) left');
  await expect(odd).not.toContainText('TZS');
  await expect(plain).toContainText('TZS 20,000.00');
  // The full and the discounted fare are both 20000 with a discount of 0, so no struck-out price
  // may appear.
  await expect(plain.locator('s')).toHaveCount(0);
  await expect(plain).toContainText('T 900 AAA  AC');
  await expect(plain.getByRole('list', { name: 'Amenities' })).toHaveCount(0);

  // No icon and a broken icon both show the app's own; an entry without a title shows none.
  const icons = odd.getByRole('list', { name: 'Amenities' }).locator('img');
  // The three entries are an object without an icon, one whose icon fails to load and a bare
  // string; each still gets an image. The check on `src` retries, which leaves time for the failed
  // icon to be replaced.
  await expect(icons).toHaveCount(3);
  for (let i = 0; i < 3; i++) await expect(icons.nth(i)).toHaveAttribute('src', /assets\/images\/icon\.png$/);
  await odd.getByRole('button', { name: 'Blanket' }).click();
  await expect(page.getByRole('tooltip')).toHaveText('Blanket');
  // Nothing is pressed in between, so the tooltip has to go away by itself.
  await expect(page.getByRole('tooltip')).toBeHidden({ timeout: 3_000 });

  await odd.getByRole('button', { name: 'All Stations' }).click();
  const sheet = page.getByRole('dialog', { name: 'All Stations' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('listitem')).toHaveCount(0);
  // Back closes the sheet first.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(odd).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('a refusal shows its message with a retry; a lost connection shows "No proper internet"', async ({
  page,
}) => {
  // The count picks the answer: the first request is refused with a message, the second loses its
  // connection and the third reaches the service.
  let asked = 0;
  await serveDepartures(page, async (route) => {
    asked++;
    if (asked === 1) return route.fulfill({ json: { status: 0, m: [['0', 'This route is closed today']] } });
    if (asked === 2) return route.abort('internetdisconnected');
    return route.fallback();
  });
  await reachHome(page);
  await page.getByRole('button', { name: /^From / }).click();
  await page.getByRole('searchbox').fill('Dar es Salaam');
  await page.getByRole('list').getByRole('button', { name: 'Dar es Salaam', exact: true }).click();
  await page.getByRole('button', { name: /^To / }).click();
  await page.getByRole('searchbox').fill('Arusha');
  await page.getByRole('list').getByRole('button', { name: 'Arusha', exact: true }).click();
  await page.getByRole('button', { name: 'Search Bus', exact: true }).click();

  await expect(page.getByText('This route is closed today')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('No proper internet')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(cards(page).first()).toBeVisible();
  // One search and two presses of Retry make three requests; a higher count would mean that the
  // list also asked by itself.
  expect(asked).toBe(3);
});

test('back from a sale that was answered, the list asks again for the seats left', async ({ page }) => {
  await reachHome(page);
  await searchTrip(page);
  // The sale is answered (refused here), so the traveller walks back to the list.
  await page.route('**/control/web_api/v3', (route) =>
    isModule(route.request(), 'ticketSale')
      ? route.fulfill({ json: { status: 0, m: [['0', 'The coach is full']] } })
      : route.fallback(),
  );
  // Only the sale is answered by the route above; the reservation still goes through to the
  // service.
  await reserveSeats(page);
  expect((await (await submitSale(page)).json()).status).toBe(0);
  // Counting starts after the sale, so the request of the first search is left out and the 1 below
  // can only come from the way back.
  let asked = 0;
  page.on('request', (r) => isModule(r, 'getDepartureList') && asked++);
  await page.goBack();
  // Each step back waits for its screen, so the second one starts from the seat map and ends on
  // the list.
  await expect(page.locator('[data-route="departure_details"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="departure_list"]')).toBeVisible();
  await expect.poll(() => asked).toBe(1);
  await expect(cards(page).first()).toBeVisible();
});
