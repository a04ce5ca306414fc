import type { Reminder } from '../../data/db/models/reminder';
import type { TimeOfDay } from '../../utils/date_time_util';

/** Base of every event of the habit editor's state holder. */
export abstract class ManageHabitEvent {}

/** The sheet opened; `startTime` is the start day of a new habit, or none. */
export class ManageHabitOpened extends ManageHabitEvent {
  constructor(readonly startTime: Date | null = null) {
    super();
  }
}

/** Every N days, weeks or months. */
export class IntervalChanged extends ManageHabitEvent {
  constructor(readonly interval: number) {
    super();
  }
}

/** Target time of a time habit, in seconds. */
export class DurationChanged extends ManageHabitEvent {
  constructor(readonly duration: number) {
    super();
  }
}

/** A `HabitTracking` code. */
export class ToggleTracking extends ManageHabitEvent {
  constructor(readonly tracking: number) {
    super();
  }
}

/** Target count and unit word of an amount habit; a unit of none clears it. */
export class AmountChanged extends ManageHabitEvent {
  constructor(
    readonly amount: number,
    readonly measurement: string | null,
  ) {
    super();
  }
}

/** Six hex digits without "#". */
export class ChangeColor extends ManageHabitEvent {
  constructor(readonly color: string) {
    super();
  }
}

/** One emoji; none or the empty text clears it. */
export class ChangeEmoji extends ManageHabitEvent {
  constructor(readonly emoji: string | null) {
    super();
  }
}

/** Week days, 1 Monday .. 7 Sunday. */
export class SelectWeeklyDays extends ManageHabitEvent {
  constructor(readonly days: readonly number[]) {
    super();
  }
}

/** Days 1..31 of the month. */
export class SelectMonthlyDays extends ManageHabitEvent {
  constructor(readonly days: readonly number[]) {
    super();
  }
}

/** A `HabitPeriod` code. */
export class PeriodChanged extends ManageHabitEvent {
  constructor(readonly period: number) {
    super();
  }
}

/** Times per week or month. */
export class PerPeriodTimesChanged extends ManageHabitEvent {
  constructor(readonly perPeriodTimes: number) {
    super();
  }
}

/** 1 per week, 2 per month. */
export class PerPeriodChanged extends ManageHabitEvent {
  constructor(readonly perPeriod: number) {
    super();
  }
}

/** The end day, or none for never. */
export class RepeatEndAtChanged extends ManageHabitEvent {
  constructor(readonly date: Date | null) {
    super();
  }
}

/** The picked start day. */
export class HabitDateChanged extends ManageHabitEvent {
  constructor(readonly date: Date) {
    super();
  }
}

export class AddReminderEvent extends ManageHabitEvent {
  constructor(readonly time: TimeOfDay) {
    super();
  }
}

/** `reminder` is one of the state's reminder objects. */
export class UpdateReminderEvent extends ManageHabitEvent {
  constructor(
    readonly reminder: Reminder,
    readonly time: TimeOfDay,
  ) {
    super();
  }
}

/** `reminder` is one of the state's reminder objects. */
export class DeleteReminderEvent extends ManageHabitEvent {
  constructor(readonly reminder: Reminder) {
    super();
  }
}

export class SaveHabit extends ManageHabitEvent {}
