/*
 * Runs `removeAccountRecords` against a real database holding two habits, each with one row in
 * every dependent table. One test expects all five tables to be empty afterwards; the other makes
 * a delete in the middle fail and expects every row back. The function is called without an
 * argument, so it works on the shared `DatabaseHelper` instance, which has to be the fixture's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { statsOf } from '../../../test/support/habit_records';
import { insertSkip, localHabit, localReminder, localSession, localSkip } from '../../../test/support/sync_fixture';
import { HabitStats } from '../db/models/habit_stats';
import { removeAccountRecords } from './account_records';

const TABLES = ['habits', 'habit_stats', 'sessions', 'reminders', 'habit_skips'] as const;

let db: DbFixture;

beforeEach(async () => {
  db = await freshDatabase();
  const helper = db.helper;
  for (const key of ['a', 'b']) {
    await helper.habitDao.insert(localHabit(`h-${key}`));
    await helper.habitStatsDao.insert(new HabitStats(`h-${key}`, statsOf(), 1));
    await helper.sessionDao.insert(localSession(`s-${key}`, { habitId: `h-${key}` }));
    await helper.reminderDao.insert(localReminder(`r-${key}`, { habitId: `h-${key}` }));
    await insertSkip(localSkip(`k-${key}`, { habitId: `h-${key}` }));
  }
});

afterEach(async () => {
  await db.dispose();
});

async function counts(): Promise<Record<string, number>> {
  const connection = await db.helper.db;
  const result: Record<string, number> = {};
  // A table name cannot be a bound value, so it is put into the text, from the fixed list only. A
  // missing result would become NaN and fail the comparison.
  for (const table of TABLES) result[table] = Number((await connection.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n);
  return result;
}

describe('removeAccountRecords', () => {
  it('empties every table of the account', async () => {
    await removeAccountRecords();
    expect(await counts()).toEqual({ habits: 0, habit_stats: 0, sessions: 0, reminders: 0, habit_skips: 0 });
  });

  it('leaves every row in place when the third delete fails', async () => {
    const connection = await db.helper.db;
    // The sessions are the third table emptied: the database itself refuses their deletion.
    await connection.execute("CREATE TRIGGER refuse_session_delete BEFORE DELETE ON sessions BEGIN SELECT RAISE(ABORT, 'sessions are locked'); END");

    // ABORT undoes only the failing statement, so the habits and statistics already deleted come
    // back only through the transaction's rollback.
    await expect(removeAccountRecords()).rejects.toThrow(/sessions are locked/);

    expect(await counts()).toEqual({ habits: 2, habit_stats: 2, sessions: 2, reminders: 2, habit_skips: 2 });
    // The connection is usable afterwards: the failed transaction was rolled back, not left open.
    await connection.execute('DROP TRIGGER refuse_session_delete');
    // With the trigger gone the same call succeeds, so a failed removal can simply be repeated.
    await removeAccountRecords();
    expect(Object.values(await counts())).toEqual([0, 0, 0, 0, 0]);
  });
});
