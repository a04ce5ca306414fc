/*
 * Checks how reminders are stored, marked deleted and pruned, using a database made afresh for
 * each test, and how the platform's notifications are set up, using a service that records the
 * calls it gets. Reminders marked deleted stay as rows waiting for upload, so several tests read
 * the table itself instead of the repository's lists. The clock is shared, so it is reset before
 * the database is disposed of.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { clock } from '../../utils/clock';
import { Reminder } from '../db/models/reminder';
import { getPlatform } from '../../platform';
import type { RecordingNotificationService } from '../../platform/notifications/recording';
import { NotificationRepository } from './notification_repository';

let fixture: DbFixture;
beforeEach(async () => {
  fixture = await freshDatabase();
});
afterEach(async () => {
  clock.reset();
  await fixture.dispose();
});

/**
 * Well before NOW, so a row that still shows this stamp was not rewritten by the operation under
 * test.
 */
const EARLIER = Date.UTC(2025, 0, 1);
const NOW = Date.UTC(2025, 2, 10, 9, 0);

/**
 * An active reminder with nothing to upload; the overrides come last and win.
 */
function reminder(reminderId: string, fields: Partial<Reminder> = {}): Reminder {
  return Object.assign(new Reminder(), {
    reminderId,
    habitId: 'walk',
    type: 3,
    hourOfDay: 8,
    minute: 30,
    status: 'active',
    needSync: 0,
    changedAt: EARLIER,
    ...fields,
  });
}

/**
 * Reads the table directly, because the repository's list for a habit leaves deleted reminders
 * out. Sorting by key gives the rows a fixed order to compare.
 */
async function allRows(fixture: DbFixture) {
  return (await fixture.helper.db).rawQuery('SELECT reminder_id, habit_id, status, need_sync, changed_at FROM reminders ORDER BY reminder_id');
}

describe('NotificationRepository', () => {
  it('fills the id on add and reads the habit’s live reminders', async () => {
    const repository = new NotificationRepository();
    const r = await repository.add(reminder('r1'));
    await repository.add(reminder('r2', { status: 'deleted' }));
    expect(r.id).toBeTypeOf('number');
    expect(await repository.getByReminderId('r1')).toEqual(r);
    expect((await repository.getByHabitId('walk')).map((x) => x.reminderId)).toEqual(['r1']);
  });

  it('marks only the active reminders of the habit deleted, each keeping its key', async () => {
    const repository = new NotificationRepository();
    await repository.add(reminder('a'));
    await repository.add(reminder('b'));
    // Already deleted and synchronised. The deletion works through the habit's live reminders, so
    // this row must keep needSync 0 and its old stamp; marking it again would cause a needless
    // upload.
    await repository.add(reminder('c', { status: 'deleted', needSync: 0 }));
    // Belongs to another habit, so it shows that the deletion stays within the habit asked for.
    await repository.add(reminder('d', { habitId: 'read' }));
    clock.fix(NOW);
    await repository.deleteForHabitId('walk');
    expect(await allRows(fixture)).toEqual([
      { reminder_id: 'a', habit_id: 'walk', status: 'deleted', need_sync: 1, changed_at: NOW },
      { reminder_id: 'b', habit_id: 'walk', status: 'deleted', need_sync: 1, changed_at: NOW },
      { reminder_id: 'c', habit_id: 'walk', status: 'deleted', need_sync: 0, changed_at: EARLIER },
      { reminder_id: 'd', habit_id: 'read', status: 'active', need_sync: 0, changed_at: EARLIER },
    ]);
    expect((await repository.getUnsynced()).map((x) => x.reminderId)).toEqual(['a', 'b']);
  });

  it('waits for the removal of unlisted reminders and lets its failure reach the caller', async () => {
    const repository = new NotificationRepository();
    await repository.add(reminder('kept'));
    await repository.add(reminder('gone'));
    // Unlisted but still to be uploaded, so the pruning has to leave it in place while the
    // unchanged unlisted one goes.
    await repository.add(reminder('pending', { needSync: 1 }));
    await repository.deleteAllNotInReminderIds(['kept']);
    expect((await allRows(fixture)).map((r) => r['reminder_id'])).toEqual(['kept', 'pending']);

    // With the table gone, the delete statement must fail. The rejection reaches the test only
    // because the repository awaits the statement; otherwise the call would complete as if it had
    // worked.
    await (await fixture.helper.db).execute('DROP TABLE reminders');
    await expect(repository.deleteAllNotInReminderIds(['kept'])).rejects.toThrow(/no such table/);
  });

  it('removes one row by its key, and refuses a reminder without one', async () => {
    const repository = new NotificationRepository();
    const r = await repository.add(reminder('r1'));
    expect(await repository._deleteLocal(r)).toBe(1);
    // The null key is turned away before any statement runs, and as the method is async the error
    // shows up as a rejection.
    await expect(repository._deleteLocal(reminder(null as unknown as string))).rejects.toThrow('no public key');
  });
});

describe('NotificationRepository.initNotifications', () => {
  it('sets the platform up with the small icon, a tap handler that does nothing and the three channels; again changes nothing', async () => {
    const notifications = getPlatform().notifications as RecordingNotificationService;
    const repository = new NotificationRepository();
    await repository.initNotifications();
    // A second object repeats the set-up, since repositories of this kind are made anew at each
    // use. Initialising is recorded twice, while the list of channels must still hold three
    // entries and no duplicates.
    await new NotificationRepository().initNotifications();
    expect(notifications.initializeCalls).toEqual([{ smallIcon: 'ic_notification' }, { smallIcon: 'ic_notification' }]);
    // Shared by the three channels, which differ in id, texts and sound: the summary channel is
    // the silent one.
    const common = { vibration: true, lights: false, importance: 'max', visibility: 'public' };
    expect(notifications.channels).toEqual([
      { id: 'SUMMARY', name: 'tavrolin.summary', description: 'For Tavrolin morning and evening summary reminders', sound: false, ...common },
      { id: 'REMINDERS', name: 'tavrolin.reminders', description: 'For habit reminders', sound: true, ...common },
      { id: 'TIMERS', name: 'tavrolin.timers', description: 'Habit timer reminders for when timers are reached', sound: true, ...common },
    ]);
    // A tap only opens the app: the handler neither fails nor changes anything.
    expect(() => notifications.tap(1)).not.toThrow();
  });
});
