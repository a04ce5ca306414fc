/** The result of a share request: sent on, or closed by the user without a choice. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The platform's share sheet. */
export interface ShareService {
  /** Whether this platform has a share sheet at all (a desktop browser may have none). */
  canShare(): Promise<boolean>;
  /** Opens the share sheet with a text; fails where there is no share sheet. */
  shareText(text: string): Promise<ShareOutcome>;
}
