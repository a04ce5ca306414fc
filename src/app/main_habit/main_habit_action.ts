import type { Habit } from '../../data/db/models/habit';
import { BlocAction } from '../../platform/bloc/one_shot';

/** Base of the one-shot actions of `MainHabitState`; every action differs from every other. */
export abstract class MainHabitAction extends BlocAction {}

/** The habit of a tick and the day it was ticked on, so that a screen can redraw its row first. */
export interface TickedHabit {
  readonly habitId: string;
  readonly date: Date;
  /**
   * The habit as the day's list shows it, read once the tick was written (`null`: no longer due that
   * day); absent when it was not read, and a screen reads the row itself.
   */
  readonly row?: Habit | null;
}

/**
 * The today list, the habit detail and the reorder screen reload their habits. After a tick it
 * names the ticked habit: a screen that shows it may re-read that one row before reloading the rest.
 */
export class RefreshHabitsAction extends MainHabitAction {
  constructor(readonly ticked: TickedHabit | null = null) {
    super();
  }
}

/** A build habit just reached its period's target: the today list celebrates. */
export class HabitCompletedAction extends MainHabitAction {}

/** The dashboard opens the habit's detail on this day. */
export class OpenHabitAction extends MainHabitAction {
  constructor(
    readonly habit: Habit,
    readonly date: Date,
  ) {
    super();
  }
}

/** The dashboard opens the new-habit flow starting on this day. */
export class HabitNewAction extends MainHabitAction {
  constructor(readonly date: Date) {
    super();
  }
}

/** The dashboard opens the review sheet. */
export class ShowReviewDialog extends MainHabitAction {}

/**
 * The server refused this device's sign-in for good: the device is signed out with its records
 * kept, and the dashboard tells the user to sign in again.
 */
export class SignInRefusedAction extends MainHabitAction {}

/** The dashboard opens the changelog sheet. */
export class ShowChangeLogDialog extends MainHabitAction {}
