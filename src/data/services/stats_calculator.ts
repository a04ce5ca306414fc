import { findPlatformService } from '../../platform';
import type { BackgroundTask } from '../../platform/workers/types';
import { clock } from '../../utils/clock';
import { DateTimeUtil, PeriodRangeType } from '../../utils/date_time_util';
import { DATABASE_FILE, DatabaseHelper } from '../db/database_helper';
import { HabitPeriod, HabitTracking, HabitType, PerPeriod, RecordStatus } from '../db/models/codes';
import type { Habit } from '../db/models/habit';
import { HabitData } from '../podo/stats/habit_data';
import { HabitStrength } from '../podo/stats/habit_strength';
import { Stats } from '../podo/stats/stats';
import { AuthPreferences } from '../preferences/auth_preferences';
import { requireKey } from '../repositories/record_key';
import { HabitService } from './habit_service';
import { SessionIndex } from './session_source';

/** The settings a calculation takes along into its worker, by value. */
export interface StatsPreferences {
  /** The first-weekday setting (1 Monday, 0 Sunday, -1 Saturday). */
  firstWeekday: number;
  /** One habit, or none for every current habit. */
  habitId: string | null;
}

/**
 * The worker's whole input. The platform handle through which the worker reaches the database
 * travels beside it, added by the background runner of the main execution context.
 */
export interface StatsInput {
  preferences: StatsPreferences;
}

/** What comes back from the worker: each `Stats` as its stored JSON text, so that only plain data crosses. */
export type StatsReply = { single: string | null } | { all: Map<string, string> };

/** The outcomes that the recent-record part of the strength looks back on. */
export const STRENGTH_WINDOW = 30;
/** Weights of the reached share, the mix of share and recent record, and the streak ratio. */
export const RATE_WEIGHT = 0.3;
export const MIX_WEIGHT = 0.3;
export const STREAK_WEIGHT = 0.4;
/** What a quit habit loses for every period of the window that was not completed. */
export const QUIT_MISS_PENALTY = 0.05;

const FAR = 8.64e15; // the largest moment a Date holds

const clamp = (value: number): number => Math.min(1, Math.max(0, value));

/** The part of the strength that both kinds of habit share. */
function baseStrength(currentStreak: number, reached: number, best: number, periods: number, mix: number): number {
  const rate = periods < 1 ? 0 : reached / periods;
  const longest = Math.max(best, currentStreak);
  const streakRatio = longest >= 1 ? Math.log(currentStreak + 1) / Math.log(longest + 1) : 0;
  return Math.log10(reached + 1) * (RATE_WEIGHT * rate + MIX_WEIGHT * mix + STREAK_WEIGHT * streakRatio);
}

/** The range one step of the walk judges, as [first moment, last moment]. */
function periodOf(habit: Habit, position: Date, firstWeekday: number): [Date, Date] {
  let type: number;
  if (habit.period === HabitPeriod.timesPerPeriod) type = habit.perPeriod === PerPeriod.week ? PeriodRangeType.week : PeriodRangeType.month;
  else type = habit.period === HabitPeriod.weekly ? PeriodRangeType.week : PeriodRangeType.day;
  return [DateTimeUtil.getStartOfPeriodDate(position, type, firstWeekday), DateTimeUtil.getEndOfPeriodDate(position, type, firstWeekday)];
}

function emptyStats(): Stats {
  return new Stats({
    currentHotStreak: 0,
    highestHotStreak: 0,
    totalPeriodAmount: 0,
    totalPeriodCount: 0,
    totalPeriodsFailed: 0,
    totalPeriodsReached: 0,
    habitStrengths: [],
    data: new Map(),
  });
}

/** The statistics worker's task: one habit, or every current habit. */
export const statisticsTask: BackgroundTask<StatsInput, StatsReply> = {
  name: 'statistics',
  databaseFiles: [DATABASE_FILE],
  async run(input) {
    if (input.preferences.habitId !== null) {
      const stats = await StatsCalculator._calculateSingleHabitStatsBackground(input);
      return { single: stats?.toJsonText() ?? null };
    }
    const all = await StatsCalculator._calculateAllStatsBackground(input);
    return { all: new Map([...all].map(([habitId, stats]) => [habitId, stats.toJsonText()])) };
  },
};

const read = (text: string): Stats => Stats.map(JSON.parse(text) as Record<string, unknown>);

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
    return reply.single === null ? null : read(reply.single);
  }

  /** Every current habit's statistics by `habitId`, in list order; none without a background runner here. */
  static async recalculateAllStats(): Promise<Map<string, Stats> | null> {
    const reply = await StatsCalculator.start(null);
    if (reply === null || !('all' in reply)) return null;
    return new Map([...reply.all].map(([habitId, text]) => [habitId, read(text)]));
  }

  private static async start(habitId: string | null): Promise<StatsReply | null> {
    // Only the main execution context has a runner: elsewhere no worker starts.
    const runner = findPlatformService('backgroundRunner');
    if (!runner) return null;
    const firstWeekday = await new AuthPreferences().getFirstWeekday();
    return runner.run(statisticsTask, { preferences: { firstWeekday, habitId } });
  }

  // Inside the worker.

  static async _calculateSingleHabitStatsBackground(input: StatsInput): Promise<Stats | null> {
    const { firstWeekday, habitId } = input.preferences;
    const database = DatabaseHelper.instance();
    await database.db;
    const service = new HabitService();
    const habit = habitId === null ? null : await database.habitDao.findByHabitId(habitId);
    // A result for a deleted habit would bring back a statistics row that nobody removes.
    if (habit === null || habit.status === RecordStatus.deleted) return null;
    return StatsCalculator._doCalculateSingleHabit(habit, service, firstWeekday);
  }

  static async _calculateAllStatsBackground(input: StatsInput): Promise<Map<string, Stats>> {
    const database = DatabaseHelper.instance();
    await database.db;
    const service = new HabitService();
    const result = new Map<string, Stats>();
    for (const habit of await database.habitDao.getHabits(clock.nowMs())) {
      result.set(requireKey(habit.habitId, 'habit'), await StatsCalculator._doCalculateSingleHabit(habit, service, input.preferences.firstWeekday));
    }
    return result;
  }

  /**
   * The walk over the habit's due periods from its start to the current period (or to the period
   * that holds its end). The habit's sessions are read once and every range question is answered
   * from them in memory, unless `sessionsInMemory` is false: then each question is a query.
   */
  static async _doCalculateSingleHabit(habit: Habit, service: HabitService, firstWeekday: number, sessionsInMemory = true): Promise<Stats> {
    // A record without a start is never due: nothing to walk.
    if (habit.habitAt === null) return emptyStats();
    const habitId = requireKey(habit.habitId, 'habit');
    const now = clock.now();
    const nowMs = now.getTime();
    const [currentStart, currentEnd] = periodOf(habit, now, firstWeekday);
    const currentStartMs = currentStart.getTime();
    const currentEndMs = currentEnd.getTime();
    const endsAt = habit.repeatEndAt;

    const walker = sessionsInMemory
      ? service.withSessions(new SessionIndex(await service.sessionRepository.getAllSessionByHabitIdBetween(habitId, -FAR, FAR)))
      : service;
    const isQuit = habit.type === HabitType.quit;
    const isTime = habit.tracking === HabitTracking.time;

    let currentStreak = 0;
    let best = 0;
    let reached = 0;
    let failed = 0;
    let periods = 0;
    let amountSum = 0;
    const window: number[] = [];
    const strengths: HabitStrength[] = [];
    const data = new Map<string, HabitData>();

    let position = new Date(habit.habitAt);
    while (position.getTime() < nowMs || position.getTime() === currentEndMs) {
      const [from, to] = periodOf(habit, position, firstWeekday);
      // Periods after the one that holds the end are not due.
      if (endsAt !== null && from.getTime() > endsAt) break;
      if (await walker.isHabitScheduled(habit, position, firstWeekday, true)) {
        const positionMs = position.getTime();
        const current = positionMs >= currentStartMs && positionMs <= currentEndMs;
        const fromMs = from.getTime();
        const session = await walker.getHabitSessionBetween(habit, from, to);
        const isReached =
          habit.period === HabitPeriod.timesPerPeriod
            ? await walker.isMultipleTimesPerTypeReached(habit, from, to)
            : await walker.getHabitReached(habit, from, to);
        const completed = isQuit ? !isReached : isReached;

        data.set(
          HabitService.getKeyFromDate(from, habit.period, firstWeekday),
          new HabitData(fromMs, session?.amount ?? 0, completed ? 1 : 0, session ? 1 : 0),
        );
        window.push(completed ? 1 : 0);
        if (window.length > STRENGTH_WINDOW) window.shift();
        if (session) amountSum += (isTime ? session.duration : session.amount) ?? 0;

        if (completed) {
          currentStreak++;
          reached++;
        } else if (!current) {
          best = Math.max(best, currentStreak);
          currentStreak = 0;
          failed++;
        } else if (isQuit) {
          // The limit was hit in the period that is still running: the streak ends, nothing failed yet.
          best = Math.max(best, currentStreak);
          currentStreak = 0;
        }
        // An unfinished current period of a build habit breaks nothing.
        periods++;

        const mix = StatsCalculator.mix(reached, periods, window);
        const strength =
          habit.type === HabitType.build
            ? StatsCalculator.calculateBuildHabitStrength(currentStreak, reached, best, periods, mix)
            : StatsCalculator.calculateQuitHabitStrength(currentStreak, reached, best, window, periods, mix);
        strengths.push(new HabitStrength(positionMs, strength));
      }
      position = StatsCalculator.getNextPeriodDate(habit, position, firstWeekday);
    }

    return new Stats({
      currentHotStreak: currentStreak,
      highestHotStreak: Math.max(best, currentStreak),
      totalPeriodAmount: amountSum,
      totalPeriodCount: periods,
      totalPeriodsFailed: failed,
      totalPeriodsReached: reached,
      habitStrengths: strengths,
      data,
    });
  }

  // The step of the walk.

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

  /**
   * Half the reached share, half the recent record: each outcome of the window weighs its place
   * (oldest 1, newest m), and the weighted sum is divided by m twice.
   */
  static mix(reached: number, periods: number, window: readonly number[]): number {
    const rate = periods < 1 ? 0 : reached / periods;
    const m = window.length;
    let weighted = 0;
    for (let i = 0; i < m; i++) weighted += (i + 1) * window[i]!;
    const recent = m === 0 ? 0 : weighted / m / m;
    return 0.5 * rate + 0.5 * recent;
  }

  static calculateBuildHabitStrength(currentStreak: number, reached: number, best: number, periods: number, mix: number): number {
    return clamp(baseStrength(currentStreak, reached, best, periods, mix));
  }

  static calculateQuitHabitStrength(
    currentStreak: number,
    reached: number,
    best: number,
    window: readonly number[],
    periods: number,
    mix: number,
  ): number {
    let completed = 0;
    for (const outcome of window) completed += outcome;
    return clamp(baseStrength(currentStreak, reached, best, periods, mix) - QUIT_MISS_PENALTY * (window.length - completed));
  }
}
