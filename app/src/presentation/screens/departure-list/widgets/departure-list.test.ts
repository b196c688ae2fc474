/*
 * Checks how `visibleRange` picks the slice of cards to draw and the blank heights around it, on
 * plain numbers with no list rendered. Most cases use 100 cards' worth or fewer of equal height,
 * so the expected indexes can be worked out by hand; one uses mixed heights.
 */
import { describe, expect, it } from 'vitest';
import { visibleRange } from './departure-list';

describe('visibleRange', () => {
  const uniform = () => 100;

  it('draws the cards from half a screen above to half a screen below the visible part', () => {
    // Visible 1000..1400: drawn 800..1600, cards 8 to 15.
    expect(visibleRange(100, uniform, 1000, 400)).toEqual({ first: 8, last: 16, before: 800, after: 8400 });
  });

  it('with no margin, draws only the cards the visible part touches', () => {
    // Visible 1050..1450: cards 10 to 14.
    expect(visibleRange(100, uniform, 1050, 400, 0)).toEqual({
      first: 10,
      last: 15,
      before: 1000,
      after: 8500,
    });
  });

  it('starts at the first card at the top and ends at the last at the bottom', () => {
    expect(visibleRange(5, uniform, 0, 400)).toEqual({ first: 0, last: 5, before: 0, after: 0 });
    // Drawn 2400..3200, but 30 cards end at 3000: 24 cards lie above, and `last` stops at the
    // count.
    expect(visibleRange(30, uniform, 2600, 400)).toMatchObject({ first: 24, last: 30, after: 0 });
  });

  it('keeps the total height whatever part is drawn', () => {
    const heights = [250, 180, 320, 250, 250, 400, 120, 250];
    const heightOf = (i: number) => heights[i];
    const total = heights.reduce((a, b) => a + b, 0);
    for (const top of [0, 300, 900, 1500]) {
      const range = visibleRange(heights.length, heightOf, top, 300);
      const drawn = heights.slice(range.first, range.last).reduce((a, b) => a + b, 0);
      // At top 1500, for example, cards 5 to 7 are drawn: 1250 + 770 + 0 = 2020.
      expect(range.before + drawn + range.after).toBe(total);
    }
  });

  it('draws nothing for an empty day', () => {
    expect(visibleRange(0, uniform, 0, 800)).toEqual({ first: 0, last: 0, before: 0, after: 0 });
  });
});
