import type { Clipboard } from './clipboard';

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
