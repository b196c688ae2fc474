import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// White text on the brand orange "F8931F" is 2.3:1. The brand keeps it by design; under
// `prefers-contrast: more` the orange darkens. These findings are recorded, not failures.
const BRAND_ORANGE = '#f8931f';
// The search tab's band: the brand orange at 95 % over white.
const BRAND_BAND = '#f8982a';
const WHITE = '#ffffff';

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isRecordedBrandContrast(node: { any: { data?: unknown }[] }): boolean {
  return node.any.some((check) => {
    const data = (check.data ?? {}) as ContrastData;
    const fg = data.fgColor?.toLowerCase();
    const bg = data.bgColor?.toLowerCase();
    return (
      (fg === WHITE && (bg === BRAND_ORANGE || bg === BRAND_BAND)) || (fg === BRAND_ORANGE && bg === WHITE)
    );
  });
}

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical violation,
 * apart from the recorded brand-orange contrast. `exclude` takes selectors to leave out.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  options: { exclude?: string[] } = {},
): Promise<void> {
  // A banner or sheet still fading in is checked as the traveller reads it a moment later: the
  // finite animations under way are taken to their end first (endless ones, like a loading
  // shine, are left as they are).
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      const end = animation.effect?.getComputedTiming().endTime;
      if (animation.playState === 'running' && typeof end === 'number' && Number.isFinite(end))
        animation.finish();
    }
  });
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !isRecordedBrandContrast(n)) : v.nodes;
      return { id: v.id, impact: v.impact, help: v.help, targets: nodes.map((n) => n.target.join(' ')) };
    })
    .filter((v) => v.targets.length > 0);
  expect(serious, JSON.stringify(serious, null, 2)).toEqual([]);
}
