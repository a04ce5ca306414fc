import type { DataExport, ExportFile } from './types';

/** Keeps what would have been shared in memory, for tests and for Node. */
export class RecordingDataExport implements DataExport {
  /** The archives handed over, oldest first. */
  readonly shared: ExportFile[] = [];
  /** The files an export would have left on the device now. */
  kept: ExportFile[] = [];
  removals = 0;
  /** When set, the next shares fail with this error. */
  failWith: Error | undefined;

  async shareArchive(archive: ExportFile, sources: readonly ExportFile[]): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.kept = [...sources, archive];
    this.shared.push(archive);
  }

  async removeAll(): Promise<void> {
    this.removals++;
    this.kept = [];
  }
}
