import type { Equatable } from '../../platform/bloc/equatable';
import type { MainHabitAction } from './main_habit_action';

export interface MainHabitStateChanges {
  mainHabitAction?: MainHabitAction | null;
  selectedDate?: Date | null;
}

/** The day selected on the today list and the action just emitted. */
export class MainHabitState implements Equatable {
  constructor(
    /** The action just emitted, or none. */
    readonly mainHabitAction: MainHabitAction | null = null,
    /** The day selected on the today list; none before start-up has run. */
    readonly selectedDate: Date | null = null,
  ) {}

  static initial(): MainHabitState {
    return new MainHabitState();
  }

  /** The action compares by identity, the day by its moment. */
  get props(): readonly unknown[] {
    return [this.selectedDate, this.mainHabitAction];
  }

  /** An action is never carried over: the copy has the one given or none. */
  copyWith(changes: MainHabitStateChanges = {}): MainHabitState {
    return new MainHabitState(changes.mainHabitAction ?? null, changes.selectedDate !== undefined ? changes.selectedDate : this.selectedDate);
  }
}
