import { Capacitor } from '@capacitor/core';

/** The system clipboard. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/**
 * The browser's clipboard. Pages served without TLS (a phone reaching a laptop on the local
 * network) have no clipboard API; there the older copy command still works.
 */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (globalThis.navigator?.clipboard?.writeText) {
      try {
        await globalThis.navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused (no focus or no permission): fall through to the copy command.
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.append(area);
    area.select();
    const copied = document.execCommand('copy');
    area.remove();
    if (!copied) throw new Error('copy refused');
  }
}

let instance: Promise<Clipboard> | undefined;

/** The clipboard of this platform. */
export function clipboard(): Promise<Clipboard> {
  instance ??= Capacitor.isNativePlatform()
    ? import('./capacitor-clipboard').then((m) => new m.CapacitorClipboard())
    : Promise.resolve(new WebClipboard());
  return instance;
}
