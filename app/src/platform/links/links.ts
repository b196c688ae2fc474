import { Capacitor } from '@capacitor/core';

/** Opens addresses outside the app: web pages in a browser, others in the app that handles them. */
export interface Links {
  /** Whether the device has something that opens the address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** Schemes that would run or reveal something inside the app instead of handing it off. */
const NEVER_OPENED = new Set([
  'javascript:',
  'data:',
  'vbscript:',
  'blob:',
  'file:',
  'content:',
  'about:',
  'intent:',
]);

/** The scheme of an absolute address ("https:", "tel:"), or undefined when it is not one. */
export function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

/** Whether an address may leave the app at all. */
export function isOpenable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && !NEVER_OPENED.has(scheme);
}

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

let instance: Promise<Links> | undefined;

/** The link opener of this platform. */
export function links(): Promise<Links> {
  instance ??= Capacitor.isNativePlatform()
    ? import('./capacitor-links').then((m) => new m.CapacitorLinks())
    : Promise.resolve(new WebLinks());
  return instance;
}
