import { Analytics, AnalyticsEvent } from '../../analytics/analytics';
import { DatabaseHelper } from '../../data/db/database_helper';
import type { Habit } from '../../data/db/models/habit';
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
  /** The habits this page has stored, so that a repeated submission never inserts one twice. */
  private readonly stored = new Set<string>();

  constructor(
    private readonly texts: AppLocalizations,
    private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance(),
  ) {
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
   * Stores the picked build habits, then the picked quit habits, each list in its own order. A
   * quick second tap arrives while the first submission still writes; it is dropped, so each
   * habit is stored once and the page closes once. A failed write ends the submission without
   * success; Continue may then be tried again and stores only what is still missing.
   */
  private async _submitData(emit: Emitter<HabitSelectState>): Promise<void> {
    if (this.submitting || this.state.status === HabitSelectStatus.success) return;
    this.submitting = true;
    try {
      for (const list of [this.state.buildHabits, this.state.quitHabits]) {
        for (const habit of list) {
          // Read afresh for every habit: a tap handled meanwhile counts for the habits not yet reached.
          if (this.isPicked(habit) && !this.stored.has(habit.habitId ?? '')) await this.insert(habit);
        }
      }
      emit(this.state.copyWith({ status: HabitSelectStatus.success, refreshDate: clock.now() }));
    } finally {
      this.submitting = false;
    }
  }

  private isPicked(habit: Habit): boolean {
    return habit.habitId !== null && this.state.selectedHabitIds.includes(habit.habitId);
  }

  private async insert(habit: Habit): Promise<void> {
    habit.id = await this.databaseHelper.habitDao.insert(habit);
    this.stored.add(habit.habitId ?? '');
  }
}
