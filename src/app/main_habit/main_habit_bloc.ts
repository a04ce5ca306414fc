import { DatabaseHelper } from '../../data/db/database_helper';
import { HabitType } from '../../data/db/models/codes';
import type { AuthPreferences } from '../../data/preferences/auth_preferences';
import { CURRENT_CHANGELOG_VERSION, type BasePreferences } from '../../data/preferences/base_preferences';
import { WidgetPreferences } from '../../data/preferences/widget_preferences';
import { HabitRepository } from '../../data/repositories/habit_repository';
import type { NotificationRepository } from '../../data/repositories/notification_repository';
import { requireKey } from '../../data/repositories/record_key';
import { SessionRepository } from '../../data/repositories/session_repository';
import { HabitService } from '../../data/schedule/habit_service';
import { requestNotificationRebuild, requestNotificationRebuildIfChanged } from '../../data/schedule/notification_rebuild';
import { StatsRecalculation } from '../../data/stats/stats_recalculation';
import { SyncService } from '../../data/sync/sync_service';
import { ToggleAction } from '../../data/schedule/toggle_action';
import { getPlatform } from '../../platform';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { CoalescedRun } from '../../platform/bloc/coalesced_run';
import { reportUnawaitedFailure } from '../../platform/crash/report_unawaited';
import { afterPaint } from '../../utils/after_paint';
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
  /** The statistics recalculation; the execution context's one when absent. */
  statsRecalculation?: StatsRecalculation;
  /** Settles once the frame after a tick's redraw is drawn; `afterPaint` when absent. */
  whenPainted?: () => Promise<void>;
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
  private readonly _statsRecalculation: StatsRecalculation;
  private readonly _whenPainted: () => Promise<void>;
  /** The widget data's rewrite: a request made while one runs is served by one more after it. */
  private readonly _widgetWrite = new CoalescedRun(
    () => this.updateHabitWidget(),
    () => !this.isClosed,
  );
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
    this._statsRecalculation = options.statsRecalculation ?? StatsRecalculation.instance();
    this._whenPainted = options.whenPainted ?? afterPaint;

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
    return this._widgetWrite.request();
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
    // The row the tick leaves is read with its write, in the same turn of the database.
    const { written, row } = await this._habitService.toggleHabit(habit, action, day, event.amount, { rebuildNotifications: false, readRow: true });
    const habitId = requireKey(habit.habitId, 'habit');
    // The screens hear of the tick the moment it is written, with the row it leaves, and redraw that
    // row first; the review count, the celebration and the follow-ups below come after.
    this._emitAction(emit, new RefreshHabitsAction({ habitId, date: day, row }));
    // Nothing below is waited for by the user: it starts once the frame that shows the tick is
    // drawn. Started earlier, its reads and workers would stand in the row's way, in the database
    // worker and on this thread, and a frame asked for before the row is drawn would push the row's
    // own frame to the next display refresh.
    await this._whenPainted();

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

    if (written) requestNotificationRebuild();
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
   * Starts one habit's recalculation; once its result is stored the screens are asked to reload.
   * Ticks that arrive while it runs share one more calculation after it.
   */
  private _recalculateHabit(habitId: string): void {
    this._statsRecalculation
      .recalculateHabit(habitId)
      .then(({ stored }) => {
        if (stored && !this.isClosed) this.add(new RefreshHabits());
      })
      .catch((error: unknown) => reportUnawaitedFailure('The statistics of a habit were not stored', error));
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
    this._statsRecalculation
      .recalculateAll()
      .then((stored) => {
        if (stored && !this.isClosed) this.add(new RefreshHabits());
      })
      .catch((error: unknown) => reportUnawaitedFailure('The statistics were not stored', error));
    this._emitAction(emit, new RefreshHabitsAction());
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
