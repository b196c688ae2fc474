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
const QUERIES = ['kiba', 'mbe', 'ngoz', 'tali', '10', 'sam', 'wel'];

/**
 * One run: the same keys into the picker's search field and into a bare input on the same page
 * (an input nothing listens to: what a keystroke costs the browser on this machine at all), a
 * query into one and then into the other, so that both see the machine in the same state.
 * Resolves with the milliseconds from each keydown to the paint after it, per field.
 */
async function keystrokes({ browser, baseURL }) {
  const { context, page } = await openPicker(browser, baseURL);
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.id = 'bench-bare-input';
    input.style.cssText = 'position:fixed;top:0;left:0;z-index:99';
    document.body.append(input);
  });
  const fields = [
    { field: page.locator('#bench-bare-input'), samples: [] },
    { field: page.getByRole('searchbox'), samples: [] },
  ];
  for (const query of QUERIES) {
    for (const { field, samples } of fields) {
      await field.focus();
      for (const key of [...query.split(''), ...query.split('').map(() => 'Backspace')]) {
        await page.evaluate(() => window.__bench.arm(null, 'keydown'));
        await page.keyboard.down(key);
        samples.push(await page.evaluate(() => window.__bench.result()));
        // A finger comes off the key well after its paint. (locator.press sends the keyup at once,
        // and its handling then landed in the queue ahead of the paint's end mark.)
        await page.keyboard.up(key);
      }
    }
  }
  await context.close();
  const [bare, picker] = fields.map((f) => f.samples);
  return { bare, picker };
}

/** The three figures of a run come from one set of keystrokes. */
const runs = new Map();
const keystrokesOf = (ctx) => {
  if (!runs.has(ctx.run)) runs.set(ctx.run, keystrokes(ctx));
  return runs.get(ctx.run);
};

export default [
  {
    name: 'reference: keystroke into a bare input (no target)',
    target: Number.POSITIVE_INFINITY,
    runs: 3,
    measure: async (ctx) => (await keystrokesOf(ctx)).bare,
  },
  {
    name: 'reference: town picker keystroke to paint (no target)',
    target: Number.POSITIVE_INFINITY,
    runs: 3,
    measure: async (ctx) => (await keystrokesOf(ctx)).picker,
  },
  {
    // Each key's time in the picker less the same key's time in the bare input of the same query:
    // what filtering 3,000 towns and repainting the list adds to a keystroke.
    name: 'town picker: filter and repaint per keystroke, 3,000 towns',
    target: 16,
    runs: 3,
    measure: async (ctx) => {
      const { bare, picker } = await keystrokesOf(ctx);
      return picker.map((ms, i) => ms - bare[i]);
    },
  },
];
