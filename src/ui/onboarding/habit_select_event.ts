import type { Equatable } from '../../platform/bloc/equatable';

/** Base of the events of the first-run habit page's holder. */
export abstract class HabitSelectEvent {}

/** Sent by the page's provider right after it makes the holder. */
export class BlockSelectOpened extends HabitSelectEvent {}

/** A tap on a habit's row: picks it, or drops it when it was picked. */
export class ToggleHabitId extends HabitSelectEvent implements Equatable {
  constructor(readonly habitId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.habitId];
  }
}

/** Repeats the load step. */
export class RefreshData extends HabitSelectEvent {}

/** Continue: stores the picked habits. */
export class SubmitData extends HabitSelectEvent {}
