/*
 * Drives the app from the search to the seat map and on to the passenger form, and compares what
 * the page shows with the JSON answer the page itself received. The openSeats helper does the
 * common approach and hands back that answer, from which tests pick seats, points, fares and
 * limits, so few seat data are written down as fixed values. Waits for an answer are set up before
 * the action that causes it, since a response that has already passed is not seen. Where the
 * sandbox cannot be relied on for a state, a route handler alters the departure details on their
 * way to the page.
 */
import type { Page, Request, Response } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import {
  isModule,
  type Lang,
  openDeparture,
  reachHome,
  reserveSeats,
  searchTrip,
  seatButton,
} from './journey';

// The seat selection screen against the sandbox: every seat template family, the points, the
// choice and its fare, the reservation and its refusals, and the keyboard path through the map.

interface DetailsAnswer {
  /**
   * Upper limit of seats chosen at once; the tap after it raises the limit toast and leaves the
   * choice as it was.
   */
  maxSeat: number;
  seatTemplate: { stType: string };
  seats: {
    dsID: number;
    seatName: string;
    /**
     * 1 means the seat can be chosen. Any other number counts as not free here, with 0 for sold
     * and 2 for not for sale.
     */
    forSale: number;
    /**
     * Both levels may be missing, and a seat without a fare then adds 0 to the expected sum.
     */
    fareDetails?: { fare?: { discountedFare?: number } };
  }[];
  boarding: { cnID: string; cnTitle: string }[];
  dropping: { cnID: string; cnTitle: string }[];
}

/**
 * Counts in steps of 24 hours from the present moment, so days(2) is 48 hours ahead and the
 * searched date does not go stale between runs.
 */
const days = (n: number) => new Date(Date.now() + n * 86_400_000);

/**
 * Call it before the action that loads the details and await the result after it; the module check
 * is needed to pick this answer out from the others.
 */
function detailsAnswer(page: Page): Promise<Response> {
  return page.waitForResponse((r) => isModule(r.request(), 'loadDepartureDetails'));
}

/** Opens the departure at `index` of the day `daysAhead` from now and returns its details. */
async function openSeats(
  page: Page,
  index: number,
  daysAhead: number,
  lang: Lang = 'en',
): Promise<DetailsAnswer> {
  await reachHome(page, lang);
  await searchTrip(page, { date: days(daysAhead), lang });
  // Left without await on purpose: the wait must be listening before openDeparture sends the
  // request, and awaiting it here would block for ever.
  const answer = detailsAnswer(page);
  await openDeparture(page, index, lang);
  const details = (await (await answer).json()) as DetailsAnswer;
  // Callers may tap seats as soon as this returns. A departure whose map cannot be drawn fails
  // here, so the error view test takes the steps one by one instead.
  await expect(seatButtons(page).first()).toBeVisible();
  return details;
}

/**
 * The pattern holds the group's name in both languages, which is why this helper needs no language
 * argument.
 */
const seatButtons = (page: Page) =>
  page.getByRole('group', { name: /Seat map|Ramani ya siti/ }).getByRole('button');
const seat = (page: Page, name: string, lang: Lang = 'en') => seatButton(page, name, lang);
/**
 * Builds the price as the bar prints it: 55000 becomes "TZS 55,000.00", with two decimals even for
 * a whole amount.
 */
const money = (n: number) =>
  `TZS ${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
const free = (details: DetailsAnswer) => details.seats.filter((s) => s.forSale === 1);
const bar = (page: Page) => page.locator('.departure-details__bar');

test.describe('seat selection', () => {
  test('each template family draws every seat of the departure', async ({ page }) => {
    const seen = new Set<string>();
    await reachHome(page);
    await searchTrip(page, { date: days(2) });
    // Five departures have to cover four template types, so one type may come twice; the set keeps
    // it once.
    for (let index = 0; index < 5; index++) {
      const answer = detailsAnswer(page);
      await openDeparture(page, index);
      const details = (await (await answer).json()) as DetailsAnswer;
      seen.add(details.seatTemplate.stType);
      await expect(seatButtons(page)).toHaveCount(details.seats.length);
      const names = await seatButtons(page).evaluateAll((b) => b.map((e) => e.textContent));
      // Both lists are sorted because the map may place its cells in another order than the
      // answer. Sorting keeps duplicates, so a seat drawn twice in place of another still fails.
      expect(names.sort()).toEqual(details.seats.map((s) => s.seatName).sort());
      // Returns to the result list, from which the next index is opened without a new search.
      await page.goBack();
    }
    expect([...seen].sort()).toEqual(['1', '2', '3', '4']);
  });

  test('Continue without points focuses boarding, shows both messages and sends nothing', async ({
    page,
  }) => {
    const details = await openSeats(page, 0, 3);
    const reserves: Request[] = [];
    // Listens from before the tap on Continue, so a reservation sent too early would be recorded.
    page.on('request', (r) => {
      if (isModule(r, 'newTicketReserve')) reserves.push(r);
    });
    await seat(page, free(details)[0].seatName).click();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByRole('textbox', { name: 'Boarding Point' })).toBeFocused();
    await expect(page.getByText('Select boarding point')).toBeVisible();
    await expect(page.getByText('Select dropping point')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Boarding Point' })).toBeInViewport();
    // Read after the messages have appeared, when the tap has been dealt with; checked straight
    // after the click, an empty list would prove little.
    expect(reserves).toHaveLength(0);
  });

  test('points from their lists, two seats, the fare, the hold and back again', async ({ page }) => {
    const details = await openSeats(page, 0, 4);
    await expectNoSeriousA11yViolations(page);
    // A point found by its id alone.
    const point = details.boarding.find((p) => !p.cnTitle.includes(p.cnID)) ?? details.boarding[0];
    await page.getByRole('textbox', { name: 'Boarding Point' }).click();
    await expect(page.getByRole('heading', { name: 'Boarding Point' })).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'Search' })).toBeFocused();
    await page.getByRole('searchbox').fill(point.cnID);
    await expect(page.getByRole('button', { name: point.cnTitle })).toBeVisible();
    await page.getByRole('searchbox').fill('no such place');
    await expect(page.getByText('No City Found')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // The last search left no rows, so the field is emptied to bring the point back before it is
    // tapped.
    await page.getByRole('searchbox').fill('');
    await page.getByRole('button', { name: point.cnTitle }).click();
    await expect(page.getByRole('textbox', { name: 'Boarding Point' })).toHaveValue(point.cnTitle);
    await page.getByRole('textbox', { name: 'Dropping Point' }).click();
    await expect(page.getByRole('heading', { name: 'Dropping Point' })).toBeVisible();
    await page.getByRole('button', { name: details.dropping[0].cnTitle }).click();
    await expect(page.getByRole('textbox', { name: 'Dropping Point' })).toHaveValue(
      details.dropping[0].cnTitle,
    );

    // Taps the last free seat first and the second free seat after it, so an order of choice
    // differs from the order of the answer. At least three free seats are needed for these to be
    // two different seats in that reversed order.
    const [a, b] = [free(details).at(-1)!, free(details)[1]];
    await seat(page, a.seatName).click();
    await seat(page, b.seatName).click();
    const fare = (a.fareDetails?.fare?.discountedFare ?? 0) + (b.fareDetails?.fare?.discountedFare ?? 0);
    // The text is compared whole, and the bar has nothing between the seat names and "Fare:".
    // Fares of 25000 and 30000 would have to end it with "TZS 55,000.00".
    await expect(bar(page)).toHaveText(`Selected: ${a.seatName},${b.seatName}Fare: ${money(fare)}`);
    await expect(seat(page, a.seatName)).toHaveAttribute('aria-pressed', 'true');

    const reserve = page.waitForResponse((r) => isModule(r.request(), 'newTicketReserve'));
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    const held = await reserve;
    // The ids travel as one form field joined by a comma, in the order of the taps, the same order
    // as the names in the bar.
    expect(new URLSearchParams(held.request().postData() ?? '').get('dsIDComma')).toBe(`${a.dsID},${b.dsID}`);
    expect(((await held.json()) as { status: number }).status).toBe(1);
    await expect(page.getByRole('heading', { name: 'Passenger Info' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    // Going back loads the details again. The wait is set up first, and awaiting it keeps the next
    // checks from reading the map as it was before the reload.
    const reload = detailsAnswer(page);
    await page.goBack();
    await reload;
    // The reload empties the seat choice and its fare, while the chosen points stay filled in, as
    // the last check shows.
    await expect(bar(page)).toHaveText('Selected: Fare: TZS 0.00');
    await expect(seat(page, a.seatName)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('textbox', { name: 'Boarding Point' })).toHaveValue(point.cnTitle);
  });

  test('the limit toast, and a sold seat stays unchosen', async ({ page }) => {
    const details = await openSeats(page, 1, 5);
    const open = free(details);
    // Taps one seat more than allowed: with a limit of 6 the slice holds 7 seats, and the seventh
    // raises the toast. The departure must have that many free seats, or the toast never comes.
    for (const s of open.slice(0, details.maxSeat + 1)) await seat(page, s.seatName).click();
    await expect(
      page.getByRole('alert').filter({ hasText: `Maximum ${details.maxSeat} seat can be selected` }),
    ).toBeVisible();
    // The refused tap must neither add a seat nor push out an earlier one.
    await expect(page.getByRole('button', { pressed: true })).toHaveCount(details.maxSeat);
    // Depends on the sandbox's data: when all seats of the departure are free, this part is
    // skipped.
    const sold = details.seats.find((s) => s.forSale !== 1);
    if (sold) {
      // Announced as unavailable, yet it takes taps like every cell.
      await expect(seat(page, sold.seatName)).toHaveAttribute('aria-disabled', 'true');
      // Playwright treats aria-disabled as disabled and would wait for the button to be enabled,
      // so force is needed to deliver the tap at all.
      await seat(page, sold.seatName).click({ force: true });
      await expect(seat(page, sold.seatName)).toHaveAttribute('aria-pressed', 'false');
    }
  });

  test('every seat wears the colours of its state, as the legend shows them', async ({ page }) => {
    // The first three seats of the departure made free, sold and not for sale.
    await page.route('**/control/web_api/v3', async (route) => {
      // Other modules are called through the same address, so they are passed on untouched; only
      // the departure details are altered.
      if (!isModule(route.request(), 'loadDepartureDetails')) return route.fallback();
      const answer = await route.fetch();
      const body = (await answer.json()) as DetailsAnswer;
      // Positions 0, 1 and 2 get the values 1, 0 and 2, and later seats keep theirs. The states
      // are thus known whatever the sandbox has sold.
      const seats = body.seats.map((s, i) => (i < 3 ? { ...s, forSale: [1, 0, 2][i] } : s));
      await route.fulfill({ response: answer, json: { ...body, seats } });
    });
    const details = await openSeats(page, 0, 4);
    // The details come from the response the page received, which is the altered one, so the first
    // three seats carry the states set above.
    const [freeSeat, soldSeat, otherSeat] = details.seats;
    const colours = (name: string) =>
      seat(page, name).evaluate((b) => {
        const style = getComputedStyle(b);
        return [style.backgroundColor, style.borderTopColor, style.borderBottomColor];
      });
    const green = 'rgb(8, 117, 10)';
    const red = 'rgb(255, 0, 0)';
    const amber = 'rgb(255, 193, 7)';
    expect(await colours(freeSeat.seatName)).toEqual([green, green, green]);
    expect(await colours(soldSeat.seatName)).toEqual([red, red, red]);
    // A seat not for sale shares the red fill of a sold one, and only its grey borders tell the
    // two apart.
    expect(await colours(otherSeat.seatName)).toEqual([red, 'rgb(237, 237, 237)', 'rgb(237, 237, 237)']);
    await seat(page, freeSeat.seatName).click();
    await expect(seat(page, freeSeat.seatName)).toHaveAttribute('aria-pressed', 'true');
    expect(await colours(freeSeat.seatName)).toEqual([amber, amber, amber]);
    const swatches = await page
      .locator('.seat-legend__swatch')
      .evaluateAll((all) => all.map((e) => getComputedStyle(e).backgroundColor));
    // The legend has three swatches, in the order free, sold, chosen, and their fills must equal
    // those measured on the seats.
    expect(swatches).toEqual([green, red, amber]);
  });

  test('two travellers after the same seat: the second hears why and keeps the choice', async ({
    browser,
  }) => {
    // browser.newPage gives each traveller a separate context, so they share no cookies or storage
    // and act as two visitors.
    const first = await browser.newPage();
    const second = await browser.newPage();
    // Both open the same departure before either reserves, so one copy of the details serves to
    // pick a seat that is free for both.
    const [details] = await Promise.all([openSeats(first, 2, 6), openSeats(second, 2, 6)]);
    const wanted = free(details)[0];
    for (const page of [first, second]) {
      await page.getByRole('textbox', { name: 'Boarding Point' }).click();
      await page.getByRole('button', { name: details.boarding[0].cnTitle }).click();
      await page.getByRole('textbox', { name: 'Dropping Point' }).click();
      await page.getByRole('button', { name: details.dropping[0].cnTitle }).click();
      await seat(page, wanted.seatName).click();
    }
    // The first hold must be complete before the second traveller continues; sent together, either
    // could win and the checks below would be a matter of luck.
    await first.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(first.getByRole('heading', { name: 'Passenger Info' })).toBeVisible();
    await second.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(second.getByRole('alert').filter({ hasText: wanted.seatName })).toBeVisible();
    await expect(second.getByRole('progressbar')).toHaveCount(0);
    // The refusal leaves the seat pressed and named in the bar, so the second traveller does not
    // lose the choice along with the seat.
    await expect(seat(second, wanted.seatName)).toHaveAttribute('aria-pressed', 'true');
    await expect(bar(second)).toContainText(`Selected: ${wanted.seatName}`);
    await first.close();
    await second.close();
  });

  test('keyboard only: Tab to the map, arrows, Space', async ({ page }) => {
    const details = await openSeats(page, 0, 7);
    const firstFree = free(details)[0];
    // Puts the focus on the field just before the map, so that a single Tab shows where the map is
    // entered: at the first free seat.
    await page.getByRole('textbox', { name: 'Dropping Point' }).focus();
    await page.keyboard.press('Tab');
    await expect(seat(page, firstFree.seatName)).toBeFocused();
    await page.keyboard.press('ArrowRight');
    // The comma closes the seat name in the pattern, so a name such as A1 is not confused with
    // A10.
    await expect(page.locator(':focus')).not.toHaveAccessibleName(new RegExp(`^Seat ${firstFree.seatName},`));
    // Which seat lies to the right depends on the template, so its name is read from the focused
    // cell. It has to be a free one for Space to press it.
    const target = await page.locator(':focus').textContent();
    await page.keyboard.press('Space');
    await expect(page.locator(':focus')).toHaveAttribute('aria-pressed', 'true');
    await expect(bar(page)).toContainText(`Selected: ${target}`);
    // The map is one stop: Tab leaves it for the Continue button.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeFocused();
  });

  test('a template that cannot be drawn shows the error view, and Retry loads it', async ({ page }) => {
    // Breaks one answer only: the flag drops before the altered answer is sent, and the request
    // made by Retry then goes through to the sandbox.
    let broken = true;
    await page.route('**/control/web_api/v3', async (route) => {
      if (!broken || !isModule(route.request(), 'loadDepartureDetails')) return route.fallback();
      const answer = await route.fetch();
      const body = await answer.json();
      // Leaves three seats under a template that claims 40 in 4 columns, a mismatch the map cannot
      // draw.
      body.seats = body.seats.slice(0, 3);
      body.seatTemplate = { ...body.seatTemplate, stType: '2', stTotalSeat: '40', stTotalColumn: '4' };
      broken = false;
      await route.fulfill({ response: answer, json: body });
    });
    await reachHome(page);
    await searchTrip(page, { date: days(8) });
    await openDeparture(page, 0);
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(seatButtons(page).first()).toBeVisible();
  });

  test('in Swahili, through to the held seats', async ({ page }) => {
    const details = await openSeats(page, 3, 9, 'sw');
    await expect(page.getByText('Ipo wazi')).toBeVisible();
    // Continue is pressed three times here. Without points it asks for the boarding point, with
    // points but no seat it asks for a seat, and with both it reserves.
    await page.getByRole('button', { name: 'ENDELEA' }).click();
    await expect(page.getByText('Chagua kituo cha kupanda')).toBeVisible();
    await page.getByRole('textbox', { name: 'Kituo cha kupanda' }).click();
    await expect(page.getByRole('heading', { name: 'Kituo cha kupanda' })).toBeVisible();
    await page.getByRole('button', { name: details.boarding[0].cnTitle }).click();
    await page.getByRole('textbox', { name: 'Kituo cha kushuka' }).click();
    await page.getByRole('button', { name: details.dropping[0].cnTitle }).click();
    await page.getByRole('button', { name: 'ENDELEA' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Chagua siti' })).toBeVisible();
    const s = free(details)[0];
    await expect(seat(page, s.seatName, 'sw')).toHaveAccessibleName(
      new RegExp(`^Siti ${s.seatName}, ipo wazi, TZS `),
    );
    await seat(page, s.seatName, 'sw').click();
    await expect(bar(page)).toContainText(`Chaguo: ${s.seatName}`);
    await expect(bar(page)).toContainText('Nauli: TZS');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'ENDELEA' }).click();
    await expect(page.getByRole('heading', { name: 'Taarifa za abiria' })).toBeVisible();
  });

  test('reserveSeats reaches the passenger info with the seats held', async ({ page }) => {
    await reachHome(page);
    await searchTrip(page, { date: days(10) });
    // Registered before reserveSeats, because the reservation is sent inside that helper and its
    // answer would be missed afterwards.
    const held = page.waitForResponse((r) => isModule(r.request(), 'newTicketReserve'));
    const { seatNames } = await reserveSeats(page, { seats: 2 });
    expect(seatNames).toHaveLength(2);
    expect(((await (await held).json()) as { status: number }).status).toBe(1);
    await expect(page.getByRole('heading', { name: 'Passenger Info' })).toBeVisible();
  });
});

test('a long boarding list has the always-shown scroll bar of the town list', async ({ page }) => {
  await page.route('**/control/web_api/v3', async (route) => {
    if (!isModule(route.request(), 'loadDepartureDetails')) return route.fallback();
    const answer = await route.fetch();
    const body = (await answer.json()) as DetailsAnswer;
    // Thirty rows, "Stop 1" to "Stop 30", make the list longer than its view, so there is
    // something to scroll whatever the departure really offers.
    const boarding = Array.from({ length: 30 }, (_, i) => ({ cnID: `9${i}`, cnTitle: `Stop ${i + 1}` }));
    await route.fulfill({ response: answer, json: { ...body, boarding } });
  });
  await openSeats(page, 0, 5);
  await page.getByRole('textbox', { name: 'Boarding Point', exact: true }).click();
  const list = page.getByRole('list', { name: 'Boarding Point' });
  const thumb = page.locator('.select-point .scroll-bar__thumb');
  await expect(thumb).toBeVisible();
  const before = (await thumb.boundingBox())!.y;
  await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  // Polled because the thumb follows the scroll a little later; it must travel more than 100
  // pixels, which a slight shift of layout would not reach.
  await expect.poll(async () => (await thumb.boundingBox())!.y).toBeGreaterThan(before + 100);
  // Names match by substring, and the last row is the one title containing "Stop 30"; "Stop 3"
  // would have matched two rows.
  await list.getByRole('button', { name: 'Stop 30' }).click();
  await expect(page.getByRole('textbox', { name: 'Boarding Point', exact: true })).toHaveValue('Stop 30');
});
