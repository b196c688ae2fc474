import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { REQUEST_TIME_LIMIT_MS } from '../../core/network/time-limit';
import type { FileDownload, SavedFile } from './file-download';

/**
 * On a phone: Android saves into the public download folder, iOS into the app's documents
 * folder; either folder is created when missing.
 */
export class CapacitorFileDownload implements FileDownload {
  async save(url: string, fileName: string): Promise<SavedFile> {
    const android = Capacitor.getPlatform() === 'android';
    const result = await Filesystem.downloadFile({
      url,
      path: android ? `Download/${fileName}` : fileName,
      directory: android ? Directory.ExternalStorage : Directory.Documents,
      recursive: true,
      // The same limits as on the web: the connection, then each silence between bytes.
      connectTimeout: REQUEST_TIME_LIMIT_MS,
      readTimeout: REQUEST_TIME_LIMIT_MS,
    });
    if (!result.path) throw new Error('the download gave no file');
    return { path: result.path };
  }
}
