import type { SqlRow, SqlValues } from '../../../platform/sqlite/types';
import { ColorUtil } from '../../../utils/color_util';
import type { Session } from './session';
import { readInt, readIntList, readText, writeIntList } from './row_reader';
import * as wire from './wire_reader';

/** One habit definition, keyed by `habitId`. */
export class Habit {
  id: number | null = null;
  habitId: string | null = null;
  title: string | null = null;
  color: string | null = null;
  emoji: string | null = null;
  period: number | null = null;
  type: number | null = null;
  tracking: number | null = null;
  measurement: string | null = null;
  interval: number | null = null;
  duration: number | null = null;
  perPeriod: number | null = null;
  perPeriodTimes: number | null = null;
  amount: number | null = null;
  selectedWeekDays: number[] = [];
  selectedMonthDays: number[] = [];
  timezone: string | null = null;
  status: string | null = null;
  orderIndex: number | null = null;
  needSync: number | null = null;
  habitAt: number | null = null;
  repeatEndAt: number | null = null;
  changedAt: number | null = null;
  /** Filled only by the server readers: the server deleted this habit. Never stored. */
  deletedAt: number | null = null;
  /** In memory only: the target of the period shown is reached. */
  isCompleted = false;
  /** In memory only: the session of the period shown. */
  currentSession: Session | null = null;

  /** A habit with every scalar absent and both lists empty: the editor and the first-run flow fill it. */
  static empty(): Habit {
    return new Habit();
  }

  static map(row: SqlRow): Habit {
    const habit = new Habit();
    habit.id = readInt(row, 'id');
    habit.habitId = readText(row, 'habit_id');
    habit.title = readText(row, 'title');
    habit.color = readText(row, 'color');
    habit.emoji = readText(row, 'emoji');
    habit.period = readInt(row, 'period');
    habit.type = readInt(row, 'type');
    habit.tracking = readInt(row, 'tracking');
    habit.measurement = readText(row, 'measurement');
    habit.interval = readInt(row, 'interval');
    habit.duration = readInt(row, 'duration');
    habit.perPeriod = readInt(row, 'per_period');
    habit.perPeriodTimes = readInt(row, 'per_period_times');
    habit.amount = readInt(row, 'amount');
    habit.selectedWeekDays = readIntList(row, 'selected_week_days');
    habit.selectedMonthDays = readIntList(row, 'selected_month_days');
    habit.timezone = readText(row, 'timezone');
    habit.status = readText(row, 'status');
    habit.orderIndex = readInt(row, 'order_index');
    habit.needSync = readInt(row, 'need_sync');
    habit.habitAt = readInt(row, 'habit_at');
    habit.repeatEndAt = readInt(row, 'repeat_end_at');
    habit.changedAt = readInt(row, 'changed_at');
    return habit;
  }

  /**
   * Reads a habit object of a server reply: moments arrive in whole seconds, "changedAt" in
   * milliseconds, the day lists as JSON text. A field of another type is a `ReplyFormatError`.
   */
  static mapResponse(json: unknown): Habit {
    const what = 'Habit in the reply';
    const o = wire.readObject(json, what);
    const habit = new Habit();
    habit.habitId = wire.readText(o, 'habitId', what);
    habit.title = wire.readText(o, 'title', what);
    habit.color = wire.readText(o, 'color', what);
    habit.emoji = wire.readText(o, 'emoji', what);
    habit.period = wire.readInt(o, 'period', what);
    habit.type = wire.readInt(o, 'type', what);
    habit.tracking = wire.readInt(o, 'tracking', what);
    habit.measurement = wire.readText(o, 'measurement', what);
    habit.interval = wire.readInt(o, 'interval', what);
    habit.duration = wire.readInt(o, 'duration', what);
    habit.perPeriod = wire.readInt(o, 'perPeriod', what);
    habit.perPeriodTimes = wire.readInt(o, 'perPeriodTimes', what);
    habit.amount = wire.readInt(o, 'amount', what);
    habit.selectedWeekDays = wire.readIntListText(o, 'selectedWeekDays', what);
    habit.selectedMonthDays = wire.readIntListText(o, 'selectedMonthDays', what);
    habit.timezone = wire.readText(o, 'timezone', what);
    habit.orderIndex = wire.readInt(o, 'orderIndex', what);
    habit.habitAt = wire.readSecondsAsMs(o, 'habitAt', what);
    habit.repeatEndAt = wire.readSecondsAsMs(o, 'repeatEndAt', what);
    habit.changedAt = wire.readMomentMs(o, 'changedAt', what);
    habit.deletedAt = wire.readInt(o, 'deletedAt', what);
    return habit;
  }

  toMap(): SqlValues {
    return {
      habit_id: this.habitId,
      title: this.title,
      color: this.color,
      emoji: this.emoji,
      period: this.period,
      type: this.type,
      tracking: this.tracking,
      measurement: this.measurement,
      interval: this.interval,
      duration: this.duration,
      per_period: this.perPeriod,
      per_period_times: this.perPeriodTimes,
      amount: this.amount,
      selected_week_days: writeIntList(this.selectedWeekDays),
      selected_month_days: writeIntList(this.selectedMonthDays),
      timezone: this.timezone,
      status: this.status,
      order_index: this.orderIndex,
      need_sync: this.needSync,
      habit_at: this.habitAt,
      repeat_end_at: this.repeatEndAt,
      changed_at: this.changedAt,
    };
  }

  /** The habit's colour as a 32-bit ARGB value. Every stored habit has a colour. */
  getColor(): number {
    if (this.color === null) throw new Error('This habit has no colour');
    return ColorUtil.fromHex(this.color);
  }

  /** A field-by-field copy; the lists are copied too, the in-memory session is shared. */
  clone(): Habit {
    const copy = Object.assign(new Habit(), this);
    copy.selectedWeekDays = [...this.selectedWeekDays];
    copy.selectedMonthDays = [...this.selectedMonthDays];
    return copy;
  }
}
