import { perPlatform } from '../platform-choice';
import { WebFileOpener } from './web-file-opener';

/** Opens a saved file with the app the device uses for its kind. */
export interface FileOpener {
  open(path: string): Promise<void>;
}

/** The file opener of this platform. */
export const fileOpener: () => Promise<FileOpener> = perPlatform(
  () => import('./capacitor-file-opener').then((m) => new m.CapacitorFileOpener()),
  () => new WebFileOpener(),
);
