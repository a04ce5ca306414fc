import { DatabaseHelper } from '../db/database_helper';
import { ReminderDao } from '../db/dao/reminder_dao';
import { RecordStatus } from '../db/models/codes';
import type { Reminder } from '../db/models/reminder';
import { RemindersClient } from '../network/reminders_client';
import { reminderRequestBody } from '../network/request_bodies';
import type { AnsweredAt } from '../network/request_client';
import type { RefusedRecord } from '../db/models/wire_reader';
import { laterChangedAt } from '../db/models/changed_at';
import { getPlatform } from '../../platform';
import type { NotificationService, NotificationTap } from '../../platform/notifications/types';
import { AppLocalizations } from '../../i18n/app_localizations';
import { NOTIFICATION_CHANNELS } from './notification_channels';
import { requireKey } from './record_key';
import { confirmRemoteDeletion } from './remote_deletion';
import { guardedTransaction, type WriteGuard } from './write_guard';

/** The Android drawable shown in the status bar beside every notification. */
export const NOTIFICATION_SMALL_ICON = 'ic_notification';

/**
 * The handler of taps on a notification. The notifications carry no payload, so a tap only opens
 * the app, which the platform does by itself; it must stay registered all the same.
 */
export function notificationTapBackground(_tap: NotificationTap): void {}

/**
 * Reminders. A new object at every construction; it holds no records. Uploads, remote deletions and
 * pulls of reminders go through the single request client. The local-notification service joins
 * this class with the notification planning.
 */
export class NotificationRepository {
  private readonly _database = DatabaseHelper.instance();

  /** The platform's notification service of this context. */
  private get _notifications(): NotificationService {
    return getPlatform().notifications;
  }

  // ---- local notifications --------------------------------------------------------------

  /** Sets the platform's notifications up: the small icon, the tap handler and the three channels. */
  async initNotifications(): Promise<void> {
    const notifications = this._notifications;
    await notifications.initialize({ smallIcon: NOTIFICATION_SMALL_ICON });
    notifications.onTap(notificationTapBackground);
    for (const channel of NOTIFICATION_CHANNELS) await notifications.createChannel(channel);
  }

  /** Loads the language's texts; the planning loads its own, so nothing is kept. */
  async setLocale(locale: string): Promise<void> {
    await AppLocalizations.load(locale);
  }

  /** Nothing of the interface's context is needed here: the texts come from the saved language. */
  setContext(_context: unknown): void {}

  // ---- reminders ---------------------------------------------------------------------------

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
      reminder.changedAt = laterChangedAt(reminder.changedAt);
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

  // ---- server side ------------------------------------------------------------------------

  /** Made per use around the request client of the moment. */
  private get remindersClient(): RemindersClient {
    return new RemindersClient();
  }

  /**
   * Saves the reminder on the server, then clears its `needSync` only where the row is still exactly
   * what was sent (same `changed_at` and `status`).
   */
  async backupReminder(reminder: Reminder, guard?: WriteGuard): Promise<void> {
    await guard?.();
    const kept = await this.remindersClient.save(reminderRequestBody(reminder));
    if (kept.deletedAt !== null) {
      // Deleted on the server before this change arrived: the deletion wins.
      const reminderId = requireKey(reminder.reminderId, 'reminder');
      await guardedTransaction(await this._database.db, guard, (tx) => new ReminderDao(Promise.resolve(tx)).delete(reminderId));
      return;
    }
    const uploaded = reminder.clone();
    uploaded.needSync = 0;
    await guardedTransaction(await this._database.db, guard, (tx) => new ReminderDao(Promise.resolve(tx)).updateIfUnchanged(uploaded));
  }

  /** Deletes the reminder on the server; once that is confirmed, its row goes. */
  async deleteRemoteReminder(reminder: Reminder, guard?: WriteGuard): Promise<void> {
    const reminderId = requireKey(reminder.reminderId, 'reminder');
    await guard?.();
    await confirmRemoteDeletion(() => this.remindersClient.delete(reminderId), 'Failed to delete reminder');
    await guardedTransaction(await this._database.db, guard, (tx) => new ReminderDao(Promise.resolve(tx)).delete(reminderId));
  }

  /** The server's reminders, deleted ones included: all of them, or those changed since `moment`. */
  requestReminders(moment: number | null, refuse?: (refused: RefusedRecord) => void, answeredAt?: AnsweredAt): Promise<Reminder[]> {
    return this.remindersClient.getReminders(moment, refuse, answeredAt);
  }
}
