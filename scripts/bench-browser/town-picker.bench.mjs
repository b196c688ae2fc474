// Trip search: a keystroke in the town picker over a big catalogue.
import { answerModule, newPhonePage, reachSearchTab } from './lib.mjs';

const SYLLABLES = [
  'ki',
  'ba',
  'ma',
  'ru',
  'sa',
  'to',
  'ngo',
  'we',
  'li',
  'mbe',
  'za',
  'nyi',
  'ka',
  'mo',
  'ta',
];

/** 3,000 towns with made-up Swahili-like names, in no particular order. */
function catalogue(count) {
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed;
  };
  return Array.from({ length: count }, (_, i) => {
    const parts = 2 + (next() % 3);
    let name = '';
    for (let p = 0; p < parts; p++) name += SYLLABLES[next() % SYLLABLES.length];
    return {
      topDistrict: i % 40 === 0 ? 1 : 0,
      distID: String(1000 + i),
      distTitle: name[0].toUpperCase() + name.slice(1),
    };
  });
}

const TOWNS = catalogue(3000);

/** Opens the town picker on 3,000 towns. */
async function openPicker(browser, baseURL) {
  const { context, page } = await newPhonePage(browser, baseURL);
  await answerModule(page, 'getDistrictList', () => ({ status: 1, districts: TOWNS, m: [] }));
  await reachSearchTab(page);
  await page.getByRole('button', { name: /^From / }).click();
  await page.getByRole('list').getByRole('button').first().waitFor();
  return { context, page };
}

/** Typing a search text and clearing it again, one key at a time. */
const QUERIES = ['kiba', 'mbe', 'ngoz', 'tali', '10'];

async function keystrokes({ browser, baseURL }, bare = false) {
  const { context, page } = await openPicker(browser, baseURL);
  let field = page.getByRole('searchbox');
  if (bare) {
    // The same keys into an input nothing listens to: what a keystroke costs this machine at all.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'bench-bare-input';
      input.style.cssText = 'position:fixed;top:0;left:0;z-index:99';
      document.body.append(input);
    });
    field = page.locator('#bench-bare-input');
  }
  const samples = [];
  for (const query of QUERIES) {
    for (const key of [...query.split(''), ...query.split('').map(() => 'Backspace')]) {
      await page.evaluate(() => window.__bench.arm(null, 'keydown'));
      await field.press(key);
      samples.push(await page.evaluate(() => window.__bench.result()));
    }
  }
  await context.close();
  return samples;
}

export default [
  {
    name: 'reference: keystroke into a bare input (no target)',
    target: Number.POSITIVE_INFINITY,
    runs: 1,
    measure: (ctx) => keystrokes(ctx, true),
  },
  {
    name: 'town picker: keystroke to paint, 3,000 towns',
    target: 16,
    runs: 3,
    measure: keystrokes,
  },
];
