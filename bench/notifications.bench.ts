/*
 * Times a full rebuild of the notification plan on a database that `seedRealistic` fills and the
 * setup extends with reminders. The test measures a bare join of habits and reminders, then the
 * scheduler's whole `rescheduleBackground`, then the planning task alone with the preferences the
 * scheduler itself would use. The last two are each reported against the bare join, so all three
 * must run on the same rows.
 */
import { afterAll, beforeAll, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../test/support/db_fixture';
import { Reminder } from '../src/data/db/models/reminder';
import { NotificationScheduler } from '../src/data/notifications/notification_scheduler';
import { notificationPlanningTask } from '../src/data/notifications/notification_planning_task';
import { seedRealistic } from './support/seed';
import { measure } from './support/measure';
import { reportRow } from './support/report';

let fixture: DbFixture;
const today = new Date();

beforeAll(async () => {
  fixture = await freshDatabase();
  const db = await fixture.helper.db;
  const { habitIds } = await seedRealistic(db, today);
  // Two reminders for every habit, so the plan's reminders are looked up, not only its summaries.
  const batch = db.batch();
  habitIds.forEach((habitId, i) => {
    // One morning and one evening hour: habit 5 gets 7 + 2 = 9 and 18 + 1 = 19. The two ranges, 7
    // to 9 and 18 to 21, never meet, so an id made of habit and hour stays unique.
    for (const hourOfDay of [7 + (i % 3), 18 + (i % 4)]) {
      const reminder = Object.assign(new Reminder(), { reminderId: `r-${habitId}-${hourOfDay}`, habitId, type: 3, hourOfDay, minute: 15, status: 'active', needSync: 0 });
      batch.insert('reminders', reminder.toMap());
    }
  });
  await batch.commit();
}, 300_000);
afterAll(() => fixture.dispose());

it('notification rebuild on the seeded database', async () => {
  NotificationScheduler.resetForTests();
  const scheduler = NotificationScheduler.instance();
  // The rows the plan is made of, read bare: every live habit with its reminders.
  const db = await fixture.helper.db;
  const raw = await measure('bare: the habits joined with their reminders', () =>
    db.rawQuery("SELECT * FROM habits h JOIN reminders r ON r.habit_id = h.habit_id WHERE h.status != 'deleted' AND r.status != 'deleted'"),
  );
  const rebuild = await measure('NotificationScheduler.rescheduleBackground, full rebuild', () => scheduler.rescheduleBackground());
  reportRow('NotificationScheduler.rescheduleBackground, full rebuild', rebuild, 'bare read of the habits and reminders', raw);
  // Fetched outside the measured callback, so gathering the input is not counted in the task's own
  // time.
  const { preferences } = await scheduler._makeInput();
  const plan = await measure('notification planning task alone (28 days, 100 habits)', () => notificationPlanningTask.run({ preferences }));
  reportRow('notification planning task alone (28 days, 100 habits)', plan, 'bare read of the habits and reminders', raw);
}, 300_000);
