import { perPlatform } from '../platform-choice';
import { WebFileDownload } from './web-file-download';

/** Where a downloaded file went: what a tap on its notification opens. */
export interface SavedFile {
  readonly path: string;
}

/** Downloads a document into the app's ticket folder. */
export interface FileDownload {
  /**
   * Fetches `url` and saves it as `fileName` (a bare, safe name) in the ticket folder, creating the
   * folder when needed. Rejects on any failure, including a body cut short.
   */
  save(url: string, fileName: string): Promise<SavedFile>;
}

/** The file download of this platform. */
export const fileDownload: () => Promise<FileDownload> = perPlatform(
  () => import('./capacitor-file-download').then((m) => new m.CapacitorFileDownload()),
  () => new WebFileDownload(),
);
