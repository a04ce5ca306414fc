import type { ShareOutcome, ShareService } from './types';

/** Records every text it is asked to share (Node and tests). */
export class RecordingShareService implements ShareService {
  readonly shared: string[] = [];
  /** Whether the platform is said to have a share sheet. */
  available: boolean;
  /** What the user does with the sheet. */
  outcome: ShareOutcome = 'shared';

  constructor(available = true) {
    this.available = available;
  }

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async shareText(text: string): Promise<ShareOutcome> {
    if (!this.available) throw new Error('No share sheet on this platform');
    this.shared.push(text);
    return this.outcome;
  }
}
