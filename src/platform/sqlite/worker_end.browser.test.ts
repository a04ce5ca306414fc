/*
 * Ends the database worker in the middle of work, in a real browser, and checks what the waiting
 * callers get and that later calls recover. The hosts built here record each worker they start in
 * `workers`, so a test can end the newest one directly. The host learns of the end by being
 * granted the worker's lock; it then fails what was waiting and starts another worker for the next
 * call. The first test follows the interface thread's connection, the second the ports lent to
 * background tasks.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { databaseLockFree } from '../../../test/support/browser_database';
import { DatabaseHelper } from '../../data/db/database_helper';
import { Habit } from '../../data/db/models/habit';
import { NotificationScheduler } from '../../data/notifications/notification_scheduler';
import { StatsCalculator } from '../../data/stats/stats_calculator';
import { RecordingCrashReporter } from '../crash/recording';
import { installPlatform } from '../index';
import { RecordingNotificationService } from '../notifications/recording';
import { memoryPreferences } from '../preferences/memory';
import { intlTimeZoneService } from '../time_zone/intl';
import { webBackgroundRunner } from '../workers/web';
import { DatabaseBusyError, DatabaseWorkerGoneError } from './port_protocol';
import { createDatabaseWorker, DatabaseWorkerHost } from './web';

/**
 * In order of starting and never shortened: the last entry is the newest worker, and the length
 * tells how many were started.
 */
const workers: Worker[] = [];
afterAll(() => workers.forEach((w) => w.terminate()));

function habit(habitId: string): Habit {
  return Object.assign(Habit.empty(), { habitId, title: habitId, status: 'published', selectedWeekDays: [1] });
}

/** The app's connection through a host whose workers the test can end; waits while another test file holds the pool. */
async function openHelper(directory: string, platform: Parameters<typeof installPlatform>[0] = {}, madeHost?: DatabaseWorkerHost): Promise<DatabaseHelper> {
  const host =
    madeHost ??
    new DatabaseWorkerHost(() => {
      const worker = createDatabaseWorker();
      workers.push(worker);
      return worker;
    });
  installPlatform({ sqlite: { open: (path) => host.open(path) }, documentsDirectory: async () => directory, ...platform });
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
    // The time in the folder name keeps rows of earlier runs out of the exact lists expected
    // below.
    const helper = await openHelper(`/worker-end-${Date.now()}/`);
    await helper.habitDao.insert(habit('kept'));
    const db = await helper.db;
    const ended = workers.length;

    // Ended while a transaction is open and a plain call is on its way.
    const transaction = db.transaction(async (tx) => {
      await tx.insert('habits', habit('half').toMap());
      workers.at(-1)!.terminate();
      // Fails either way: a request already sent is rejected when the link ends, and a later one
      // carries the lost worker's number. Transaction 3 of worker 1 travels as 1 * 4294967296 + 3;
      // dividing gives back 1, which must match the worker now attached.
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

  it('fails a background task whose database worker ends under it with the same error, and the next run answers', async () => {
    // The file of the test before is given up.
    workers.forEach((worker) => worker.terminate());
    const host = new DatabaseWorkerHost(() => {
      const worker = createDatabaseWorker();
      workers.push(worker);
      return worker;
    });
    // The next port handed to a background task is attached to a worker that ends at once.
    let endUnderNextTask = false;
    const databasePort = (path: string) => {
      const attached = host.attachedPort(path);
      // The port is taken first, so its `gone` belongs to the worker being ended; clearing the
      // flag leaves the next task a live worker.
      if (endUnderNextTask) {
        endUnderNextTask = false;
        workers.at(-1)!.terminate();
      }
      return attached;
    };
    const notifications = new RecordingNotificationService();
    const crashes = new RecordingCrashReporter();
    // Opening the helper through this host also makes the host watch the worker's lock, which
    // `attachedPort` alone does not do.
    const helper = await openHelper(
      `/task-worker-end-${Date.now()}/`,
      {
        preferences: memoryPreferences(),
        timeZone: intlTimeZoneService,
        notifications,
        crashReporter: crashes,
        backgroundRunner: webBackgroundRunner({ databasePort }),
      },
      host,
    );
    const now = new Date();
    // Begun three days ago and due on all seven weekdays, the habit has past days to count and
    // coming ones to plan. A day number below 1 rolls back into the month before, so the first
    // days of a month work too.
    await helper.habitDao.insert(
      Object.assign(habit('planned'), { habitAt: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3, 9).getTime(), selectedWeekDays: [1, 2, 3, 4, 5, 6, 7] }),
    );

    // The statistics: the caller's wait fails with the clear error, and the next calculation answers.
    endUnderNextTask = true;
    await expect(StatsCalculator.recalculateSingleHabitStats('planned')).rejects.toBeInstanceOf(DatabaseWorkerGoneError);
    expect((await StatsCalculator.recalculateSingleHabitStats('planned'))?.totalPeriodCount).toBeGreaterThan(0);

    // The notification plan: the rebuild ends and is reported, and the next one is made.
    NotificationScheduler.resetForTests();
    const scheduler = NotificationScheduler.instance();
    endUnderNextTask = true;
    await scheduler.rescheduleBackground();
    // The rebuild resolved and its error went to the reporter. A single record also shows that the
    // statistics failure, thrown to its caller, was not reported as well.
    expect(crashes.records.map((record) => record.name)).toEqual(['DatabaseWorkerGoneError']);
    expect(await notifications.pending()).toEqual([]);
    await scheduler.rescheduleBackground();
    expect((await notifications.pending()).length).toBeGreaterThan(0);
    expect(crashes.records).toHaveLength(1);
  });
});
