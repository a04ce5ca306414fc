import type { Habit } from '../../data/db/models/habit';
import type { Equatable } from '../../platform/bloc/equatable';
import { clock } from '../../utils/clock';

export const HabitSelectStatus = {
  initial: 'initial',
  loaded: 'loaded',
  success: 'success',
} as const;

export type HabitSelectStatus = (typeof HabitSelectStatus)[keyof typeof HabitSelectStatus];

export interface HabitSelectStateFields {
  status?: HabitSelectStatus;
  buildHabits?: readonly Habit[];
  quitHabits?: readonly Habit[];
  selectedHabitIds?: readonly string[];
  refreshDate?: Date | null;
}

/** The first-run habit page: the offered habits and which of them the user has picked. */
export class HabitSelectState implements Equatable {
  constructor(
    readonly status: HabitSelectStatus = HabitSelectStatus.initial,
    /** The habits to build, in the order offered. */
    readonly buildHabits: readonly Habit[] = [],
    /** The habits to quit, in the order offered. */
    readonly quitHabits: readonly Habit[] = [],
    /** The `habitId`s picked, in the order of the taps. */
    readonly selectedHabitIds: readonly string[] = [],
    /** Set at every change after the first, so that each new state differs from the last. */
    readonly refreshDate: Date | null = null,
  ) {}

  /**
   * The selection counts by its length only; `refreshDate` makes a changed selection of the same
   * length a new state. Without a `refreshDate` the current time stands in, read afresh.
   */
  get props(): readonly unknown[] {
    return [this.status, this.buildHabits, this.quitHabits, this.selectedHabitIds.length, this.refreshDate ?? clock.now()];
  }

  copyWith(fields: HabitSelectStateFields = {}): HabitSelectState {
    return new HabitSelectState(
      fields.status ?? this.status,
      fields.buildHabits ?? this.buildHabits,
      fields.quitHabits ?? this.quitHabits,
      fields.selectedHabitIds ?? this.selectedHabitIds,
      fields.refreshDate === undefined ? this.refreshDate : fields.refreshDate,
    );
  }
}
