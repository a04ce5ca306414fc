import type { SqlExecutor } from '../../../platform/sqlite/types';
import { HabitStats } from '../models/habit_stats';
import { deleteAllNotIn } from './exclusion';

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

  async insert(stats: HabitStats): Promise<number> {
    return (await this.connection).insert('habit_stats', stats.toMap());
  }

  async update(stats: HabitStats): Promise<number> {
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
