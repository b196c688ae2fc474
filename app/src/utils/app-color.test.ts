/*
 * Pins how hexadecimal text becomes a 32-bit ARGB number and then a CSS value, and that
 * `parseColor` answers white where `HexColor` throws.
 */
import { describe, expect, it } from 'vitest';
import { HexColor, parseColor } from './app-color';

const opaqueOrange = 0xfff8931f;
const white = 0xffffffff;

describe('parseColor', () => {
  it.each([
    ['F8931F', opaqueOrange],
    ['#f8931f', opaqueOrange],
    ['FFF8931F', opaqueOrange],
    ['##F8#931F', opaqueOrange],
    ['80F8931F', 0x80f8931f],
    ['0071BC', 0xff0071bc],
    ['ededed', 0xffededed],
    // Only six digits get the opaque prefix; other lengths are read as they stand.
    ['FFF', 0x00000fff],
    ['orange', white],
    ['', white],
    ['12345G', white],
    ['0x1234', white],
  ])('%j gives %s', (text, argb) => {
    expect(parseColor(text).value).toBe(argb);
  });

  // Full alpha gives the short "#" form; alpha 0x80 is 128, and 128 / 255 rounded to three places
  // is 0.502.
  it.each([
    ['F8931F', '#f8931f'],
    ['800071BC', 'rgba(0, 113, 188, 0.502)'],
  ])('%s is drawn as %s', (text, css) => {
    expect(parseColor(text).toCss()).toBe(css);
  });

  it('HexColor itself fails on text that is not hexadecimal', () => {
    expect(() => new HexColor('orange')).toThrow();
  });
});
