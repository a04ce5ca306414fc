/*
 * Runs the statistics calculation and the count of stored statistics in real Web Workers and
 * compares their answers with the same work done on the page. The database has a worker of its
 * own, which the page and the statistics workers reach through ports. It is filled once before the
 * tests, and a replaced global `Worker` logs every start in `started` and `workers`. The tests
 * share both lists and the database, so their order matters: the first expects exactly one start
 * so far, and the last measures from the length the list has reached.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { memoryPreferences } from '../../platform/preferences/memory';
import { connectionOverPort, createDatabaseWorker, portOf } from '../../platform/sqlite/web';
import { webBackgroundRunner } from '../../platform/workers/web';
import { DatabaseHelper } from '../db/database_helper';
import { Habit } from '../db/models/habit';
import { Session } from '../db/models/session';
import { countStoredStats } from './stored_stats_totals';
import { StatsCalculator } from './stats_calculator';
import { HabitRepository } from '../repositories/habit_repository';
import type { HabitStatsTotals } from '../db/dao/habit_stats_dao';
import { PerPeriod } from '../db/models/codes';

const HABITS = 30;
const DAYS = 2 * 365;

/**
 * Created before the global `Worker` is replaced, so the database's worker does not appear in the
 * lists.
 */
const databaseWorker = createDatabaseWorker();
const NativeWorker = globalThis.Worker;
const started: string[] = [];
/** Every worker started, in order, with whether it has been given a task. */
const workers: { worker: Worker; tasked: boolean }[] = [];

beforeAll(async () => {
  // Count the workers the calculation starts, and see which are given a task.
  globalThis.Worker = class extends NativeWorker {
    /**
     * Both lists grow together here, so one index fits either of them.
     */
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      started.push(options?.name ?? '');
      workers.push({ worker: this, tasked: false });
    }
    /**
     * A first message is what tells a worker in use from one that merely waits. The cast just
     * satisfies the overloads; the argument is passed on as it came.
     */
    override postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions): void {
      const entry = workers.find((w) => w.worker === this);
      if (entry) entry.tasked = true;
      super.postMessage(message, transfer as Transferable[]);
    }
  };
  // Every port leads to the same database worker, so a statistics worker reads the rows that the
  // page has written.
  const port = (path: string) => portOf(databaseWorker, path);
  installPlatform({
    sqlite: { open: (path) => connectionOverPort(port(path)) },
    documentsDirectory: async () => '/',
    preferences: memoryPreferences(),
    backgroundRunner: webBackgroundRunner({ databasePort: port }),
  });
  await DatabaseHelper.resetForTests();
  const db = await DatabaseHelper.instance().db;
  // The tests expect exactly the habits inserted below, so rows already present would spoil the
  // counts.
  await db.execute('DELETE FROM habits');
  await db.execute('DELETE FROM sessions');
  const today = new Date();
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - DAYS, 9);
  for (let i = 0; i < HABITS; i++) {
    const batch = db.batch();
    // Period, type and tracking repeat after 5, 4 and 3 habits, which mixes the kinds of schedule
    // with the kinds of tracking.
    const habit = Object.assign(Habit.empty(), {
      habitId: `browser-habit-${i}`,
      title: `Habit ${i}`,
      color: '39A1E2',
      period: [6, 5, 1, 7, 2][i % 5],
      type: i % 4 === 0 ? 2 : 1,
      tracking: [2, 3, 1][i % 3],
      amount: 1,
      duration: 60,
      perPeriod: PerPeriod.week,
      perPeriodTimes: 3,
      selectedWeekDays: [1, 3, 5],
      selectedMonthDays: [1, 15],
      status: 'published',
      orderIndex: i,
      habitAt: start.getTime(),
    });
    batch.insert('habits', habit.toMap());
    for (let day = 0; day <= DAYS; day++) {
      // Leaves out every fourth day, shifted by one from habit to habit, so that the walk meets
      // missed days as well as done ones.
      if ((day + i) % 4 === 0) continue;
      const at = new Date(start.getFullYear(), start.getMonth(), start.getDate() + day, 8 + (day % 10)).getTime();
      const session = Object.assign(new Session(), { sessionId: `b-${i}-${day}`, habitId: habit.habitId, amount: 1, duration: 90, status: 'published', createdAt: at, finishedAt: at, changedAt: at });
      batch.insert('sessions', session.toMap());
    }
    await batch.commit();
  }
}, 60_000);

afterAll(async () => {
  // The helper is reset while the database worker still runs, so whatever the reset sends there
  // can be answered; the worker ends last.
  globalThis.Worker = NativeWorker;
  await DatabaseHelper.resetForTests();
  databaseWorker.terminate();
});

describe('statistics in a Web Worker', () => {
  it('recalculates every habit in a worker of its own while the page keeps ticking', async () => {
    const ticks: number[] = [];
    // A tick can run only while this thread is free, so the gaps between ticks measure how long
    // the page was held up.
    const timer = setInterval(() => ticks.push(performance.now()), 10);
    const began = performance.now();
    let all: Awaited<ReturnType<typeof StatsCalculator.recalculateAllStats>>;
    try {
      all = await StatsCalculator.recalculateAllStats();
    } finally {
      clearInterval(timer);
    }
    const took = performance.now() - began;
    // One worker does the whole calculation, not one for every habit.
    expect(started).toEqual(['statistics']);
    expect(all).not.toBeNull();
    expect(all!.size).toBe(HABITS);
    // The page went on running its timer throughout: no long stall on this thread.
    const gaps = ticks.slice(1).map((t, i) => t - ticks[i]!);
    // The demand shrinks with a quick run: 120 ms must show more than 3 ticks, anything from 200
    // ms more than 5.
    expect(ticks.length).toBeGreaterThan(Math.min(5, took / 40));
    // The extra 0 keeps the maximum finite when there are too few ticks for a gap.
    expect(Math.max(...gaps, 0)).toBeLessThan(250);

    // The worker's answer equals the same walk done here.
    const here = await StatsCalculator._calculateAllStatsBackground({ preferences: { firstWeekday: 1, habitId: null } });
    expect([...all!.keys()]).toEqual([...here.keys()]);
    // Comparing the JSON text covers the periods and strength points too, not just the counters.
    for (const [habitId, stats] of here) expect(all!.get(habitId)!.toJsonText()).toBe(stats.toJsonText());
    // Guards against two equal but nearly empty results.
    expect(all!.get('browser-habit-1')!.totalPeriodCount).toBeGreaterThan(200);
    console.log(`${HABITS} habits over ${DAYS} days in a worker: ${took.toFixed(0)} ms, ${ticks.length} ticks of the page meanwhile`);
  });

  it('one habit, and none for an unknown one; a failure in the worker reaches the caller', async () => {
    const stats = await StatsCalculator.recalculateSingleHabitStats('browser-habit-0');
    expect(stats?.totalPeriodCount).toBeGreaterThan(700);
    expect(await StatsCalculator.recalculateSingleHabitStats('nobody')).toBeNull();
    const runner = webBackgroundRunner({ databasePort: (path) => portOf(databaseWorker, path) });
    // The task names no database files, so the worker gets no port. The `run` given here would
    // resolve to null, so the rejection also shows that the worker runs its own code under the
    // task's name.
    await expect(runner.run({ name: 'statistics', databaseFiles: [], run: async () => null }, { preferences: { firstWeekday: 1, habitId: 'x' } })).rejects.toThrow(
      /no way to reach the database/,
    );
    await expect(runner.run({ name: 'unknown', databaseFiles: [], run: async () => null }, null)).rejects.toThrow('No background worker runs the task "unknown"');
  });

  it("counts the statistics sheet's totals in a worker: the database's count, and a row readable only whole fails with its error", async () => {
    const all = await StatsCalculator.recalculateAllStats();
    // The count reads stored rows, so the calculated statistics have to be written first.
    for (const [habitId, stats] of all!) await HabitRepository.instance().storeHabitStats(habitId, stats);
    const dao = DatabaseHelper.instance().habitStatsDao;
    // Sorted by moment, because the comparison should not depend on the order in which the periods
    // come back. The spread copies the array before `sort` changes it.
    const byMoment = (totals: HabitStatsTotals) => ({ ...totals, periods: [...totals.periods].sort((a, b) => a.dateTime - b.dateTime) });
    const before = workers.length;

    const inWorker = await countStoredStats();
    // Three statistics workers counted, and three more wait for the next count.
    expect(started.slice(before)).toEqual(Array(6).fill('statistics'));
    expect(workers.slice(before).map((w) => w.tasked)).toEqual([true, true, true, false, false, false]);
    expect(inWorker.habits).toHaveLength(HABITS);
    expect(byMoment(inWorker)).toEqual(byMoment((await dao.totals())!));

    // The next count takes the waiting ones, and three are started again for the one after.
    const waiting = workers.slice(before + 3).map((w) => w.worker);
    expect(byMoment(await countStoredStats())).toEqual(byMoment(inWorker));
    // Found by identity: the workers that were idle after the first count are the ones now given
    // work.
    expect(workers.filter((w) => waiting.includes(w.worker)).map((w) => w.tasked)).toEqual([true, true, true]);
    expect(workers.slice(before + 6).map((w) => w.tasked)).toEqual([false, false, false]);

    const db = await DatabaseHelper.instance().db;
    // A row in the last run: its worker's error reaches the caller.
    const [last] = await db.rawQuery('SELECT id, stats FROM habit_stats ORDER BY id DESC LIMIT 1');
    try {
      // The text is valid JSON, but its moment is a string where an integer is required. Having
      // the highest id, the row falls to the last run, so the failure of a single worker must be
      // enough to reject the whole count.
      await db.update('habit_stats', { stats: '{"habit_data":{"1":{"datetime":"1","amount":1,"completed":1}}}' }, 'id = ?', [last!['id']!]);
      await expect(countStoredStats()).rejects.toThrow(/"datetime" must be an integer/);
    } finally {
      // Puts the original text back even when the expectation fails.
      await db.update('habit_stats', { stats: last!['stats']! }, 'id = ?', [last!['id']!]);
    }
  });
});
