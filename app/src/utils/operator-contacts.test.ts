/*
 * Checks the website, share, phone and mail texts built from the operator's contacts. Settings are
 * passed as arguments throughout, so the results do not depend on the build's environment values.
 */
import { describe, expect, it } from 'vitest';
import { mailtoLink, shareText, telLink, websiteHost, websiteUrl } from './operator-contacts';

describe('operator contacts', () => {
  it.each([
    ['a bare host', 'velmora.co.tz', 'velmora.co.tz'],
    ['an address with scheme and slash', 'https://velmora.co.tz/', 'velmora.co.tz'],
    ['blanks and plain http', '  http://www.velmora.co.tz  ', 'www.velmora.co.tz'],
  ])('the website from %s', (_label, setting, host) => {
    expect(websiteHost(setting)).toBe(host);
    expect(websiteUrl(setting)).toBe(`https://${host}`);
  });

  it('shares the store page on Android and the website elsewhere', () => {
    expect(shareText('android', 'tz.co.velmora.passenger', 'https://velmora.co.tz')).toBe(
      'https://play.google.com/store/apps/details?id=tz.co.velmora.passenger',
    );
    for (const platform of ['ios', 'web']) {
      expect(shareText(platform, 'tz.co.velmora.passenger', 'https://velmora.co.tz')).toBe(
        'https://velmora.co.tz',
      );
    }
  });

  // Joined in unescaped, "a&b=c" would split into id=a and a second parameter b=c. Parsing the
  // link again shows that the value survives whole and that id is the sole key.
  it('a package name with odd characters stays one query value', () => {
    const link = new URL(shareText('android', 'a&b=c', 'x'));
    expect(link.searchParams.get('id')).toBe('a&b=c');
    expect([...link.searchParams.keys()]).toEqual(['id']);
  });

  it('builds tel and mailto links', () => {
    expect(telLink('+255 754-000 111')).toBe('tel:+255754000111');
    expect(mailtoLink('support@velmora.co.tz')).toBe('mailto:support@velmora.co.tz');
  });
});
