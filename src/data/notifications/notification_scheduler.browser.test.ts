/*
 * Runs one complete rebuild with web workers instead of the in-process runner. The test thread
 * stores a habit and a reminder, the planning worker reads them through its own connection to the
 * same database worker, and the resulting plan comes back to be scheduled on the test thread.
 * Recording services stand in for notifications and crash reports, so the outcome can be read
 * afterwards.
 */
import { afterAll, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { RecordingCrashReporter } from '../../platform/crash/recording';
import { RecordingNotificationService } from '../../platform/notifications/recording';
import { memoryPreferences } from '../../platform/preferences/memory';
import { connectionOverPort, createDatabaseWorker, portOf } from '../../platform/sqlite/web';
import { intlTimeZoneService } from '../../platform/time_zone/intl';
import { webBackgroundRunner } from '../../platform/workers/web';
import { DatabaseHelper } from '../db/database_helper';
import { Habit } from '../db/models/habit';
import { Reminder } from '../db/models/reminder';
import { NotificationScheduler } from './notification_scheduler';
import { HabitPeriod, HabitTracking } from '../db/models/codes';

const database = createDatabaseWorker();
afterAll(() => database.terminate());

it('plans in a module worker over its own port to the database, and schedules on this thread', async () => {
  const notifications = new RecordingNotificationService();
  const crashes = new RecordingCrashReporter();
  // Both sides must reach the same database worker: sqlite.open gives this thread one port to it
  // and databasePort gives the planning worker another. Otherwise the plan would not see the rows
  // inserted below.
  installPlatform({
    sqlite: { open: (path) => connectionOverPort(portOf(database, path)) },
    documentsDirectory: async () => '/',
    preferences: memoryPreferences(),
    timeZone: intlTimeZoneService,
    notifications,
    crashReporter: crashes,
    backgroundRunner: webBackgroundRunner({ databasePort: (path) => portOf(database, path) }),
  });
  await DatabaseHelper.resetForTests();
  const helper = DatabaseHelper.instance();

  // The time in the id keeps it apart from rows an earlier run may have left behind.
  const habitId = `planned-${Date.now()}`;
  const now = new Date();
  // Starting yesterday with an interval of one day makes the habit due on each day of the plan,
  // today included.
  const habit = Object.assign(Habit.empty(), {
    habitId,
    title: 'Browser habit',
    period: HabitPeriod.everyFewDays,
    interval: 1,
    type: 1,
    tracking: HabitTracking.task,
    amount: 1,
    status: 'published',
    orderIndex: 0,
    habitAt: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 9).getTime(),
  });
  await helper.habitDao.insert(habit);
  // The next full hour is still ahead today. After 23:00 the remainder wraps it to 0, whose moment
  // today is past, so the first reminder then falls on tomorrow.
  await helper.reminderDao.insert(
    Object.assign(new Reminder(), { reminderId: `${habitId}-r`, habitId, type: 3, hourOfDay: (now.getHours() + 1) % 24, minute: 0, status: 'active' }),
  );

  NotificationScheduler.resetForTests();
  await NotificationScheduler.instance().rescheduleBackground();

  // A failing rebuild does not reject its promise but ends up in the crash reporter, so this check
  // comes first and shows the real error.
  expect(crashes.records).toEqual([]);
  const pending = await notifications.pending();
  // Two summaries and a reminder a day would exceed the cap within the 28 days, so exactly 50 are
  // numbered.
  expect(pending.map((n) => n.id).sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
  const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
  expect(pending.every((n) => n.timeZone === zone && n.at > now.getTime())).toBe(true);
  expect(pending.find((n) => n.title === 'Browser habit')).toMatchObject({ channelId: 'REMINDERS', body: "It's time for your habit, get after it!" });
});
