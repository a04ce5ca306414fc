import type { StatusBarIcons, StatusBarService } from './types';

/** Keeps every icon style asked for (Node and tests). */
export class RecordingStatusBar implements StatusBarService {
  readonly requests: StatusBarIcons[] = [];

  async setIcons(icons: StatusBarIcons): Promise<void> {
    this.requests.push(icons);
  }
}
