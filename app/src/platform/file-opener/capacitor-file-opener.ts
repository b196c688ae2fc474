import { FileOpener as Plugin } from '@capacitor-community/file-opener';
import type { FileOpener } from './file-opener';

/** Opens a saved file (a ticket document) on a phone. */
export class CapacitorFileOpener implements FileOpener {
  async open(path: string): Promise<void> {
    await Plugin.open({
      filePath: path,
      contentType: path.toLowerCase().endsWith('.pdf') ? 'application/pdf' : undefined,
    });
  }
}
