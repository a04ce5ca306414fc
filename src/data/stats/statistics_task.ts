// The statistics worker's requests and replies: a calculation (one habit or every habit) or the
// totals of a run of the cached statistics rows. Types only, shared by both askers.
import type { HabitStatsTotals } from '../db/dao/habit_stats_dao';
import type { StatsWire } from './stats_tally';

/** One of a number of runs of consecutive rows (`part` from 1). */
export interface StatsRowRun {
  part: number;
  parts: number;
}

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
  /** Asks for the totals of these cached statistics rows instead of a calculation. */
  storedTotals?: StatsRowRun;
}

/** What comes back from the worker: plain columns (`StatsWire`), rebuilt into `Stats` by the caller. */
export type StatsReply = { single: StatsWire | null } | { all: Map<string, StatsWire> } | { totals: HabitStatsTotals };
