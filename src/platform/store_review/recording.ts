import type { StoreReview } from './types';

/** Counts the requests to open the store page (Node and tests). */
export class RecordingStoreReview implements StoreReview {
  opened = 0;

  async openStoreListing(): Promise<boolean> {
    this.opened += 1;
    return true;
  }
}
