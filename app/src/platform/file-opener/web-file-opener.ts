import type { FileOpener } from './file-opener';

const OPENABLE = new Set(['http:', 'https:', 'blob:']);

/**
 * In a browser a saved file is an address: it opens in a new tab. Only web and in-page
 * addresses open; a payload can come from a push message, so anything else is refused.
 */
export class WebFileOpener implements FileOpener {
  constructor(
    private readonly openWindow: (url: string) => void = (url) => globalThis.open(url, '_blank', 'noopener'),
  ) {}

  async open(path: string): Promise<void> {
    const url = new URL(path, globalThis.location?.href);
    if (!OPENABLE.has(url.protocol)) throw new Error(`cannot open ${url.protocol} addresses`);
    this.openWindow(url.href);
  }
}
