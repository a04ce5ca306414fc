import type { Statement } from '../../../platform/sqlite/sql_builder';
import type { SqlExecutor, SqlRow } from '../../../platform/sqlite/types';
import { Habit } from '../models/habit';
import { deleteAllNotIn } from './exclusion';

const NOT_DELETED = "status != 'deleted'";

/** Queries of the `habits` table. */
export class HabitDao {
  constructor(private readonly connection: Promise<SqlExecutor>) {}

  async insert(habit: Habit): Promise<number> {
    return (await this.connection).insert('habits', habit.toMap());
  }

  async findByHabitId(habitId: string): Promise<Habit | null> {
    const { sql, args } = HabitDao.byHabitId(habitId);
    return HabitDao.firstHabit(await (await this.connection).rawQuery(sql, args));
  }

  /** The read of `findByHabitId`, for a batch; `firstHabit` reads its rows. */
  static byHabitId(habitId: string): Statement {
    return { sql: 'SELECT * FROM habits WHERE habit_id = ? LIMIT 1', args: [habitId] };
  }

  static firstHabit(rows: readonly SqlRow[]): Habit | null {
    return rows[0] ? Habit.map(rows[0]) : null;
  }

  /** Live habits that have not ended by `moment` (milliseconds). */
  async getHabits(moment: number): Promise<Habit[]> {
    const rows = await (await this.connection).rawQuery(
      `SELECT * FROM habits WHERE ${NOT_DELETED} AND (repeat_end_at IS NULL OR repeat_end_at > ?) ORDER BY order_index ASC, id DESC`,
      [moment],
    );
    return rows.map(Habit.map);
  }

  /** The keys of every habit not marked deleted (one without a status counts as not deleted). */
  async liveHabitIds(): Promise<Set<string>> {
    const rows = await (await this.connection).rawQuery("SELECT habit_id FROM habits WHERE status IS NOT 'deleted'");
    return new Set(rows.map((row) => String(row['habit_id'])));
  }

  /** Whether the table holds any habit at all, deleted ones included. */
  async hasAny(): Promise<boolean> {
    return (await (await this.connection).rawQuery('SELECT 1 AS one FROM habits LIMIT 1')).length > 0;
  }

  async findAll(): Promise<Habit[]> {
    const rows = await (await this.connection).rawQuery(`SELECT * FROM habits WHERE ${NOT_DELETED} ORDER BY order_index ASC, id DESC`);
    return rows.map(Habit.map);
  }

  async getAllUnsynced(): Promise<Habit[]> {
    const rows = await (await this.connection).rawQuery('SELECT * FROM habits WHERE need_sync = 1');
    return rows.map(Habit.map);
  }

  /** Writes every stored field but the key; returns the number of rows changed (0 when none has the key). */
  async update(habit: Habit): Promise<number> {
    const { habit_id: _key, ...values } = habit.toMap();
    return (await this.connection).update('habits', values, 'habit_id = ?', [habit.habitId]);
  }

  /**
   * Writes an uploaded habit over its row only while the row's `changed_at` and `status` are still
   * the habit's: a row changed meanwhile keeps its own values and its `need_sync`. Returns the rows changed.
   */
  async updateIfUnchanged(habit: Habit): Promise<number> {
    const { habit_id: _key, ...values } = habit.toMap();
    return (await this.connection).update('habits', values, 'habit_id = ? AND changed_at IS ? AND status IS ?', [
      habit.habitId,
      habit.changedAt,
      habit.status,
    ]);
  }

  async updateOrderIndex(habit: Habit): Promise<number> {
    return (await this.connection).update(
      'habits',
      { order_index: habit.orderIndex, need_sync: habit.needSync, changed_at: habit.changedAt },
      'habit_id = ?',
      [habit.habitId],
    );
  }

  async delete(habitId: string): Promise<number> {
    return (await this.connection).delete('habits', 'habit_id = ?', [habitId]);
  }

  async deleteAll(): Promise<number> {
    return (await this.connection).delete('habits');
  }

  /** Removes the unchanged habits whose key is not listed. */
  async deleteAllNotIn(habitIds: readonly string[]): Promise<number> {
    return deleteAllNotIn(await this.connection, 'habits', 'habit_id', habitIds, true);
  }
}
