/*
 * Holds a reminder's time of day as separate hour and minute numbers and moves it between rows,
 * server replies and stored values. `mapResponse` checks the ranges of a reply, whereas `map` only
 * checks that a row holds integers. A reminder read from a reply has null `id`, `needSync` and
 * `status`, so code that stores it must set the sync flag and status itself.
 */
import type { SqlRow, SqlValues } from '../../../platform/sqlite/types';
import { readInt, readText } from './row_reader';
import * as wire from './wire_reader';

/** One reminder time of a habit. */
export class Reminder {
  id: number | null = null;
  type: number | null = null;
  reminderId: string | null = null;
  habitId: string | null = null;
  hourOfDay: number | null = null;
  minute: number | null = null;
  needSync: number | null = null;
  status: string | null = null;
  changedAt: number | null = null;
  /** Filled only by the server readers. Never stored. */
  deletedAt: number | null = null;

  static map(row: SqlRow): Reminder {
    const reminder = new Reminder();
    reminder.id = readInt(row, 'id');
    reminder.reminderId = readText(row, 'reminder_id');
    reminder.habitId = readText(row, 'habit_id');
    reminder.type = readInt(row, 'type');
    reminder.hourOfDay = readInt(row, 'hour_of_day');
    reminder.minute = readInt(row, 'minute');
    reminder.needSync = readInt(row, 'need_sync');
    reminder.status = readText(row, 'status');
    reminder.changedAt = readInt(row, 'changed_at');
    return reminder;
  }

  /** Reads a reminder object of a server reply. */
  static mapResponse(json: unknown): Reminder {
    const what = 'Reminder in the reply';
    const o = wire.readObject(json, what);
    const reminder = new Reminder();
    reminder.type = wire.readInt(o, 'type', what);
    reminder.reminderId = wire.readText(o, 'reminderId', what);
    reminder.habitId = wire.readText(o, 'habitId', what);
    // The bounds are those of a 24-hour clock, so midnight is 0 and the last accepted time is
    // 23:59.
    reminder.hourOfDay = wire.readIntBetween(o, 'hourOfDay', what, 0, 23);
    reminder.minute = wire.readIntBetween(o, 'minute', what, 0, 59);
    reminder.changedAt = wire.readMomentMs(o, 'changedAt', what);
    reminder.deletedAt = wire.readInt(o, 'deletedAt', what);
    return reminder;
  }

  /**
   * `id` and `deletedAt` are left out: the first is the row number, the second exists only on
   * replies.
   */
  toMap(): SqlValues {
    return {
      reminder_id: this.reminderId,
      habit_id: this.habitId,
      type: this.type,
      hour_of_day: this.hourOfDay,
      minute: this.minute,
      need_sync: this.needSync,
      status: this.status,
      changed_at: this.changedAt,
    };
  }

  /**
   * Every field is a number, a text or null, so a shallow copy is fully independent; it keeps the
   * same `id` and `reminderId`.
   */
  clone(): Reminder {
    return Object.assign(new Reminder(), this);
  }
}
