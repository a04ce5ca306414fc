import type { Habit } from '../../data/db/models/habit';
import type { Reminder } from '../../data/db/models/reminder';
import { HabitPeriod, HabitTracking, PerPeriod } from '../../data/db/models/codes';
import { FirstWeekday } from '../../data/preferences/first_weekday';
import type { LocalizationKey } from '../../i18n/en';
import type { Equatable } from '../../platform/bloc/equatable';

/** The step the editor is at. */
export const ManageHabitStatus = {
  initial: 'initial',
  loading: 'loading',
  loaded: 'loaded',
  success: 'success',
  error: 'error',
} as const;
export type ManageHabitStatus = (typeof ManageHabitStatus)[keyof typeof ManageHabitStatus];

/** Why the last save request was refused. */
export const ManageHabitError = {
  /** The title is empty. */
  name: 'name',
  /** The title holds half of a character, which cannot be stored as typed. */
  unreadableName: 'unreadableName',
  /** A day-based period without any chosen day. */
  selectedDays: 'selectedDays',
  /** The habit being edited or copied is no longer stored (or is deleted): nothing can be saved. */
  habitNotFound: 'habitNotFound',
} as const;
export type ManageHabitError = (typeof ManageHabitError)[keyof typeof ManageHabitError];

/** The text the sheet shows for a refused save. */
export function manageHabitErrorMessageKey(error: ManageHabitError): LocalizationKey {
  switch (error) {
    case ManageHabitError.name:
      return 'manage_habit_error_name';
    case ManageHabitError.unreadableName:
      return 'manage_habit_error_name_unreadable';
    case ManageHabitError.selectedDays:
      return 'manage_habit_error_selected_days';
    case ManageHabitError.habitNotFound:
      return 'manage_habit_error_habit_not_found';
  }
}

/** Every week day, Monday (1) to Sunday (7). Shared: never changed in place. */
export const ALL_WEEK_DAYS: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7]);
const NO_DAYS: readonly number[] = Object.freeze([]);
const NO_REMINDERS: readonly Reminder[] = Object.freeze([]);

export const DEFAULT_HABIT_COLOR = '39A1E2';
export const DEFAULT_DURATION_SECONDS = 900;

/** The values the state holder passes when it makes the first state. */
export interface ManageHabitStateInit {
  type: number;
  duration: number;
  habitDate: Date;
  editDateTime: Date | null;
}

/** The fields a copy may change; an absent or null value keeps the current one. */
export interface ManageHabitStateChanges {
  status?: ManageHabitStatus | null;
  error?: ManageHabitError | null;
  firstWeekday?: number | null;
  interval?: number | null;
  duration?: number | null;
  color?: string | null;
  emoji?: string | null;
  tracking?: number | null;
  period?: number | null;
  perPeriod?: number | null;
  perPeriodTimes?: number | null;
  amount?: number | null;
  measurement?: string | null;
  repeatEndAt?: Date | null;
  selectedWeekDays?: readonly number[] | null;
  selectedMonthDays?: readonly number[] | null;
  reminders?: readonly Reminder[] | null;
  habitDate?: Date | null;
  refreshDate?: Date | null;
  habit?: Habit | null;
  clearEmoji?: boolean;
  clearMeasurement?: boolean;
  clearRepeatEndAt?: boolean;
}

/**
 * Everything the user has chosen in the habit editor, except the title (which lives in the state
 * holder's text controller). Immutable: every change is a copy.
 */
export class ManageHabitState implements Equatable {
  readonly status: ManageHabitStatus = ManageHabitStatus.initial;
  /** Set only together with status `error`; never carried into a copy. */
  readonly error: ManageHabitError | null = null;
  /** The week-start setting: 1 Monday, 0 Sunday, -1 Saturday. */
  readonly firstWeekday: number = FirstWeekday.monday;
  readonly interval: number = 1;
  /** Target time of a time habit, in seconds. */
  readonly duration: number;
  /** Six hex digits without "#". */
  readonly color: string = DEFAULT_HABIT_COLOR;
  readonly emoji: string | null = null;
  /** `HabitType`: 1 build, 2 quit. */
  readonly type: number;
  /** `HabitTracking`: 1 time, 2 task, 3 amount. */
  readonly tracking: number = HabitTracking.task;
  /** `HabitPeriod`. */
  readonly period: number = HabitPeriod.weekDays;
  /** 1 per week, 2 per month (times per period). */
  readonly perPeriod: number = PerPeriod.week;
  readonly perPeriodTimes: number = 1;
  readonly amount: number = 1;
  readonly measurement: string | null = null;
  /** End of the habit; none means never. */
  readonly repeatEndAt: Date | null = null;
  readonly selectedWeekDays: readonly number[] = ALL_WEEK_DAYS;
  readonly selectedMonthDays: readonly number[] = NO_DAYS;
  readonly reminders: readonly Reminder[] = NO_REMINDERS;
  /** Start moment of the habit. */
  readonly habitDate: Date;
  /** A stamp that makes an otherwise equal state count as new. */
  readonly refreshDate: Date | null = null;
  /** The stored habit being edited or copied; after a save, the saved habit. */
  readonly habit: Habit | null = null;
  /** The day from which an existing habit was opened. */
  readonly editDateTime: Date | null;

  constructor(init: ManageHabitStateInit) {
    this.type = init.type;
    this.duration = init.duration;
    this.habitDate = init.habitDate;
    this.editDateTime = init.editDateTime;
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.error,
      this.type,
      this.tracking,
      this.duration,
      this.interval,
      this.amount,
      this.measurement,
      this.color,
      this.emoji,
      this.period,
      this.perPeriod,
      this.perPeriodTimes,
      this.repeatEndAt,
      this.selectedWeekDays,
      this.selectedMonthDays,
      this.reminders,
      this.habitDate,
      this.refreshDate,
      this.habit,
      this.firstWeekday,
      this.editDateTime,
    ];
  }

  /**
   * A copy with the given fields. `type` and `editDateTime` always stay; `error` is the given one
   * or none; the three clear flags win over any value given with them.
   */
  copyWith(changes: ManageHabitStateChanges = {}): ManageHabitState {
    const copy = Object.create(ManageHabitState.prototype) as { -readonly [K in keyof ManageHabitState]: ManageHabitState[K] };
    Object.assign(copy, this);
    copy.status = changes.status ?? this.status;
    copy.error = changes.error ?? null;
    copy.firstWeekday = changes.firstWeekday ?? this.firstWeekday;
    copy.interval = changes.interval ?? this.interval;
    copy.duration = changes.duration ?? this.duration;
    copy.color = changes.color ?? this.color;
    copy.emoji = changes.clearEmoji ? null : (changes.emoji ?? this.emoji);
    copy.tracking = changes.tracking ?? this.tracking;
    copy.period = changes.period ?? this.period;
    copy.perPeriod = changes.perPeriod ?? this.perPeriod;
    copy.perPeriodTimes = changes.perPeriodTimes ?? this.perPeriodTimes;
    copy.amount = changes.amount ?? this.amount;
    copy.measurement = changes.clearMeasurement ? null : (changes.measurement ?? this.measurement);
    copy.repeatEndAt = changes.clearRepeatEndAt ? null : (changes.repeatEndAt ?? this.repeatEndAt);
    copy.selectedWeekDays = changes.selectedWeekDays ?? this.selectedWeekDays;
    copy.selectedMonthDays = changes.selectedMonthDays ?? this.selectedMonthDays;
    copy.reminders = changes.reminders ?? this.reminders;
    copy.habitDate = changes.habitDate ?? this.habitDate;
    copy.refreshDate = changes.refreshDate ?? this.refreshDate;
    copy.habit = changes.habit ?? this.habit;
    return copy as ManageHabitState;
  }
}
