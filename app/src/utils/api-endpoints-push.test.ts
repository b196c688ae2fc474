/*
 * Checks how the push address follows from the setting, or from the page origin when that is
 * blank; each case stubs the global `location`, and the stub is removed after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushServerAddress } from './api-endpoints-push';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('pushServerAddress', () => {
  it.each([
    ['https://push.velmora.co.tz/', 'https://push.velmora.co.tz/'],
    ['https://push.velmora.co.tz', 'https://push.velmora.co.tz/'],
    ['  https://pay.example/ussd ', 'https://pay.example/ussd/'],
  ])('a configured %j is used, ending with "/"', (configured, expected) => {
    vi.stubGlobal('location', { origin: 'https://app.example' });
    expect(pushServerAddress(configured)).toBe(expected);
  });

  it('an empty setting means the page origin followed by "/push/"', () => {
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8080' });
    expect(pushServerAddress('')).toBe('http://127.0.0.1:8080/push/');
  });

  it('without a page origin there is no address', () => {
    // An opaque origin reads as the text "null", which is truthy, so an emptiness check alone
    // would give "null/push/".
    vi.stubGlobal('location', { origin: 'null' });
    expect(pushServerAddress(' ')).toBe('');
  });
});
