// The statistics sheet's totals of every habit's cached statistics, counted in statistics workers:
// each reads a run of the rows whole and parses it, and only the totals come back, so neither the
// interface thread nor the database worker spends long on the stored text. The runs are parsed side
// by side, which is where the time goes.
import { findPlatformService } from '../../platform';
import type { BackgroundTask } from '../../platform/workers/types';
import { DATABASE_FILE, DatabaseHelper } from '../db/database_helper';
import { HabitRepository } from '../repositories/habit_repository';
import type { HabitStatsTotals, PeriodTally } from '../db/dao/habit_stats_dao';
import type { StatsInput, StatsReply, StatsRowRun } from './statistics_task';
import type { SqlConnection } from '../../platform/sqlite/types';
import { sameMark, StatsFreshness, type DataMark } from './stats_freshness';

/** How many workers share the rows. */
const WORKERS = 3;


/** Inside a worker: the run's rows counted, with the rows' own errors. */
export async function tallyStoredStats(run: StatsRowRun): Promise<HabitStatsTotals> {
  const database = DatabaseHelper.instance();
  await database.db;
  return database.habitStatsDao.partTotals(run.part, run.parts);
}

/** The statistics worker's task as this count asks it (the worker entry serves every statistics request). */
const storedTotalsTask: BackgroundTask<StatsInput, StatsReply> = {
  name: 'statistics',
  databaseFiles: [DATABASE_FILE],
  async run(input) {
    return { totals: await tallyStoredStats(input.storedTotals!) };
  },
};

/** The totals of consecutive runs as one: the habits in run order, the periods of one moment added up. */
export function joinTotals(parts: readonly HabitStatsTotals[]): HabitStatsTotals {
  const periods = new Map<number, PeriodTally>();
  for (const part of parts) {
    for (const { dateTime, completed, hadAction } of part.periods) {
      const known = periods.get(dateTime);
      if (known) {
        known.completed += completed;
        known.hadAction += hadAction;
      } else periods.set(dateTime, { dateTime, completed, hadAction });
    }
  }
  return { habits: parts.flatMap((part) => part.habits), periods: [...periods.values()] };
}

/**
 * The statistics sheet's totals of every habit's cached statistics: counted in statistics workers
 * where this context starts them, else in the database (`HabitRepository.findHabitStatsTotals`).
 */
export async function countStoredStats(habits: HabitRepository = HabitRepository.instance()): Promise<HabitStatsTotals> {
  return (await countStoredStatsInWorkers()) ?? habits.findHabitStatsTotals();
}

/** The totals counted in statistics workers; null where this context starts none. */
export async function countStoredStatsInWorkers(): Promise<HabitStatsTotals | null> {
  const runner = findPlatformService('backgroundRunner');
  if (!runner) return null;
  const parts = await Promise.all(
    Array.from({ length: WORKERS }, (_, i) =>
      // The calculation's settings do not enter the count.
      runner.run(storedTotalsTask, { preferences: { firstWeekday: 1, habitId: null }, storedTotals: { part: i + 1, parts: WORKERS } }),
    ),
  );
  // The next count (the figures change with every tick) finds its workers started.
  runner.keepReady?.(storedTotalsTask.name, WORKERS);
  return joinTotals(parts.map((reply) => ('totals' in reply ? reply.totals : { habits: [], periods: [] })));
}

interface KeptCount {
  connection: SqlConnection;
  mark: DataMark;
  totals: Promise<HabitStatsTotals>;
}

let kept: KeptCount | undefined;

/**
 * `countStoredStats`, kept: a later call takes the count already made (or under way) as long as
 * nothing has been written to the database since it was begun, else counts afresh. The mark is
 * read before the rows, so a write that lands during a count makes the next call count again.
 */
export async function countStoredStatsKept(habits: HabitRepository = HabitRepository.instance()): Promise<HabitStatsTotals> {
  const database = DatabaseHelper.instance();
  const connection = await database.db;
  const mark = await new StatsFreshness(database).mark();
  const known = kept;
  if (known && known.connection === connection && sameMark(known.mark, mark)) {
    try {
      return await known.totals;
    } catch {
      // a failed count is not kept: counted afresh below
    }
  }
  const totals = countStoredStats(habits);
  const entry = { connection, mark, totals };
  kept = entry;
  totals.catch(() => {
    if (kept === entry) kept = undefined;
  });
  return totals;
}
