import { perPlatform } from '../platform-choice';
import { WebClipboard } from './web-clipboard';

/** The system clipboard. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The clipboard of this platform. */
export const clipboard: () => Promise<Clipboard> = perPlatform(
  () => import('./capacitor-clipboard').then((m) => new m.CapacitorClipboard()),
  () => new WebClipboard(),
);
