/*
 * Reads and writes reminder rows over one shared connection, which each method awaits before its
 * statement. Deletion has two forms: a soft one that keeps the row as `deleted` with `need_sync`
 * 1, and real removals. Rows waiting for upload are found by `getAllUnsynced`, and an uploaded
 * reminder goes back through `updateIfUnchanged`, so that an edit made meanwhile is not
 * overwritten.
 */
import type { SqlExecutor } from '../../../platform/sqlite/types';
import { Reminder } from '../models/reminder';
import { deleteAllNotIn } from './exclusion';

/** Queries of the `reminders` table. */
export class ReminderDao {
  constructor(private readonly connection: Promise<SqlExecutor>) {}

  async insert(reminder: Reminder): Promise<number> {
    return (await this.connection).insert('reminders', reminder.toMap());
  }

  async getByHabitId(habitId: string): Promise<Reminder[]> {
    const rows = await (await this.connection).rawQuery("SELECT * FROM reminders WHERE habit_id = ? AND status != 'deleted'", [habitId]);
    return rows.map(Reminder.map);
  }

  /** Every reminder that is not deleted, in the table's order. */
  async getAllActive(): Promise<Reminder[]> {
    const rows = await (await this.connection).rawQuery("SELECT * FROM reminders WHERE status != 'deleted' ORDER BY id");
    return rows.map(Reminder.map);
  }

  async getByReminderId(reminderId: string): Promise<Reminder | null> {
    const rows = await (await this.connection).rawQuery('SELECT * FROM reminders WHERE reminder_id = ? LIMIT 1', [reminderId]);
    return rows[0] ? Reminder.map(rows[0]) : null;
  }

  async getAllUnsynced(): Promise<Reminder[]> {
    // There is no status filter, so soft-deleted reminders are returned too.
    const rows = await (await this.connection).rawQuery('SELECT * FROM reminders WHERE need_sync = 1');
    return rows.map(Reminder.map);
  }

  async update(reminder: Reminder): Promise<number> {
    return (await this.connection).update(
      'reminders',
      {
        habit_id: reminder.habitId,
        type: reminder.type,
        hour_of_day: reminder.hourOfDay,
        minute: reminder.minute,
        need_sync: reminder.needSync,
        status: reminder.status,
        changed_at: reminder.changedAt,
      },
      'reminder_id = ?',
      [reminder.reminderId],
    );
  }

  /** Writes an uploaded reminder over its row only while the row's `changed_at` and `status` are still the reminder's. */
  async updateIfUnchanged(reminder: Reminder): Promise<number> {
    const { reminder_id: _key, ...values } = reminder.toMap();
    // `IS` matches null with null, where `=` would match no row. If `changed_at` was 100 at upload
    // and is 120 now, nothing is written and the row keeps its `need_sync`.
    return (await this.connection).update('reminders', values, 'reminder_id = ? AND changed_at IS ? AND status IS ?', [
      reminder.reminderId,
      reminder.changedAt,
      reminder.status,
    ]);
  }

  /** Marks the habit's live reminders deleted, to be carried to the server. */
  async softDeleteForHabitId(habitId: string, changedAt: number): Promise<number> {
    // Reminders already deleted are left out, so they keep their earlier `changed_at` and
    // `need_sync`.
    return (await this.connection).update('reminders', { status: 'deleted', need_sync: 1, changed_at: changedAt }, "habit_id = ? AND status != 'deleted'", [
      habitId,
    ]);
  }

  async delete(reminderId: string): Promise<number> {
    return (await this.connection).delete('reminders', 'reminder_id = ?', [reminderId]);
  }

  async deleteAll(): Promise<number> {
    return (await this.connection).delete('reminders');
  }

  async deleteAllNotInReminderIds(reminderIds: readonly string[]): Promise<number> {
    // The `true` limits removal to rows whose `need_sync` is 0: an unlisted reminder with pending
    // changes stays. An empty list removes every row without pending changes.
    return deleteAllNotIn(await this.connection, 'reminders', 'reminder_id', reminderIds, true);
  }
}
