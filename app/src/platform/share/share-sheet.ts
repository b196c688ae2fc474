import { Capacitor } from '@capacitor/core';

/** What became of a share: sent on, dismissed by the user, or no share sheet to show. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The system's share sheet. */
export interface ShareSheet {
  share(text: string): Promise<ShareOutcome>;
}

export class WebShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    const nav = globalThis.navigator;
    if (typeof nav?.share !== 'function') return 'unavailable';
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      // AbortError: the user closed the sheet. Anything else: the browser would not show it.
      return (error as { name?: string } | null)?.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  }
}

let instance: Promise<ShareSheet> | undefined;

/** The share sheet of this platform. */
export function shareSheet(): Promise<ShareSheet> {
  instance ??= Capacitor.isNativePlatform()
    ? import('./capacitor-share-sheet').then((m) => new m.CapacitorShareSheet())
    : Promise.resolve(new WebShareSheet());
  return instance;
}
