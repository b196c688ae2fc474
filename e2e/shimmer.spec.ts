import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { expect, test } from './fixtures';

// The loading placeholders' shine as Chromium paints it: the app's own ListShimmer and styles on
// an otherwise empty page, the shift frozen, every pixel of the bars compared with the band that
// the gradient from (-1, -0.3) to (1, 0.3) of the Shimmer's area gives at that shift.

const root = join(import.meta.dirname, '..');
const COUNT = 15;
const HEIGHT = 50;

async function shimmerPage(page: Page): Promise<void> {
  // A phone's width; tall enough that the whole list is on screen at once.
  await page.setViewportSize({ width: 412, height: 1000 });
  const bundle = await build({
    stdin: {
      contents: `import { h, render } from 'preact';
import { ListShimmer } from './app/src/presentation/widgets/shimmer';
render(h(ListShimmer, { count: ${COUNT}, height: ${HEIGHT} }), document.getElementById('root'));`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    jsxImportSource: 'preact',
    logLevel: 'silent',
  });
  const css = ['base.css', 'widgets.css']
    .map((name) => readFileSync(join(root, 'app', 'src', 'styles', name), 'utf8'))
    .join('\n');
  await page.setContent(
    `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>${css}</style></head>
<body><div id="root" style="padding: 0 12px"></div><script>${bundle.outputFiles[0].text}</script></body></html>`,
  );
  await expect(page.locator('.shimmer__band')).toHaveCount(COUNT);
}

interface Frame {
  width: number;
  height: number;
  /** Red channel, row by row, in CSS pixels of the Shimmer's area. */
  red: number[];
  /** Each bar's box in the Shimmer's coordinates. */
  bars: { x: number; y: number; w: number; h: number }[];
}

/** The Shimmer's area painted with the shift held at `shift`. */
async function frameAt(page: Page, shift: number): Promise<Frame> {
  await page.evaluate(async (value) => {
    // The slide held still at `value` times the area's width (its carrier is that wide).
    const sweeps = document.querySelectorAll<HTMLElement>('.shimmer__sweep');
    if (sweeps.length === 0) throw new Error('no shimmer');
    for (const sweep of sweeps) {
      sweep.style.animation = 'none';
      sweep.style.transform = `translateX(${value * 100}%)`;
    }
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, shift);
  const png = await page.locator('.shimmer').screenshot({ scale: 'css', animations: 'disabled' });
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height).data;
    const red: number[] = [];
    for (let i = 0; i < data.length; i += 4) red.push(data[i]);
    const area = document.querySelector('.shimmer')?.getBoundingClientRect();
    const bars = [...document.querySelectorAll('.shimmer-loading')].map((bar) => {
      const box = bar.getBoundingClientRect();
      return { x: box.left - (area?.left ?? 0), y: box.top - (area?.top ?? 0), w: box.width, h: box.height };
    });
    return { width: image.width, height: image.height, red, bars };
  }, png.toString('base64'));
}

/** The red value of the shine at (x, y) of a w × h area at the given shift. */
function expected(x: number, y: number, w: number, h: number, shift: number): number {
  const dx = w;
  const dy = 0.3 * h;
  const t = ((x - shift * w) * dx + (y - 0.35 * h) * dy) / (dx * dx + dy * dy);
  if (t <= 0.1 || t >= 0.4) return 255;
  return t <= 0.3 ? 255 - (10 * (t - 0.1)) / 0.2 : 245 + (10 * (t - 0.3)) / 0.1;
}

/** The points inside the bars, away from their rounded corners and edges. */
function* barPixels(frame: Frame) {
  for (const bar of frame.bars) {
    for (let y = Math.ceil(bar.y + 2); y < bar.y + bar.h - 2; y++) {
      for (let x = Math.ceil(bar.x + 8); x < bar.x + bar.w - 8; x++) yield { x, y };
    }
  }
}

test('one soft diagonal band of light covers the bars, and only them, at every shift', async ({ page }) => {
  await shimmerPage(page);
  // Coming in at the left, at the start, across every bar, going out at the right.
  for (const shift of [-0.2, 0, 0.6, 1.2]) {
    const frame = await frameAt(page, shift);
    const at = (x: number, y: number) => frame.red[y * frame.width + x];
    let worst = { off: 0, x: 0, y: 0 };
    let darkest = 255;
    let jump = { size: 0, x: 0, y: 0 };
    for (const { x, y } of barPixels(frame)) {
      const off = Math.abs(at(x, y) - expected(x + 0.5, y + 0.5, frame.width, frame.height, shift));
      if (off > worst.off) worst = { off, x, y };
      darkest = Math.min(darkest, at(x, y));
      // No hard edge: neighbouring pixels of a bar differ by a shade at most.
      const size = Math.abs(at(x + 1, y) - at(x, y));
      if (size > jump.size && x + 1 < frame.bars[0].x + frame.bars[0].w - 8) jump = { size, x, y };
    }
    expect(worst.off, `shift ${shift}: worst pixel at (${worst.x}, ${worst.y})`).toBeLessThanOrEqual(2);
    expect(jump.size, `shift ${shift}: jump at (${jump.x}, ${jump.y})`).toBeLessThanOrEqual(2);
    // While the band is inside the area it is drawn at full strength.
    if (shift >= 0 && shift <= 0.6) expect(darkest, `shift ${shift}`).toBeLessThanOrEqual(246);
    if (shift === 0.6) {
      // At this shift the band crosses the lowest bar too, left of where the first one has it.
      const last = frame.bars[frame.bars.length - 1];
      const y = Math.round(last.y + last.h / 2);
      let lastRowBand = 255;
      for (let x = Math.ceil(last.x + 8); x < last.x + last.w - 8; x++)
        lastRowBand = Math.min(lastRowBand, at(x, y));
      expect(lastRowBand).toBeLessThanOrEqual(247);
    }
    // Outside the bars' rounded corners the page shows through (#ededed): the light falls on the
    // bars only.
    const corners = new Set<number>();
    for (const bar of frame.bars) {
      const [left, top] = [Math.ceil(bar.x), Math.ceil(bar.y)];
      const [right, bottom] = [Math.floor(bar.x + bar.w) - 1, Math.floor(bar.y + bar.h) - 1];
      for (const [x, y] of [
        [left, top],
        [right, top],
        [left, bottom],
        [right, bottom],
      ])
        corners.add(at(x, y));
    }
    expect([...corners], `shift ${shift}`).toEqual([0xed]);
  }
});

test('the shine slides by itself, and stands still under reduced motion', async ({ page }) => {
  await shimmerPage(page);
  const slides = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.shimmer__sweep')].flatMap((sweep) =>
        sweep.getAnimations().map((animation) => ({
          running: animation.playState === 'running',
          iterations: animation.effect?.getComputedTiming().iterations,
        })),
      ),
    );
  const moving = await slides();
  // One layer carries the band over every bar.
  expect(moving).toHaveLength(1);
  expect(moving.every((slide) => slide.running && slide.iterations === Number.POSITIVE_INFINITY)).toBe(true);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(slides).toEqual([]);
});
