import { perPlatform } from '../platform-choice';
import { WebShareSheet } from './web-share-sheet';

/** What became of a share: sent on, dismissed by the user, or no share sheet to show. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** A document to hand on with the text, where the platform can share files. */
export interface SharedFile {
  /** Absolute address of the document. */
  readonly url: string;
  readonly fileName: string;
  readonly type: string;
}

/** The system's share sheet. */
export interface ShareSheet {
  /** Shares the text, and the file too where this platform can share files and fetch it. */
  share(text: string, file?: SharedFile): Promise<ShareOutcome>;
}

/** The share sheet of this platform. */
export const shareSheet: () => Promise<ShareSheet> = perPlatform(
  () => import('./capacitor-share-sheet').then((m) => new m.CapacitorShareSheet()),
  () => new WebShareSheet(),
);
