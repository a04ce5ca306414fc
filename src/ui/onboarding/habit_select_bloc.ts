import { Analytics, AnalyticsEvent } from '../../analytics/analytics';
import type { Habit } from '../../data/db/models/habit';
import { HabitRepository } from '../../data/repositories/habit_repository';
import type { AppLocalizations } from '../../i18n/app_localizations';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { clock } from '../../utils/clock';
import { BlockSelectOpened, RefreshData, SubmitData, ToggleHabitId, type HabitSelectEvent } from './habit_select_event';
import { HabitSelectState, HabitSelectStatus } from './habit_select_state';
import { predefinedBuildHabits, predefinedQuitHabits } from './predefined_habits';

/**
 * The first-run habit page's holder: offers the ready-made habits, keeps the user's picks and
 * stores the picked ones on Continue. Nothing here talks to the server; the stored habits wait
 * for the next synchronisation.
 */
export class HabitSelectBloc extends Bloc<HabitSelectEvent, HabitSelectState> {
  /** A submission is under way; further Continue taps are dropped until it ends. */
  private submitting = false;
  private readonly habitRepository = HabitRepository.instance();

  constructor(private readonly texts: AppLocalizations) {
    super(new HabitSelectState());
    this.on(BlockSelectOpened, (_event, emit) => this._init(emit));
    this.on(ToggleHabitId, (event, emit) => this._toggleJournalBlockId(event, emit));
    this.on(RefreshData, (_event, emit) => this._doLoadData(emit));
    this.on(SubmitData, (_event, emit) => this._submitData(emit));
  }

  private async _init(emit: Emitter<HabitSelectState>): Promise<void> {
    Analytics.logEvent(AnalyticsEvent.reflectionNotificationOpen, {});
    const buildHabits = predefinedBuildHabits(this.texts);
    const quitHabits = predefinedQuitHabits(this.texts);
    emit(this.state.copyWith({ buildHabits, quitHabits }));
    await this._doLoadData(emit);
  }

  private async _doLoadData(emit: Emitter<HabitSelectState>): Promise<void> {
    emit(this.state.copyWith({ refreshDate: clock.now(), status: HabitSelectStatus.loaded }));
  }

  private _toggleJournalBlockId(event: ToggleHabitId, emit: Emitter<HabitSelectState>): void {
    const selected = [...this.state.selectedHabitIds];
    const at = selected.indexOf(event.habitId);
    if (at >= 0) selected.splice(at, 1);
    else selected.push(event.habitId);
    emit(this.state.copyWith({ selectedHabitIds: selected, refreshDate: clock.now() }));
  }

  /**
   * Stores the picked build habits, then the picked quit habits, each list in its own order, all in
   * one transaction. A quick second tap arrives while the first submission still writes; it is
   * dropped, so each habit is stored once and the page closes once. A failed write stores none of
   * them and ends the submission without success; Continue may then be tried again.
   */
  private async _submitData(emit: Emitter<HabitSelectState>): Promise<void> {
    if (this.submitting || this.state.status === HabitSelectStatus.success) return;
    this.submitting = true;
    try {
      const picked = [...this.state.buildHabits, ...this.state.quitHabits].filter((habit) => this.isPicked(habit));
      await this.habitRepository.insertAll(picked);
      emit(this.state.copyWith({ status: HabitSelectStatus.success, refreshDate: clock.now() }));
    } finally {
      this.submitting = false;
    }
  }

  private isPicked(habit: Habit): boolean {
    return habit.habitId !== null && this.state.selectedHabitIds.includes(habit.habitId);
  }
}
