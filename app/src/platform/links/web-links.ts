import { schemeOf } from './link-address';
import type { Links } from './links';

/** What every browser hands on: web pages open in a new tab, the others go to the system. */
const WEB_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export class WebLinks implements Links {
  constructor(
    private readonly openWindow: (url: string) => void = (url) =>
      globalThis.open(url, '_blank', 'noopener,noreferrer'),
    private readonly handOff: (url: string) => void = (url) => {
      // A link the user could have tapped: the browser gives it to the mail app or dialler.
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener noreferrer';
      a.click();
    },
  ) {}

  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== undefined && WEB_SCHEMES.has(scheme);
  }

  async open(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (scheme === undefined || !WEB_SCHEMES.has(scheme)) throw new Error(`cannot open ${scheme} addresses`);
    if (scheme === 'http:' || scheme === 'https:') this.openWindow(url);
    else this.handOff(url);
  }
}
