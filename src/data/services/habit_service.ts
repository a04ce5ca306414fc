import { DatabaseHelper } from '../db/database_helper';
import { HabitDao } from '../db/dao/habit_dao';
import { HabitStatsDao } from '../db/dao/habit_stats_dao';
import { SessionDao } from '../db/dao/session_dao';
import { HabitPeriod, HabitTracking, PerPeriod, RecordStatus } from '../db/models/codes';
import type { Habit } from '../db/models/habit';
import { laterChangedAt } from '../db/models/changed_at';
import { Session } from '../db/models/session';
import { AuthPreferences } from '../preferences/auth_preferences';
import { HabitRepository } from '../repositories/habit_repository';
import { requireKey } from '../repositories/record_key';
import { SessionRepository } from '../repositories/session_repository';
import { clock } from '../../utils/clock';
import { DateTimeUtil, PeriodRangeType, type PeriodRanges } from '../../utils/date_time_util';
import { requestNotificationRebuild } from './notification_rebuild';
import {
  habitPeriodDate,
  indexIsOn,
  isEveryFewDue,
  isMonthlyDue,
  isSelectDaysDue,
  isWeeklyDue,
  monthIndex,
  quotaReached,
  sessionMeetsTarget,
  statisticsKey,
  weekIndex,
} from './schedule_rules';
import { repositorySessionSource, SessionIndex, type SessionSource } from './session_source';
import { ToggleAction } from './toggle_action';

export interface HabitServiceOptions {
  sessionRepository?: SessionRepository;
  habitRepository?: HabitRepository;
  databaseHelper?: DatabaseHelper;
  authPreferences?: AuthPreferences;
  /** Where the schedule rules read sessions; the session store unless given. */
  sessions?: SessionSource;
}

/** The earliest and latest moment of the given ranges (day, week, month) of these days. */
function reachOfDays(days: readonly Date[], firstWeekday: number, types: readonly PeriodRangeType[]): [number, number] {
  let from = Infinity;
  let to = -Infinity;
  for (const day of days) {
    const periods = DateTimeUtil.calculatePeriods(day, firstWeekday);
    for (const type of types) {
      from = Math.min(from, periods[type][0].getTime());
      to = Math.max(to, periods[type][1].getTime());
    }
  }
  return [from, to];
}

/** A weekly habit's period is its week, and a times-per-week habit counts its quota over the week. */
function asksAboutWeeks(habit: Habit): boolean {
  return habit.period === HabitPeriod.weekly || (habit.period === HabitPeriod.timesPerPeriod && habit.perPeriod === PerPeriod.week);
}

/**
 * Only a times-per-month habit asks about a whole month; every other question about a day stays
 * within its day or its week.
 */
function asksAboutMonths(habit: Habit): boolean {
  return habit.period === HabitPeriod.timesPerPeriod && habit.perPeriod === PerPeriod.month;
}

/**
 * The schedule questions that need sessions (is a habit due on a day, is its period's target
 * reached, which habits are due on a day), over the pure rules of `schedule_rules.ts`; and the two
 * writes of a habit's records: the tick and the deletion. Holds no state: make one wherever it is
 * needed.
 */
export class HabitService {
  readonly sessionRepository: SessionRepository;
  readonly habitRepository: HabitRepository;
  readonly databaseHelper: DatabaseHelper;
  readonly authPreferences: AuthPreferences;
  private readonly sessions: SessionSource;

  constructor(options: HabitServiceOptions = {}) {
    this.sessionRepository = options.sessionRepository ?? SessionRepository.instance();
    this.habitRepository = options.habitRepository ?? HabitRepository.instance();
    this.databaseHelper = options.databaseHelper ?? DatabaseHelper.instance();
    this.authPreferences = options.authPreferences ?? new AuthPreferences();
    this.sessions = options.sessions ?? repositorySessionSource(this.sessionRepository);
  }

  /** The same rules answered from sessions held in memory instead of the store. */
  withSessions(sessions: SessionSource): HabitService {
    return new HabitService({
      sessionRepository: this.sessionRepository,
      habitRepository: this.habitRepository,
      databaseHelper: this.databaseHelper,
      authPreferences: this.authPreferences,
      sessions,
    });
  }

  // Whether a habit is due.

  /**
   * Is the habit due on the date's day. A habit without a start is never due. The end is not
   * tested here: the list of habits a day starts from leaves out those that ended before it.
   */
  async isHabitScheduled(habit: Habit, date: Date, firstWeekday: number, ignoreThatCompleted = false): Promise<boolean> {
    if (habit.habitAt === null) return false;
    const start = DateTimeUtil.getMiddleOfDayDate(new Date(habit.habitAt));
    // Before the start nothing is due, whatever the rule says; asked first to spare the rule's reads.
    if (DateTimeUtil.firstDateIsBeforeSecondDate(date, start)) return false;
    switch (habit.period) {
      case HabitPeriod.everyFewDays:
        return this.isEveryFewHabitScheduled(date, start, habit);
      case HabitPeriod.weekDays:
        return this.isSelectDaysHabitScheduled(date, start, habit, firstWeekday);
      case HabitPeriod.weekly:
        return this.isWeeklyHabitScheduled(date, start, habit, firstWeekday);
      case HabitPeriod.monthly:
        return this.isMonthlyHabitScheduled(date, start, habit);
      case HabitPeriod.timesPerPeriod:
        return this.isMultipleTimesPerScheduled(date, start, habit, firstWeekday, ignoreThatCompleted);
      default:
        return true;
    }
  }

  /** Whole weeks from the first day of the start's week to the date. */
  static weekIndex(date: Date, start: Date, firstWeekday: number): number {
    return weekIndex(date, start, firstWeekday);
  }

  /** Calendar months from the start's month to the date's. */
  static monthIndex(date: Date, start: Date): number {
    return monthIndex(date, start);
  }

  isWeeklyHabitScheduled(date: Date, start: Date, habit: Habit, firstWeekday: number): boolean {
    return isWeeklyDue(date, start, habit, firstWeekday);
  }

  isMonthlyHabitScheduled(date: Date, start: Date, habit: Habit): boolean {
    return isMonthlyDue(date, start, habit);
  }

  isSelectDaysHabitScheduled(date: Date, start: Date, habit: Habit, firstWeekday: number): boolean {
    return isSelectDaysDue(date, start, habit, firstWeekday);
  }

  isEveryFewHabitScheduled(date: Date, start: Date, habit: Habit): boolean {
    return isEveryFewDue(date, start, habit);
  }

  /**
   * A number of times per week or month: due on every day of an active period until the quota is
   * met, and afterwards only on the days that hold a session meeting the target (or on every day
   * when completion is ignored). Another `perPeriod` is never due.
   */
  async isMultipleTimesPerScheduled(
    date: Date,
    start: Date,
    habit: Habit,
    firstWeekday: number,
    ignoreThatCompleted: boolean,
  ): Promise<boolean> {
    let indexOn: boolean;
    if (habit.perPeriod === PerPeriod.week) indexOn = indexIsOn(weekIndex(date, start, firstWeekday), habit.interval);
    else if (habit.perPeriod === PerPeriod.month) indexOn = indexIsOn(monthIndex(date, start), habit.interval);
    else return false;
    if (!indexOn) return false;
    if (ignoreThatCompleted) return true;
    const periods = DateTimeUtil.calculatePeriods(date, firstWeekday);
    const quota = habit.perPeriod === PerPeriod.week ? periods[PeriodRangeType.week] : periods[PeriodRangeType.month];
    const day = periods[PeriodRangeType.day];
    if (await this.isPeriodReached(habit, day[0], day[1])) return true;
    return !(await this.isMultipleTimesPerTypeReached(habit, quota[0], quota[1]));
  }

  // Whether a target is reached.

  /** Is the quota of a times-per-period habit met by the sessions of the range. */
  async isMultipleTimesPerTypeReached(habit: Habit, from: Date, to: Date): Promise<boolean> {
    const habitId = requireKey(habit.habitId, 'habit');
    return quotaReached(habit, await this.sessions.allBetween(habitId, from.getTime(), to.getTime()));
  }

  /** Does the newest session of the range meet the target. */
  async isPeriodReached(habit: Habit, from: Date, to: Date): Promise<boolean> {
    const session = await this.getHabitSessionBetween(habit, from, to);
    return session !== null && sessionMeetsTarget(habit, session);
  }

  async getHabitReached(habit: Habit, from: Date, to: Date): Promise<boolean> {
    switch (habit.period) {
      case HabitPeriod.weekly:
      case HabitPeriod.monthly:
      case HabitPeriod.weekDays:
      case HabitPeriod.everyFewDays:
      case HabitPeriod.timesPerPeriod:
        return this.isPeriodReached(habit, from, to);
      default:
        return false;
    }
  }

  /** The newest live session of the habit dated within the range. */
  getHabitSessionBetween(habit: Habit, from: Date, to: Date): Promise<Session | null> {
    return this.sessions.newestBetween(requireKey(habit.habitId, 'habit'), from.getTime(), to.getTime());
  }

  /** The start (`which` 0) or end (1) of the habit's period: the week for a weekly habit, else the day. */
  getHabitPeriodDate(habit: Habit, periods: PeriodRanges, which: 0 | 1): Date {
    return habitPeriodDate(habit, periods, which);
  }

  // The habits due on a day.

  /** The habits due on the date's day, in list order, each with its period's session and completion. */
  async getScheduledHabits(date: Date): Promise<Habit[]> {
    const firstWeekday = await this.authPreferences.getFirstWeekday();
    const dayStart = DateTimeUtil.getStartOfDayDate(date).getTime();
    const habits = await this.habitRepository.getRecurringHabits(dayStart);
    return this.scheduledAmong(habits, date, firstWeekday);
  }

  /**
   * The habits due on each of the days, in the order of `days`; each answer equals
   * `getScheduledHabits` of that day. Reads the habits once and the sessions of the whole range once,
   * instead of a few queries per habit and day: the days themselves for every habit, their weeks
   * only for the habits that ask about weeks and their months only for those that ask about months.
   * `figuresOnly`: the sessions carry only what the rules read (enough for progress dots).
   */
  async getScheduledHabitsForDays(days: readonly Date[], figuresOnly = false): Promise<Habit[][]> {
    if (days.length === 0) return [];
    const firstWeekday = await this.authPreferences.getFirstWeekday();
    const dayStarts = days.map((day) => DateTimeUtil.getStartOfDayDate(day).getTime());
    const habits = await this.habitRepository.getRecurringHabits(Math.min(...dayStarts));
    const [dayFrom, dayTo] = reachOfDays(days, firstWeekday, [PeriodRangeType.day]);
    const [weekFrom, weekTo] = reachOfDays(days, firstWeekday, [PeriodRangeType.day, PeriodRangeType.week]);
    const [monthFrom, monthTo] = reachOfDays(days, firstWeekday, [PeriodRangeType.day, PeriodRangeType.week, PeriodRangeType.month]);
    // Days that are whole weeks (the strip) already hold every week a habit may ask about.
    const weeksAreDays = weekFrom === dayFrom && weekTo === dayTo;
    const ofMonths = habits.filter(asksAboutMonths).map((h) => requireKey(h.habitId, 'habit'));
    const ofWeeks = weeksAreDays ? [] : habits.filter((h) => !asksAboutMonths(h) && asksAboutWeeks(h)).map((h) => requireKey(h.habitId, 'habit'));
    const sessions = await this.databaseHelper.sessionDao.getSessionsForRanges(
      dayFrom,
      dayTo,
      [
        { habitIds: ofWeeks, from: weekFrom, to: weekTo },
        { habitIds: ofMonths, from: monthFrom, to: monthTo },
      ],
      figuresOnly,
    );
    const inMemory = this.withSessions(new SessionIndex(sessions));
    const result: Habit[][] = [];
    for (let i = 0; i < days.length; i++) {
      const dayStart = dayStarts[i]!;
      // The same filter as the store's query of one day, applied to the earliest day's list.
      const ofDay = habits.filter((h) => h.repeatEndAt === null || h.repeatEndAt > dayStart).map((h) => h.clone());
      result.push(await inMemory.scheduledAmong(ofDay, days[i]!, firstWeekday));
    }
    return result;
  }

  /**
   * One habit of `getScheduledHabits(date)` as that list would hold it (with its period's session
   * and completion), or none when the list would not hold it: the habit's row and its sessions of
   * the day's week (and month, for a habit counted per month), two indexed reads.
   */
  async getScheduledHabitOfDay(habitId: string, date: Date): Promise<Habit | null> {
    const firstWeekday = await this.authPreferences.getFirstWeekday();
    const dayStart = DateTimeUtil.getStartOfDayDate(date).getTime();
    const [weekFrom, weekTo] = reachOfDays([date], firstWeekday, [PeriodRangeType.day, PeriodRangeType.week]);
    const [habit, ofWeek] = await Promise.all([
      this.habitRepository.getByHabitId(habitId),
      this.databaseHelper.sessionDao.getAllSessionByHabitIdBetween(habitId, weekFrom, weekTo),
    ]);
    if (habit === null || habit.status === RecordStatus.deleted) return null;
    if (habit.repeatEndAt !== null && habit.repeatEndAt <= dayStart) return null;
    let sessions = ofWeek;
    if (asksAboutMonths(habit)) {
      const [from, to] = reachOfDays([date], firstWeekday, [PeriodRangeType.day, PeriodRangeType.week, PeriodRangeType.month]);
      sessions = await this.databaseHelper.sessionDao.getAllSessionByHabitIdBetween(habitId, from, to);
    }
    const [due] = await this.withSessions(new SessionIndex(sessions)).scheduledAmong([habit], date, firstWeekday);
    return due ?? null;
  }

  private async scheduledAmong(habits: Habit[], date: Date, firstWeekday: number): Promise<Habit[]> {
    const periods = DateTimeUtil.calculatePeriods(date, firstWeekday);
    const result: Habit[] = [];
    for (const habit of habits) {
      if (!(await this.isHabitScheduled(habit, date, firstWeekday))) continue;
      const from = this.getHabitPeriodDate(habit, periods, 0);
      const to = this.getHabitPeriodDate(habit, periods, 1);
      habit.currentSession = await this.getHabitSessionBetween(habit, from, to);
      habit.isCompleted = await this.getHabitReached(habit, from, to);
      result.push(habit);
    }
    return result;
  }

  // Keys of the statistics.

  /**
   * The key under which the statistics file one period: for a weekly habit the week's first and
   * last day ("yyyyMMdd_yyyyMMdd"), for every other habit "year_month_day" without leading zeros.
   */
  static getKeyFromDate(date: Date, period: number | null, firstWeekday: number): string {
    return statisticsKey(date, period, firstWeekday);
  }

  // Changes.

  /**
   * The tick: finds the session of the habit's period at the ticked day (with the current time of
   * day), makes one when there is none, applies the action and stores it. The caller applies ticks
   * of one habit one after another.
   */
  async toggleHabit(habit: Habit, action: ToggleAction, date: Date, amount: number | null = null): Promise<void> {
    const now = clock.now();
    const firstWeekday = await this.authPreferences.getFirstWeekday();
    const moment = new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
      now.getMilliseconds(),
    );
    const periods = DateTimeUtil.calculatePeriods(moment, firstWeekday);
    const from = this.getHabitPeriodDate(habit, periods, 0).getTime();
    const to = this.getHabitPeriodDate(habit, periods, 1).getTime();
    const habitId = requireKey(habit.habitId, 'habit');
    const nowMs = now.getTime();
    // The read of the period's session and its write are one transaction, and the habit must still
    // be live inside it: a deletion that ran meanwhile wins, and the tick writes nothing.
    const db = await this.databaseHelper.db;
    const written = await db.transaction(async (tx) => {
      const executor = Promise.resolve(tx);
      const stored = await new HabitDao(executor).findByHabitId(habitId);
      if (stored === null || stored.status === RecordStatus.deleted) return false;
      const sessions = new SessionDao(executor);
      const existing = await sessions.getSessionByHabitIdBetween(habitId, from, to);
      if (existing === null) {
        const session = new Session();
        session.sessionId = crypto.randomUUID();
        session.habitId = habitId;
        session.status = RecordStatus.published;
        session.needSync = 1;
        session.createdAt = moment.getTime();
        session.finishedAt = moment.getTime();
        session.changedAt = clock.nowMs();
        HabitService.applyToNewSession(session, habit, action, amount, nowMs);
        session.id = await sessions.insert(session);
      } else {
        HabitService.applyToExistingSession(existing, habit, action, amount, nowMs);
        existing.needSync = 1;
        existing.changedAt = laterChangedAt(existing.changedAt);
        await sessions.update(existing);
      }
      return true;
    });
    if (!written) return;
    requestNotificationRebuild();
  }

  private static applyToNewSession(session: Session, habit: Habit, action: ToggleAction, amount: number | null, nowMs: number): void {
    switch (habit.tracking) {
      case HabitTracking.task:
        session.amount = 1;
        return;
      case HabitTracking.amount:
        if (action === ToggleAction.add) session.amount = 1;
        else if (action === ToggleAction.subtract) session.amount = 0;
        else if (action === ToggleAction.set) session.amount = amount;
        return;
      case HabitTracking.time:
        if (action === ToggleAction.start) {
          session.timerStartedAt = nowMs;
        } else if (action === ToggleAction.stop) {
          session.duration = 0;
          session.timerStartedAt = null;
        } else if (action === ToggleAction.set) {
          session.duration = amount;
          session.timerStartedAt = null;
        }
        return;
      default:
        return;
    }
  }

  private static applyToExistingSession(session: Session, habit: Habit, action: ToggleAction, amount: number | null, nowMs: number): void {
    switch (habit.tracking) {
      case HabitTracking.task:
        session.amount = (session.amount ?? 1) <= 0 ? 1 : 0;
        return;
      case HabitTracking.amount:
        if (action === ToggleAction.add) session.amount = (session.amount ?? 0) + 1;
        else if (action === ToggleAction.subtract) session.amount = session.amount === null || session.amount === 0 ? 0 : session.amount - 1;
        else if (action === ToggleAction.set) session.amount = amount;
        return;
      case HabitTracking.time:
        if (action === ToggleAction.start) {
          session.timerStartedAt = nowMs;
        } else if (action === ToggleAction.stop) {
          const started = session.timerStartedAt;
          const grown = started === null ? 0 : Math.trunc((nowMs - started) / 1000);
          session.duration = (session.duration ?? 0) + grown;
          session.timerStartedAt = null;
        } else if (action === ToggleAction.set) {
          session.duration = amount;
          session.timerStartedAt = null;
        }
        return;
      default:
        return;
    }
  }

  /**
   * Marks the habit and all its sessions deleted (to be synchronised) and removes its statistics
   * row, all in one transaction, so that no half of it can reach the server; then asks for a
   * notification rebuild. Reminders stay as they are: the rebuild no longer meets the habit.
   */
  async deleteHabit(habit: Habit): Promise<void> {
    const habitId = requireKey(habit.habitId, 'habit');
    const marked = habit.clone();
    marked.status = RecordStatus.deleted;
    marked.needSync = 1;
    const db = await this.databaseHelper.db;
    await db.transaction(async (tx) => {
      const executor = Promise.resolve(tx);
      const current = await new HabitDao(executor).findByHabitId(habitId);
      marked.changedAt = laterChangedAt(current?.changedAt ?? habit.changedAt);
      await new SessionDao(executor).softDeleteForHabitId(habitId);
      await new HabitDao(executor).update(marked);
      await new HabitStatsDao(executor).delete(habitId);
    });
    habit.status = marked.status;
    habit.needSync = marked.needSync;
    habit.changedAt = marked.changedAt;
    requestNotificationRebuild();
  }
}
