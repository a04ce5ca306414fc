import { Share } from '@capacitor/share';
import type { ShareOutcome, ShareService } from './types';

/** A cancel of the share sheet is reported as an error whose text says so (the browser's "AbortError"). */
function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|abort/i.test(message);
}

/** The shells' share sheet, and in a browser the Web Share API where it exists. */
export const capacitorShare: ShareService = {
  async canShare() {
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  },
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      throw error;
    }
  },
};
