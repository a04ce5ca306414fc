import { HabitTracking, HabitType } from '../db/models/codes';
import type { Habit } from '../db/models/habit';
import { HabitData } from '../db/models/stats/habit_data';
import { HabitStrength } from '../db/models/stats/habit_strength';
import { Stats } from '../db/models/stats/stats';

/** The outcomes that the recent-record part of the strength looks back on. */
export const STRENGTH_WINDOW = 30;
/** Weights of the reached share, the mix of share and recent record, and the streak ratio. */
export const RATE_WEIGHT = 0.3;
export const MIX_WEIGHT = 0.3;
export const STREAK_WEIGHT = 0.4;
/** What a quit habit loses for every period of the window that was not completed. */
export const QUIT_MISS_PENALTY = 0.05;

const clamp = (value: number): number => Math.min(1, Math.max(0, value));

/** The part of the strength that both kinds of habit share. */
function baseStrength(currentStreak: number, reached: number, best: number, periods: number, mix: number): number {
  const rate = periods < 1 ? 0 : reached / periods;
  const longest = Math.max(best, currentStreak);
  const streakRatio = longest >= 1 ? Math.log(currentStreak + 1) / Math.log(longest + 1) : 0;
  return Math.log10(reached + 1) * (RATE_WEIGHT * rate + MIX_WEIGHT * mix + STREAK_WEIGHT * streakRatio);
}

/**
 * Half the reached share, half the recent record: each outcome of the window (oldest first) weighs
 * its place, 1 to m, and the weighted sum is divided by m twice.
 */
export function strengthMix(reached: number, periods: number, window: readonly number[]): number {
  const rate = periods < 1 ? 0 : reached / periods;
  const m = window.length;
  let weighted = 0;
  for (let i = 0; i < m; i++) weighted += (i + 1) * window[i]!;
  const recent = m === 0 ? 0 : weighted / m / m;
  return 0.5 * rate + 0.5 * recent;
}

export function buildHabitStrength(currentStreak: number, reached: number, best: number, periods: number, mix: number): number {
  return clamp(baseStrength(currentStreak, reached, best, periods, mix));
}

export function quitHabitStrength(currentStreak: number, reached: number, best: number, window: readonly number[], periods: number, mix: number): number {
  let completed = 0;
  for (const outcome of window) completed += outcome;
  return clamp(baseStrength(currentStreak, reached, best, periods, mix) - QUIT_MISS_PENALTY * (window.length - completed));
}

/**
 * A `Stats` in columns of plain numbers, the form in which statistics leave a worker: typed arrays
 * copy at once where thousands of small objects would be copied one by one.
 */
export interface StatsWire {
  /** currentHotStreak, highestHotStreak, totalPeriodAmount, totalPeriodCount, totalPeriodsFailed, totalPeriodsReached. */
  counters: number[];
  strengthTimes: Float64Array;
  strengths: Float64Array;
  keys: string[];
  times: Float64Array;
  amounts: Float64Array;
  completed: Uint8Array;
  hadAction: Uint8Array;
}

export function statsFromWire(wire: StatsWire): Stats {
  const [currentHotStreak, highestHotStreak, totalPeriodAmount, totalPeriodCount, totalPeriodsFailed, totalPeriodsReached] = wire.counters;
  const habitStrengths: HabitStrength[] = new Array(wire.strengths.length);
  for (let i = 0; i < wire.strengths.length; i++) habitStrengths[i] = new HabitStrength(wire.strengthTimes[i]!, wire.strengths[i]!);
  const data = new Map<string, HabitData>();
  for (let i = 0; i < wire.keys.length; i++) {
    data.set(wire.keys[i]!, new HabitData(wire.times[i]!, wire.amounts[i]!, wire.completed[i]!, wire.hadAction[i]!));
  }
  return new Stats({
    currentHotStreak: currentHotStreak!,
    highestHotStreak: highestHotStreak!,
    totalPeriodAmount: totalPeriodAmount!,
    totalPeriodCount: totalPeriodCount!,
    totalPeriodsFailed: totalPeriodsFailed!,
    totalPeriodsReached: totalPeriodsReached!,
    habitStrengths,
    data,
  });
}

/** What the tally needs of a period's newest session. */
export interface SessionFigures {
  amount: number | null;
  duration: number | null;
  createdAt: number | null;
}

/** The bookkeeping of a walk: outcomes, streaks, totals and the strength after every counted period. */
export class StatsTally {
  private currentStreak = 0;
  private best = 0;
  private reached = 0;
  private failed = 0;
  private periods = 0;
  private amountSum = 0;
  private readonly window: number[] = [];
  private readonly strengthTimes: number[] = [];
  private readonly strengths: number[] = [];
  private readonly keyIndex = new Map<string, number>();
  private readonly keys: string[] = [];
  private readonly times: number[] = [];
  private readonly amounts: number[] = [];
  private readonly completedFlags: number[] = [];
  private readonly actionFlags: number[] = [];
  private readonly isBuild: boolean;
  private readonly isQuit: boolean;
  private readonly isTime: boolean;

  constructor(habit: Habit) {
    this.isBuild = habit.type === HabitType.build;
    this.isQuit = habit.type === HabitType.quit;
    this.isTime = habit.tracking === HabitTracking.time;
  }

  /**
   * One due period: `positionMs` is where the walk stands, `fromMs` the period's first moment,
   * `key` its statistics key, `session` its newest session; `reached` tells whether its target
   * (for a quit habit: its limit) was hit, `current` whether it is the period still running.
   */
  count(positionMs: number, fromMs: number, key: string, session: SessionFigures | null, reached: boolean, current: boolean): void {
    const completed = this.isQuit ? !reached : reached;
    // A later entry under the same key replaces the earlier one, in the earlier one's place.
    let slot = this.keyIndex.get(key);
    if (slot === undefined) {
      slot = this.keys.length;
      this.keyIndex.set(key, slot);
      this.keys.push(key);
    }
    this.times[slot] = fromMs;
    this.amounts[slot] = session?.amount ?? 0;
    this.completedFlags[slot] = completed ? 1 : 0;
    this.actionFlags[slot] = session ? 1 : 0;

    this.window.push(completed ? 1 : 0);
    if (this.window.length > STRENGTH_WINDOW) this.window.shift();
    if (session) this.amountSum += (this.isTime ? session.duration : session.amount) ?? 0;

    if (completed) {
      this.currentStreak++;
      this.reached++;
    } else if (!current) {
      this.best = Math.max(this.best, this.currentStreak);
      this.currentStreak = 0;
      this.failed++;
    } else if (this.isQuit) {
      // The limit was hit in the period that is still running: the streak ends, nothing failed yet.
      this.best = Math.max(this.best, this.currentStreak);
      this.currentStreak = 0;
    }
    // An unfinished current period of a build habit breaks nothing.
    this.periods++;

    const mix = strengthMix(this.reached, this.periods, this.window);
    this.strengthTimes.push(positionMs);
    this.strengths.push(
      this.isBuild
        ? buildHabitStrength(this.currentStreak, this.reached, this.best, this.periods, mix)
        : quitHabitStrength(this.currentStreak, this.reached, this.best, this.window, this.periods, mix),
    );
  }

  wire(): StatsWire {
    return {
      counters: [this.currentStreak, Math.max(this.best, this.currentStreak), this.amountSum, this.periods, this.failed, this.reached],
      strengthTimes: Float64Array.from(this.strengthTimes),
      strengths: Float64Array.from(this.strengths),
      keys: this.keys,
      times: Float64Array.from(this.times),
      amounts: Float64Array.from(this.amounts),
      completed: Uint8Array.from(this.completedFlags),
      hadAction: Uint8Array.from(this.actionFlags),
    };
  }

  result(): Stats {
    return statsFromWire(this.wire());
  }
}
