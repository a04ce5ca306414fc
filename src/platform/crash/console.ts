import { toCrashRecord, type CrashReporter, type RecordErrorOptions } from './types';

/**
 * The crash reporter where no crash-report service is reachable: each record goes to the console.
 */
export class ConsoleCrashReporter implements CrashReporter {
  private enabled = true;

  constructor(private readonly write: (line: string) => void = (line) => console.error(line)) {}

  async recordError(error: unknown, options: RecordErrorOptions): Promise<void> {
    if (!this.enabled) return;
    const record = toCrashRecord(error, options);
    const head = `Crash report (${record.fatal ? 'fatal' : 'non-fatal'}): ${record.name}: ${record.message}`;
    this.write(record.stack ? `${head}\n${record.stack}` : head);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
}
