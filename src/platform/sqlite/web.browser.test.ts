/*
 * Exercises the database in a real browser, where a worker owns the file and statements reach it
 * as messages over a port. A database is set up before each test and reached through the
 * `DatabaseHelper` singleton and the connection behind it. Where a test needs a second party it
 * makes one: another worker that asks for the same file, or another connection beside the
 * helper's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserDatabase, type BrowserDatabase } from '../../../test/support/browser_database';
import { habit, local, session, store } from '../../../test/support/habit_records';
import { HabitService } from '../../data/schedule/habit_service';
import { ToggleAction } from '../../data/schedule/toggle_action';
import { clock } from '../../utils/clock';
import { installPlatform } from '../index';
import { memoryPreferences } from '../preferences/memory';
import { DatabaseHelper } from '../../data/db/database_helper';
import { HabitTracking, RecordStatus } from '../../data/db/models/codes';
import { Habit } from '../../data/db/models/habit';
import { DatabaseBusyError } from './port_protocol';
import { connectionOverPort, createDatabaseWorker, portOf } from './web';

let database: BrowserDatabase;

beforeEach(async () => {
  database = await browserDatabase('sqlite-web');
});

// The helper goes first: left in place, its connection to the disposed database would carry over
// into the next test.
afterEach(async () => {
  await DatabaseHelper.resetForTests();
  database.dispose();
});

/** Stores a habit "Read" through the interface thread's connection; answers its key. */
async function storeReadHabit(): Promise<string> {
  const habit = Habit.empty();
  habit.habitId = crypto.randomUUID();
  habit.title = 'Read';
  habit.status = RecordStatus.published;
  habit.selectedWeekDays = [1, 3];
  expect(await DatabaseHelper.instance().habitDao.insert(habit)).toBeGreaterThan(0);
  return habit.habitId;
}

const titleOf = async (habitId: string) => (await DatabaseHelper.instance().habitDao.findByHabitId(habitId))?.title;

describe('database worker (OPFS, opfs-sahpool)', () => {
  it('creates the schema, writes a habit and reads it back', async () => {
    expect(await (await DatabaseHelper.instance().db).getVersion()).toBe(2);
    const habitId = await storeReadHabit();
    const back = await DatabaseHelper.instance().habitDao.findByHabitId(habitId);
    expect(back?.title).toBe('Read');
    expect(back?.selectedWeekDays).toEqual([1, 3]);
    // Commits go to a write-ahead log that is flushed at every commit, under a lock held for good.
    const db = await DatabaseHelper.instance().db;
    const setting = async (pragma: string) => Object.values((await db.rawQuery(`PRAGMA ${pragma}`))[0] ?? {})[0];
    // SQLite answers `synchronous` as a number, 2 for FULL, and the other two as words.
    expect([await setting('journal_mode'), await setting('synchronous'), await setting('locking_mode')]).toEqual(['wal', 2, 'exclusive']);
  });

  it('takes a tick in two requests, its guarded write answering with its row, without a transaction', async () => {
    clock.fix(local(2024, 6, 5, 10));
    installPlatform({ preferences: memoryPreferences() });
    try {
      const day = local(2024, 6, 5);
      // One habit has no session yet, so its toggle must create one; the other stands at 1 of 2,
      // so adding 1 brings it to 2 and completes it.
      await store([habit('new'), habit('held', { tracking: HabitTracking.amount, amount: 2 })], [session('held', local(2024, 6, 5, 8), { amount: 1 })]);
      const db = await DatabaseHelper.instance().db;
      // The spies go on after the seeding, so its writes do not count: two toggles must make two
      // batches and no transaction.
      const transactions = vi.spyOn(db, 'transaction');
      const batches = vi.spyOn(db, 'batch');
      const service = new HabitService();
      const inserted = await service.toggleHabit(habit('new'), ToggleAction.toggle, day, null, { readRow: true });
      const updated = await service.toggleHabit(habit('held', { tracking: HabitTracking.amount, amount: 2 }), ToggleAction.add, day, null, { readRow: true });
      expect([inserted.written, inserted.row?.isCompleted, inserted.row?.currentSession?.amount]).toEqual([true, true, 1]);
      expect([updated.written, updated.row?.isCompleted, updated.row?.currentSession?.amount]).toEqual([true, true, 2]);
      expect(transactions).not.toHaveBeenCalled();
      expect(batches).toHaveBeenCalledTimes(2);
    } finally {
      clock.reset();
    }
  });

  it('answers a query of numbers column by column, as the rows read, NULL as NaN', async () => {
    const habitId = await storeReadHabit();
    const db = await DatabaseHelper.instance().db;
    const sql = "SELECT id, order_index, need_sync, repeat_end_at FROM habits WHERE habit_id = ?";
    const rows = await db.rawQuery(sql, [habitId]);
    const columns = await db.numberColumns(sql, [habitId]);
    expect(Object.keys(columns)).toEqual(['id', 'order_index', 'need_sync', 'repeat_end_at']);
    // The rows are turned into columns for the comparison, so a `repeat_end_at` of null in one row
    // is expected as [NaN]; `toEqual` takes NaN as equal to NaN.
    expect(Object.entries(columns).map(([name, values]) => [name, [...values]])).toEqual(
      Object.keys(columns).map((name) => [name, rows.map((row) => (row[name] === null ? NaN : row[name]))]),
    );
    // Pins the NULL case by itself: the comparison above would also hold if the habit had a number
    // here.
    expect([...columns['repeat_end_at']!]).toEqual([NaN]);
  });

  it('refuses a second owner with a clear error while the first keeps working', async () => {
    const habitId = await storeReadHabit();
    const second = createDatabaseWorker();
    try {
      // The refusal arrives as a `failed` message in place of `ready`, which rejects the opening
      // before any statement can be sent.
      await expect(connectionOverPort(portOf(second, `${database.directory}tavrolin.db`))).rejects.toSatisfy(
        (e: unknown) => e instanceof DatabaseBusyError && /already open in another tab/.test(e.message),
      );
    } finally {
      // This worker is made outside `database`, so the test ends it itself, even when the
      // expectation fails.
      second.terminate();
    }
    expect(await titleOf(habitId)).toBe('Read');
  });

  it('keeps the habit, committed only to the log, when the owning worker ends and a new one opens the file', async () => {
    const habitId = await storeReadHabit();
    await database.reopen();
    expect(await titleOf(habitId)).toBe('Read');
  });

  it('keeps an exclusive transaction whole against statements from a second port', async () => {
    const habitId = await storeReadHabit();
    const db = await DatabaseHelper.instance().db;
    const other = await database.connect();
    let outsideAnswered = false;
    // Held outside the callback so that it can be awaited after the commit. Awaiting it inside
    // would never finish: the read waits for the transaction, and the transaction would wait for
    // the read.
    let seen: Promise<unknown> | undefined;
    await db.transaction(async (tx) => {
      await tx.update('habits', { title: 'Half' }, 'habit_id = ?', [habitId]);
      seen = other.rawQuery('SELECT title FROM habits WHERE habit_id = ?', [habitId]).then((rows) => {
        outsideAnswered = true;
        return rows[0]?.['title'];
      });
      // Round trips of the transaction give the worker every chance to run the other statement
      // now; it must wait for the transaction instead.
      for (let i = 0; i < 5; i++) await tx.rawQuery('SELECT 1');
      expect(outsideAnswered).toBe(false);
      await tx.update('habits', { title: 'Whole' }, 'habit_id = ?', [habitId]);
    });
    // The read ran after the commit: `Read` would place it before the first update, `Half` in the
    // middle of the transaction.
    expect(await seen).toBe('Whole');
    expect((await other.rawQuery('SELECT title FROM habits WHERE habit_id = ?', [habitId]))[0]?.['title']).toBe('Whole');
  });
});
