import { DatabaseHelper } from '../db/database_helper';
import { DateTimeUtil } from '../../utils/date_time_util';

/**
 * A cheap sign of every write to the database file: the rows changed through this connection
 * (in the browser the one connection that every context of the app shares) and the counter that
 * SQLite moves when another connection commits.
 */
export interface DataMark {
  readonly changes: number;
  readonly version: number;
}

/** What a stored calculation of every habit was made from. */
export interface CalculationBasis {
  readonly mark: DataMark;
  /** When the calculation was asked for, in milliseconds. */
  readonly atMs: number;
  readonly firstWeekday: number;
  /** The local zone's offset at `atMs`: another zone means other calendar days. */
  readonly zoneOffset: number;
}

export const sameMark = (a: DataMark, b: DataMark): boolean => a.changes === b.changes && a.version === b.version;

/**
 * The calendar a result read at `nowMs` was read in, as text: the local calendar day and the
 * zone's offset at that moment. Two readings with the same text fall on the same day of the same
 * zone (as far as the offset tells), which is what `unchangedSince` asks too.
 */
export function calendarKey(nowMs: number): string {
  const now = new Date(nowMs);
  return `${DateTimeUtil.dateKeyFormat.format(now)}@${now.getTimezoneOffset()}`;
}

/**
 * Tells whether the statistics of every habit, once calculated and stored, would come out the same
 * again: nothing was written since, it is still the same calendar day with the same first weekday
 * and zone, and no habit has started or ended in between (the only moments within one day at which
 * a walk's result moves).
 */
export class StatsFreshness {
  constructor(private readonly database: DatabaseHelper = DatabaseHelper.instance()) {}

  async mark(): Promise<DataMark> {
    const db = await this.database.db;
    const [row] = await db.rawQuery('SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version');
    return { changes: Number(row?.['changes'] ?? 0), version: Number(row?.['version'] ?? 0) };
  }

  /** The mark after `stored` rows were written on top of `before`, when nobody else wrote meanwhile. */
  static afterOwnWrites(before: DataMark, stored: number, after: DataMark): boolean {
    return after.version === before.version && after.changes === before.changes + stored;
  }

  async unchangedSince(basis: CalculationBasis, nowMs: number, firstWeekday: number): Promise<boolean> {
    if (basis.firstWeekday !== firstWeekday) return false;
    const now = new Date(nowMs);
    if (now.getTimezoneOffset() !== basis.zoneOffset) return false;
    if (nowMs < basis.atMs || !DateTimeUtil.datesAreOnSameDay(new Date(basis.atMs), now)) return false;
    if (!sameMark(await this.mark(), basis.mark)) return false;
    const db = await this.database.db;
    const [row] = await db.rawQuery(
      `SELECT EXISTS (SELECT 1 FROM habits WHERE habit_at > ? AND habit_at <= ?)
        OR EXISTS (SELECT 1 FROM habits WHERE repeat_end_at > ? AND repeat_end_at <= ?) AS moved`,
      [basis.atMs, nowMs, basis.atMs, nowMs],
    );
    return Number(row?.['moved'] ?? 1) === 0;
  }
}
