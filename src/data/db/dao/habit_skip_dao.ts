/*
 * Reads, rewrites and removes rows of `habit_skips`. Each method awaits the connection promise
 * itself, so the DAO can be built while the database is still opening, and a failed opening
 * rejects the call.
 */
import type { SqlExecutor } from '../../../platform/sqlite/types';
import { HabitSkip } from '../models/habit_skip';
import { deleteAllNotIn } from './exclusion';

/** Queries of the `habit_skips` table. Skips are inserted by the synchronisation's batches. */
export class HabitSkipDao {
  constructor(private readonly connection: Promise<SqlExecutor>) {}

  async findByHabitSkipId(habitSkipId: string): Promise<HabitSkip | null> {
    // The schema puts no unique constraint on `habit_skip_id`, and without an ORDER BY nothing
    // fixes which of several duplicates comes back.
    const rows = await (await this.connection).rawQuery('SELECT * FROM habit_skips WHERE habit_skip_id = ? LIMIT 1', [habitSkipId]);
    return rows[0] ? HabitSkip.map(rows[0]) : null;
  }

  async getAllUnsynced(): Promise<HabitSkip[]> {
    const rows = await (await this.connection).rawQuery('SELECT * FROM habit_skips WHERE need_sync = 1');
    return rows.map(HabitSkip.map);
  }

  async update(skip: HabitSkip): Promise<number> {
    return (await this.connection).update(
      'habit_skips',
      { habit_id: skip.habitId, need_sync: skip.needSync, deleted_at: skip.deletedAt },
      'habit_skip_id = ?',
      [skip.habitSkipId],
    );
  }

  async deleteAll(): Promise<number> {
    return (await this.connection).delete('habit_skips');
  }

  async deleteAllNotInHabitSkipIds(habitSkipIds: readonly string[]): Promise<number> {
    // The `true` goes with tables that have a `need_sync` column; `habit_stats` has none and
    // passes false.
    return deleteAllNotIn(await this.connection, 'habit_skips', 'habit_skip_id', habitSkipIds, true);
  }
}
