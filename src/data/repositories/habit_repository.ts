import { DatabaseHelper } from '../db/database_helper';
import { HabitDao } from '../db/dao/habit_dao';
import { HabitStatsDao, tallyHabitStats, type HabitStatsTotals } from '../db/dao/habit_stats_dao';
import { ReminderDao } from '../db/dao/reminder_dao';
import { RecordStatus } from '../db/models/codes';
import type { Habit } from '../db/models/habit';
import { laterChangedAt } from '../db/models/changed_at';
import { HabitStats } from '../db/models/habit_stats';
import type { Reminder } from '../db/models/reminder';
import { HabitClient } from '../network/habit_client';
import { habitRequestBody } from '../network/request_bodies';
import type { JsonObject } from '../db/models/wire_reader';
import type { Stats } from '../db/models/stats/stats';
import { clock } from '../../utils/clock';
import { habitStatsLock } from './habit_stats_lock';
import { requireKey } from './record_key';
import { confirmRemoteDeletion } from './remote_deletion';
import { guardedTransaction, type WriteGuard } from './write_guard';

export type { HabitStatsTotals } from '../db/dao/habit_stats_dao';

/**
 * Habits, and their cached statistics, of this execution context. Holds no records: every read goes
 * to the database. Uploads and remote deletions of habits go through the single request client.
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

  /** Made per use around the request client of the moment. */
  private get habitClient(): HabitClient {
    return new HabitClient();
  }

  /** The habit with this key, deleted ones included. */
  getByHabitId(habitId: string): Promise<Habit | null> {
    return this.database.habitDao.findByHabitId(habitId);
  }

  /** Habits not deleted that have not ended by `moment` (milliseconds), in list order. */
  getRecurringHabits(moment: number): Promise<Habit[]> {
    return this.database.habitDao.getHabits(moment);
  }

  /** Whether any habit is stored, deleted ones included. */
  hasAnyHabit(): Promise<boolean> {
    // Asked by the splash of a first visit, before the database opens.
    if (this.database.knownEmpty) return Promise.resolve(false);
    return this.database.habitDao.hasAny();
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
    habit.changedAt = laterChangedAt(habit.changedAt);
    await this.database.habitDao.update(habit);
  }

  /** Removes the row at once; returns the rows removed. */
  async deleteHabit(habit: Habit): Promise<number> {
    return this.database.habitDao.delete(requireKey(habit.habitId, 'habit'));
  }

  // ---- writes of several rows, each in one transaction ----------------------------------------

  /**
   * Stores a new habit with its reminders, all or nothing; fills the habit's `id`. Each reminder is
   * stored as a copy with a new key (the given ones stay as they were).
   */
  async insertWithReminders(habit: Habit, reminders: readonly Reminder[]): Promise<void> {
    const habitId = requireKey(habit.habitId, 'habit');
    const db = await this.database.db;
    const id = await db.transaction(async (tx) => {
      const executor = Promise.resolve(tx);
      const inserted = await new HabitDao(executor).insert(habit);
      await rewriteReminders(new ReminderDao(executor), habitId, reminders);
      return inserted;
    });
    habit.id = id;
  }

  /**
   * Writes the habit over its stored row and rewrites its reminders, all or nothing. Answers false,
   * writing nothing, when the habit is no longer stored or is marked deleted.
   */
  async updateWithReminders(habit: Habit, reminders: readonly Reminder[]): Promise<boolean> {
    const habitId = requireKey(habit.habitId, 'habit');
    const db = await this.database.db;
    return db.transaction(async (tx) => {
      const executor = Promise.resolve(tx);
      const habitDao = new HabitDao(executor);
      const current = await habitDao.findByHabitId(habitId);
      if (current === null || current.status === RecordStatus.deleted) return false;
      // Later than the stored change, so an upload of the old row cannot clear this one's flag.
      habit.changedAt = laterChangedAt(current.changedAt);
      if ((await habitDao.update(habit)) === 0) return false;
      await rewriteReminders(new ReminderDao(executor), habitId, reminders);
      return true;
    });
  }

  /** Stores several new habits, all or none; fills their `id`s. */
  async insertAll(habits: readonly Habit[]): Promise<void> {
    const db = await this.database.db;
    const ids = await db.transaction(async (tx) => {
      const dao = new HabitDao(Promise.resolve(tx));
      const stored: number[] = [];
      for (const habit of habits) stored.push(await dao.insert(habit));
      return stored;
    });
    habits.forEach((habit, index) => {
      habit.id = ids[index] ?? null;
    });
  }

  /**
   * Every habit of the list gets its position as `orderIndex`, moved or not, marked unsynced and
   * stamped `changedAt`, all in one transaction. The given habits stay as they were.
   */
  async storeOrder(ordered: readonly Habit[]): Promise<void> {
    const db = await this.database.db;
    await db.transaction(async (tx) => {
      const dao = new HabitDao(Promise.resolve(tx));
      for (const [index, habit] of ordered.entries()) {
        const copy = habit.clone();
        copy.orderIndex = index;
        copy.needSync = 1;
        copy.changedAt = laterChangedAt(habit.changedAt);
        await dao.updateOrderIndex(copy);
      }
    });
  }

  getUnsynced(): Promise<Habit[]> {
    return this.database.habitDao.getAllUnsynced();
  }

  /** Removes the unchanged habits whose key is not listed. */
  async deleteAllHabitsBut(habitIds: readonly string[]): Promise<void> {
    await this.database.habitDao.deleteAllNotIn(habitIds);
  }

  /** The habit's cached statistics row, or none while it has not been calculated. */
  getHabitStats(habitId: string): Promise<HabitStats | null> {
    return this.database.habitStatsDao.getByHabitId(habitId);
  }

  /** Every cached statistics row, in the table's order. */
  findAllHabitStats(): Promise<HabitStats[]> {
    return this.database.habitStatsDao.getAll();
  }

  /**
   * What the statistics sheet adds up from every habit's cached statistics, counted inside the
   * database, or, where a row can only be read whole, from the rows (with their errors). The
   * statistics workers count the same where they run (`countStoredStats`).
   */
  async findHabitStatsTotals(): Promise<HabitStatsTotals> {
    const dao = this.database.habitStatsDao;
    return (await dao.totals()) ?? tallyHabitStats(await dao.getAll());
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

  /**
   * Stores the statistics that a calculation begun at `startedAt` (milliseconds) produced, dated
   * with that moment, unless they are out of date by the time they arrive: the habit is gone or
   * deleted, or its row already holds statistics of a calculation begun later. The checks and the
   * write run in one transaction under the habit's lock, so a deletion cannot slip in between.
   * Returns whether the statistics were stored.
   */
  storeCalculatedHabitStats(habitId: string, stats: Stats, startedAt: number): Promise<boolean> {
    return habitStatsLock.synchronized(habitId, async () => {
      const db = await this.database.db;
      return db.transaction(async (tx) => {
        const executor = Promise.resolve(tx);
        const habit = await new HabitDao(executor).findByHabitId(habitId);
        if (habit === null || habit.status === RecordStatus.deleted) return false;
        const dao = new HabitStatsDao(executor);
        const existing = await dao.getByHabitId(habitId);
        if (existing !== null && (existing.calculatedAt ?? 0) > startedAt) return false;
        const record = new HabitStats(habitId, stats, startedAt);
        if (existing === null) await dao.insert(record);
        else await dao.update(record);
        return true;
      });
    });
  }

  /**
   * `storeCalculatedHabitStats` for many habits at once, all in one transaction under the locks of
   * every habit named: each habit's statistics are stored unless out of date by the same rules. A
   * failure stores none of them and leaves the rows as they were. Returns how many were stored.
   */
  storeCalculatedStatsOfHabits(all: ReadonlyMap<string, Stats>, startedAt: number): Promise<number> {
    if (all.size === 0) return Promise.resolve(0);
    return habitStatsLock.synchronizedAll(all.keys(), async () => {
      const db = await this.database.db;
      return db.transaction(async (tx) => {
        const executor = Promise.resolve(tx);
        const live = await new HabitDao(executor).liveHabitIds();
        const dao = new HabitStatsDao(executor);
        const stored = await dao.rowsByHabit();
        const records: HabitStats[] = [];
        for (const [habitId, stats] of all) {
          if (!live.has(habitId)) continue;
          const existing = stored.get(habitId);
          if (existing !== undefined && (existing.calculatedAt ?? 0) > startedAt) continue;
          records.push(new HabitStats(habitId, stats, startedAt));
        }
        await dao.writeAll(records, stored);
        return records.length;
      });
    });
  }

  // ---- server side ------------------------------------------------------------------------

  /** The habit's save body. */
  getHabitData(habit: Habit): JsonObject {
    return habitRequestBody(habit);
  }

  /**
   * Sends every habit with `needSync` 1, one after the other in the database's order: deleted ones
   * as remote deletions, the others as saves. The first failure stops the rest.
   */
  async backupHabits(guard?: WriteGuard): Promise<void> {
    for (const habit of await this.getUnsynced()) {
      if (habit.status === RecordStatus.deleted) await this.deleteRemoteHabit(habit, guard);
      else await this.backupHabit(habit, guard);
    }
  }

  /**
   * Saves the habit on the server, then clears its `needSync` only where the row is still exactly
   * what was sent (same `changed_at` and `status`): a habit changed during its own upload stays
   * marked and goes up with the next run. A habit the server keeps deleted is removed here.
   */
  async backupHabit(habit: Habit, guard?: WriteGuard): Promise<void> {
    await guard?.();
    const kept = await this.habitClient.save(this.getHabitData(habit));
    if (kept.deletedAt !== null) {
      // Another device deleted the habit before this change reached the server: the deletion
      // wins, and this copy goes as a pulled deletion would take it.
      await guardedTransaction(await this.database.db, guard, async (tx) => {
        const executor = Promise.resolve(tx);
        await new HabitDao(executor).delete(requireKey(habit.habitId, 'habit'));
        await new HabitStatsDao(executor).delete(requireKey(habit.habitId, 'habit'));
      });
      return;
    }
    const uploaded = habit.clone();
    uploaded.needSync = 0;
    await guardedTransaction(await this.database.db, guard, (tx) => new HabitDao(Promise.resolve(tx)).updateIfUnchanged(uploaded));
  }

  /**
   * Deletes the habit on the server; once that is confirmed, its row and its cached statistics go.
   * Its sessions and reminders leave through their own deletions.
   */
  async deleteRemoteHabit(habit: Habit, guard?: WriteGuard): Promise<void> {
    const habitId = requireKey(habit.habitId, 'habit');
    await guard?.();
    await confirmRemoteDeletion(() => this.habitClient.delete(habitId), 'Failed to delete habit');
    await guardedTransaction(await this.database.db, guard, async (tx) => {
      const executor = Promise.resolve(tx);
      await new HabitDao(executor).delete(habitId);
      await new HabitStatsDao(executor).delete(habitId);
    });
  }
}

/**
 * Rewrites all reminders of the habit: the old rows (of any type) stay as deleted rows waiting to be
 * uploaded, and each reminder of the list gets a new row and a new key, changed or not.
 */
async function rewriteReminders(reminderDao: ReminderDao, habitId: string, reminders: readonly Reminder[]): Promise<void> {
  for (const old of await reminderDao.getByHabitId(habitId)) {
    old.status = RecordStatus.deleted;
    old.needSync = 1;
    old.changedAt = laterChangedAt(old.changedAt);
    await reminderDao.update(old);
  }
  for (const reminder of reminders) {
    // A copy, so that a rolled-back write leaves the caller's list as it was.
    const row = reminder.clone();
    row.reminderId = crypto.randomUUID();
    row.habitId = habitId;
    row.needSync = 1;
    row.changedAt = clock.nowMs();
    row.id = await reminderDao.insert(row);
  }
}
