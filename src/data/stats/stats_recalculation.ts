import { CoalescedRun } from '../../platform/bloc/coalesced_run';
import { clock } from '../../utils/clock';
import { DatabaseHelper } from '../db/database_helper';
import { AuthPreferences } from '../preferences/auth_preferences';
import { HabitRepository } from '../repositories/habit_repository';
import { StatsCalculator } from './stats_calculator';
import { StatsFreshness, type CalculationBasis } from './stats_freshness';

/** What one habit's recalculation came to. */
export interface HabitRecalculation {
  /** Statistics came out, so the habit has a row now (a later calculation's, when that one stored first). */
  readonly calculated: boolean;
  /** This recalculation's result was stored. */
  readonly stored: boolean;
}

interface HabitRun {
  readonly run: CoalescedRun;
  calculated: boolean;
  stored: boolean;
}

/**
 * The one owner of the recalculation of the cached statistics rows: of one habit after a change
 * (a tick) or where its row is missing (the detail), and of every habit (the timer, a pull). Each
 * runs in a statistics worker and never twice side by side: a request for work that is running is
 * served by it, or by one more run after it where something may have changed meanwhile. A result is
 * stored unless out of date by then (its habit deleted, or a later calculation stored first).
 */
export class StatsRecalculation {
  private static _instance: StatsRecalculation | null = null;

  private readonly habitRuns = new Map<string, HabitRun>();
  private readonly allRun = new CoalescedRun(() => this.recalculateAllOnce());
  /** Whether a run serving the requests of the moment calculated every habit and stored the results. */
  private allStored = false;
  private readonly freshness: StatsFreshness;
  /** What the last stored calculation of every habit was made from, while it is known to hold. */
  private allBasis: CalculationBasis | null = null;

  private constructor(
    private readonly database: DatabaseHelper,
    private readonly authPreferences: AuthPreferences,
    private readonly habits: HabitRepository,
  ) {
    this.freshness = new StatsFreshness(database);
  }

  /** The recalculation of this execution context's database, made at first use (and again for a new database). */
  static instance(): StatsRecalculation {
    const database = DatabaseHelper.instance();
    if (StatsRecalculation._instance?.database !== database) {
      StatsRecalculation._instance = new StatsRecalculation(database, new AuthPreferences(), HabitRepository.instance());
    }
    return StatsRecalculation._instance;
  }

  /**
   * Something of the habit was written: calculates its statistics again and stores them. Asks
   * made while a calculation of the habit runs share one more calculation after it.
   */
  recalculateHabit(habitId: string): Promise<HabitRecalculation> {
    const entry = this.habitRun(habitId);
    return this.outcome(habitId, entry, entry.run.request());
  }

  /**
   * The habit has no statistics row: calculates and stores one, or joins the calculation of the
   * habit already under way (nothing was written that it would miss).
   */
  recalculateMissingHabit(habitId: string): Promise<HabitRecalculation> {
    const entry = this.habitRuns.get(habitId);
    const current = entry?.run.current;
    if (entry && current) return this.outcome(habitId, entry, current);
    return this.recalculateHabit(habitId);
  }

  /** The entry's outcome once `done` settles; the entry goes with its last run. */
  private async outcome(habitId: string, entry: HabitRun, done: Promise<void>): Promise<HabitRecalculation> {
    try {
      await done;
      return { calculated: entry.calculated, stored: entry.stored };
    } finally {
      if (!entry.run.running && this.habitRuns.get(habitId) === entry) this.habitRuns.delete(habitId);
    }
  }

  /**
   * Calculates every habit's statistics again and stores them, unless nothing a result reads has
   * moved since the last stored calculation. Asks made while one runs share one more after it.
   * Resolves with whether a calculation was made and stored (not skipped as unchanged).
   */
  recalculateAll(): Promise<boolean> {
    if (!this.allRun.running) this.allStored = false;
    return this.allRun.request().then(() => this.allStored);
  }

  /** Resolves once no calculation of every habit runs (at once where none does); starts none itself. */
  async allSettled(): Promise<void> {
    for (let run = this.allRun.current; run; run = this.allRun.current) await run.catch(() => undefined);
  }

  private habitRun(habitId: string): HabitRun {
    const known = this.habitRuns.get(habitId);
    if (known) return known;
    const entry: HabitRun = {
      calculated: false,
      stored: false,
      run: new CoalescedRun(async () => {
        const startedAt = clock.nowMs();
        const stats = await StatsCalculator.recalculateSingleHabitStats(habitId);
        if (stats === null) return;
        entry.calculated = true;
        if (await this.habits.storeCalculatedHabitStats(habitId, stats, startedAt)) entry.stored = true;
      }),
    };
    this.habitRuns.set(habitId, entry);
    return entry;
  }

  /**
   * The timer asks every 10 seconds (after every synchronisation that could not run, signed in but
   * offline too): when nothing was written since the last stored calculation, on the same day, the
   * stored rows are already what a new one would give, and no worker walks five years again. This
   * holds with an account as well: another device's data reaches this one only through a pull,
   * whose writes go through this connection and so move the data mark.
   */
  private async recalculateAllOnce(): Promise<void> {
    const askedAt = clock.nowMs();
    const firstWeekday = await this.authPreferences.getFirstWeekday();
    if (this.allBasis && (await this.freshness.unchangedSince(this.allBasis, askedAt, firstWeekday))) return;
    this.allBasis = null;
    const before = await this.freshness.mark();
    const startedAt = clock.nowMs();
    const all = await StatsCalculator.recalculateAllStats();
    if (all === null) return;
    const beforeStores = await this.freshness.mark();
    const stored = await this.habits.storeCalculatedStatsOfHabits(all, startedAt);
    this.allStored = true;
    // The stored rows hold only while nothing else was written between the reading and the storing.
    if (StatsFreshness.afterOwnWrites(before, 0, beforeStores)) {
      const after = await this.freshness.mark();
      if (StatsFreshness.afterOwnWrites(beforeStores, stored, after)) {
        this.allBasis = { mark: after, atMs: askedAt, firstWeekday, zoneOffset: new Date(askedAt).getTimezoneOffset() };
      }
    }
  }
}
