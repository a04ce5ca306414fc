/*
 * Turns each error into a crash record and appends it to a list that tests read whole or split by
 * severity. Errors that arrive while collection is off are dropped, not held back for later.
 */
import { toCrashRecord, type CrashRecord, type CrashReporter, type RecordErrorOptions } from './types';

/** A crash reporter for tests: keeps every record in memory. */
export class RecordingCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  enabled = true;

  async recordError(error: unknown, options: RecordErrorOptions): Promise<void> {
    if (this.enabled) this.records.push(toCrashRecord(error, options));
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  get fatal(): CrashRecord[] {
    return this.records.filter((record) => record.fatal);
  }

  get nonFatal(): CrashRecord[] {
    return this.records.filter((record) => !record.fatal);
  }

  /**
   * Empties the same array in place, so a reference taken earlier is emptied too; lists from fatal
   * and nonFatal are copies and keep their content.
   */
  clear(): void {
    this.records.length = 0;
  }
}
