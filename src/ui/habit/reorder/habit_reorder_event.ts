import type { Equatable } from '../../../platform/bloc/equatable';

/** Base of the events of `HabitReorderBloc`; events compare by value. */
export abstract class HabitReorderEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The reorder sheet opened. */
export class HabitReorderOpened extends HabitReorderEvent {}

/**
 * A row was dropped: the habit at `oldIndex` moves to `newIndex`, both counted in the list
 * without the dragged row.
 */
export class OnReorder extends HabitReorderEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.oldIndex, this.newIndex];
  }
}

/** Read the list again. */
export class RefreshData extends HabitReorderEvent {}
