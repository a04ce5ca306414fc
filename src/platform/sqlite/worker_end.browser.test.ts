import { afterAll, describe, expect, it } from 'vitest';
import { databaseLockFree } from '../../../test/support/browser_database';
import { DatabaseHelper } from '../../data/db/database_helper';
import { Habit } from '../../data/db/models/habit';
import { installPlatform } from '../index';
import { DatabaseBusyError, DatabaseWorkerGoneError } from './port_protocol';
import { createDatabaseWorker, DatabaseWorkerHost } from './web';

const workers: Worker[] = [];
afterAll(() => workers.forEach((w) => w.terminate()));

function habit(habitId: string): Habit {
  return Object.assign(Habit.empty(), { habitId, title: habitId, status: 'published', selectedWeekDays: [1] });
}

/** The app's connection through a host whose workers the test can end; waits while another test file holds the pool. */
async function openHelper(directory: string): Promise<DatabaseHelper> {
  const host = new DatabaseWorkerHost(() => {
    const worker = createDatabaseWorker();
    workers.push(worker);
    return worker;
  });
  installPlatform({ sqlite: { open: (path) => host.open(path) }, documentsDirectory: async () => directory });
  for (let attempt = 0; ; attempt++) {
    await DatabaseHelper.resetForTests();
    try {
      await DatabaseHelper.instance().db;
      return DatabaseHelper.instance();
    } catch (error) {
      if (!(error instanceof DatabaseBusyError) || attempt > 60) throw error;
      workers.at(-1)?.terminate();
      await databaseLockFree();
    }
  }
}

describe('the end of the database worker', () => {
  it('fails the calls in flight with a clear error, loses the open transaction whole, and the next call opens a new worker', async () => {
    const helper = await openHelper(`/worker-end-${Date.now()}/`);
    await helper.habitDao.insert(habit('kept'));
    const db = await helper.db;
    const ended = workers.length;

    // Ended while a transaction is open and a plain call is on its way.
    const transaction = db.transaction(async (tx) => {
      await tx.insert('habits', habit('half').toMap());
      workers.at(-1)!.terminate();
      await tx.insert('habits', habit('other-half').toMap());
    });
    const plain = db.rawQuery('SELECT COUNT(*) AS n FROM habits');
    await expect(transaction).rejects.toBeInstanceOf(DatabaseWorkerGoneError);
    await expect(plain).rejects.toBeInstanceOf(DatabaseWorkerGoneError);
    await expect(plain).rejects.toThrow(/database stopped unexpectedly/);

    // The same connection goes on in a new worker over the same file.
    expect(await db.rawQuery('SELECT habit_id FROM habits ORDER BY habit_id')).toEqual([{ habit_id: 'kept' }]);
    expect(workers.length).toBe(ended + 1);
    await helper.habitDao.insert(habit('after'));
    expect((await helper.habitDao.findAll()).map((h) => h.habitId).sort()).toEqual(['after', 'kept']);
  });
});
