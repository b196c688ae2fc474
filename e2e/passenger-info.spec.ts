/*
 * Browser tests of the passenger form, from held seats to the payment step. Most start with
 * openPassengerInfo, fill the form through fillRequired, and end in makeSale or in a Proceed press
 * that must be stopped. Locator helpers scope the fields, because passengers and payer share
 * labels such as First Name. What the form sends is read from captured ticketSale requests, so the
 * recorder has to be attached before the button is pressed. The remaining tests cover coupons, a
 * dropped connection and details kept in local storage.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { type Lang, makeSale, reachHome, reloadHome, reserveSeats, searchTrip } from './journey';
import { letTimePass } from './waits';

/** A day 3 to 22 days ahead, so that the tests of a run do not all fill the same coach. */
const someDay = () => new Date(Date.now() + (3 + Math.floor(Math.random() * 20)) * 86_400_000);

/** A first run in `lang`, a search and `seats` seats held, ending on the passenger info screen. */
async function openPassengerInfo(page: Page, lang: Lang, seats: number): Promise<void> {
  // The order is fixed: the search needs the home screen, and seats can be reserved only from its
  // results. The language goes to each step, as the helpers have to find controls by their
  // translated names.
  await reachHome(page, lang);
  await searchTrip(page, { lang, date: someDay() });
  await reserveSeats(page, { seats, lang });
}

/**
 * Seats count from 0 in page order, so block 0 is the lead passenger's when there are several.
 */
const block = (page: Page, seat: number) => page.locator('.passenger-block').nth(seat);
const payer = (page: Page) => page.getByRole('region', { name: 'Additional Information' });
const toast = (page: Page) => page.locator('.toast');
const payment = (page: Page) => page.locator('[data-route="payment_confirm"]');
/**
 * Finds a price row by its exact label and answers its value cell. Without exact, getByText also
 * matches parts of a text in any letter case. The cell's text includes the prefix, as in ": TZS
 * 9,000.00".
 */
const amount = (page: Page, label: string) =>
  page
    .locator('.payment-details__row')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('dd');
/**
 * Returns a live array that grows as requests go out, so a test can keep it and look later.
 * Requests made before the call are missed. A sale is recognised by its body beginning with the
 * module field, so this depends on that field being sent first; a request without a body counts as
 * an empty text.
 */
const saleRequests = (page: Page) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if ((r.postData() ?? '').startsWith('module=ticketSale')) sent.push(r.postData() ?? '');
  });
  return sent;
};

/** Fills what the seeded configuration requires of every passenger and of the payer. */
async function fillRequired(page: Page, seats: number): Promise<void> {
  // The index goes into the first name, giving Asha0 and Asha1, so a later check can tell which
  // passenger a value came from.
  for (let i = 0; i < seats; i++) {
    const b = block(page, i);
    await b.getByLabel('First Name').fill(`Asha${i}`);
    await b.getByLabel('Last Name').fill('Juma');
    await b.getByLabel('Gender').selectOption('Female');
    await b.getByLabel('Type', { exact: true }).selectOption('Adult');
  }
  // Typed with its leading zero, ten digits in all, which is within the 9 to 10 digits the form
  // accepts.
  await payer(page).getByLabel('Mobile', { exact: true }).fill('0754123456');
  await payer(page).getByLabel('First Name').fill('Amina');
  await payer(page).getByLabel('Last Name').fill('Mushi');
}

test('two seats give two blocks, the first for the lead passenger; the screen passes the axe check', async ({
  page,
}) => {
  await openPassengerInfo(page, 'en', 2);
  await expect(page.getByRole('heading', { name: 'Passenger Info' })).toBeVisible();
  await expect(page.locator('.passenger-block')).toHaveCount(2);
  await expect(page.getByText('(Lead passenger)')).toHaveCount(1);
  // The count above allows one such line on the whole page; this places it in the first block.
  await expect(block(page, 0).getByText('(Lead passenger)')).toBeVisible();
  // Real controls that help a phone's keyboard and autofill.
  const mobile = payer(page).getByLabel('Mobile', { exact: true });
  await expect(mobile).toHaveAttribute('inputmode', 'tel');
  await expect(mobile).toHaveAttribute('autocomplete', 'tel-national');
  await expect(block(page, 0).getByLabel('First Name')).toHaveAttribute('autocomplete', 'given-name');
  await expect(page.getByRole('heading', { name: 'Details of the trip' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // A policy opens its page; coming back finds the form as it was left.
  await block(page, 0).getByLabel('First Name').fill('Asha');
  // The name is typed just before leaving, so finding it again after Back shows that the form kept
  // unsaved input.
  await page.getByRole('button', { name: 'refund policy' }).click();
  await expect(page).toHaveURL(/\/static_content$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/passenger_info$/);
  await expect(block(page, 0).getByLabel('First Name')).toHaveValue('Asha');
});

test('Proceed stops at the first empty required field with its toast and focus', async ({ page }) => {
  await openPassengerInfo(page, 'en', 2);
  // Recording starts before the first press, so the empty list at the end speaks for all three
  // refused attempts.
  const sent = saleRequests(page);
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await expect(toast(page)).toHaveText('Please enter first name');
  await expect(block(page, 0).getByLabel('First Name')).toBeFocused();

  await fillRequired(page, 2);
  // Everything else is filled, so the check has to walk past the whole first block and stop in the
  // second.
  await block(page, 1).getByLabel('Last Name').fill('');
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await expect(toast(page)).toHaveText('Please enter last name');
  await expect(block(page, 1).getByLabel('Last Name')).toBeFocused();
  // Put back so that the passengers pass and the next refusal can come only from the payer's
  // number.
  await block(page, 1).getByLabel('Last Name').fill('Juma');

  // A number the phone check refuses brings the payer's steps in.
  await payer(page).getByLabel('Mobile', { exact: true }).fill('07541');
  await expect(payer(page).getByText('Phone number between 9 and 10 digits')).toBeVisible();
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await expect(toast(page)).toHaveText('Please enter mobile number');
  await expect(payer(page).getByLabel('Mobile', { exact: true })).toBeFocused();
  expect(sent).toEqual([]);
});

test('with the agreement unticked nothing is sent', async ({ page }) => {
  // Installed before the app loads, so that the page's timers run on the test's clock from the
  // start.
  await page.clock.install();
  await openPassengerInfo(page, 'en', 1);
  // One seat: no lead passenger line.
  await expect(page.getByText('(Lead passenger)')).toHaveCount(0);
  const sent = saleRequests(page);
  await fillRequired(page, 1);
  await page
    .getByRole('checkbox', {
      name: /^I agree to the terms and conditions, privacy policy and refund policy\.$/,
    })
    .uncheck();
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await expect(toast(page)).toHaveText('Please agree to the policies');
  await expect(toast(page)).toHaveClass(/toast--error/);
  // A request that should not happen can't be waited for, so some time passes before the list is
  // checked.
  await letTimePass(page, 300);
  expect(sent).toEqual([]);
});

test('a coupon shows its banner and changes the amounts; the close mark removes it', async ({ page }) => {
  await openPassengerInfo(page, 'en', 2);
  await fillRequired(page, 2);
  const total = amount(page, 'Total payable');
  // Read once the form is complete, so that only the coupon can explain a different total
  // afterwards. The same text must return when the coupon is removed.
  const before = await total.textContent();
  await expect(page.getByText('Coupon Discount', { exact: true })).toHaveCount(0);

  // An empty field sends nothing and says so in orange.
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(toast(page)).toHaveText('Enter coupon code');
  await expect(toast(page)).toHaveClass(/toast--brand/);

  await page.getByRole('textbox', { name: 'Promo Code' }).fill('VELMORA10');
  await page.getByRole('button', { name: 'Apply' }).click();
  const banner = page.locator('.coupon__banner');
  await expect(banner).toHaveText(/VELMORA10\s*10\.0 % off/);
  // Strips everything but digits and dots: ": TZS 90,000.00" becomes 90000. A tenth of that is
  // 9000, which the next check formats as 9,000.00, matching the 10 % on the banner.
  const subtotal = Number((await amount(page, 'Subtotal').textContent())?.replace(/[^\d.]/g, ''));
  await expect(amount(page, 'Coupon Discount')).toHaveText(
    `: TZS ${(subtotal / 10).toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
  );
  // Compares with the text from before the coupon; the discount row alone would not show that the
  // total took it into account.
  await expect(total).not.toHaveText(before ?? '');

  await page.getByRole('button', { name: 'Remove coupon' }).click();
  await expect(banner).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Promo Code' })).toHaveValue('');
  await expect(total).toHaveText(before ?? '');
});

test('an expired coupon shows the service’s message and applies nothing; the code stays to be corrected', async ({
  page,
}) => {
  await openPassengerInfo(page, 'en', 1);
  await page.getByRole('textbox', { name: 'Promo Code' }).fill('PASAKA2024');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(toast(page)).toHaveText('This coupon has expired');
  await expect(page.locator('.coupon__banner')).toHaveCount(0);
  // Unlike removal with the close mark, a refusal leaves the field as typed.
  await expect(page.getByRole('textbox', { name: 'Promo Code' })).toHaveValue('PASAKA2024');
});

test('a coupon edited after Apply is dropped and never reaches the sale', async ({ page }) => {
  await openPassengerInfo(page, 'en', 1);
  await fillRequired(page, 1);
  const total = amount(page, 'Total payable');
  const before = await total.textContent();
  const field = page.getByRole('textbox', { name: 'Promo Code' });
  await field.fill('VELMORA10');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.locator('.coupon__banner')).toHaveText(/VELMORA10/);
  // Moves the caret to the end first, so Backspace takes the final 0 and leaves VELMORA1.
  await field.press('End');
  await field.press('Backspace');
  await expect(field).toHaveValue('VELMORA1');
  // Banner and total must both fall back on the edit itself, with no second press of Apply.
  await expect(page.locator('.coupon__banner')).toHaveCount(0);
  await expect(total).toHaveText(before ?? '');
  const sent = saleRequests(page);
  await makeSale(page);
  expect(sent).toHaveLength(1);
  // get answers null for a field that was not sent, so promoCode must be present in the body as
  // well as carry no code.
  expect(new URLSearchParams(sent[0]).get('promoCode')).toBe('');
});

test('a number pasted with its dial code reaches the sale as the whole number', async ({ page }) => {
  await openPassengerInfo(page, 'en', 1);
  await fillRequired(page, 1);
  const mobile = payer(page).getByLabel('Mobile', { exact: true });
  // Cleared first, as insertText adds to what the field already holds and fillRequired has left a
  // number there.
  await mobile.fill('');
  await mobile.focus();
  // Inserts the whole text in one input event without key presses, as a paste does. The form has
  // to split +255754123456 into the code +255 and the remaining 754123456.
  await page.keyboard.insertText('+255754123456');
  await expect(mobile).toHaveValue('754123456');
  await expect(payer(page).getByRole('button', { name: 'Mobile: Country code +255' })).toBeVisible();
  const sent = saleRequests(page);
  await makeSale(page);
  // Parsing as form data turns the encoded plus sign back into "+", so the code can be compared as
  // written.
  const sale = new URLSearchParams(sent[0]);
  expect([sale.get('cCode'), sale.get('cMobile')]).toEqual(['+255', '754123456']);
});

test('a complete form makes a sale whose total is the one shown, and opens the payment step', async ({
  page,
}) => {
  await openPassengerInfo(page, 'en', 2);
  await fillRequired(page, 2);
  // One Adult and one Child, so the total shown has to agree with the sale for mixed passenger
  // types under a coupon.
  await block(page, 1).getByLabel('Type', { exact: true }).selectOption('Child');
  await page.getByRole('textbox', { name: 'Promo Code' }).fill('VELMORA10');
  await page.getByRole('button', { name: 'Apply' }).click();
  // Waits for the coupon to be accepted; read any earlier, the total could still be the one
  // without the discount.
  await expect(page.locator('.coupon__banner')).toBeVisible();
  // Taken before the sale, because makeSale leaves this screen.
  const shown = await amount(page, 'Total payable').textContent();
  const sale = await makeSale(page);
  // Gives the service's number the screen's format: a total of 81000 must have been shown as ":
  // TZS 81,000.00".
  expect(shown).toBe(`: TZS ${Number(sale.total).toLocaleString('en-US', { minimumFractionDigits: 2 })}`);
  // The reference may stand in several places or in hidden ones, so the first visible match is
  // enough.
  await expect(payment(page).getByText(sale.refID).filter({ visible: true }).first()).toBeVisible();
});

test('a lost connection keeps every value, and pressing again makes the sale', async ({ page }) => {
  await openPassengerInfo(page, 'en', 1);
  await fillRequired(page, 1);
  // A one-time switch: the first sale request is aborted and clears it, so the second attempt
  // reaches the service. Other modules are never held up.
  let fail = true;
  await page.route('**/web_api/**', (route) => {
    if (fail && (route.request().postData() ?? '').startsWith('module=ticketSale')) {
      fail = false;
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await expect(toast(page)).toHaveText('No proper internet');
  // The overlay must be gone before the second attempt, or it would still cover the form.
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await expect(block(page, 0).getByLabel('First Name')).toHaveValue('Asha0');
  await expect(payer(page).getByLabel('Mobile', { exact: true })).toHaveValue('0754123456');
  await makeSale(page);
});

/**
 * Answers the names of matching storage keys, not their contents, so an empty list means that no
 * entry remains.
 */
const keptDetails = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('myDetails')));

test('nothing is kept on the device unless the traveller asks for it', async ({ page }) => {
  await openPassengerInfo(page, 'en', 1);
  await fillRequired(page, 1);
  // The box is checked and left alone, so the sale below runs with the default choice.
  await expect(page.getByRole('checkbox', { name: 'Remember my details on this phone' })).not.toBeChecked();
  await makeSale(page);
  expect(await keptDetails(page)).toEqual([]);
  await reloadHome(page);
  // Search and reservation are called directly, since openPassengerInfo goes through a first run
  // of the app and this one is a return.
  await searchTrip(page, { date: someDay() });
  await reserveSeats(page);
  // The offer must be missing on a new booking too, which also covers details kept under some
  // other key.
  await expect(page.getByRole('button', { name: 'Use my details' })).toHaveCount(0);
});

test('after a sale with "Remember my details", "Use my details" fills the next booking, and they can be forgotten', async ({
  page,
}) => {
  await openPassengerInfo(page, 'en', 1);
  await fillRequired(page, 1);
  await payer(page).getByLabel('Enter email (Optional)').fill('amina@example.co.tz');
  // Ticked before the sale, as the details are expected to be there only after one with the box
  // on.
  await page.getByRole('checkbox', { name: 'Remember my details on this phone' }).check();
  await makeSale(page);

  // The next booking, after the app was closed and opened again (the sale waits for payment).
  await reloadHome(page, { salePending: true });
  await searchTrip(page, { date: someDay() });
  await reserveSeats(page);
  // Scoped to this route so that the checks cannot pick up fields from another screen.
  const next = page.locator('[data-route="passenger_info"]');
  await next.getByRole('button', { name: 'Use my details' }).click();
  // toHaveValue needs a single match, so this holds only while the new booking has one seat.
  await expect(next.locator('.passenger-block').getByLabel('First Name')).toHaveValue('Asha0');
  await expect(next.locator('.passenger-block').getByLabel('Last Name')).toHaveValue('Juma');
  const form = next.getByRole('region', { name: 'Additional Information' });
  await expect(form.getByLabel('Mobile', { exact: true })).toHaveValue('0754123456');
  await expect(form.getByLabel('First Name')).toHaveValue('Amina');
  await expect(form.getByLabel('Enter email (Optional)')).toHaveValue('amina@example.co.tz');

  await next.getByRole('button', { name: 'Forget my details' }).click();
  await expect(next.getByRole('button', { name: 'Use my details' })).toHaveCount(0);
  // Forgetting has to clear the storage as well as the button, or the details would be offered
  // again later.
  expect(await keptDetails(page)).toEqual([]);
});

test('Swahili, once through to the payment step', async ({ page }) => {
  await openPassengerInfo(page, 'sw', 1);
  await expect(page.getByRole('heading', { name: 'Taarifa za abiria' })).toBeVisible();
  // Pressed on an empty form to see the refusal in Swahili before the real sale.
  await page.getByRole('button', { name: 'ENDELEA NA MALIPO' }).click();
  await expect(toast(page)).toHaveText('Weka jina la kwanza');
  await expect(page.getByRole('heading', { name: 'Taarifa za malipo' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // fillRequired looks for English labels and can't serve here; makeSale is given the language and
  // the coupon instead.
  const sale = await makeSale(page, { lang: 'sw', coupon: 'VELMORA10' });
  await expect(payment(page).getByText(sale.refID).filter({ visible: true }).first()).toBeVisible();
});
