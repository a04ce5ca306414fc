import type { SqlExecutor, SqlRow } from '../../../platform/sqlite/types';
import { HabitStats } from '../models/habit_stats';
import { readInt, readText } from '../models/row_reader';
import { asObject, optionalInt, type JsonObject } from '../models/stats/json_fields';
import { Stats } from '../models/stats/stats';
import { deleteAllNotIn } from './exclusion';

/** The figures of one habit's cached statistics that the statistics sheet adds up. */
export interface HabitStatsFigures {
  habitId: string | null;
  currentHotStreak: number | null;
  highestHotStreak: number | null;
  totalPeriodsReached: number | null;
  totalPeriodsFailed: number | null;
}

/** The outcomes of every habit's periods that start at one moment, counted. */
export interface PeriodTally {
  dateTime: number;
  completed: number;
  hadAction: number;
}

/** Every habit's cached figures (in table order) and the period outcomes of all of them by moment. */
export interface HabitStatsTotals {
  habits: HabitStatsFigures[];
  periods: PeriodTally[];
}

// Read and counted inside the database, so that only what the sheet shows crosses over. A row
// whose figures are not the integers the statistics are written with marks the whole read as
// unreadable (`bad`), and the caller reads the rows one by one instead, with their own errors.
const FIGURES_SQL = `SELECT habit_id,
    CASE WHEN json_valid(stats) THEN json_type(stats) END AS type,
    CASE WHEN json_valid(stats) THEN json_extract(stats, '$.current_hs') END AS current_hs,
    CASE WHEN json_valid(stats) THEN json_extract(stats, '$.highest_hs') END AS highest_hs,
    CASE WHEN json_valid(stats) THEN json_extract(stats, '$.periods_reached') END AS periods_reached,
    CASE WHEN json_valid(stats) THEN json_extract(stats, '$.periods_failed') END AS periods_failed,
    CASE WHEN json_valid(stats) THEN
      coalesce(json_type(stats, '$.current_hs'), 'null') IN ('integer', 'null')
      AND coalesce(json_type(stats, '$.highest_hs'), 'null') IN ('integer', 'null')
      AND coalesce(json_type(stats, '$.periods_reached'), 'null') IN ('integer', 'null')
      AND coalesce(json_type(stats, '$.periods_failed'), 'null') IN ('integer', 'null')
      AND coalesce(json_type(stats, '$.habit_data'), 'null') IN ('object', 'null')
    ELSE 0 END AS readable
  FROM habit_stats ORDER BY rowid`;

const PERIODS_SQL = `SELECT json_extract(d.value, '$.datetime') AS date_time,
    sum(json_extract(d.value, '$.completed') = 1) AS completed,
    sum(coalesce(json_extract(d.value, '$.hadAction'), 0) = 1) AS had_action,
    sum(NOT (d.type = 'object'
      AND json_type(d.value, '$.datetime') = 'integer'
      AND json_type(d.value, '$.amount') = 'integer'
      AND json_type(d.value, '$.completed') = 'integer'
      AND coalesce(json_type(d.value, '$.hadAction'), 'null') IN ('integer', 'null'))) AS bad
  FROM habit_stats s, json_each(s.stats, '$.habit_data') d
  WHERE json_valid(s.stats) AND json_type(s.stats) = 'object' AND json_type(s.stats, '$.habit_data') = 'object'
  GROUP BY date_time`;

/** A whole number as SQLite hands it over (a large one may come as a BigInt), or undefined. */
function wholeNumber(value: unknown): number | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint' && value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(value);
  return undefined;
}

/** A habit's rows in `habit_stats`. */
export interface StoredStatsRows {
  readonly ids: number[];
  readonly calculatedAt: number | null;
}

/** Queries of the `habit_stats` table (no unique key: writers look a habit up first). */
export class HabitStatsDao {
  constructor(private readonly connection: Promise<SqlExecutor>) {}

  async getAll(): Promise<HabitStats[]> {
    const rows = await (await this.connection).rawQuery('SELECT * FROM habit_stats');
    return rows.map(HabitStats.map);
  }

  /**
   * The rows of one of `parts` runs of consecutive rows as even as they come (`part` from 1), in
   * table order: the runs one after the other are the whole table.
   */
  async getPart(part: number, parts: number): Promise<HabitStats[]> {
    return (await this.partRows(part, parts)).map(HabitStats.map);
  }

  /** The totals of the rows `getPart` reads, with the same errors. */
  async partTotals(part: number, parts: number): Promise<HabitStatsTotals> {
    return tallyStatsRows(await this.partRows(part, parts));
  }

  private async partRows(part: number, parts: number): Promise<SqlRow[]> {
    return (await this.connection).rawQuery(
      `SELECT * FROM habit_stats WHERE id IN (SELECT id FROM (SELECT id, ntile(?) OVER (ORDER BY id) AS part FROM habit_stats) WHERE part = ?)
       ORDER BY id`,
      [parts, part],
    );
  }

  /**
   * The figures the statistics sheet needs from every row, counted in the database; null when a row
   * cannot be read that way (the caller then reads the rows themselves).
   */
  async totals(): Promise<HabitStatsTotals | null> {
    const connection = await this.connection;
    const habits: HabitStatsFigures[] = [];
    for (const row of await connection.rawQuery(FIGURES_SQL)) {
      const figures = {
        habitId: typeof row['habit_id'] === 'string' ? row['habit_id'] : null,
        currentHotStreak: wholeNumber(row['current_hs']),
        highestHotStreak: wholeNumber(row['highest_hs']),
        totalPeriodsReached: wholeNumber(row['periods_reached']),
        totalPeriodsFailed: wholeNumber(row['periods_failed']),
      };
      if (row['type'] !== 'object' || wholeNumber(row['readable']) !== 1) return null;
      if (figures.currentHotStreak === undefined || figures.highestHotStreak === undefined) return null;
      if (figures.totalPeriodsReached === undefined || figures.totalPeriodsFailed === undefined) return null;
      habits.push(figures as HabitStatsFigures);
    }
    const periods: PeriodTally[] = [];
    for (const row of await connection.rawQuery(PERIODS_SQL)) {
      const dateTime = wholeNumber(row['date_time']);
      const completed = wholeNumber(row['completed']);
      const hadAction = wholeNumber(row['had_action']);
      if (wholeNumber(row['bad']) !== 0 || dateTime == null || completed == null || hadAction == null) return null;
      periods.push({ dateTime, completed, hadAction });
    }
    return { habits, periods };
  }

  async getByHabitId(habitId: string): Promise<HabitStats | null> {
    const rows = await (await this.connection).rawQuery('SELECT * FROM habit_stats WHERE habit_id = ? LIMIT 1', [habitId]);
    return rows[0] ? HabitStats.map(rows[0]) : null;
  }

  /**
   * Every habit's rows, by habit: their row ids and the calculation moment of the first (the row
   * `getByHabitId` reads; `null` where it has none).
   */
  async rowsByHabit(): Promise<Map<string, StoredStatsRows>> {
    const rows = await (await this.connection).rawQuery('SELECT id, habit_id, calculated_at FROM habit_stats ORDER BY id');
    const byHabit = new Map<string, StoredStatsRows>();
    for (const row of rows) {
      const habitId = String(row['habit_id']);
      const known = byHabit.get(habitId);
      if (known) known.ids.push(Number(row['id']));
      else byHabit.set(habitId, { ids: [Number(row['id'])], calculatedAt: typeof row['calculated_at'] === 'number' ? row['calculated_at'] : null });
    }
    return byHabit;
  }

  /**
   * Writes the rows in one batch: over the habit's rows where it has some (found by row id, so that
   * no write scans the table), as a new row where it has none. All of them, or none.
   */
  async writeAll(records: readonly HabitStats[], stored: ReadonlyMap<string, StoredStatsRows>): Promise<void> {
    if (records.length === 0) return;
    const batch = (await this.connection).batch();
    for (const record of records) {
      const values = record.toMap();
      const ids = stored.get(record.habitId ?? '')?.ids ?? [];
      if (ids.length === 0) batch.insert('habit_stats', values);
      else {
        const where = ids.length === 1 ? 'id = ?' : `id IN (${ids.map(() => '?').join(',')})`;
        batch.update('habit_stats', { stats: values['stats'] ?? null, calculated_at: values['calculated_at'] ?? null }, where, ids);
      }
    }
    await batch.commit();
  }

  /**
   * Nothing in the table stops a second row for the same habit: after two inserts `getByHabitId`
   * returns one of the two, while `update` and `delete` touch both.
   */
  async insert(stats: HabitStats): Promise<number> {
    return (await this.connection).insert('habit_stats', stats.toMap());
  }

  async update(stats: HabitStats): Promise<number> {
    // Taking the text from `toMap` keeps it in the same form as on insert. An absent value is
    // written as NULL, so neither column keeps its former content.
    const { stats: text, calculated_at } = stats.toMap();
    return (await this.connection).update('habit_stats', { stats: text ?? null, calculated_at: calculated_at ?? null }, 'habit_id = ?', [
      stats.habitId,
    ]);
  }

  async delete(habitId: string): Promise<number> {
    return (await this.connection).delete('habit_stats', 'habit_id = ?', [habitId]);
  }

  async deleteAll(): Promise<number> {
    return (await this.connection).delete('habit_stats');
  }

  /** Every row of an unlisted habit goes, pending changes or not: the table has no need_sync. */
  async deleteAllNotIn(habitIds: readonly string[]): Promise<number> {
    return deleteAllNotIn(await this.connection, 'habit_stats', 'habit_id', habitIds, false);
  }
}

/** The same figures and tallies as the database counts them, from rows read whole. */
export function tallyHabitStats(rows: readonly HabitStats[]): HabitStatsTotals {
  const tally = new Tally();
  for (const row of rows) tally.addRecord(row);
  return tally.totals();
}

/**
 * `tallyHabitStats` of the rows as `HabitStats.map` reads them, without making the records: each
 * row is checked as that reader checks it and counted from its JSON. A row that fails a check is
 * read whole, which raises the reader's own error, so what this accepts and refuses is the reader's.
 */
export function tallyStatsRows(rows: readonly SqlRow[]): HabitStatsTotals {
  const tally = new Tally();
  for (const row of rows) {
    let read: { figures: HabitStatsFigures; outcomes: JsonObject[] } | undefined;
    try {
      read = checkedRow(row);
    } catch {
      tally.addRecord(HabitStats.map(row));
      continue;
    }
    tally.addFigures(read.figures);
    for (const entry of read.outcomes) tally.addOutcome(entry['datetime'] as number, entry['completed'] as number, optionalInt(entry, 'hadAction') ?? 0);
  }
  return tally.totals();
}

/** One row's figures and period outcomes, when every check of `HabitStats.map` passes; throws where one fails. */
function checkedRow(row: SqlRow): { figures: HabitStatsFigures; outcomes: JsonObject[] } {
  const habitId = readText(row, 'habit_id');
  readInt(row, 'calculated_at');
  const text = readText(row, 'stats');
  if (text === null) throw new Error('no statistics');
  const { figures, outcomes } = Stats.scan(asObject(JSON.parse(text), 'The statistics'));
  return { figures: { habitId, ...figures }, outcomes };
}

/** The figures of the habits in the order given, and the outcomes of the periods by moment. */
class Tally {
  private readonly habits: HabitStatsFigures[] = [];
  private readonly periods = new Map<number, PeriodTally>();

  addFigures(figures: HabitStatsFigures): void {
    this.habits.push(figures);
  }

  addOutcome(dateTime: number, completed: number, hadAction: number): void {
    let tally = this.periods.get(dateTime);
    if (!tally) {
      tally = { dateTime, completed: 0, hadAction: 0 };
      this.periods.set(dateTime, tally);
    }
    if (completed === 1) tally.completed++;
    if (hadAction === 1) tally.hadAction++;
  }

  addRecord(row: HabitStats): void {
    const stats = row.stats;
    if (stats === null) return;
    this.addFigures({
      habitId: row.habitId,
      currentHotStreak: stats.currentHotStreak,
      highestHotStreak: stats.highestHotStreak,
      totalPeriodsReached: stats.totalPeriodsReached,
      totalPeriodsFailed: stats.totalPeriodsFailed,
    });
    for (const entry of stats.data.values()) this.addOutcome(entry.dateTime, entry.completed, entry.hadAction);
  }

  totals(): HabitStatsTotals {
    return { habits: this.habits, periods: [...this.periods.values()] };
  }
}
