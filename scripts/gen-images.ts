// Renders the app's pictures from their SVG sources (scripts/images/<name>.svg) into
// app/public/assets/images/ with the Chromium the browser tests use. Run: tsx scripts/gen-images.ts
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts/images');
const target = join(root, 'app/public/assets/images');

// The files the screens ask for. Photos-to-be (shown on white) are JPEG; marks that stand on
// coloured pages or need transparency are PNG.
const outputs: readonly string[] = [
  'something-went-wrong.jpg',
  'no-internet.jpg',
  'empty-list.jpg',
  'bus_door.jpg',
  'search-bus.png',
  'pay.png',
  'confirmation.png',
  'travel.png',
  'language.png',
  'driver.png',
  'velmora_logo.png',
  'logo.png',
  'icon.png',
  'swap.png',
  'mpesa.png',
  'airtel_money.png',
  'tigopesa.png',
  'tpesa.png',
  'nmb_bank.png',
];

const JPEG_QUALITY = 72;

// The installed app's icons (app/public/icons/), each drawn from a square source at its size.
const iconTarget = join(root, 'app/public/icons');
const icons: ReadonlyArray<{ source: string; output: string; size: number }> = [
  { source: 'app-icon', output: 'icon-192.png', size: 192 },
  { source: 'app-icon', output: 'icon-512.png', size: 512 },
  { source: 'app-icon', output: 'apple-touch-icon.png', size: 180 },
  { source: 'app-icon-maskable', output: 'maskable-192.png', size: 192 },
  { source: 'app-icon-maskable', output: 'maskable-512.png', size: 512 },
];

/**
 * An ES module has no built-in require; this one is used only to resolve the font package's files
 * through Node's module lookup, wherever the package is installed.
 */
const require = createRequire(import.meta.url);

/**
 * Inlines the font as a base64 data URL, so a page filled by setContent can use it without a
 * server or a file path to load from.
 */
function fontFace(weight: 400 | 700): string {
  const file = require.resolve(`@fontsource/pt-sans/files/pt-sans-latin-${weight}-normal.woff2`);
  const data = readFileSync(file).toString('base64');
  return `@font-face{font-family:"PT Sans";font-weight:${weight};src:url(data:font/woff2;base64,${data}) format("woff2");}`;
}

/**
 * Looks only at the opening <svg> tag, so sizes on inner shapes don't count. Only whole numbers
 * match: width="100%" or a missing attribute gives NaN, and the negated test rejects NaN as well
 * as 0, which a plain "width <= 0" would let through.
 */
function sizeOf(svg: string, name: string): { width: number; height: number } {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(tag.match(/\bwidth="(\d+)"/)?.[1]);
  const height = Number(tag.match(/\bheight="(\d+)"/)?.[1]);
  if (!(width > 0 && height > 0))
    throw new Error(`${name}: the <svg> element needs width and height in pixels`);
  return { width, height };
}

async function main(): Promise<void> {
  mkdirSync(target, { recursive: true });
  // Built once and put into each picture's page. The icon pages further down don't get these
  // fonts, so an icon source can't rely on PT Sans for text.
  const fonts = fontFace(400) + fontFace(700);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const output of outputs) {
      // The output name picks the source: bus_door.jpg is drawn from bus_door.svg, and its
      // extension picks the format and the page background.
      const stem = output.replace(/\.(png|jpg)$/, '');
      const jpeg = output.endsWith('.jpg');
      const svg = readFileSync(join(sources, `${stem}.svg`), 'utf8');
      const { width, height } = sizeOf(svg, stem);
      // At scale factor 1 a CSS pixel is one image pixel, so the file comes out at exactly the
      // size the SVG declares.
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      await page.setContent(
        `<!doctype html><html><head><style>${fonts}html,body{margin:0;background:${jpeg ? '#fff' : 'transparent'}}svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      // Text drawn before the embedded fonts are ready could come out in a fallback face. The
      // promise is mapped to undefined because its own value, a FontFaceSet, is no plain data to
      // pass back from the page.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // Playwright accepts quality only for JPEG, so it stays undefined for PNG. Omitting the
      // background removes the browser's default white, which JPEG needs since it has no
      // transparency.
      const image = await page.screenshot({
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? JPEG_QUALITY : undefined,
        omitBackground: !jpeg,
        clip: { x: 0, y: 0, width, height },
      });
      await page.close();
      const file = join(target, output);
      writeFileSync(file, image);
      console.log(`${output.padEnd(26)} ${width}×${height}  ${(statSync(file).size / 1024).toFixed(1)} KB`);
    }
    mkdirSync(iconTarget, { recursive: true });
    for (const icon of icons) {
      const svg = readFileSync(join(sources, `${icon.source}.svg`), 'utf8');
      const { width } = sizeOf(svg, icon.source);
      // A source 512 wide drawn at 192 gives 0.375. Only the width counts, so a source taller than
      // wide would lose its bottom to the clip.
      const scale = icon.size / width;
      const page = await browser.newPage({
        viewport: { width: icon.size, height: icon.size },
        deviceScaleFactor: 1,
      });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block;transform:scale(${scale});transform-origin:0 0}</style></head><body>${svg}</body></html>`,
      );
      const image = await page.screenshot({
        type: 'png',
        omitBackground: true,
        clip: { x: 0, y: 0, width: icon.size, height: icon.size },
      });
      await page.close();
      const file = join(iconTarget, icon.output);
      writeFileSync(file, image);
      console.log(
        `icons/${icon.output.padEnd(20)} ${icon.size}×${icon.size}  ${(statSync(file).size / 1024).toFixed(1)} KB`,
      );
    }
  } finally {
    // Runs after a failed render too, so no Chromium process is left behind; images already
    // written stay on disk.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
