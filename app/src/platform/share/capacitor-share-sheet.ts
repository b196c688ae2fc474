import { Share } from '@capacitor/share';
import type { ShareOutcome, ShareSheet } from './share-sheet';

export class CapacitorShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the user closes the sheet.
      return /cancel/i.test(String((error as { message?: string } | null)?.message ?? error))
        ? 'dismissed'
        : 'unavailable';
    }
  }
}
