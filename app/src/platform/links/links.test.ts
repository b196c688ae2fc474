/*
 * Checks the browser opener with mocks in place of its window and hand-off functions, so no tab
 * opens, and checks the phone's scheme rule directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { isOpenable } from './link-address';
import { WebLinks } from './web-links';

describe('WebLinks', () => {
  // The browser goes by a list of allowed schemes, so geo: is refused here although isOpenable
  // would accept it. "not an address" fails to parse and has no scheme.
  it.each([
    ['https://velmora.co.tz', true],
    ['http://velmora.co.tz/x', true],
    ['tel:+255754000111', true],
    ['mailto:support@velmora.co.tz', true],
    ['sms:+255754000111', true],
    ['geo:0,0', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s can be opened: %s', async (url, can) => {
    expect(await new WebLinks(vi.fn(), vi.fn()).canOpen(url)).toBe(can);
  });

  it('opens web pages in a new browsing context and hands other addresses to the system', async () => {
    const openWindow = vi.fn();
    const handOff = vi.fn();
    const links = new WebLinks(openWindow, handOff);
    await links.open('https://velmora.co.tz');
    await links.open('tel:+255754000111');
    expect(openWindow).toHaveBeenCalledExactlyOnceWith('https://velmora.co.tz');
    expect(handOff).toHaveBeenCalledExactlyOnceWith('tel:+255754000111');
    await expect(links.open('javascript:alert(1)')).rejects.toThrow();
    // Still the one call from the https address: the refusal comes before the window function is
    // reached.
    expect(openWindow).toHaveBeenCalledTimes(1);
  });

  it('never lets script, data or local addresses leave on a phone', () => {
    for (const url of [
      'javascript:x',
      'data:text/html,x',
      'file:///etc/hosts',
      'content://x',
      'intent://x',
    ]) {
      expect(isOpenable(url)).toBe(false);
    }
    // The phone goes by a list of refused schemes, so an unlisted one passes.
    expect(isOpenable('whatsapp://send')).toBe(true);
  });
});
