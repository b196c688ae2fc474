import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { SharedFile, ShareOutcome, ShareSheet } from './share-sheet';

/** The document saved in the app's cache, where the share sheet can read it; null when it cannot be had. */
async function cachedFile(file: SharedFile): Promise<string | null> {
  try {
    const saved = await Filesystem.downloadFile({
      url: file.url,
      path: `shared/${file.fileName}`,
      directory: Directory.Cache,
      recursive: true,
    });
    if (saved.path)
      return (await Filesystem.getUri({ path: `shared/${file.fileName}`, directory: Directory.Cache })).uri;
  } catch {
    // Offline or refused: the text goes alone.
  }
  return null;
}

export class CapacitorShareSheet implements ShareSheet {
  async share(text: string, file?: SharedFile): Promise<ShareOutcome> {
    try {
      const uri = file === undefined ? null : await cachedFile(file);
      await Share.share(uri === null ? { text } : { text, files: [uri] });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the user closes the sheet.
      return /cancel/i.test(String((error as { message?: string } | null)?.message ?? error))
        ? 'dismissed'
        : 'unavailable';
    }
  }
}
