import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { reachHome } from './journey';
import { operatorPage } from './sandbox-ops';

const appVersion = (
  JSON.parse(readFileSync(join(import.meta.dirname, '..', 'app', 'package.json'), 'utf8')) as {
    version: string;
  }
).version;

test('an uncaught error and an unhandled rejection reach the operator page scrubbed, after a failed first upload', async ({
  page,
  request,
}) => {
  const mark = randomUUID().slice(0, 8);
  const uploads: string[] = [];
  let attempts = 0;
  await page.route('**/crash-reports', async (route) => {
    attempts++;
    uploads.push(route.request().postData() ?? '');
    // The first upload is lost on the way; the app must try again by itself.
    if (attempts === 1) await route.abort('connectionreset');
    else await route.continue();
  });

  await reachHome(page);
  await page.evaluate((id) => {
    setTimeout(() => {
      throw new Error(`thrown ${id} for <amina.juma@example.co.tz> on +255 754 123 456`);
    });
    void Promise.reject(new Error(`rejected ${id} {"firstName":"Amina","cMobile":"0754123456"}`));
  }, mark);

  // Both reports show on the operator page, with the version and the screen, and nothing personal.
  const rowsOf = (html: string) => html.split('<tr>').filter((row) => row.includes(mark));
  await expect.poll(async () => rowsOf(await operatorPage(request)).length, { timeout: 20_000 }).toBe(2);
  expect(attempts).toBeGreaterThanOrEqual(2);
  const html = await operatorPage(request);
  const rows = rowsOf(html);
  expect(rows).toHaveLength(2);
  for (const row of rows) {
    expect(row).toContain('fatal');
    expect(row).toContain(`<td>${appVersion}</td><td>/home</td>`);
  }
  // Only the reports themselves: the page also lists the sales of other tests with their payers.
  for (const text of [...rows, ...uploads]) {
    for (const secret of ['amina.juma@example.co.tz', '754 123 456', '0754123456', '"Amina"']) {
      expect(text).not.toContain(secret);
    }
  }
  expect(html).toContain(`thrown ${mark} for &lt;[redacted]&gt; on [redacted]`);
  expect(html).toContain(
    `rejected ${mark} {&quot;firstName&quot;:&quot;[redacted]&quot;,&quot;cMobile&quot;:&quot;[redacted]&quot;}`,
  );
});
