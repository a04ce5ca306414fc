import { DatabaseHelper } from '../../data/db/database_helper';
import { HabitType } from '../../data/db/models/codes';
import type { AuthPreferences } from '../../data/preferences/auth_preferences';
import { CURRENT_CHANGELOG_VERSION, type BasePreferences } from '../../data/preferences/base_preferences';
import { WidgetPreferences } from '../../data/preferences/widget_preferences';
import { HabitRepository } from '../../data/repositories/habit_repository';
import type { NotificationRepository } from '../../data/repositories/notification_repository';
import { requireKey } from '../../data/repositories/record_key';
import { SessionRepository } from '../../data/repositories/session_repository';
import { HabitService } from '../../data/services/habit_service';
import { requestNotificationRebuildIfChanged } from '../../data/services/notification_rebuild';
import { StatsCalculator } from '../../data/services/stats_calculator';
import { StatsFreshness, type CalculationBasis } from '../../data/services/stats_freshness';
import { SyncService } from '../../data/services/sync_service';
import { ToggleAction } from '../../data/services/toggle_action';
import type { Stats } from '../../data/podo/stats/stats';
import { getPlatform } from '../../platform';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { reportUnawaitedFailure } from '../../platform/crash/report_unawaited';
import { clock } from '../../utils/clock';
import { DateTimeUtil } from '../../utils/date_time_util';
import {
  HabitCompletedAction,
  HabitNewAction,
  OpenHabitAction,
  RefreshHabitsAction,
  SignInRefusedAction,
  ShowChangeLogDialog,
  ShowReviewDialog,
  type MainHabitAction,
} from './main_habit_action';
import {
  DateChanged,
  DeleteHabit,
  ForceSync,
  MainHabitStartup,
  NewHabit,
  OpenHabit,
  RecalculateStats,
  RefreshHabits,
  RefreshNativeWidgets,
  RescheduleReminders,
  ToggleHabit,
  type MainHabitEvent,
} from './main_habit_event';
import { MainHabitState } from './main_habit_state';
import { hasUnsentChanges } from '../../data/repositories/unsent_changes';
import { AppPlugin } from '../native/app_plugin';
import { hostCallbacks } from '../native/host_callbacks';
import { NativeDataManager } from '../native/native_data_manager';
import { updateHabitWidget } from '../native/update_habit_widget';

/** How often the synchronisation timer fires; its first firing is this long after the holder is made. */
export const SYNC_INTERVAL_MS = 10_000;

export interface MainHabitBlocOptions {
  /** The synchronisation service to own; one over the shared objects when absent. */
  syncService?: SyncService;
}

/**
 * The application-wide holder through which every tick, single-habit deletion, synchronisation,
 * widget refresh, recalculation of all statistics and rescheduling of reminders passes. It owns
 * the 10-second synchronisation timer and announces outcomes as one-shot actions.
 */
export class MainHabitBloc extends Bloc<MainHabitEvent, MainHabitState> {
  private readonly _authPreferences: AuthPreferences;
  private readonly _basePreferences: BasePreferences;
  private readonly _notificationRepository: NotificationRepository;
  private readonly _widgetPreferences: WidgetPreferences;
  private readonly _sessionRepository: SessionRepository;
  private readonly _habitRepository: HabitRepository;
  private readonly _databaseHelper: DatabaseHelper;
  private readonly _habitService: HabitService;
  private readonly _appPlugin: AppPlugin;
  private readonly _nativeDataManager: NativeDataManager;
  private readonly _syncService: SyncService;
  /** Yes while a synchronisation runs. */
  syncing = false;
  /** Settles when the synchronisation under way ends. */
  private _syncFinished: Promise<void> = Promise.resolve();
  // Follow-ups are coalesced: a request made while the same work runs is served by one more run
  // after it, never by a second run beside it.
  private readonly _habitCalculations = new Map<string, { again: boolean }>();
  private _allCalculation: Promise<void> | null = null;
  private _allAgain = false;
  private _widgetWrite: Promise<void> | null = null;
  private _widgetAgain = false;
  private readonly _statsFreshness = new StatsFreshness();
  /** What the last stored calculation of every habit was made from, while it is known to hold. */
  private _allBasis: CalculationBasis | null = null;
  private syncTimer: ReturnType<typeof setInterval> | null;

  constructor(
    authPreferences: AuthPreferences,
    basePreferences: BasePreferences,
    notificationRepository: NotificationRepository,
    options: MainHabitBlocOptions = {},
  ) {
    super(MainHabitState.initial());
    this._authPreferences = authPreferences;
    this._basePreferences = basePreferences;
    this._notificationRepository = notificationRepository;
    this._widgetPreferences = new WidgetPreferences();
    this._sessionRepository = SessionRepository.instance();
    this._habitRepository = HabitRepository.instance();
    this._databaseHelper = DatabaseHelper.instance();
    this._habitService = new HabitService({ authPreferences });
    this._appPlugin = new AppPlugin();
    this._nativeDataManager = new NativeDataManager(this._habitService, { authPreferences, basePreferences });
    this._syncService =
      options.syncService ?? new SyncService(this._databaseHelper, authPreferences, this._habitRepository, notificationRepository);

    this.on(MainHabitStartup, (_event, emit) => this._onStartUp(emit));
    // Ticks one after another: a tick starts only once the previous one has written its session.
    this.on(ToggleHabit, (event, emit) => this._onHabitToggle(event, emit), { concurrency: 'sequential' });
    this.on(DateChanged, (event, emit) => emit(this.state.copyWith({ selectedDate: this._dayOf(event.date) })));
    this.on(NewHabit, (event, emit) => this._onNewHabit(event, emit));
    this.on(OpenHabit, (event, emit) => this._emitAction(emit, new OpenHabitAction(event.habit, event.date)));
    this.on(DeleteHabit, (event, emit) => this._onDeleteHabit(event, emit));
    this.on(ForceSync, (event, emit) => this._onForceSync(event, emit));
    this.on(RefreshNativeWidgets, () => this._refreshWidget());
    this.on(RecalculateStats, (_event, emit) => this._onRecalculateStats(emit));
    this.on(RescheduleReminders, (_event, emit) => this._onRescheduleReminders(emit));
    this.on(RefreshHabits, (_event, emit) => this._emitAction(emit, new RefreshHabitsAction()));

    this.syncTimer = setInterval(() => this.add(new ForceSync(false, true)), SYNC_INTERVAL_MS);
  }

  /** Rewrites the home-screen widget data and then asks the host to redraw, without waiting for it. */
  updateHabitWidget(): Promise<void> {
    return updateHabitWidget({
      nativeDataManager: this._nativeDataManager,
      widgetPreferences: this._widgetPreferences,
      appPlugin: this._appPlugin,
    });
  }

  /**
   * Takes the host's calls from now on (a tick and the opening of a habit, a new habit) as events of
   * this holder, and tells the host that the app is ready without waiting for its answer.
   */
  initAppPlugin(): void {
    const callbacks = hostCallbacks(
      {
        toggleHabit: (habit, action, date) => this.add(new ToggleHabit(habit, action, date)),
        openHabit: (habit, date) => this.add(new OpenHabit(habit, date)),
        newHabit: (date) => this.add(new NewHabit(date)),
      },
      this._habitService,
    );
    this._appPlugin
      .initialize(callbacks.openHabit, callbacks.openNewHabit)
      .catch((error: unknown) => reportUnawaitedFailure('The native host did not take "initialize"', error));
  }

  override async close(): Promise<void> {
    if (this.syncTimer !== null) clearInterval(this.syncTimer);
    this.syncTimer = null;
    await super.close();
  }

  /**
   * `updateHabitWidget`, once for all who ask while a rewrite runs (one more rewrite follows it);
   * nothing where no widget host could show the data.
   */
  private _refreshWidget(): Promise<void> {
    if (!getPlatform().homeWidget.present) return Promise.resolve();
    if (this._widgetWrite) {
      this._widgetAgain = true;
      return this._widgetWrite;
    }
    const run = async () => {
      try {
        do {
          this._widgetAgain = false;
          await this.updateHabitWidget();
        } while (this._widgetAgain && !this.isClosed);
      } finally {
        this._widgetWrite = null;
      }
    };
    this._widgetWrite = run();
    return this._widgetWrite;
  }

  private _emitAction(emit: Emitter<MainHabitState>, action: MainHabitAction): void {
    emit(this.state.copyWith({ mainHabitAction: action }));
  }

  /** The day a handler works on: today's calendar day means now; any other date stays as it came. */
  private _dayOf(date: Date): Date {
    const now = clock.now();
    return DateTimeUtil.datesAreOnSameDay(date, now) ? now : date;
  }

  private changelogPending = false;

  private async _onStartUp(emit: Emitter<MainHabitState>): Promise<void> {
    this.initAppPlugin();
    await this._refreshWidget();
    await this._handleChangelog(emit);
    emit(this.state.copyWith({ selectedDate: clock.now() }));
  }

  /**
   * A first installation stores the current version silently. After an update the changelog waits
   * for the dashboard, which may subscribe only after this start-up step has run: it takes the
   * pending changelog when it opens, or at the action when it is already listening. The version is
   * stored once the sheet is shown, so a start that never reaches the dashboard loses nothing.
   */
  private async _handleChangelog(emit: Emitter<MainHabitState>): Promise<void> {
    const previous = await this._basePreferences.getPreviousChangelogVersion();
    if (previous === CURRENT_CHANGELOG_VERSION) return;
    if (previous === 0) {
      await this._basePreferences.setPreviousChangelogVersion();
      return;
    }
    this.changelogPending = true;
    this._emitAction(emit, new ShowChangeLogDialog());
  }

  /** Answers once whether an update's changelog waits to be shown, and hands it over. */
  takePendingChangelog(): boolean {
    const pending = this.changelogPending;
    this.changelogPending = false;
    return pending;
  }

  /** The changelog is on screen: this version's changelog is not shown again. */
  changelogShown(): Promise<void> {
    return this._basePreferences.setPreviousChangelogVersion();
  }

  private async _onHabitToggle(event: ToggleHabit, emit: Emitter<MainHabitState>): Promise<void> {
    const { habit, action } = event;
    if (await this._basePreferences.getHapticsEnabled()) await this._vibrate();
    const day = this._dayOf(event.date);
    await this._habitService.toggleHabit(habit, action, day, event.amount);
    const habitId = requireKey(habit.habitId, 'habit');
    // The screens hear of the tick the moment it is written, and may redraw its row first; the
    // review count, the celebration and the follow-ups below come after.
    this._emitAction(emit, new RefreshHabitsAction({ habitId, date: day }));

    const shown5 = await this._authPreferences.didShow5Review();
    const shown20 = await this._authPreferences.didShow20Review();
    if (!(shown5 && shown20)) await this._handleReview(emit);

    const firstWeekday = await this._authPreferences.getFirstWeekday();
    const periods = DateTimeUtil.calculatePeriods(day, firstWeekday);
    const start = this._habitService.getHabitPeriodDate(habit, periods, 0);
    const end = this._habitService.getHabitPeriodDate(habit, periods, 1);
    const celebration = await this._basePreferences.getConfettiEnabled();
    const reached = await this._habitService.getHabitReached(habit, start, end);
    const celebrates = action !== ToggleAction.subtract && action !== ToggleAction.start;
    if (reached && habit.type === HabitType.build && celebrates && celebration) this._emitAction(emit, new HabitCompletedAction());

    this._recalculateHabit(habitId);
    this.add(new ForceSync(true, false));
    this.add(new RefreshNativeWidgets());
  }

  /** The success vibration. A device that cannot vibrate must not cost the tick: its failure is only logged. */
  private async _vibrate(): Promise<void> {
    try {
      await getPlatform().haptics.success();
    } catch (error) {
      console.warn('The vibration failed:', error instanceof Error ? error.message : String(error));
    }
  }

  /** The review sheet after exactly the 5th and the 20th completed session, each once. */
  private async _handleReview(emit: Emitter<MainHabitState>): Promise<void> {
    const preferences = this._authPreferences;
    if (await preferences.didTapReview()) return;
    const completed = await this._sessionRepository.countCompletedSessions();
    if (completed === 5 && !(await preferences.didShow5Review())) {
      this._emitAction(emit, new ShowReviewDialog());
      await preferences.setShow5Review();
    } else if (completed === 20 && !(await preferences.didShow20Review())) {
      this._emitAction(emit, new ShowReviewDialog());
      await preferences.setShow20Review();
    }
  }

  /**
   * Starts one habit's recalculation; stores its result and then asks the screens to reload. Ticks
   * that arrive while it runs share one more calculation after it.
   */
  private _recalculateHabit(habitId: string): void {
    const running = this._habitCalculations.get(habitId);
    if (running) {
      running.again = true;
      return;
    }
    const entry = { again: false };
    this._habitCalculations.set(habitId, entry);
    const run = async () => {
      let stored = false;
      do {
        entry.again = false;
        const startedAt = clock.nowMs();
        const stats = await StatsCalculator.recalculateSingleHabitStats(habitId);
        if (stats !== null && (await this._storeStats(habitId, stats, startedAt))) stored = true;
      } while (entry.again && !this.isClosed);
      if (stored && !this.isClosed) this.add(new RefreshHabits());
    };
    run()
      .catch((error: unknown) => reportUnawaitedFailure('The statistics of a habit were not stored', error))
      .finally(() => this._habitCalculations.delete(habitId));
  }

  /**
   * Stores one result unless it is out of date (its habit deleted meanwhile, or a later
   * calculation stored first); one store per habit at a time.
   */
  private _storeStats(habitId: string, stats: Stats, startedAt: number): Promise<boolean> {
    return this._habitRepository.storeCalculatedHabitStats(habitId, stats, startedAt);
  }

  private async _onNewHabit(event: NewHabit, emit: Emitter<MainHabitState>): Promise<void> {
    const date = event.date ?? this.state.selectedDate ?? clock.now();
    this._emitAction(emit, new HabitNewAction(this._dayOf(date)));
  }

  private async _onDeleteHabit(event: DeleteHabit, emit: Emitter<MainHabitState>): Promise<void> {
    await this._habitService.deleteHabit(event.habit);
    this.add(new ForceSync(true, false));
    this.add(new RefreshNativeWidgets());
    this._emitAction(emit, new RefreshHabitsAction());
  }

  /**
   * One synchronisation at a time: a request that arrives while one runs is dropped. After a run
   * that pulled, changed reminders are rescheduled and changed habits, sessions or skips refresh
   * the widget and the statistics.
   */
  private async _onForceSync(event: ForceSync, emit: Emitter<MainHabitState>): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    let finished: () => void = () => {};
    this._syncFinished = new Promise((resolve) => (finished = resolve));
    try {
      const result = await this._syncService.attemptDataSync(event.incremental, event.backupOnly);
      if (!event.backupOnly) {
        if (result.remindersChanged) this.add(new RescheduleReminders());
        if (result.habitsChanged || result.sessionsChanged || result.habitSkipsChanged) {
          this.add(new RefreshNativeWidgets());
          this.add(new RecalculateStats());
        }
      }
      if (result.signInRefused) this._emitAction(emit, new SignInRefusedAction());
      this._emitAction(emit, new RefreshHabitsAction());
    } finally {
      this.syncing = false;
      finished();
    }
  }

  /**
   * Uploads every local change now (after the synchronisation under way, if one runs) and answers
   * whether changes remain unsent: offline, signed out, or because the server or the connection
   * failed. Each request has the request client's usual time-out.
   */
  async uploadPendingChanges(): Promise<boolean> {
    while (this.syncing) await this._syncFinished;
    this.syncing = true;
    let finished: () => void = () => {};
    this._syncFinished = new Promise((resolve) => (finished = resolve));
    try {
      await this._syncService.attemptDataSync(false, true);
    } catch (error) {
      // Whatever stopped the upload, what it left unsent is counted below.
      console.warn('The upload before the sign-out failed:', error instanceof Error ? error.message : String(error));
    } finally {
      this.syncing = false;
      finished();
    }
    return hasUnsentChanges(this._databaseHelper);
  }

  /** Starts the recalculation of every habit and asks the screens to reload at once, and again once stored. */
  private async _onRecalculateStats(emit: Emitter<MainHabitState>): Promise<void> {
    void this._recalculateAll();
    this._emitAction(emit, new RefreshHabitsAction());
  }

  /** One calculation of every habit for all who ask while one runs, followed by one more. */
  private _recalculateAll(): Promise<void> {
    if (this._allCalculation) {
      this._allAgain = true;
      return this._allCalculation;
    }
    const run = async () => {
      try {
        do {
          this._allAgain = false;
          await this._recalculateAllOnce();
        } while (this._allAgain && !this.isClosed);
      } catch (error) {
        reportUnawaitedFailure('The statistics were not stored', error);
      } finally {
        this._allCalculation = null;
      }
    };
    this._allCalculation = run();
    return this._allCalculation;
  }

  /**
   * The timer asks every 10 seconds (after every synchronisation that could not run, signed in but
   * offline too): when nothing was written since the last stored calculation, on the same day, the
   * stored rows are already what a new one would give, and no worker walks five years again. This
   * holds with an account as well: another device's data reaches this one only through a pull,
   * whose writes go through this connection and so move the data mark.
   */
  private async _recalculateAllOnce(): Promise<void> {
    const askedAt = clock.nowMs();
    const firstWeekday = await this._authPreferences.getFirstWeekday();
    if (this._allBasis && (await this._statsFreshness.unchangedSince(this._allBasis, askedAt, firstWeekday))) return;
    this._allBasis = null;
    const before = await this._statsFreshness.mark();
    const startedAt = clock.nowMs();
    const all = await StatsCalculator.recalculateAllStats();
    if (all === null) return;
    const beforeStores = await this._statsFreshness.mark();
    let stored = 0;
    for (const [habitId, stats] of all) if (await this._storeStats(habitId, stats, startedAt)) stored++;
    // The stored rows hold only while nothing else was written between the reading and the storing.
    if (StatsFreshness.afterOwnWrites(before, 0, beforeStores)) {
      const after = await this._statsFreshness.mark();
      if (StatsFreshness.afterOwnWrites(beforeStores, stored, after)) {
        this._allBasis = { mark: after, atMs: askedAt, firstWeekday, zoneOffset: new Date(askedAt).getTimezoneOffset() };
      }
    }
    if (!this.isClosed) this.add(new RefreshHabits());
  }

  /**
   * Asked at the opening, after a pull and, without an account or offline, by every timer firing:
   * the plan is made again only when something it reads has moved since the last one.
   */
  private async _onRescheduleReminders(emit: Emitter<MainHabitState>): Promise<void> {
    requestNotificationRebuildIfChanged();
    this._emitAction(emit, new RefreshHabitsAction());
  }
}
