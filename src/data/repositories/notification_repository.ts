import { DatabaseHelper } from '../db/database_helper';
import { RecordStatus } from '../db/models/codes';
import type { Reminder } from '../db/models/reminder';
import { clock } from '../../utils/clock';
import { requireKey } from './record_key';

/**
 * Reminders. A new object at every construction; it holds no records. The local-notification service
 * and the server side of reminders (upload and pull) join this class with the notification planning
 * and the synchronisation.
 */
export class NotificationRepository {
  private readonly _database = DatabaseHelper.instance();

  /** The habit's reminders that are not deleted. */
  getByHabitId(habitId: string): Promise<Reminder[]> {
    return this._database.reminderDao.getByHabitId(habitId);
  }

  getByReminderId(reminderId: string): Promise<Reminder | null> {
    return this._database.reminderDao.getByReminderId(reminderId);
  }

  /** Stores a new reminder and fills its `id`. */
  async add(reminder: Reminder): Promise<Reminder> {
    reminder.id = await this._database.reminderDao.insert(reminder);
    return reminder;
  }

  async update(reminder: Reminder): Promise<Reminder> {
    await this._database.reminderDao.update(reminder);
    return reminder;
  }

  /** Marks the habit's active reminders deleted and unsynced. */
  async deleteForHabitId(habitId: string): Promise<void> {
    await this._softDeleteForHabitId(habitId);
  }

  /** One reminder after the other, in the order read; the first failing update stops the rest. */
  private async _softDeleteForHabitId(habitId: string): Promise<void> {
    const reminders = await this.getByHabitId(habitId);
    for (const reminder of reminders) {
      reminder.status = RecordStatus.deleted;
      reminder.needSync = 1;
      reminder.changedAt = clock.nowMs();
      await this.update(reminder);
    }
  }

  getUnsynced(): Promise<Reminder[]> {
    return this._database.reminderDao.getAllUnsynced();
  }

  /** Removes the unchanged reminders whose key is not listed; a failure reaches the caller. */
  async deleteAllNotInReminderIds(reminderIds: readonly string[]): Promise<void> {
    await this._database.reminderDao.deleteAllNotInReminderIds(reminderIds);
  }

  /** Removes the reminder's row at once; returns the rows removed. */
  async _deleteLocal(reminder: Reminder): Promise<number> {
    return this._database.reminderDao.delete(requireKey(reminder.reminderId, 'reminder'));
  }
}
