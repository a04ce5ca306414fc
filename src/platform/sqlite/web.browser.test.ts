import { afterAll, describe, expect, it } from 'vitest';
import { connectionOverPort, createDatabaseWorker, portOf } from './web';
import { DatabaseBusyError } from './port_protocol';
import { installPlatform } from '../index';
import { DatabaseHelper } from '../../data/db/database_helper';
import { Habit } from '../../data/db/models/habit';

const workers: Worker[] = [];
function startWorker() {
  const worker = createDatabaseWorker();
  workers.push(worker);
  return worker;
}
afterAll(() => workers.forEach((w) => w.terminate()));

async function openThrough(worker: Worker) {
  installPlatform({ sqlite: { open: (path) => connectionOverPort(portOf(worker, path)) }, documentsDirectory: async () => '/' });
  await DatabaseHelper.resetForTests();
  return DatabaseHelper.instance();
}

describe('database worker (OPFS, opfs-sahpool)', () => {
  const habitId = `browser-${Date.now()}`;

  it('creates the schema, writes a habit and reads it back', async () => {
    const helper = await openThrough(startWorker());
    const db = await helper.db;
    expect(await db.getVersion()).toBe(2);
    const habit = Habit.empty();
    habit.habitId = habitId;
    habit.title = 'Read';
    habit.status = 'published';
    habit.selectedWeekDays = [1, 3];
    const id = await helper.habitDao.insert(habit);
    expect(id).toBeGreaterThan(0);
    const back = await helper.habitDao.findByHabitId(habitId);
    expect(back?.title).toBe('Read');
    expect(back?.selectedWeekDays).toEqual([1, 3]);
    // Commits go to a write-ahead log that is flushed at every commit, under a lock held for good.
    const setting = async (pragma: string) => Object.values((await db.rawQuery(`PRAGMA ${pragma}`))[0] ?? {})[0];
    expect([await setting('journal_mode'), await setting('synchronous'), await setting('locking_mode')]).toEqual(['wal', 2, 'exclusive']);
  });

  it('answers a query of numbers column by column, as the rows read, NULL as NaN', async () => {
    const db = await DatabaseHelper.instance().db;
    const sql = "SELECT id, order_index, need_sync, repeat_end_at FROM habits WHERE habit_id = ?";
    const rows = await db.rawQuery(sql, [habitId]);
    const columns = await db.numberColumns(sql, [habitId]);
    expect(Object.keys(columns)).toEqual(['id', 'order_index', 'need_sync', 'repeat_end_at']);
    expect(Object.entries(columns).map(([name, values]) => [name, [...values]])).toEqual(
      Object.keys(columns).map((name) => [name, rows.map((row) => (row[name] === null ? NaN : row[name]))]),
    );
    expect([...columns['repeat_end_at']!]).toEqual([NaN]);
  });

  it('refuses a second owner with a clear error while the first keeps working', async () => {
    const second = startWorker();
    await expect(connectionOverPort(portOf(second, '/tavrolin.db'))).rejects.toSatisfy(
      (e: unknown) => e instanceof DatabaseBusyError && /already open in another tab/.test(e.message),
    );
    const first = await DatabaseHelper.instance().db;
    const rows = await first.rawQuery('SELECT title FROM habits WHERE habit_id = ?', [habitId]);
    expect(rows).toEqual([{ title: 'Read' }]);
  });

  it('keeps the habit, committed only to the log, when the owning worker ends and a new one opens the file', async () => {
    workers.forEach((w) => w.terminate());
    workers.length = 0;
    const helper = await openThrough(startWorker());
    const back = await helper.habitDao.findByHabitId(habitId);
    expect(back?.title).toBe('Read');
  });

  it('keeps an exclusive transaction whole against statements from a second port', async () => {
    const helper = DatabaseHelper.instance();
    const db = await helper.db;
    const other = await connectionOverPort(portOf(workers[0]!, '/tavrolin.db'));
    let outsideSaw: number | undefined;
    await db.transaction(async (tx) => {
      await tx.update('habits', { title: 'Half' }, 'habit_id = ?', [habitId]);
      const seen = other.rawQuery('SELECT title FROM habits WHERE habit_id = ?', [habitId]).then((r) => {
        outsideSaw = r.length;
        return r[0]?.['title'];
      });
      await new Promise((r) => setTimeout(r, 50));
      expect(outsideSaw).toBeUndefined();
      await tx.update('habits', { title: 'Whole' }, 'habit_id = ?', [habitId]);
      void seen.then((title) => expect(title).toBe('Whole'));
    });
    const rows = await other.rawQuery('SELECT title FROM habits WHERE habit_id = ?', [habitId]);
    expect(rows[0]?.['title']).toBe('Whole');
  });
});
