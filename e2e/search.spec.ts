/*
 * Takes the traveller's way from the home shell's search form through the town picker to the
 * departure list, and also covers the home data with its alert picture and news line. The small
 * finders and date helpers at the top are shared by the tests. Beyond what is on the screen, the
 * tests read and count the app's own requests, which shows whether the ids, the day and the number
 * of calls are right. Some answers are replaced on their way to the page to bring about rare
 * cases. Requests are listened for before the step that sends them.
 */
import type { Page, Request } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { alertPicture, isModule, isoDay, openDeparture, pickTown, reachHome, searchTrip } from './journey';
import { letTimePass } from './waits';

const toast = (page: Page, text: string) => page.locator('.toast--error').filter({ hasText: text });
/**
 * Matches the English accessible name, which reads "From Select from" before a town is chosen. The
 * Swahili test looks its rows up by their own words.
 */
const fromRow = (page: Page) => page.getByRole('button', { name: /^From / });
const toRow = (page: Page) => page.getByRole('button', { name: /^To / });
const pickerRows = (page: Page) => page.getByRole('list').getByRole('button');
/**
 * Collects departure list requests from the moment of the call on. The array keeps growing after
 * it is returned, so callers start it where the counting should begin and look at its length
 * later.
 */
const listRequests = (page: Page) => {
  const seen: Request[] = [];
  page.on('request', (r) => isModule(r, 'getDepartureList') && seen.push(r));
  return seen;
};
/**
 * The app posts its calls as form data in the body; a request without a body gives empty
 * parameters.
 */
const formOf = (request: Request) => new URLSearchParams(request.postData() ?? '');
/**
 * Turns 2030-03-09 into 09-03-2030, the order in which the requests carry the date.
 */
const apiDate = (date: Date) => isoDay(date).split('-').reverse().join('-');
/**
 * The Date constructor carries an overflowing day into the next month, so 30 January plus 3 gives
 * 2 February. Counting calendar days and not hours also keeps a daylight saving change from
 * shifting the date.
 */
const daysFrom = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
/** The next Sunday from today (today when it is one). */
const nextSunday = () => {
  const today = new Date();
  // getDay gives 0 for Sunday, so (7 - 0) % 7 is 0 and today is kept; on a Wednesday, 3, the
  // result is 4 days ahead.
  return daysFrom(today, (7 - today.getDay()) % 7);
};

test.describe('search form guards', () => {
  test('nothing chosen: Search Bus and the destination row say "Select From City" and open nothing', async ({
    page,
  }) => {
    await reachHome(page);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Search Bus', exact: true }).click();
    await expect(toast(page, 'Select From City')).toBeVisible();
    await toRow(page).click();
    await expect(toast(page, 'Select From City')).toBeVisible();
    await expect(page.locator('[data-route="district_list"]')).toHaveCount(0);
    await page.getByRole('button', { name: 'Swap from and to' }).click();
    await expect(toast(page, 'Select From City')).toBeVisible();
  });

  test('with only an origin, Search Bus and swap say "Select to"', async ({ page }) => {
    await reachHome(page);
    await fromRow(page).click();
    await pickTown(page, 'Dar es Salaam');
    await expect(fromRow(page)).toHaveAccessibleName('From Dar es Salaam');
    await page.getByRole('button', { name: 'Search Bus', exact: true }).click();
    await expect(toast(page, 'Select to')).toBeVisible();
    await page.getByRole('button', { name: 'Swap from and to' }).click();
    await expect(toast(page, 'Select to')).toBeVisible();
  });
});

test.describe('town picker', () => {
  test('origin mode: search by name in any case, by id only, no match, and Back without a town', async ({
    page,
  }) => {
    await reachHome(page);
    await fromRow(page).click();
    await expect(page.getByRole('heading', { name: 'Select From City' })).toBeVisible();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    const all = await pickerRows(page).count();
    expect(all).toBeGreaterThan(10);
    await expectNoSeriousA11yViolations(page);

    await field.fill('ARU');
    const upper = await pickerRows(page).allTextContents();
    await field.fill('aru');
    expect(await pickerRows(page).allTextContents()).toEqual(upper);
    // Comparing the two answers is not enough, as two empty lists would be equal too; this pins
    // the one town expected.
    expect(upper).toEqual(['Arusha']);

    // Chalinze's id is 26; no town name holds "26".
    await field.fill('26');
    await expect(pickerRows(page)).toHaveText(['Chalinze']);

    await field.fill('zzz');
    await expect(page.getByText('No City Found')).toBeVisible();
    // A search that matches nothing is no failed load, so asking again would not help and no Retry
    // is offered. Further down, an empty answer from the server does offer it.
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await field.fill('');
    await expect(pickerRows(page).first()).toBeVisible();
    expect(await pickerRows(page).count()).toBe(all);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(fromRow(page)).toHaveAccessibleName('From Select from');
  });

  test('destination mode lists the reachable towns; refresh brings the full origin list', async ({
    page,
  }) => {
    await reachHome(page);
    await fromRow(page).click();
    await pickTown(page, 'Mbeya');
    const asked = page.waitForRequest((r) => isModule(r, 'getFromWiseTo'));
    await toRow(page).click();
    // The request carries the town's id, and the answer depends on it: from Mbeya, Mpanda can be
    // reached and Arusha cannot.
    expect(formOf(await asked).get('from')).toBe('6');
    await expect(page.getByRole('heading', { name: 'Select To City' })).toBeVisible();
    const reachable = await pickerRows(page).allTextContents();
    expect(reachable).toContain('Mpanda');
    expect(reachable).not.toContain('Arusha');

    const refreshed = page.waitForRequest((r) => isModule(r, 'getDistrictList'));
    await page.getByRole('button', { name: 'Refresh' }).click();
    await refreshed;
    await page.getByRole('searchbox').fill('Arusha');
    await expect(pickerRows(page)).toHaveText(['Arusha']);
  });

  test('a destination answer without towns shows "No data found" over "No City Found" with a retry', async ({
    page,
  }) => {
    let asked = 0;
    await page.route('**/control/web_api/v3', (route) => {
      if (!isModule(route.request(), 'getFromWiseTo')) return route.fallback();
      asked++;
      // A successful status with an empty list, so the screen is tested on missing towns and not
      // on a failed request.
      return route.fulfill({ json: { status: 1, to: [], m: [] } });
    });
    await reachHome(page);
    await fromRow(page).click();
    await pickTown(page, 'Arusha');
    await toRow(page).click();
    await expect(page.getByText('No data found')).toBeVisible();
    await expect(page.getByText('No City Found')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => asked).toBe(2);
  });
});

test.describe('search and departure list', () => {
  test("origin, destination, swap and a date in range lead to that day's departures", async ({ page }) => {
    await reachHome(page);
    await fromRow(page).click();
    await pickTown(page, 'Arusha');
    await toRow(page).click();
    await pickTown(page, 'Dar es Salaam');
    // The towns were chosen as Arusha to Dar es Salaam. The request checked below must carry from
    // 1 and to 2, so the ids have to change places along with the labels.
    await page.getByRole('button', { name: 'Swap from and to' }).click();
    await expect(fromRow(page)).toHaveAccessibleName('From Dar es Salaam');
    await expect(toRow(page)).toHaveAccessibleName('To Arusha');

    const today = new Date();
    const dateField = page.getByLabel(/^Journey date/);
    await expect(dateField).toHaveAttribute('min', isoDay(today));
    await expect(dateField).toHaveAttribute('max', isoDay(daysFrom(today, 30)));
    const day = daysFrom(today, 3);
    await dateField.fill(isoDay(day));
    const weekday = day.toLocaleDateString('en-US', { weekday: 'long' });
    const month = day.toLocaleDateString('en-US', { month: 'short' });
    // The label is built from the unpadded day, the short English month and the full weekday, such
    // as "9-Mar-2030 Saturday".
    await expect(page.getByText(`${day.getDate()}-${month}-${day.getFullYear()} ${weekday}`)).toBeVisible();
    // A day outside the range is refused.
    await dateField.fill(isoDay(daysFrom(today, 31)));
    await expect(page.getByText(`${day.getDate()}-${month}-${day.getFullYear()} ${weekday}`)).toBeVisible();

    const requests = listRequests(page);
    await page.getByRole('button', { name: 'Search Bus', exact: true }).click();
    await expect(page.getByRole('button', { name: 'View Seats' }).first()).toBeVisible();
    expect(requests).toHaveLength(1);
    expect(Object.fromEntries(formOf(requests[0]))).toMatchObject({ from: '1', to: '2', date: apiDate(day) });
    // A screen reader hears the road's direction, where the eye sees a dash.
    await expect(page.locator('.departure-list-screen__band')).toHaveText(/^Dar es Salaam\s+to\s+Arusha$/);
    // Exactly one day of the strip is marked as pressed. The space after the number keeps day 1
    // from matching 12.
    await expect(
      page.getByRole('button', { pressed: true, name: new RegExp(`^\\w+ ${day.getDate()} `) }),
    ).toHaveCount(1);
    const cards = page.getByRole('article');
    // Five departures; the list draws those near the visible part.
    await expect(page.getByRole('listitem').filter({ has: cards }).first()).toHaveAttribute(
      'aria-setsize',
      '5',
    );
    await expect(cards.first()).toContainText('Velmora Coaches');
    await expect(cards.first()).toContainText(/\d+ Seat\(s\) left/);
    await expect(cards.first()).toContainText(/TZS [\d,]+\.00/);
    await expectNoSeriousA11yViolations(page);
  });

  test('another day from the strip reloads; a day without trips says so; back keeps the search', async ({
    page,
  }) => {
    await page.clock.install();
    await reachHome(page);
    // The Monday after the coming Sunday. It is 1 to 7 days ahead, so both it and the Sunday
    // before it lie between today and the last day allowed.
    await searchTrip(page, { from: 'Dar es Salaam', to: 'Songea', date: daysFrom(nextSunday(), 1) });
    const requests = listRequests(page);
    // The Sunday before: in this month's strip or, at a month's start, the previous one.
    const sunday = daysFrom(nextSunday(), 0);
    const dayButton = page.getByRole('button', {
      name: new RegExp(`^\\w+ ${sunday.getDate()} .*${sunday.getFullYear()}$`),
    });
    // If that Monday is the first of a month, the Sunday belongs to the month before and its
    // button is not in the strip yet.
    if ((await dayButton.count()) === 0) await page.getByRole('button', { name: 'Previous month' }).click();
    await dayButton.click();
    await expect(page.getByText('No Trips Found')).toBeVisible();
    await expect(
      page.getByText('Please call our call centre and we might arrange the tickets for you.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    expect(formOf(requests[0]).get('date')).toBe(apiDate(sunday));
    await expectNoSeriousA11yViolations(page);

    // Tapping the selected day again asks nothing.
    await dayButton.click();
    // An absent request cannot be waited for, so some time is let pass before the count is checked
    // again.
    await letTimePass(page, 300);
    expect(requests).toHaveLength(1);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(fromRow(page)).toHaveAccessibleName('From Dar es Salaam');
    await expect(toRow(page)).toHaveAccessibleName('To Songea');
  });

  test('the stations sheet shows the route on a timeline and closes', async ({ page }) => {
    await reachHome(page);
    await searchTrip(page);
    await page.getByRole('button', { name: 'All Stations' }).first().click();
    const sheet = page.getByRole('dialog', { name: 'All Stations' });
    await expect(sheet).toBeVisible();
    // Given an array, the check covers the number and the order of the stops: six items, numbered
    // along the route, with 06:00 on the first.
    await expect(sheet.getByRole('listitem')).toHaveText([
      /06:00\s*1\s*Dar es Salaam/,
      /2\s*Chalinze/,
      /3\s*Korogwe/,
      /4\s*Same/,
      /5\s*Moshi/,
      /6\s*Arusha/,
    ]);
    await expectNoSeriousA11yViolations(page);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
  });

  test('View Seats opens the departure with the search, and Back without a sale does not reload', async ({
    page,
  }) => {
    await page.clock.install();
    await reachHome(page);
    const listed = page.waitForResponse((r) => isModule(r.request(), 'getDepartureList'));
    await searchTrip(page);
    // The answer's list starts at 0, so entry 1 is the second departure, the same position that
    // openDeparture gets below.
    const second = (await (await listed).json()).departures[1];
    // Counting starts after the list has loaded, so a reload on the way back would show up as an
    // entry.
    const requests = listRequests(page);
    const details = page.waitForRequest((r) => isModule(r, 'loadDepartureDetails'));
    await openDeparture(page, 1);
    // The seat selection asks for the departure that was chosen, on the searched day.
    expect(Object.fromEntries(formOf(await details))).toMatchObject({
      dID: second.dID,
      from: '1',
      to: '2',
      date: apiDate(new Date()),
    });
    await page.goBack();
    await expect(page.locator('[data-route="departure_list"]')).toBeVisible();
    await expect(
      page
        .getByRole('listitem')
        .filter({ has: page.getByRole('article') })
        .first(),
    ).toHaveAttribute('aria-setsize', '5');
    await letTimePass(page, 300);
    expect(requests).toHaveLength(0);
  });

  test('in Swahili, once through', async ({ page }) => {
    await reachHome(page, 'sw');
    await expect(page.getByText('Let’s handle your adventure')).toBeVisible();
    await page.getByRole('button', { name: 'TAFUTA', exact: true }).click();
    await expect(toast(page, 'Chagua mji wa kutoka')).toBeVisible();
    await page.getByRole('button', { name: /^kutoka / }).click();
    await expect(page.getByRole('heading', { name: 'Chagua mji wa kutoka' })).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'Tafuta' })).toBeFocused();
    await pickTown(page, 'Dar es Salaam');
    await page.getByRole('button', { name: 'TAFUTA', exact: true }).click();
    await expect(toast(page, 'Chagua mji wa kwenda')).toBeVisible();
    await page.getByRole('button', { name: /^kwenda / }).click();
    await expect(page.getByRole('heading', { name: 'Chagua mji wa kwenda' })).toBeVisible();
    await pickTown(page, 'Arusha');
    await page.getByRole('button', { name: 'TAFUTA', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Onyesha siti' }).first()).toBeVisible();
    // The month name is formatted by the test with the same locale, so the check holds in whatever
    // month it is run.
    const month = new Date().toLocaleDateString('sw', { month: 'long' });
    await expect(page.locator('.date-picker__month')).toHaveText(new RegExp(`^${month} \\d{4}$`));
    await expect(page.getByRole('article').first()).toContainText(/\d+ Siti inapatikana/);
    await page.getByRole('button', { name: 'Vituo' }).first().click();
    await expect(page.getByRole('dialog', { name: 'Vituo' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });
});

test.describe('home data, alert picture and news line', () => {
  test('the home data is fetched once per run; a new search tab shows an alert from the cache', async ({
    page,
  }) => {
    let asked = 0;
    page.on('request', (r) => isModule(r, 'homePageInt') && asked++);
    await reachHome(page, 'en', { keepAlertPicture: true });
    const picture = alertPicture(page);
    await expect(picture).toBeVisible();
    await expect(picture.getByRole('img')).toHaveAttribute('src', /\/images\/alerts\/en\/alert-.*\.svg$/);
    await expectNoSeriousA11yViolations(page);
    // A tap outside the picture closes it.
    await page.mouse.click(8, 8);
    await expect(picture).toBeHidden();
    const cached = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('CapacitorStorage.homeInfo') ?? '{}'),
    );
    expect(cached.status).toBe(1);
    expect(cached.alert.length).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(picture).toBeVisible();
    await picture.getByRole('button', { name: 'Close' }).click();
    await expect(picture).toBeHidden();
    await expect(page.locator('.running-text')).toBeVisible();
    // The picture was shown a second time and still one request was made, so the second showing
    // came from the stored data.
    expect(asked).toBe(1);
  });

  test('an answer whose alert has no picture shows no dialog, and the news line still runs', async ({
    page,
  }) => {
    await page.route('**/control/web_api/v3', async (route) => {
      if (!isModule(route.request(), 'homePageInt')) return route.fallback();
      const answer = await route.fetch();
      const json = await answer.json();
      // The sandbox's own answer is kept except for the alert, so the news line has its usual text
      // to run.
      return route.fulfill({ json: { ...json, alert: [{ banTitle: 'No picture', banImage: '' }] } });
    });
    await page.clock.install();
    await reachHome(page, 'en', { keepAlertPicture: true });
    await expect(page.locator('.running-text')).toBeVisible();
    await letTimePass(page, 300);
    await expect(alertPicture(page)).toHaveCount(0);
  });

  test('the news line runs at 30 per second with its pauses, and stands still under reduced motion', async ({
    page,
  }) => {
    await reachHome(page);
    const track = page.locator('.running-text__track');
    await expect(track).toBeVisible();
    // Asks the browser for the animations on the track, with durations turned from milliseconds
    // into seconds. An element without animations gives an empty list, which is what the reduced
    // motion check expects.
    const running = () =>
      track.evaluate((e) =>
        e.getAnimations().map((a) => ({
          state: a.playState,
          seconds: Number(a.effect?.getTiming().duration) / 1000,
          iterations: a.effect?.getTiming().iterations,
        })),
      );
    // One round covers the first child's width plus 20 px. The two ramps take 22.5 px of that and,
    // with the pause, 2.5 s; the rest runs at 30 px/s. A width of 302.5 px gives 2.5 + 300 / 30 =
    // 12.5 s.
    const width = await track.evaluate((e) => (e.firstElementChild as HTMLElement).offsetWidth);
    const [round] = await running();
    expect(round).toMatchObject({ state: 'running', iterations: Number.POSITIVE_INFINITY });
    // Speeding up 1 s (15 px), slowing down 0.5 s (7.5 px), a pause of 1 s, the rest at 30 px/s.
    expect(round.seconds).toBeCloseTo(2.5 + (width + 20 - 22.5) / 30, 2);
    // It moves.
    const x = () => track.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m41);
    // m41 is the horizontal shift of the computed transform; a falling value means that the text
    // moves to the left.
    const before = await x();
    await expect.poll(x).toBeLessThan(before);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The setting changes while the line is running, so the animation has to be taken away and not
    // just left out at the start.
    await expect.poll(running).toEqual([]);
    expect(await x()).toBe(0);
  });
});

test('the town list has a scroll bar that is always shown and can be dragged', async ({ page }) => {
  await reachHome(page);
  await fromRow(page).click();
  const list = page.locator('.district-list__scroller');
  const thumb = page.locator('.district-list .scroll-bar__thumb');
  await expect(thumb).toBeVisible();
  expect(await list.evaluate((e) => e.scrollTop)).toBe(0);
  // boundingBox gives null for an element that is not visible; the visibility check above makes
  // the non-null assertion hold.
  const box = (await thumb.boundingBox())!;
  // Five pixels below the top edge is inside the thumb, so the press takes hold of it and not of
  // the bar.
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  // Moves 295 px down in five steps, so the page gets several move events as in a real drag.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
  await expect(thumb).toBeVisible();
  await expect(pickerRows(page).first()).not.toHaveText('Arusha');
});
