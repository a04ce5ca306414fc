/** One file of an export: its name (no folders) and its bytes. */
export interface ExportFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/**
 * Hands the user's exported data to them. An export replaces whatever an earlier one left on the
 * device; a sign-out removes all of it, since the files hold the departed account's records.
 */
export interface DataExport {
  /**
   * Offers `archive` to the user (a share sheet, or a download where the browser cannot share
   * files), keeping `sources` beside it where the platform keeps files at all. Completes once the
   * archive has been handed over (a share sheet asked to open), not when the user is done with it.
   * A user who dismisses the share sheet is not a failure.
   */
  shareArchive(archive: ExportFile, sources: readonly ExportFile[]): Promise<void>;
  /** Removes every file an export left on this device. */
  removeAll(): Promise<void>;
}
