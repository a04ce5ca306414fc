import type { Habit } from '../../data/db/models/habit';
import type { ToggleAction } from '../../data/schedule/toggle_action';

/** Base of the events of `MainHabitBloc`. Events carry data and are never compared. */
export abstract class MainHabitEvent {}

/** Sent by start-up right after the holder is made. */
export class MainHabitStartup extends MainHabitEvent {}

/** A tick of one habit on a day; `amount` is the value of a `set` (a count or seconds). */
export class ToggleHabit extends MainHabitEvent {
  constructor(
    readonly habit: Habit,
    readonly action: ToggleAction,
    readonly date: Date,
    readonly amount: number | null = null,
  ) {
    super();
  }
}

/** The today list shows another day. */
export class DateChanged extends MainHabitEvent {
  constructor(readonly date: Date) {
    super();
  }
}

/** Open the new-habit flow, starting on this day (the selected one when absent). */
export class NewHabit extends MainHabitEvent {
  constructor(readonly date: Date | null = null) {
    super();
  }
}

/** Open a habit's detail on a day. */
export class OpenHabit extends MainHabitEvent {
  constructor(
    readonly habit: Habit,
    readonly date: Date,
  ) {
    super();
  }
}

/** Delete one habit with its sessions. */
export class DeleteHabit extends MainHabitEvent {
  constructor(readonly habit: Habit) {
    super();
  }
}

/** A synchronisation: upload-only (`backupOnly`), incremental, or full when both are false. */
export class ForceSync extends MainHabitEvent {
  constructor(
    readonly backupOnly: boolean,
    readonly incremental: boolean,
  ) {
    super();
  }
}

/** Rewrite the home-screen widget data. */
export class RefreshNativeWidgets extends MainHabitEvent {}

/** Recalculate and store the statistics of every habit. */
export class RecalculateStats extends MainHabitEvent {}

/** Rebuild the scheduled notifications. */
export class RescheduleReminders extends MainHabitEvent {}

/** Ask the screens to reload their habits. */
export class RefreshHabits extends MainHabitEvent {}
