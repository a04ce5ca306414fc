import { DatabaseHelper } from '../db/database_helper';
import { RecordStatus } from '../db/models/codes';
import type { Habit } from '../db/models/habit';
import { HabitStats } from '../db/models/habit_stats';
import type { Stats } from '../podo/stats/stats';
import { clock } from '../../utils/clock';
import { habitStatsLock } from './habit_stats_lock';
import { requireKey } from './record_key';

/**
 * Habits, and their cached statistics, of this execution context. Holds no records: every read goes
 * to the database. The server side of habits (upload and pull) joins this class with the
 * synchronisation.
 */
export class HabitRepository {
  private static _instance: HabitRepository | undefined;

  private constructor() {}

  /** The single instance of this execution context. */
  static instance(): HabitRepository {
    HabitRepository._instance ??= new HabitRepository();
    return HabitRepository._instance;
  }

  private get database(): DatabaseHelper {
    return DatabaseHelper.instance();
  }

  /** The habit with this key, deleted ones included. */
  getByHabitId(habitId: string): Promise<Habit | null> {
    return this.database.habitDao.findByHabitId(habitId);
  }

  /** Habits not deleted that have not ended by `moment` (milliseconds), in list order. */
  getRecurringHabits(moment: number): Promise<Habit[]> {
    return this.database.habitDao.getHabits(moment);
  }

  /** Habits not deleted, in list order. */
  findAll(): Promise<Habit[]> {
    return this.database.habitDao.findAll();
  }

  /** Stores a new habit and fills its `id`. */
  async insert(habit: Habit): Promise<Habit> {
    habit.id = await this.database.habitDao.insert(habit);
    return habit;
  }

  async update(habit: Habit): Promise<void> {
    await this.database.habitDao.update(habit);
  }

  /** Marks the habit deleted and unsynced; the row stays until the server knows of the deletion. */
  async removeHabit(habit: Habit): Promise<void> {
    habit.status = RecordStatus.deleted;
    habit.needSync = 1;
    habit.changedAt = clock.nowMs();
    await this.database.habitDao.update(habit);
  }

  /** Removes the row at once; returns the rows removed. */
  async deleteHabit(habit: Habit): Promise<number> {
    return this.database.habitDao.delete(requireKey(habit.habitId, 'habit'));
  }

  getUnsynced(): Promise<Habit[]> {
    return this.database.habitDao.getAllUnsynced();
  }

  /** Removes the unchanged habits whose key is not listed. */
  async deleteAllHabitsBut(habitIds: readonly string[]): Promise<void> {
    await this.database.habitDao.deleteAllNotIn(habitIds);
  }

  /** Removes the cached statistics of every habit not listed. */
  async deleteAllHabitStatsBut(habitIds: readonly string[]): Promise<void> {
    await this.database.habitStatsDao.deleteAllNotIn(habitIds);
  }

  /**
   * Stores a habit's freshly calculated statistics, stamped now: rewrites its row, or adds one when
   * it has none. Two stores for one habit run one after the other.
   */
  storeHabitStats(habitId: string, stats: Stats): Promise<HabitStats> {
    return habitStatsLock.synchronized(habitId, async () => {
      const record = new HabitStats(habitId, stats, clock.nowMs());
      const dao = this.database.habitStatsDao;
      const existing = await dao.getByHabitId(habitId);
      if (existing === null) await dao.insert(record);
      else await dao.update(record);
      return record;
    });
  }
}
