/*
 * Exercises the More tab and the screens behind it in a browser, in English and Swahili. Each test
 * starts through `moreTab`, directly or by way of `openContact`, and then finds its controls by
 * role and visible label, so the labels of the language in force are part of what is checked.
 * Successful sends and page loads are answered by the shared sandbox; for late, failed or special
 * answers a test puts a Playwright route over the web API and picks its operation by the `module`
 * field of the posted form. Order matters: init scripts go in before `moreTab`, routes after it
 * but before the tap that triggers the request.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { type Lang, openMoreTab, reachHome, reloadHome } from './journey';
import { operatorPage, servePageSet } from './sandbox-ops';

// The More tab and the pages it opens: static pages, help contacts, the contact form, Share.

const appBarTitle = (page: Page) => page.locator('.app-bar__title');
/**
 * Matches by class, whatever the toast's kind. A text or class check on it needs exactly one toast
 * on screen, because Playwright refuses a locator that matches several elements there;
 * `toHaveCount(0)` is the way to say there is none.
 */
const toast = (page: Page) => page.locator('.toast');
// The app bar's back arrow, named in the language in force.
const back = (page: Page) => page.getByRole('button', { name: /^(Back|Rudi)$/ }).click();

/**
 * Both steps take the same language, since the second has to find the tab by its label in the
 * language chosen in the first.
 */
async function moreTab(page: Page, lang: Lang = 'en'): Promise<void> {
  await reachHome(page, lang);
  await openMoreTab(page, lang);
}

test.describe('More tab', () => {
  test('shows its sections, rows and version, and each row opens its own page', async ({ page }) => {
    await moreTab(page);
    for (const heading of ['Information', 'Policies', 'Settings']) {
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    }
    // Anchored at both ends, so the line must hold three dotted numbers and nothing else: "Version
    // : 1.4.0" passes, "Version : 1.4" does not.
    await expect(page.getByText(/^Version : \d+\.\d+\.\d+$/)).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Each page row opens the page of its own key: the title and a line of that page's text.
    const pages: Array<[row: string, title: string, text: string]> = [
      ['About Us', 'About Us', 'Since 2009 Velmora has carried travellers'],
      ['Terms And Conditions', 'Terms And Conditions', 'Terms and conditions of carriage'],
      ['Privacy Policy', 'Privacy Policy', 'We never sell them.'],
      ['Cancellation Policy', 'Cancellation Policy', 'Cancelling a ticket'],
      ['Refund Policy', 'Refund Policy', 'within 7 working days'],
    ];
    // The title equals the row's label, so it would not show whether the right content was loaded;
    // the line of text does that. Waiting for the version line after Back makes sure the More tab
    // is in front again before the next row is tapped.
    for (const [row, title, text] of pages) {
      await page.getByRole('button', { name: row, exact: true }).click();
      await expect(appBarTitle(page)).toHaveText(title);
      await expect(page.getByText(text)).toBeVisible();
      await back(page);
      await expect(page.getByText(/^Version : /)).toBeVisible();
    }

    const screens: Array<[row: string, title: string]> = [
      ['Help And Support', 'Help And Support'],
      ['Contact Us', 'Contact Us'],
      ['Language', 'Language'],
    ];
    // These rows lead to screens of the app instead of service-written pages, so the title alone
    // tells them apart.
    for (const [row, title] of screens) {
      await page.getByRole('button', { name: row, exact: true }).click();
      await expect(appBarTitle(page)).toHaveText(title);
      await back(page);
      await expect(page.getByText(/^Version : /)).toBeVisible();
    }
  });

  test('Share hands the website to the share sheet when the browser has one', async ({ page }) => {
    // An init script runs only in documents loaded after it was added, so this has to come before
    // `moreTab` brings up the app.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedData: shared });
      // An own property on `navigator` hides whatever the browser offers under that name, so the
      // test behaves the same with or without a real share sheet.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Being async, it returns a promise that resolves, which the app sees as a share the user
        // completed.
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    await moreTab(page);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // The click can return before the app has called `share`, hence the poll. The array must hold
    // a single entry with just the text, so a second call or an added title or address would fail.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedData: unknown[] }).sharedData))
      .toEqual([{ text: 'https://velmora.co.tz' }]);
    // The toast belongs to the copying fallback; here it would mean that both ways were taken.
    await expect(toast(page)).toHaveCount(0);
  });

  test('Share without a share sheet copies the website and says so', async ({ page, context }) => {
    // Writing is for the app's copy, reading is for the test's own `readText` below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // This browser has no share sheet, whatever the platform offers.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await moreTab(page);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // Waiting for the toast first means the clipboard is read only after the app has reported the
    // copy as done.
    await expect(toast(page)).toHaveText('Copied to clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://velmora.co.tz');
  });
});

test.describe('Help and support', () => {
  test('links the website, the help line and the support address, and opens the website outside', async ({
    page,
    context,
  }) => {
    // The route sits on the context because the link opens a new page, which a route on `page`
    // would not cover. The stub keeps the test off the real network.
    await context.route('https://velmora.co.tz/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Velmora</title>' }),
    );
    await moreTab(page);
    await page.getByRole('button', { name: 'Help And Support', exact: true }).click();
    await expect(appBarTitle(page)).toHaveText('Help And Support');

    const website = page.getByRole('link', { name: /Website/ });
    const mobile = page.getByRole('link', { name: /Mobile/ });
    const email = page.getByRole('link', { name: /Email/ });
    await expect(website).toHaveAttribute('href', 'https://velmora.co.tz');
    await expect(website).toContainText('velmora.co.tz');
    await expect(mobile).toHaveAttribute('href', 'tel:+255754000111');
    await expect(mobile).toContainText('+255754000111');
    await expect(email).toHaveAttribute('href', 'mailto:support@velmora.co.tz');
    await expect(email).toContainText('support@velmora.co.tz');
    await expectNoSeriousA11yViolations(page);

    // The wait is set up before the click, otherwise the new page could open before anyone listens
    // for it.
    const opened = context.waitForEvent('page');
    await website.click();
    // The trailing slash comes from the browser's normalising of an address without a path; the
    // link itself has none.
    expect((await opened).url()).toBe('https://velmora.co.tz/');
    // The app itself stays where it was.
    await expect(appBarTitle(page)).toHaveText('Help And Support');
  });

  test('shows and dials a changed help line', async ({ page }) => {
    // Local storage belongs to the page's origin, so the app has to be open before the value can
    // be written, and loaded again afterwards to pick it up.
    await moreTab(page);
    // The help line saved in the preference store replaces the built-in one at start-up.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.phone_no', JSON.stringify('+255699111222')),
    );
    await reloadHome(page);
    await openMoreTab(page);
    await page.getByRole('button', { name: 'Help And Support', exact: true }).click();
    const mobile = page.getByRole('link', { name: /Mobile/ });
    await expect(mobile).toContainText('+255699111222');
    await expect(mobile).toHaveAttribute('href', 'tel:+255699111222');
  });
});

test.describe('Contact us', () => {
  // Without `exact`, Playwright matches names as case-insensitive substrings, and a short label
  // could hit more than one field.
  const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

  // Any language other than English takes the Swahili labels. The wait for the heading lets
  // callers fill the fields straight away.
  async function openContact(page: Page, lang: Lang = 'en'): Promise<void> {
    await moreTab(page, lang);
    await page
      .getByRole('button', { name: lang === 'en' ? 'Contact Us' : 'Wasiliana nasi', exact: true })
      .click();
    await expect(
      page.getByRole('heading', { name: lang === 'en' ? 'Leave us a message' : 'Tuachie ujumbe' }),
    ).toBeVisible();
  }

  test('checks each field as the user types and focuses the first empty one on Send', async ({ page }) => {
    await openContact(page);
    await expectNoSeriousA11yViolations(page);
    const messages = page.locator('.form-field__message');
    // Nothing is said before the first change.
    await expect(messages).toHaveCount(0);

    // The rows run in order on one form and each field keeps its last entry. Blanks alone count as
    // empty, blanks around an address are accepted, and "1234" fails because 4 digits are below
    // the minimum of 9. The table ends with Name, Email and Mobile valid and Message blank, which
    // the first Send below relies on.
    const cases: Array<[field: string, typed: string, shown: string | null]> = [
      ['Name', '   ', 'Please enter name'],
      ['Name', 'Amina Juma', null],
      ['Email', 'amina@', 'Please enter a valid email'],
      ['Email', '', 'Please enter email address'],
      ['Email', ' amina@example.co.tz ', null],
      ['Mobile', '1234', 'Phone number between 9 and 10 digits'],
      ['Mobile', '', 'Please enter mobile number'],
      ['Mobile', '754123456', null],
      ['Message', ' ', 'Please enter message'],
    ];
    for (const [name, typed, shown] of cases) {
      const input = field(page, name);
      await input.fill(typed);
      // Looks for the message only inside the form field that contains this input, so another
      // field's message cannot satisfy the check.
      const error = page.locator('.form-field', { has: input }).locator('.form-field__message');
      if (shown === null) await expect(error).toHaveCount(0);
      else await expect(error).toHaveText(shown);
    }
    // The message field is empty in effect: Send focuses it and sends nothing.
    await page.getByRole('button', { name: 'Send' }).click();
    // The other three fields still hold valid entries from the table, so Message is the first one
    // Send can stop at.
    await expect(field(page, 'Message')).toBeFocused();

    // A number too long for its dial code is kept as typed, with the field's message, and not sent.
    await field(page, 'Mobile').fill('');
    // Types key by key, so the field's handling runs after each digit as it would for a user;
    // `fill` sets the whole value in one go. These are 13 digits against a maximum of 10.
    await field(page, 'Mobile').pressSequentially('7541234567890');
    await expect(field(page, 'Mobile')).toHaveValue('7541234567890');
    await expect(page.getByText('Phone number between 9 and 10 digits')).toBeVisible();
    // Typed with its dial code, the number is the whole number, the code in the picker.
    await field(page, 'Mobile').fill('');
    await field(page, 'Mobile').pressSequentially('+255 754 123 456');
    // The code has moved out of the text, while the spaces between the remaining digits stay as
    // typed.
    await expect(field(page, 'Mobile')).toHaveValue('754 123 456');
    await expect(page.getByText('Phone number between 9 and 10 digits')).toBeHidden();

    // With name and e-mail filled, Send goes to the empty mobile field.
    await field(page, 'Mobile').fill('');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(field(page, 'Mobile')).toBeFocused();
    // Name, Mobile and Message are all empty now, and the focus must go to the earliest of them,
    // not back to Mobile where it was.
    await field(page, 'Name').fill('');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(field(page, 'Name')).toBeFocused();

    // The message's limit shows as it is typed, and a longer one is not sent.
    await field(page, 'Name').fill('Amina Juma');
    // Makes every field but Message valid again, so that the over-long text is the only thing left
    // to stop Send.
    await field(page, 'Mobile').fill('754123456');
    await field(page, 'Message').fill('Habari');
    await expect(page.getByText('6/2000', { exact: true })).toBeVisible();
    // One character over the limit. The counter reading 2001 shows that the field keeps the whole
    // text instead of cutting it at 2000.
    await field(page, 'Message').fill('x'.repeat(2001));
    await expect(page.getByText('2001/2000', { exact: true })).toBeVisible();
    await expect(page.getByText('Use at most 2000 characters')).toBeVisible();
    // The listener is in place before Send is tapped. The final check of `sent` does not wait by
    // itself; the focus check before it gives the app time to handle the tap.
    let sent = false;
    page.on('request', (r) => {
      if (r.postData()?.includes('module=sendContactMessage')) sent = true;
    });
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(field(page, 'Message')).toBeFocused();
    expect(sent).toBe(false);
  });

  test('picking another country empties the number and takes that country’s lengths', async ({ page }) => {
    await openContact(page);
    await field(page, 'Mobile').fill('754123456');
    // The button's accessible name includes the current dial code, so after the pick it has to be
    // looked up under the new one, +254.
    await page.getByRole('button', { name: 'Mobile: Country code +255' }).click();
    const list = page.getByRole('dialog', { name: 'Mobile: Country code' });
    await expect(list.getByRole('button').first()).toContainText('Tanzania');
    await expectNoSeriousA11yViolations(page);
    await list.getByRole('searchbox', { name: 'Search' }).fill('kenya');
    await list.getByRole('button', { name: /Kenya/ }).click();
    // The picker closes by itself on a choice; the form's fields are read only once it is gone.
    await expect(list).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Mobile: Country code +254' })).toContainText('+254');
    await expect(field(page, 'Mobile')).toHaveValue('');
    // Kenya's mobile lengths, not its fixed-line ones: 9 digits, or 10 with the trunk 0.
    await field(page, 'Mobile').pressSequentially('2012345');
    await expect(page.getByText('Phone number between 9 and 10 digits')).toBeVisible();
    await field(page, 'Mobile').fill('0712345678');
    await expect(page.getByText('Phone number between 9 and 10 digits')).toBeHidden();
  });

  test('a sent message reaches the operator and closes the form', async ({ page, request }) => {
    // The sandbox is shared by the tests, so the time in the text keeps a message sent by another
    // one from passing as this one.
    const text = `Luggage question ${Date.now()}`;
    await openContact(page);
    await field(page, 'Name').fill('Baraka Mushi');
    await field(page, 'Email').fill(' baraka@example.co.tz ');
    await field(page, 'Mobile').fill('754987654');
    await field(page, 'Message').fill(`  ${text}\nCan I bring a bicycle?  `);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page)).toHaveText('Thank you. Your message has been sent.');
    await expect(toast(page)).toHaveClass(/toast--success/);
    // The version line is on the More tab, so seeing it shows that the form has closed.
    await expect(page.getByText(/^Version : /)).toBeVisible();

    const html = await operatorPage(request);
    expect(html).toContain(text);
    // The closing cell tag right after the address shows that the blank typed at its end was
    // dropped before the operator sees it.
    expect(html).toContain('baraka@example.co.tz</td>');
    // The dial code from the picker and the digits from the field arrive joined by a space.
    expect(html).toContain('+255 754987654');
  });

  test('while a message is on its way, Send shows a spinner and sends nothing more', async ({ page }) => {
    await openContact(page);
    await field(page, 'Name').fill('Zawadi');
    await field(page, 'Email').fill('zawadi@example.co.tz');
    await field(page, 'Mobile').fill('754222333');
    await field(page, 'Message').fill('Habari');
    let sends = 0;
    let answer: () => void = () => undefined;
    // A promise runs its executor at once, so `answer` is already the real resolve function before
    // the route below can use `held`; the empty function only gives the variable a value to start
    // with.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Counts each send before holding it, so a second one would show in `sends` even while the
    // first is waiting. Requests for other operations pass straight through.
    await page.route('**/control/web_api/v3', async (route) => {
      if (!route.request().postData()?.includes('module=sendContactMessage')) return route.continue();
      sends++;
      await held;
      await route.continue();
    });
    const send = page.getByRole('button', { name: 'Send' });
    await send.click();
    await expect(send).toHaveAttribute('aria-busy', 'true');
    await expect(send.getByRole('progressbar')).toBeVisible();
    // It reads as disabled now; a tap still reaches it, and does nothing.
    await expect(send).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, which would otherwise last until the
    // time limit, because the button stays busy while the request is held.
    await send.click({ force: true });
    await send.click({ force: true });
    answer();
    await expect(toast(page)).toHaveText('Thank you. Your message has been sent.');
    // Read after the success toast, when the held request has been answered and both extra taps
    // are long past.
    expect(sends).toBe(1);
  });

  test('a refusal or a failed send keeps every entry', async ({ page }) => {
    await openContact(page);
    await field(page, 'Name').fill('Neema');
    await field(page, 'Email').fill('neema@example.co.tz');
    await field(page, 'Mobile').fill('754000999');
    // The service refuses a control character in a message and says so.
    const long = 'Habari\u0007';
    await field(page, 'Message').fill(long);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page)).toHaveText('Please enter a valid message');
    await expect(toast(page)).toHaveClass(/toast--error/);

    // Run after each of the three failures below, so an entry lost on any one of them is caught.
    // The heading shows that the form is still open.
    const kept = async () => {
      await expect(field(page, 'Name')).toHaveValue('Neema');
      await expect(field(page, 'Email')).toHaveValue('neema@example.co.tz');
      await expect(field(page, 'Mobile')).toHaveValue('754000999');
      await expect(field(page, 'Message')).toHaveValue(long);
      await expect(page.getByRole('heading', { name: 'Leave us a message' })).toBeVisible();
    };
    await kept();

    // An answer without messages says "Something went wrong".
    await page.route('**/control/web_api/v3', (route) => route.fulfill({ json: { status: 0 } }));
    await page.getByRole('button', { name: 'Send' }).click();
    // The wording differs from the refusal before it, so this waits for the new toast and cannot
    // pass on the old one.
    await expect(toast(page)).toHaveText('Something went wrong');
    await kept();

    // No network at all.
    await page.unroute('**/control/web_api/v3');
    // Here no HTTP answer arrives at all, a different path through the app from the answer with
    // status 0 above.
    await page.route('**/control/web_api/v3', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page)).toHaveClass(/toast--error/);
    await kept();
  });
});

test.describe('Static pages', () => {
  test('show the page of their key in the language in force', async ({ page }) => {
    await moreTab(page, 'sw');
    await page.getByRole('button', { name: 'Kuhusu sisi', exact: true }).click();
    await expect(appBarTitle(page)).toHaveText('Kuhusu sisi');
    await expect(page.getByText('Tangu 2009 Velmora imewasafirisha abiria')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test('a failed load shows the error view, and retry loads the page', async ({ page }) => {
    await moreTab(page);
    // Counting starts once the More tab is up, so whatever the app loaded while starting is left
    // out.
    let calls = 0;
    await page.route('**/control/web_api/v3', async (route) => {
      if (!route.request().postData()?.includes('module=staticContents')) return route.continue();
      calls++;
      // Only the first load is refused, with the text the error view must show; the retry goes on
      // to the sandbox and gets the real page.
      if (calls === 1) return route.fulfill({ json: { status: 0, m: [['0', 'Pages are resting']] } });
      return route.continue();
    });
    await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await expect(appBarTitle(page)).toHaveText('Privacy Policy');
    await expect(page.getByText('Pages are resting')).toBeVisible();
    // The error view is the whole screen under the app bar, not a box at its top.
    const view = (await page.locator('.static-content .error-view').boundingBox())!;
    // Skips any route page marked hidden, so the bar measured is the one on show.
    const bar = (await page.locator('.route-page:not([hidden]) .app-bar').boundingBox())!;
    const screen = page.viewportSize()!;
    // With 0 decimal places the values may differ by less than half a pixel, which allows for
    // fractional layout. For a bar at 0 and 56 high, the view must start between 55.5 and 56.5.
    expect(view.y).toBeCloseTo(bar.y + bar.height, 0);
    expect(view.y + view.height).toBeCloseTo(screen.height, 0);
    expect(view.width).toBe(screen.width);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('We never sell them.')).toBeVisible();
    // One load and one retry: the app must not have asked again on its own.
    expect(calls).toBe(2);
  });

  test('a relative link or one to a place in the page opens no second copy of the app', async ({
    page,
    context,
  }) => {
    await moreTab(page);
    await page.route('**/control/web_api/v3', async (route) => {
      if (!route.request().postData()?.includes('module=staticContents')) return route.continue();
      const content =
        '<p><a href="#fares">Fares below</a></p><p><a href="/refunds">Our refunds page</a></p><p id="fares">Fares</p>';
      await route.fulfill({
        json: { status: 1, staticContent: [{ key: 'aboutUs', title: 'About', content }] },
      });
    });
    // Collects pages opened from here on. The list is compared only after the toast for the second
    // link, so both taps have been handled by then.
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    await page.getByRole('button', { name: 'About Us', exact: true }).click();
    const body = page.locator('.safe-html');

    await body.getByRole('link', { name: 'Fares below' }).click();
    await expect(toast(page)).toHaveCount(0);
    // Written without a scheme, the address is none the device can open.
    await body.getByRole('link', { name: 'Our refunds page' }).click();
    await expect(toast(page)).toHaveText('Something went wrong');
    expect(opened).toEqual([]);
    // The title comes from the service's answer, "About", and not from the tapped row, "About Us";
    // the text has to match in full.
    await expect(appBarTitle(page)).toHaveText('About');
    // The path would read "/refunds" if the second link had taken the app itself there.
    expect(new URL(page.url()).pathname).toBe('/static_content');
  });

  // The group limits the expected refusals to this test; elsewhere in the file the list stays
  // empty and a refusal fails the test. Each entry is compared with the start of the console
  // message.
  test.describe('with hostile markup', () => {
    // The cleaner parses the markup before it removes the parts; the browser reports those parts
    // to the policy then, though they never reach the page.
    test.use({
      expectedPolicyRefusals: [
        'Executing inline event handler violates',
        'Applying inline style violates',
        "Setting the document's base URI to 'https://attacker.invalid/' violates",
      ],
    });

    test('hostile HTML from the service shows as inert text and pictures', async ({ page, context }) => {
      await context.route('https://velmora.co.tz/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Velmora</title>' }),
      );
      const dialogs: string[] = [];
      // Once a dialog listener exists, Playwright no longer closes dialogs itself, so each must be
      // dismissed here or the page would hang on it.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await moreTab(page);
      // Must come before the row is tapped, since the page's content is requested on opening.
      // `page.request` shares its cookies with the browser context, unlike the separate `request`
      // fixture.
      await servePageSet(page.request, 'hostile');
      await page.getByRole('button', { name: 'About Us', exact: true }).click();

      const body = page.locator('.safe-html');
      await expect(body.getByText('This text must stay readable.')).toBeVisible();
      await expect(body.getByText('Last readable line.')).toBeVisible();
      await expect(body.getByRole('img', { name: 'Velmora welcome picture' })).toBeVisible();
      await expect(appBarTitle(page)).toHaveText('About Us');
      await expect(appBarTitle(page)).toBeVisible();

      const ran = () =>
        page.evaluate(() => (window as unknown as { velmoraHostileRan?: string }).velmoraHostileRan);
      // Runs in the page and returns names instead of a yes or no, so a failure shows what was
      // left behind. Attributes count if they start with "on" or are exactly one of the listed
      // names. Links are tested with all whitespace removed, so "java script:" split by a line
      // break is still found.
      const leftovers = () =>
        body.evaluate((root) => {
          // Takes the descendants only; the container's own class is not reported as a leftover.
          const all = [...root.querySelectorAll('*')];
          return {
            tags: [...new Set(all.map((e) => e.localName))].filter((t) =>
              [
                'script',
                'iframe',
                'form',
                'input',
                'button',
                'style',
                'object',
                'embed',
                'meta',
                'base',
                'link',
                'svg',
                'math',
                'noscript',
                'details',
              ].includes(t),
            ),
            handlers: all
              .flatMap((e) => [...e.attributes].map((a) => a.name))
              .filter((n) => /^on|^style$|^class$|^id$|^srcdoc$|^target$/.test(n)),
            badLinks: [...root.querySelectorAll('a[href]')]
              .map((a) => a.getAttribute('href') ?? '')
              .filter((h) => /^\s*(javascript|data|vbscript)/i.test(h.replace(/\s/g, ''))),
          };
        });
      expect(await leftovers()).toEqual({ tags: [], handlers: [], badLinks: [] });
      // Pictures load lazily and tell nobody where they were shown.
      const picture = body.getByRole('img', { name: 'Velmora welcome picture' });
      await expect(picture).toHaveAttribute('referrerpolicy', 'no-referrer');
      await expect(picture).toHaveAttribute('loading', 'lazy');
      // The natural width stays 0 until the picture has loaded, so this proves it really arrives
      // and is not merely present in the markup.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);

      // Tapping every part of the page runs nothing and leaves the app.
      await body.getByText('Tap this paragraph.').click();
      await body.getByText('Tap for a prize').click();
      await body.getByText('Encoded prize').click();
      await body.getByText('Spaced prize').click();
      await body.getByText('Data link').click();
      await expect(appBarTitle(page)).toHaveText('About Us');
      expect(page.url()).not.toContain('data:');

      // A scheme the device cannot open is answered with a toast.
      await body.getByRole('link', { name: 'Link the phone cannot open' }).click();
      await expect(toast(page)).toHaveText('Something went wrong');

      // A web link opens outside the app, which stays on its page.
      const opened = context.waitForEvent('page');
      await body.getByRole('link', { name: 'A web link' }).click();
      expect((await opened).url()).toBe('https://velmora.co.tz/hostile-sample');
      await expect(appBarTitle(page)).toHaveText('About Us');

      // Checked last, so it covers both the display of the markup and every tap above.
      expect(await ran()).toBeUndefined();
      expect(dialogs).toEqual([]);
      await expectNoSeriousA11yViolations(page);
    });
  });
});

test('Swahili once through More, help and the contact form', async ({ page }) => {
  await moreTab(page, 'sw');
  for (const heading of ['Habari', 'Sera', 'Mipangilio']) {
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  for (const row of [
    'Msaada',
    'Wasiliana nasi',
    'Vigezo na Masharti',
    'Sera ya faragha',
    'Sera ya kufuta tiketi',
    'Sera ya kurejesha pesa',
    'Shiriki',
    'Lugha',
  ]) {
    // Exact names matter here, as several labels share their opening words, such as those
    // beginning with "Sera ya".
    await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
  }
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Sera ya kurejesha pesa', exact: true }).click();
  await expect(appBarTitle(page)).toHaveText('Sera ya kurejesha pesa');
  await expect(page.getByText('Pesa hurejeshwa kwenye namba ya simu')).toBeVisible();
  await back(page);

  await page.getByRole('button', { name: 'Msaada', exact: true }).click();
  await expect(appBarTitle(page)).toHaveText('Msaada');
  // The pattern matches part of the link's name, which leaves room for the number shown beside the
  // label.
  await expect(page.getByRole('link', { name: /Na\. ya simu/ })).toHaveAttribute('href', 'tel:+255754000111');
  await expect(page.getByRole('link', { name: /Barua pepe/ })).toHaveAttribute(
    'href',
    'mailto:support@velmora.co.tz',
  );
  await expect(page.getByRole('link', { name: /Website/ })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await back(page);

  await page.getByRole('button', { name: 'Wasiliana nasi', exact: true }).click();
  await expect(appBarTitle(page)).toHaveText('Wasiliana nasi');
  // Sent untouched, the form shows the messages of all four fields at once, though it says nothing
  // before the first change.
  await page.getByRole('button', { name: 'Tuma' }).click();
  await expect(page.getByText('Weka jina')).toBeVisible();
  // Exact, because "Weka barua pepe" is also the beginning of the message for an invalid address,
  // checked further down.
  await expect(page.getByText('Weka barua pepe', { exact: true })).toBeVisible();
  await expect(page.getByText('Weka namba ya simu')).toBeVisible();
  await expect(page.getByText('Weka ujumbe')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Jina', exact: true })).toBeFocused();
  await page.getByRole('textbox', { name: 'Barua pepe', exact: true }).fill('a@b');
  await expect(page.getByText('Weka barua pepe kwa usahihi')).toBeVisible();
  // Five digits, below the minimum of nine, so the length message replaces the one for an empty
  // field.
  await page.getByRole('textbox', { name: 'Na. ya simu', exact: true }).fill('75412');
  await expect(page.getByText('Namba ya simu kati ya 9 na 10 tarakimu')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('textbox', { name: 'Jina', exact: true }).fill('Juma');
  await page.getByRole('textbox', { name: 'Barua pepe', exact: true }).fill('juma@example.co.tz');
  await page.getByRole('textbox', { name: 'Na. ya simu', exact: true }).fill('754111222');
  await page.getByRole('textbox', { name: 'Ujumbe', exact: true }).fill('Habari za safari');
  await page.getByRole('button', { name: 'Tuma' }).click();
  await expect(toast(page)).toHaveText('Asante. Ujumbe wako umetumwa.');
  // Back on the More tab, whose version line is in Swahili too: the form closes after a send as it
  // does in English.
  await expect(page.getByText(/^Toleo : /)).toBeVisible();
});
