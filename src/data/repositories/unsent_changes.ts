import { DatabaseHelper } from '../db/database_helper';

/**
 * Whether any habit, session, reminder or habit skip holds a change that has not reached the
 * server (its `need_sync` is still 1), deletions included.
 */
export async function hasUnsentChanges(database: DatabaseHelper = DatabaseHelper.instance()): Promise<boolean> {
  const rows = await (await database.db).rawQuery(
    `SELECT EXISTS (SELECT 1 FROM habits WHERE need_sync = 1)
        OR EXISTS (SELECT 1 FROM sessions WHERE need_sync = 1)
        OR EXISTS (SELECT 1 FROM reminders WHERE need_sync = 1)
        OR EXISTS (SELECT 1 FROM habit_skips WHERE need_sync = 1) AS unsent`,
    [],
  );
  return rows[0]?.unsent === 1;
}
