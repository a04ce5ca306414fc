/*
 * Stores calculated statistics per habit, as a text with the moment of calculation. Rows are
 * written from `HabitStats.toMap` and read back through `HabitStats.map`, and single entries are
 * addressed by `habit_id`, not by row id.
 */
import type { SqlExecutor } from '../../../platform/sqlite/types';
import { HabitStats } from '../models/habit_stats';
import { deleteAllNotIn } from './exclusion';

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
