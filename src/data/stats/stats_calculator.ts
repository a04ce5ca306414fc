import { findPlatformService } from '../../platform';
import type { BackgroundTask } from '../../platform/workers/types';
import { clock } from '../../utils/clock';
import { DateTimeUtil, PeriodRangeType } from '../../utils/date_time_util';
import { DATABASE_FILE, DatabaseHelper } from '../db/database_helper';
import { HabitPeriod, PerPeriod, RecordStatus } from '../db/models/codes';
import type { Habit } from '../db/models/habit';
import type { Stats } from '../db/models/stats/stats';
import { AuthPreferences } from '../preferences/auth_preferences';
import { requireKey } from '../repositories/record_key';
import { HabitService } from '../schedule/habit_service';
import { tallyStoredStats } from './stored_stats_totals';
import type { StatsInput, StatsReply } from './statistics_task';
import { quotaReached, sessionMeetsTarget } from '../schedule/schedule_rules';
import { CalendarDays } from '../schedule/calendar_days';
import { DayRules } from '../schedule/day_rules';
import { SessionColumnsIndex } from './session_columns_index';
import { buildHabitStrength, quitHabitStrength, statsFromWire, StatsTally, strengthMix, type StatsWire } from './stats_tally';

export type { StatsInput, StatsPreferences, StatsReply } from './statistics_task';

export { QUIT_MISS_PENALTY, RATE_WEIGHT, MIX_WEIGHT, STREAK_WEIGHT, STRENGTH_WINDOW, StatsTally } from './stats_tally';

/** The range one step of the walk judges, as [first moment, last moment]. */
function periodOf(habit: Habit, position: Date, firstWeekday: number): [Date, Date] {
  let type: number;
  if (habit.period === HabitPeriod.timesPerPeriod) type = habit.perPeriod === PerPeriod.week ? PeriodRangeType.week : PeriodRangeType.month;
  else type = habit.period === HabitPeriod.weekly ? PeriodRangeType.week : PeriodRangeType.day;
  return [DateTimeUtil.getStartOfPeriodDate(position, type, firstWeekday), DateTimeUtil.getEndOfPeriodDate(position, type, firstWeekday)];
}

/** Whether the habit's period code has a rule for reaching a target (the codes without one never reach it). */
function hasReachRule(period: number | null): boolean {
  return (
    period === HabitPeriod.weekly ||
    period === HabitPeriod.monthly ||
    period === HabitPeriod.weekDays ||
    period === HabitPeriod.everyFewDays ||
    period === HabitPeriod.timesPerPeriod
  );
}

/** The statistics worker's task: one habit, or every current habit. */
export const statisticsTask: BackgroundTask<StatsInput, StatsReply> = {
  name: 'statistics',
  databaseFiles: [DATABASE_FILE],
  async run(input) {
    if (input.storedTotals !== undefined) return { totals: await tallyStoredStats(input.storedTotals) };
    const { firstWeekday, habitId } = input.preferences;
    if (habitId !== null) {
      const habit = await StatsCalculator.habitToRecalculate(habitId);
      return { single: habit === null ? null : (await StatsCalculator.walk(habit, new HabitService(), firstWeekday)).wire() };
    }
    const all = new Map<string, StatsWire>();
    const service = new HabitService();
    const calendar = new CalendarDays();
    for (const habit of await StatsCalculator.currentHabits()) {
      all.set(requireKey(habit.habitId, 'habit'), (await StatsCalculator.walk(habit, service, firstWeekday, calendar)).wire());
    }
    return { all };
  },
};

/**
 * The statistics of a habit from its definition and sessions: the outcome of every due period since
 * its start, streaks, totals and the strength curve. The work runs in a background worker; callers
 * store the results.
 */
export class StatsCalculator {
  private constructor() {}

  /** One habit's statistics; none for a habit that is unknown or deleted, or without a background runner here. */
  static async recalculateSingleHabitStats(habitId: string): Promise<Stats | null> {
    const reply = await StatsCalculator.start(habitId);
    if (reply === null || !('single' in reply)) return null;
    return reply.single === null ? null : statsFromWire(reply.single);
  }

  /** Every current habit's statistics by `habitId`, in list order; none without a background runner here. */
  static async recalculateAllStats(): Promise<Map<string, Stats> | null> {
    const reply = await StatsCalculator.start(null);
    if (reply === null || !('all' in reply)) return null;
    return new Map([...reply.all].map(([habitId, wire]) => [habitId, statsFromWire(wire)]));
  }

  private static async start(habitId: string | null): Promise<StatsReply | null> {
    // Only the main execution context has a runner: elsewhere no worker starts.
    const runner = findPlatformService('backgroundRunner');
    if (!runner) return null;
    const firstWeekday = await new AuthPreferences().getFirstWeekday();
    return runner.run(statisticsTask, { preferences: { firstWeekday, habitId } });
  }

  // Inside the worker.

  /** The habit of a single recalculation: none when it is unknown or deleted. */
  static async habitToRecalculate(habitId: string): Promise<Habit | null> {
    const database = DatabaseHelper.instance();
    await database.db;
    const habit = await database.habitDao.findByHabitId(habitId);
    // A result for a deleted habit would bring back a statistics row that nobody removes.
    return habit === null || habit.status === RecordStatus.deleted ? null : habit;
  }

  /** The habits of a full recalculation: not deleted and not ended by now, in list order. */
  static async currentHabits(): Promise<Habit[]> {
    const database = DatabaseHelper.instance();
    await database.db;
    return database.habitDao.getHabits(clock.nowMs());
  }

  static async _calculateSingleHabitStatsBackground(input: StatsInput): Promise<Stats | null> {
    const { firstWeekday, habitId } = input.preferences;
    const habit = habitId === null ? null : await StatsCalculator.habitToRecalculate(habitId);
    return habit === null ? null : StatsCalculator._doCalculateSingleHabit(habit, new HabitService(), firstWeekday);
  }

  static async _calculateAllStatsBackground(input: StatsInput): Promise<Map<string, Stats>> {
    const service = new HabitService();
    const calendar = new CalendarDays();
    const result = new Map<string, Stats>();
    for (const habit of await StatsCalculator.currentHabits()) {
      const stats = await StatsCalculator._doCalculateSingleHabit(habit, service, input.preferences.firstWeekday, calendar);
      result.set(requireKey(habit.habitId, 'habit'), stats);
    }
    return result;
  }

  /** One habit's `Stats`, by the walk below. */
  static async _doCalculateSingleHabit(habit: Habit, service: HabitService, firstWeekday: number, calendar?: CalendarDays): Promise<Stats> {
    return (await StatsCalculator.walk(habit, service, firstWeekday, calendar)).result();
  }

  /**
   * The walk over the habit's due periods from its start to the current period (or to the period
   * that holds its end). The habit's sessions are read once, and its periods are stepped as whole
   * calendar days (`calendar`, which may be shared by the walks of one run); the results equal a
   * walk that asks the schedule rules and the store at every step.
   */
  static async walk(habit: Habit, service: HabitService, firstWeekday: number, calendar: CalendarDays = new CalendarDays()): Promise<StatsTally> {
    const tally = new StatsTally(habit);
    // A record without a start is never due: nothing to walk.
    if (habit.habitAt === null) return tally;
    const habitId = requireKey(habit.habitId, 'habit');
    const index = new SessionColumnsIndex(await service.databaseHelper.sessionDao.getSessionFigureColumnsByHabitId(habitId));
    const rules = new DayRules(habit, calendar, firstWeekday);

    const now = clock.now();
    const nowMs = now.getTime();
    const [currentFirst, currentLast] = rules.periodDays(CalendarDays.numberOf(now));
    const currentStartMs = calendar.day(currentFirst).startMs;
    const currentEndMs = calendar.day(currentLast).endMs;
    const endsAt = habit.repeatEndAt;
    const countsQuota = habit.period === HabitPeriod.timesPerPeriod;

    let positionMs = habit.habitAt;
    let positionDay = CalendarDays.numberOf(new Date(positionMs));
    while (positionMs < nowMs || positionMs === currentEndMs) {
      const [first, last] = rules.periodDays(positionDay);
      const fromMs = calendar.day(first).startMs;
      // Periods after the one that holds the end are not due.
      if (endsAt !== null && fromMs > endsAt) break;
      if (rules.isDue(positionDay)) {
        const toMs = calendar.day(last).endMs;
        // A session is a day's (a weekly habit's: its week's); a quota's week or month is shown by its newest day.
        const newest = index.newestBetween(fromMs, toMs);
        const sessionDay = countsQuota && newest !== null ? calendar.day(CalendarDays.numberOf(new Date(newest.createdAt!))) : null;
        const session = sessionDay === null ? index.foldedBetween(habit, fromMs, toMs) : index.foldedBetween(habit, sessionDay.startMs, sessionDay.endMs);
        let reached: boolean;
        if (countsQuota) reached = quotaReached(habit, index.allBetween(fromMs, toMs));
        else reached = hasReachRule(habit.period) && session !== null && sessionMeetsTarget(habit, session);
        const key = habit.period === HabitPeriod.weekly ? `${calendar.day(first).dateKey}_${calendar.day(last).dateKey}` : calendar.day(first).plainKey;
        const current = positionMs >= currentStartMs && positionMs <= currentEndMs;
        tally.count(positionMs, fromMs, key, session, reached, current);
      }
      // The last moment of the following period.
      positionDay = rules.periodDays(last + 1)[1];
      positionMs = calendar.day(positionDay).endMs;
    }
    return tally;
  }

  // The step of the walk.

  /**
   * The range the walk judges at `position`: the habit's period (the week of a weekly habit, else
   * the day), except that a times-per-period habit is judged by its week or month.
   */
  static getPeriodOf(habit: Habit, position: Date, firstWeekday: number): [Date, Date] {
    return periodOf(habit, position, firstWeekday);
  }

  /** The last moment of the period that the walk judges at `position`. */
  static getEndOfPeriod(habit: Habit, position: Date, firstWeekday: number): Date {
    return periodOf(habit, position, firstWeekday)[1];
  }

  /** The last moment of the period after the one that holds `position`. */
  static getNextPeriodDate(habit: Habit, position: Date, firstWeekday: number): Date {
    const end = StatsCalculator.getEndOfPeriod(habit, position, firstWeekday);
    // From 12:00 a step of 24 hours always lands on the next calendar day, whatever the clocks do.
    const nextDay = new Date(DateTimeUtil.getMiddleOfDayDate(end).getTime() + 86_400_000);
    return StatsCalculator.getEndOfPeriod(habit, nextDay, firstWeekday);
  }

  // Strength.

  static mix(reached: number, periods: number, window: readonly number[]): number {
    return strengthMix(reached, periods, window);
  }

  static calculateBuildHabitStrength(currentStreak: number, reached: number, best: number, periods: number, mix: number): number {
    return buildHabitStrength(currentStreak, reached, best, periods, mix);
  }

  static calculateQuitHabitStrength(
    currentStreak: number,
    reached: number,
    best: number,
    window: readonly number[],
    periods: number,
    mix: number,
  ): number {
    return quitHabitStrength(currentStreak, reached, best, window, periods, mix);
  }
}
