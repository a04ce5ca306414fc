// The one recalculation of a habit whose statistics have never been stored. The detail reloads at
// least every ten seconds (every synchronisation asks it to) and may be opened again meanwhile, so
// while one calculation for a habit runs, later asks for the same habit join it instead of starting
// another worker.
import { HabitRepository } from '../../../data/repositories/habit_repository';
import { StatsCalculator } from '../../../data/services/stats_calculator';
import { clock } from '../../../utils/clock';

const running = new Map<string, Promise<boolean>>();

/**
 * Calculates the habit's statistics in the background and stores them (under the habit's
 * statistics lock, unless the habit is gone or a later calculation stored first). Resolves with
 * whether the calculation produced statistics, that is whether the habit has a row now (a later
 * calculation's, when that one stored first); none come for a habit that is gone or deleted.
 */
export function recalculateMissingStats(habitId: string, habits: HabitRepository = HabitRepository.instance()): Promise<boolean> {
  const current = running.get(habitId);
  if (current) return current;
  const startedAt = clock.nowMs();
  const calculation = StatsCalculator.recalculateSingleHabitStats(habitId)
    .then(async (stats) => {
      if (stats === null) return false;
      await habits.storeCalculatedHabitStats(habitId, stats, startedAt);
      return true;
    })
    .finally(() => running.delete(habitId));
  running.set(habitId, calculation);
  return calculation;
}

/** Whether a recalculation of the habit is under way. */
export function isRecalculating(habitId: string): boolean {
  return running.has(habitId);
}
