import type { LinkOpener } from './types';

/** A link opener that only records what it was asked to open (Node and tests). */
export class RecordingLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  /** When set, the next calls fail with this error. */
  failWith: Error | undefined;

  async open(url: URL): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url.href);
  }
}
