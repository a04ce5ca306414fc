import { Analytics, AnalyticsEvent } from '../../../analytics/analytics';
import { RefreshHabitDataDeed } from '../../../app/application/application_deed';
import { SendDeed, type ApplicationEvent } from '../../../app/application/application_event';
import { RefreshNativeWidgets, type MainHabitEvent } from '../../../app/main_habit/main_habit_event';
import type { Habit } from '../../../data/db/models/habit';
import { HabitRepository } from '../../../data/repositories/habit_repository';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { clock } from '../../../utils/clock';
import { HabitReorderEvent, HabitReorderOpened, OnReorder, RefreshData } from './habit_reorder_event';
import { HabitReorderState, HabitReorderStatus } from './habit_reorder_state';

/** What the holder sends to an application-wide holder. */
export interface EventSink<E> {
  add(event: E): void;
}

/** Moves one element of a list; `newIndex` counts in the list without the moved element. */
export function moveItem<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  if (!Number.isInteger(oldIndex) || oldIndex < 0 || oldIndex >= list.length) {
    throw new RangeError(`No row at position ${oldIndex} of ${list.length}`);
  }
  const moved = [...list];
  const [item] = moved.splice(oldIndex, 1);
  const target = Math.min(Math.max(Math.trunc(newIndex), 0), moved.length);
  moved.splice(target, 0, item as T);
  return moved;
}

/**
 * The reorder sheet's holder: reads every habit that is not deleted and stores the order the user
 * drags them into.
 *
 * Drops are applied one at a time, in their order of arrival, each to the order the previous drop
 * left, and each drop's renumbering (every habit gets its position) is written in one transaction. A drop that arrived while an
 * earlier one was still being written would otherwise be applied to the list from before that
 * write, and storing it would undo the earlier move.
 */
export class HabitReorderBloc extends Bloc<HabitReorderEvent, HabitReorderState> {
  private readonly habitRepository = HabitRepository.instance();
  /** Drops received and not yet finished. */
  private dropsInFlight = 0;

  constructor(
    private readonly applicationBloc: EventSink<ApplicationEvent>,
    private readonly mainHabitBloc: EventSink<MainHabitEvent>,
  ) {
    super(new HabitReorderState());
    this.on(HabitReorderOpened, (_event, emit) => this.open(emit));
    this.on(OnReorder, (event, emit) => this.reorder(event, emit), { concurrency: 'sequential' });
    this.on(RefreshData, async (_event, emit) => {
      await this.load(emit);
    });
  }

  override add(event: HabitReorderEvent): void {
    if (event instanceof OnReorder && !this.isClosed) this.dropsInFlight++;
    super.add(event);
  }

  private async open(emit: Emitter<HabitReorderState>): Promise<void> {
    Analytics.logEvent(AnalyticsEvent.habitReorderOpen);
    emit(this.state.copyWith(HabitReorderStatus.loading));
    await this.load(emit);
  }

  private async load(emit: Emitter<HabitReorderState>): Promise<readonly Habit[]> {
    const habits = await this.habitRepository.findAll();
    emit(this.state.copyWith(HabitReorderStatus.loaded, habits));
    return habits;
  }

  private async reorder(event: OnReorder, emit: Emitter<HabitReorderState>): Promise<void> {
    try {
      const ordered = moveItem(this.state.habits, event.oldIndex, event.newIndex);
      try {
        await this.habitRepository.storeOrder(ordered);
      } catch (error) {
        // Nothing of this drop was stored: show the stored order again rather than the dropped one.
        const stored = await this.habitRepository.findAll();
        emit(this.state.copyWith(HabitReorderStatus.reorder, stored));
        throw error;
      }
      const habits = await this.load(emit);
      // The rest of the app follows the new order: the today list reloads its day and strip, and
      // the home-screen data is rewritten. No synchronisation: the marked habits leave with the next.
      this.applicationBloc.add(new SendDeed(new RefreshHabitDataDeed(clock.now())));
      this.mainHabitBloc.add(new RefreshNativeWidgets());
      // While later drops wait, the screen already shows their result: replacing its rows now
      // would show this drop's order for a moment.
      if (this.dropsInFlight === 1) emit(this.state.copyWith(HabitReorderStatus.reorder, habits));
    } finally {
      this.dropsInFlight--;
    }
  }
}
