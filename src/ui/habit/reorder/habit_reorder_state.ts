import type { Habit } from '../../../data/db/models/habit';
import type { Equatable } from '../../../platform/bloc/equatable';

export enum HabitReorderStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  /** A new order has just been written. */
  reorder = 'reorder',
}

/** The habits of the reorder sheet, in list order; habits compare by identity. */
export class HabitReorderState implements Equatable {
  constructor(
    readonly status: HabitReorderStatus = HabitReorderStatus.initial,
    readonly habits: readonly Habit[] = [],
  ) {}

  get props(): readonly unknown[] {
    return [this.status, this.habits];
  }

  /** Keeps the list unless a new one is given. */
  copyWith(status: HabitReorderStatus, habits?: readonly Habit[]): HabitReorderState {
    return new HabitReorderState(status, habits ?? this.habits);
  }
}
