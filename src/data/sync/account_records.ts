import { HabitDao } from '../db/dao/habit_dao';
import { HabitSkipDao } from '../db/dao/habit_skip_dao';
import { HabitStatsDao } from '../db/dao/habit_stats_dao';
import { ReminderDao } from '../db/dao/reminder_dao';
import { SessionDao } from '../db/dao/session_dao';
import { DatabaseHelper } from '../db/database_helper';

/**
 * Removes every record of the account that signs out: habits, their cached statistics, sessions,
 * reminders and skips, in that order and in one transaction, so a failure part-way leaves every
 * row where it was instead of half an account.
 */
export async function removeAccountRecords(database: DatabaseHelper = DatabaseHelper.instance()): Promise<void> {
  const db = await database.db;
  await db.transaction(async (tx) => {
    const executor = Promise.resolve(tx);
    await new HabitDao(executor).deleteAll();
    await new HabitStatsDao(executor).deleteAll();
    await new SessionDao(executor).deleteAll();
    await new ReminderDao(executor).deleteAll();
    await new HabitSkipDao(executor).deleteAll();
  });
}
