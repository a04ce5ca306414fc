import { Analytics, AnalyticsEvent } from '../../analytics/analytics';
import { HabitPeriod, HabitTracking, PerPeriod, RecordStatus, REMINDER_TYPE_TIME_OF_DAY } from '../../data/db/models/codes';
import { Habit } from '../../data/db/models/habit';
import { Reminder } from '../../data/db/models/reminder';
import type { AuthPreferences } from '../../data/preferences/auth_preferences';
import { HabitRepository } from '../../data/repositories/habit_repository';
import type { NotificationRepository } from '../../data/repositories/notification_repository';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { clock } from '../../utils/clock';
import { DateTimeUtil, type TimeOfDay } from '../../utils/date_time_util';
import type { EditorEffects } from './editor_effects';
import { FocusNode } from './focus_node';
import {
  AddReminderEvent,
  AmountChanged,
  ChangeColor,
  ChangeEmoji,
  DeleteReminderEvent,
  DurationChanged,
  HabitDateChanged,
  IntervalChanged,
  ManageHabitOpened,
  PerPeriodChanged,
  PerPeriodTimesChanged,
  PeriodChanged,
  RepeatEndAtChanged,
  SaveHabit,
  SelectMonthlyDays,
  SelectWeeklyDays,
  ToggleTracking,
  UpdateReminderEvent,
  type ManageHabitEvent,
} from './manage_habit_event';
import {
  DEFAULT_DURATION_SECONDS,
  ManageHabitError,
  ManageHabitState,
  ManageHabitStatus,
  type ManageHabitStateChanges,
} from './manage_habit_state';
import { TextController } from './text_controller';
import { hasLoneSurrogate } from './title_limit';

/** The most times per week a times-per-period habit can ask for. */
const MAX_TIMES_PER_WEEK = 7;

export interface ManageHabitBlocOptions {
  authPreferences: AuthPreferences;
  /** The day from which an existing habit was opened, or none. */
  editDateTime?: Date | null;
  /** The habit to edit or copy; none for a new habit. */
  habit?: Habit | null;
  /** Open the given habit as a copy: a save creates a new habit. */
  isCopy?: boolean;
  effects: EditorEffects;
  notificationRepository: NotificationRepository;
  /** `HabitType`: 1 build, 2 quit. */
  type: number;
}

function newReminder(time: TimeOfDay): Reminder {
  const reminder = new Reminder();
  reminder.reminderId = crypto.randomUUID();
  reminder.hourOfDay = time.hour;
  reminder.minute = time.minute;
  reminder.status = RecordStatus.active;
  reminder.type = REMINDER_TYPE_TIME_OF_DAY;
  reminder.needSync = 1;
  return reminder;
}

/**
 * The habit editor's state holder: loads the habit to edit or copy, applies the user's choices,
 * checks them when a save is asked for, and writes the habit and its reminders.
 *
 * A save is taken only once the editor has loaded, one at a time, and writes the habit row and
 * the rewrite of its reminders in one transaction, so a failed save leaves the stored data as it
 * was and is never reported as a success.
 */
export class ManageHabitBloc extends Bloc<ManageHabitEvent, ManageHabitState> {
  readonly authPreferences: AuthPreferences;
  private readonly _habitRepository = HabitRepository.instance();
  private readonly _notificationRepository: NotificationRepository;
  private readonly effects: EditorEffects;
  /** Focus of the title field. */
  readonly titleFocusNode = new FocusNode();
  /** Text of the title field: the title is read from here, never from the state. */
  readonly titleController = new TextController();
  readonly isCopy: boolean;
  private _habit: Habit | null;
  /** The habit to edit or copy was missing or deleted at opening, or went away before a save. */
  private habitMissing = false;
  private saving = false;

  constructor(options: ManageHabitBlocOptions) {
    super(
      new ManageHabitState({
        type: options.type,
        duration: DEFAULT_DURATION_SECONDS,
        habitDate: clock.now(),
        editDateTime: options.editDateTime ?? null,
      }),
    );
    this.authPreferences = options.authPreferences;
    this._notificationRepository = options.notificationRepository;
    this.effects = options.effects;
    this.isCopy = options.isCopy ?? false;
    this._habit = options.habit ?? null;

    this.on(ManageHabitOpened, (event, emit) => this._init(event, emit));
    this.on(IntervalChanged, (event, emit) => this.emitStamped(emit, { interval: event.interval }));
    this.on(DurationChanged, (event, emit) => this.emitStamped(emit, { duration: event.duration }));
    this.on(ToggleTracking, (event, emit) => this.emitStamped(emit, { tracking: event.tracking }));
    this.on(AmountChanged, (event, emit) =>
      this.emitStamped(emit, { amount: event.amount, measurement: event.measurement, clearMeasurement: event.measurement === null }),
    );
    this.on(ChangeColor, (event, emit) => this.emitStamped(emit, { color: event.color }));
    this.on(ChangeEmoji, (event, emit) => {
      const emoji = event.emoji;
      emit(emoji === null || emoji === '' ? this.state.copyWith({ clearEmoji: true }) : this.state.copyWith({ emoji }));
    });
    this.on(SelectWeeklyDays, (event, emit) => this.emitStamped(emit, { selectedWeekDays: event.days }));
    this.on(SelectMonthlyDays, (event, emit) => this.emitStamped(emit, { selectedMonthDays: event.days }));
    this.on(PeriodChanged, (event, emit) => {
      emit(this.state.copyWith({ period: event.period, interval: event.period === HabitPeriod.everyFewDays ? 2 : 1 }));
    });
    this.on(PerPeriodTimesChanged, (event, emit) => emit(this.state.copyWith({ perPeriodTimes: event.perPeriodTimes })));
    this.on(PerPeriodChanged, (event, emit) => {
      if (event.perPeriod === PerPeriod.week && this.state.perPeriodTimes > MAX_TIMES_PER_WEEK) {
        emit(this.state.copyWith({ perPeriodTimes: MAX_TIMES_PER_WEEK }));
      }
      emit(this.state.copyWith({ perPeriod: event.perPeriod }));
    });
    this.on(RepeatEndAtChanged, (event, emit) => {
      emit(
        event.date === null
          ? this.state.copyWith({ clearRepeatEndAt: true })
          : this.state.copyWith({ repeatEndAt: DateTimeUtil.getMiddleOfDayDate(event.date) }),
      );
    });
    this.on(HabitDateChanged, (event, emit) => {
      emit(this.state.copyWith({ habitDate: DateTimeUtil.mergeDateTimeFromUnixTimestamp(this.state.habitDate.getTime(), event.date) }));
    });
    this.on(AddReminderEvent, (event, emit) => {
      emit(this.state.copyWith({ reminders: [...this.state.reminders, newReminder(event.time)] }));
    });
    this.on(UpdateReminderEvent, (event, emit) => {
      const reminders = [...this.state.reminders];
      const at = reminders.indexOf(event.reminder);
      if (at >= 0) reminders[at] = newReminder(event.time);
      emit(this.state.copyWith({ reminders }));
    });
    this.on(DeleteReminderEvent, (event, emit) => {
      const reminders = [...this.state.reminders];
      const at = reminders.indexOf(event.reminder);
      if (at >= 0) reminders.splice(at, 1);
      emit(this.state.copyWith({ reminders }));
    });
    this.on(SaveHabit, (_event, emit) => this._onSaveHabit(emit));
  }

  /** The habit given by the caller, replaced by the freshly read stored habit while loading. */
  get habit(): Habit | null {
    return this._habit;
  }

  /**
   * Now, as the stamp that makes a state new. Kept strictly later than the previous stamp so that
   * two requests within one millisecond still give two new states.
   */
  private stamp(): Date {
    const now = clock.nowMs();
    const previous = this.state.refreshDate?.getTime();
    return new Date(previous !== undefined && previous >= now ? previous + 1 : now);
  }

  private emitStamped(emit: Emitter<ManageHabitState>, changes: ManageHabitStateChanges): void {
    emit(this.state.copyWith({ ...changes, refreshDate: this.stamp() }));
  }

  private emitError(emit: Emitter<ManageHabitState>, error: ManageHabitError): void {
    emit(this.state.copyWith({ status: ManageHabitStatus.error, error, refreshDate: this.stamp() }));
  }

  private async _init(event: ManageHabitOpened, emit: Emitter<ManageHabitState>): Promise<void> {
    Analytics.logEvent(AnalyticsEvent.habitManageForm);
    emit(this.state.copyWith({ status: ManageHabitStatus.loading }));
    emit(this.state.copyWith({ habitDate: event.startTime ?? clock.now() }));
    await this._doLoadData(emit);
  }

  private async _doLoadData(emit: Emitter<ManageHabitState>): Promise<void> {
    const firstWeekday = await this.authPreferences.getFirstWeekday();
    const given = this._habit;
    if (given === null) {
      emit(this.state.copyWith({ firstWeekday, status: ManageHabitStatus.loaded }));
      return;
    }

    const habitId = given.habitId;
    const stored = habitId === null ? null : await this._habitRepository.getByHabitId(habitId);
    if (habitId === null || stored === null || stored.status === RecordStatus.deleted) {
      // Nothing to edit or copy: say so, and never let a save write over a deleted habit.
      this.habitMissing = true;
      emit(this.state.copyWith({ firstWeekday, status: ManageHabitStatus.error, error: ManageHabitError.habitNotFound, refreshDate: this.stamp() }));
      return;
    }
    this._habit = stored;
    this.titleController.text = stored.title ?? '';

    let habitDate: Date | null = stored.habitAt === null ? null : new Date(stored.habitAt);
    const reminders = await this._notificationRepository.getByHabitId(habitId);
    let shown = reminders.filter((reminder) => reminder.type === REMINDER_TYPE_TIME_OF_DAY);
    if (this.isCopy) {
      habitDate = clock.now();
      shown = [];
    }

    emit(
      this.state.copyWith({
        firstWeekday,
        habit: stored,
        color: stored.color,
        emoji: stored.emoji,
        period: stored.period,
        tracking: stored.tracking,
        measurement: stored.measurement,
        interval: stored.interval,
        duration: stored.duration ?? 0,
        perPeriod: stored.perPeriod,
        perPeriodTimes: stored.perPeriodTimes,
        amount: stored.amount,
        selectedWeekDays: [...stored.selectedWeekDays],
        selectedMonthDays: [...stored.selectedMonthDays],
        habitDate,
        repeatEndAt: stored.repeatEndAt === null ? null : new Date(stored.repeatEndAt),
        reminders: shown,
        status: ManageHabitStatus.loaded,
      }),
    );
  }

  /** Checks the choices before a save; a refusal is emitted as an error state. */
  private _validate(emit: Emitter<ManageHabitState>): boolean {
    if (this.titleController.text === '') {
      this.emitError(emit, ManageHabitError.name);
      return false;
    }
    if (hasLoneSurrogate(this.titleController.text)) {
      this.emitError(emit, ManageHabitError.unreadableName);
      return false;
    }
    const { period, selectedWeekDays, selectedMonthDays } = this.state;
    if ((period === HabitPeriod.weekDays && selectedWeekDays.length === 0) || (period === HabitPeriod.monthly && selectedMonthDays.length === 0)) {
      this.emitError(emit, ManageHabitError.selectedDays);
      return false;
    }
    return true;
  }

  private async _onSaveHabit(emit: Emitter<ManageHabitState>): Promise<void> {
    // Before the habit has loaded the state holds defaults, and after a success the sheet is
    // closing: a save then would write the wrong values or a second habit.
    const { status } = this.state;
    if (this.saving || (status !== ManageHabitStatus.loaded && status !== ManageHabitStatus.error)) return;
    if (this.habitMissing) {
      this.emitError(emit, ManageHabitError.habitNotFound);
      return;
    }
    if (!this._validate(emit)) return;

    this.saving = true;
    try {
      const saved = this._habit === null || this.isCopy ? await this.createHabit() : await this.updateHabit();
      if (saved === null) {
        this.habitMissing = true;
        this.emitError(emit, ManageHabitError.habitNotFound);
        return;
      }
      this.effects.forceSyncUploadOnly();
      this.effects.refreshNativeWidgets();
      emit(this.state.copyWith({ status: ManageHabitStatus.success, habit: saved }));
    } finally {
      this.saving = false;
    }
  }

  /** Copies the user's choices into `habit`. */
  private fillHabit(habit: Habit): void {
    const state = this.state;
    habit.title = this.titleController.text;
    habit.color = state.color;
    habit.emoji = state.emoji;
    habit.period = state.period;
    habit.type = state.type;
    habit.tracking = state.tracking;
    habit.measurement = state.measurement;
    habit.interval = state.interval;
    habit.duration = state.duration;
    habit.perPeriod = state.perPeriod;
    habit.perPeriodTimes = state.perPeriodTimes;
    habit.amount = state.tracking === HabitTracking.task ? 1 : state.amount;
    habit.selectedWeekDays = [...state.selectedWeekDays];
    habit.selectedMonthDays = [...state.selectedMonthDays];
    habit.status = RecordStatus.published;
    habit.needSync = 1;
    habit.habitAt = state.habitDate.getTime();
    habit.repeatEndAt = state.repeatEndAt === null ? null : state.repeatEndAt.getTime();
    habit.changedAt = clock.nowMs();
  }

  /** Stores a new habit (a new one or a copy) with its reminders; answers the stored habit. */
  async createHabit(): Promise<Habit> {
    Analytics.logEvent(AnalyticsEvent.habitNewCreate);
    const habit = Habit.empty();
    habit.habitId = crypto.randomUUID();
    this.fillHabit(habit);
    habit.orderIndex = 1;
    await this._habitRepository.insertWithReminders(habit, this.state.reminders);
    this.effects.rescheduleNotifications();
    return habit;
  }

  /**
   * Writes the user's choices over the habit read at opening, keeping its keys, order and time
   * zone; answers the stored habit, or none when the habit is no longer stored or was deleted
   * meanwhile (then nothing is written).
   */
  async updateHabit(): Promise<Habit | null> {
    Analytics.logEvent(AnalyticsEvent.habitExistingUpdate);
    const loaded = this._habit;
    if (loaded === null) throw new Error('There is no habit to update');
    // Work on a copy: a failed write leaves the habit read at opening as it was.
    const habit = loaded.clone();
    this.fillHabit(habit);
    if (!(await this._habitRepository.updateWithReminders(habit, this.state.reminders))) return null;
    this.effects.rescheduleNotifications();
    this._habit = habit;
    return habit;
  }
}
