/*
 * Exercises the habit detail's state holder against a fresh test database, with the clock fixed so
 * that weeks, months and years come out the same on each run. Before a test, a gated runner is
 * created and handed to the database fixture, so that a test can hold the background statistics
 * calculation, look at the state meanwhile, and then release it. Tests add events to the holder,
 * wait with `settled` for its handlers or with `calm` for the stored statistics as well, and then
 * read the state or count rows. The holder made last is kept in a shared variable, which the
 * teardown closes before it disposes of the database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../../test/support/db_fixture';
import { habit, local, momentText, session, store } from '../../../../test/support/habit_records';
import { statesOf } from '../../../../test/support/bloc_testing';
import { DatabaseHelper } from '../../../data/db/database_helper';
import type { Habit } from '../../../data/db/models/habit';
import { AuthPreferences } from '../../../data/preferences/auth_preferences';
import { RangeTotalsService, type RangeTotals, type RangeTotalsRequest } from '../../../data/stats/range_totals';
import type { StatsInput } from '../../../data/stats/stats_calculator';
import { ToggleAction } from '../../../data/schedule/toggle_action';
import { BasePreferences } from '../../../data/preferences/base_preferences';
import { NotificationRepository } from '../../../data/repositories/notification_repository';
import { MainHabitBloc } from '../../../app/main_habit/main_habit_bloc';
import { ToggleHabit } from '../../../app/main_habit/main_habit_event';
import { valueEquals } from '../../../platform/bloc/equatable';
import type { BackgroundRunner } from '../../../platform/workers/types';
import { inProcessRunner } from '../../../platform/workers/in_process';
import { clock } from '../../../utils/clock';
import { PredefinedDateRange } from '../../widgets/date_range/predefined_date_range';
import { HabitOpenBloc, type HabitOpenBlocDependencies } from './habit_open_bloc';
import {
  HabitOpenOpened,
  MonthlyNextDate,
  MonthlyPreviousDate,
  RefreshData,
  YearlyNextDate,
  YearlyPreviousDate,
} from './habit_open_event';
import { StatisticsDateRangeChanged } from '../../widgets/date_range/range_section';
import { HabitOpenState, HabitOpenStatus } from './habit_open_state';

// Wednesday 27 March 2024; Berlin moves its clocks forward on Sunday 31 March.
const NOW = local(2024, 3, 27, 10, 15);

/** The real in-process runner, counting the calculations and holding them until `release`. */
class GatedRunner implements BackgroundRunner {
  /**
   * Counts the tasks of whatever name when they start, not when they end, so a held calculation is
   * already included.
   */
  runs = 0;
  /** The habit of every single-habit statistics calculation started, in order. */
  readonly habitCalculations: string[] = [];
  /**
   * Starts out resolved, so a test that does not call `hold` has its calculations run straight
   * through.
   */
  private gate: Promise<void> = Promise.resolve();
  /**
   * Does nothing until `hold` replaces it, so a `release` without a `hold` has no effect.
   */
  private open: () => void = () => {};

  /**
   * The promise's executor runs at once, so `open` already belongs to the new gate when this
   * returns. Call it before the event that starts the calculation: a run that is waiting on the
   * earlier gate, or is past it, is not held by the new one.
   */
  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  /**
   * The gate stays resolved afterwards, so later runs pass freely until the next `hold`. The
   * follow-up calculation of the tick test relies on this.
   */
  release(): void {
    this.open();
  }

  /**
   * Records the start first, then waits at the gate, then hands the task to the real in-process
   * runner. That order lets a test assert how many calculations have begun while none has produced
   * a result.
   */
  async run<Input, Result>(task: Parameters<BackgroundRunner['run']>[0], input: Input): Promise<Result> {
    this.runs++;
    // Only a statistics task has preferences to read here; any other task counts in `runs` alone,
    // as do statistics whose `habitId` is null.
    const habitId = task.name === 'statistics' ? (input as StatsInput).preferences.habitId : null;
    if (habitId !== null) this.habitCalculations.push(habitId);
    await this.gate;
    return inProcessRunner.run(task as never, input) as Promise<Result>;
  }
}

let fixture: DbFixture;
let runner: GatedRunner;
/**
 * Undefined in a test that makes no holder, such as the one on the plain state, hence the optional
 * calls in the teardown.
 */
let bloc: HabitOpenBloc | undefined;

// The runner has to exist before the database fixture, which takes it as an argument.
beforeEach(async () => {
  runner = new GatedRunner();
  fixture = await freshDatabase({ backgroundRunner: runner });
  clock.fix(NOW);
});
// The order matters: the handlers finish and the holder closes while the database is still there,
// and the fixture goes last. A test may have closed its holder itself, so `close` can be called a
// second time here.
afterEach(async () => {
  await bloc?.settled();
  await bloc?.close();
  bloc = undefined;
  clock.reset();
  await fixture.dispose();
});

/**
 * Remembers only the latest holder for the teardown. A test that makes a second one this way has
 * to close the first itself.
 */
function make(h: Habit, day: Date = NOW, dependencies: HabitOpenBlocDependencies = {}): HabitOpenBloc {
  bloc = new HabitOpenBloc(new AuthPreferences(), day, h, dependencies);
  return bloc;
}

/**
 * Returns once the opening's handlers are done; the statistics calculation may still be running
 * then, so a test that needs its result waits with `calm` too.
 */
async function opened(h: Habit, day: Date = NOW): Promise<HabitOpenBloc> {
  const b = make(h, day);
  b.add(new HabitOpenOpened());
  await b.settled();
  return b;
}

/**
 * Should the query give no row, the result is NaN, which equals no expected count, so the
 * assertion fails instead of passing by accident.
 */
async function statsRows(habitId: string): Promise<number> {
  const db = await DatabaseHelper.instance().db;
  const rows = await db.rawQuery('SELECT COUNT(*) AS n FROM habit_stats WHERE habit_id = ?', [habitId]);
  return Number(rows[0]?.['n']);
}

/** Waits until the holder has no handler left, the background calculation and its reload included. */
async function calm(b: HabitOpenBloc): Promise<void> {
  // Repeats the whole block until it stops throwing. One `settled` is not enough, because the end
  // of the calculation can start a reload after the handlers have already come to rest.
  await vi.waitFor(async () => {
    await b.settled();
    expect(b.pendingHandlers).toBe(0);
    expect(b.state.habitStats).not.toBeNull();
  });
}

/**
 * Reads the weekdays from Monday as 1 to Sunday as 7, so the first number in an expected list is
 * Monday's.
 */
const counts = (state: HabitOpenState) => [1, 2, 3, 4, 5, 6, 7].map((d) => state.completionsByWeekday.get(d));
/**
 * A map keeps its insertion order, so comparing these keys checks the order of the buckets as well
 * as their presence.
 */
const bucketKeys = (state: HabitOpenState) => [...state.range.amountTotalsPerPeriod.keys()];

describe('HabitOpenBloc without a cached statistics row', () => {
  it('shows zeros first, then the counts once the one calculation is stored, even when two loads race', async () => {
    // Done on Monday 18th, Tuesday 19th and Monday 25th March.
    const h = habit('read', { habitAt: local(2024, 3, 18, 9).getTime() });
    await store([h], [session('read', local(2024, 3, 18, 8)), session('read', local(2024, 3, 19, 8)), session('read', local(2024, 3, 25, 8))]);
    // Held before the opening, so that the state without statistics can be observed for certain.
    runner.hold();
    const b = make(h);
    const { states } = statesOf(b);
    b.add(new HabitOpenOpened());
    b.add(new RefreshData());
    b.add(new RefreshData());
    // This returns although the calculation is still held: `settled` does not wait for the
    // background work.
    await b.settled();

    // The first state with a habit is the first one that the load filled; the states before it
    // have no habit to show.
    const first = states.find((s) => s.habit !== null);
    expect(first?.habitStats).toBeNull();
    expect(counts(first!)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(runner.runs).toBe(1);
    // The detail reloads while the calculation runs: still one calculation.
    b.add(new RefreshData());
    await b.settled();
    expect(runner.runs).toBe(1);

    runner.release();
    await calm(b);
    expect(b.state.habitStats?.stats?.data.size).toBeGreaterThan(0);
    // The 18th and 25th are Mondays and the 19th is a Tuesday, which gives 2, 1 and five zeros.
    expect(counts(b.state)).toEqual([2, 1, 0, 0, 0, 0, 0]);
    expect(await statsRows('read')).toBe(1);
    expect(runner.runs).toBe(1);
  });

  it('starts one calculation for two details of the same habit opened at once', async () => {
    const h = habit('read');
    await store([h]);
    runner.hold();
    const one = make(h);
    // Built directly rather than with `make`, so that the shared variable keeps pointing at `one`;
    // this holder is therefore closed at the end of the test.
    const two = new HabitOpenBloc(new AuthPreferences(), NOW, h);
    one.add(new HabitOpenOpened());
    two.add(new HabitOpenOpened());
    await Promise.all([one.settled(), two.settled()]);
    expect(runner.runs).toBe(1);
    runner.release();
    await calm(one);
    await calm(two);
    expect(two.state.habitStats).not.toBeNull();
    expect(await statsRows('read')).toBe(1);
    await two.close();
  });

  // A tick already being calculated serves the detail; a detail's calculation that began before the
  // tick was written is followed by one more, never by a second worker beside it.
  it.each<[string, boolean, number]>([
    ['the tick comes first', true, 1],
    ['the detail comes first', false, 2],
  ])('starts one calculation at a time for a tick and an open detail of one habit: %s', async (_name, tickFirst, total) => {
    const h = habit('read');
    await store([h]);
    runner.hold();
    const main = new MainHabitBloc(new AuthPreferences(), new BasePreferences(), new NotificationRepository());
    const tick = () => main.add(new ToggleHabit(h, ToggleAction.toggle, NOW));
    const b = make(h);
    try {
      if (tickFirst) tick();
      else b.add(new HabitOpenOpened());
      // Waits until the first side's calculation has really started before the other side acts;
      // without this the two could start in either order and the expected totals would not hold.
      await vi.waitFor(() => expect(runner.habitCalculations).toEqual(['read']));
      if (tickFirst) b.add(new HabitOpenOpened());
      else tick();
      await Promise.all([b.settled(), main.settled()]);
      // Both sides are at rest and the gate is still shut: the second side has not started a
      // calculation of its own.
      expect(runner.habitCalculations).toEqual(['read']);
      runner.release();
      await calm(b);
      // Polled, because the follow-up calculation can start after the detail already has
      // statistics. With the tick first the total stays 1; with the detail first it becomes 2.
      await vi.waitFor(() => expect(runner.habitCalculations).toHaveLength(total));
      // One reached period shows that the tick is in the statistics, whichever side came first.
      expect(b.state.habitStats?.stats?.totalPeriodsReached).toBe(1);
      expect(await statsRows('read')).toBe(1);
    } finally {
      // In a `finally`, so that the second holder is done with the database before the teardown
      // disposes of it, even when an assertion fails.
      await main.settled();
      await main.close();
    }
  });

  it('stores the row of a calculation that ends after the detail closed, without reloading it', async () => {
    const h = habit('read');
    await store([h]);
    runner.hold();
    const b = make(h);
    b.add(new HabitOpenOpened());
    await b.settled();
    await b.close();
    runner.release();
    // Polls the table instead of using `calm`, which waits for statistics in the state, and a
    // closed holder does not reload them.
    await expect.poll(() => statsRows('read')).toBe(1);
    expect(b.pendingHandlers).toBe(0);
  });
});

describe('HabitOpenBloc opening and loading', () => {
  it('opens on the current week, month and year, and shows the session of a past detail day', async () => {
    const h = habit('water', { tracking: 3, amount: 3, habitAt: local(2024, 1, 1, 9).getTime() });
    await store([h], [session('water', local(2024, 2, 10, 9), { amount: 3 }), session('water', local(2024, 3, 26, 9), { amount: 1 })]);
    // The detail day is 10 February while the clock says 27 March. The session shown follows the
    // detail day; the week, month and year follow the clock.
    const b = await opened(h, local(2024, 2, 10, 12));
    const s = b.state;
    expect(s.status).toBe(HabitOpenStatus.loading);
    expect(s.habit?.currentSession?.amount).toBe(3);
    expect(s.habit?.isCompleted).toBe(true);
    expect(s.range.preDefRange).toBeNull();
    expect(momentText(s.range.startDate!)).toBe('2024-03-25 00:00:00.000');
    // The range ends at the last second of its last day, whereas the month and the year end at the
    // midnight that begins theirs.
    expect(momentText(s.range.endDate!)).toBe('2024-03-31 23:59:59.000');
    expect(momentText(s.monthlyStart!)).toBe('2024-03-01 00:00:00.000');
    expect(momentText(s.monthlyEnd!)).toBe('2024-03-31 00:00:00.000');
    expect(momentText(s.yearlyStart!)).toBe('2024-01-01 00:00:00.000');
    expect(momentText(s.yearlyEnd!)).toBe('2024-12-31 00:00:00.000');
    expect(s.firstDayOfWeek).toBe(1);
    // The week across the change to summer time: seven day buckets, one a calendar day.
    expect(bucketKeys(s)).toEqual(['20240325', '20240326', '20240327', '20240328', '20240329', '20240330', '20240331']);
    // The 1 comes from the session of 26 March; the 3 of 10 February lies outside the week.
    expect(s.range.amountTotalsPerPeriod.get('20240326')?.value).toBe(1);
    expect(s.range.hasAmountData).toBe(true);
  });

  it('shows the whole week of a weekly habit from any of its days', async () => {
    const h = habit('gym', { period: 1, habitAt: local(2024, 1, 1, 9).getTime() });
    await store([h], [session('gym', local(2024, 3, 19, 9))]);
    // 24 March is the Sunday of the week that began on Monday the 18th, so the session of Tuesday
    // the 19th counts for it.
    const b = await opened(h, local(2024, 3, 24, 12));
    expect(b.state.habit?.currentSession).not.toBeNull();
    expect(b.state.habit?.isCompleted).toBe(true);
  });

  // Each pair of cases sits on either side of a limit. Both end days get a bucket: 1 January to 1
  // February is 31 whole days but 32 day buckets, and one day more gives two month buckets.
  // Likewise 1 January 2021 to 31 December 2023 is 1094 days in 36 months, and one day more
  // touches four years.
  it.each([
    ['31 whole days: a day bucket for each of them', local(2024, 1, 1), local(2024, 2, 1), 32, 'day'],
    ['32 whole days: month buckets', local(2024, 1, 1), local(2024, 2, 2), 2, 'month'],
    ['1094 whole days: still months', local(2021, 1, 1), local(2023, 12, 31), 36, 'month'],
    ['1095 whole days: years', local(2021, 1, 1), local(2024, 1, 1), 4, 'year'],
  ])('%s', async (_name, start, end, buckets, type) => {
    const h = habit('read');
    await store([h]);
    const b = await opened(h);
    b.add(new StatisticsDateRangeChanged(null, start, end));
    await b.settled();
    const values = [...b.state.range.amountTotalsPerPeriod.values()];
    expect(values).toHaveLength(buckets);
    expect(new Set(values.map((v) => v.type))).toEqual(new Set([type]));
    expect(values[0]?.dateTime.getTime()).toBe(start.getTime());
    // The second bucket starts on the first of February, so month buckets step by calendar month
    // and not by a fixed number of days.
    if (type === 'month') expect(momentText(values[1]!.dateTime)).toBe(`${start.getFullYear()}-02-01 00:00:00.000`);
  });

  it('runs the all-time range from 1 January 2021 in years, leaving out what came before', async () => {
    const h = habit('water', { tracking: 3, amount: 5, habitAt: local(2020, 6, 1, 9).getTime() });
    await store([h], [session('water', local(2020, 12, 31, 20), { amount: 7 }), session('water', local(2021, 1, 1, 8), { amount: 2 }), session('water', local(2023, 5, 5, 8), { amount: 4 })]);
    const b = await opened(h);
    // The picker hands over today's bounds with the preset; the holder uses its own.
    b.add(new StatisticsDateRangeChanged(PredefinedDateRange.allTime, local(2024, 3, 27), local(2024, 3, 27, 23, 59, 59)));
    await b.settled();
    const s = b.state;
    expect(s.range.preDefRange).toBe(PredefinedDateRange.allTime);
    expect(bucketKeys(s)).toEqual(['2021', '2022', '2023', '2024']);
    expect(momentText(s.range.amountTotalsPerPeriod.get('2021')!.dateTime)).toBe('2021-01-01 00:00:00.000');
    // The 7 of 31 December 2020 is left out, and the years without a session, 2022 and 2024, keep
    // a bucket of 0.
    expect([...s.range.amountTotalsPerPeriod.values()].map((v) => v.value)).toEqual([2, 0, 4, 0]);
    // A range picked by dates drops the preset.
    b.add(new StatisticsDateRangeChanged(null, local(2024, 3, 1), local(2024, 3, 3, 23, 59, 59)));
    await b.settled();
    expect(b.state.range.preDefRange).toBeNull();
    expect(bucketKeys(b.state)).toEqual(['20240301', '20240302', '20240303']);
  });

  it('counts a session without an amount or duration as 0 and leaves the data flags off', async () => {
    const water = habit('water', { tracking: 3, amount: 3 });
    const run = habit('run', { tracking: 1, duration: 600 });
    await store([water, run], [session('water', local(2024, 3, 26, 9), { amount: null }), session('run', local(2024, 3, 26, 9), { duration: null, amount: null })]);
    const w = await opened(water);
    expect(w.state.range.amountTotalsPerPeriod.get('20240326')?.value).toBe(0);
    expect(w.state.range.hasAmountData).toBe(false);
    // The next `opened` overwrites the shared variable, so the teardown would no longer reach this
    // holder.
    await w.close();
    const r = await opened(run);
    expect(r.state.range.timeTotalsPerPeriod.get('20240326')?.value).toBe(0);
    expect(r.state.range.hasPeriodData).toBe(false);
    // Only this habit's sessions: the amount habit's row is not in the timer's totals.
    expect(r.state.range.hasAmountData).toBe(false);
  });

  it('emits nothing for a habit that is gone', async () => {
    // The habit is not stored, so the load finds no row for it.
    const b = make(habit('gone'));
    const { states } = statesOf(b);
    b.add(new HabitOpenOpened());
    await b.settled();
    expect(states.every((s) => s.habit === null)).toBe(true);
    // A missing habit does not start a statistics calculation either.
    expect(runner.runs).toBe(0);
  });
});

describe('HabitOpenBloc steppers', () => {
  it('steps months across the turn of the year, one month per tap however quick', async () => {
    // Replaces the time set before the test, and has to come before the opening, which takes its
    // month and year from the clock.
    clock.fix(local(2024, 1, 15, 10));
    const h = habit('read');
    await store([h]);
    const b = await opened(h);
    b.add(new MonthlyPreviousDate());
    await b.settled();
    expect(momentText(b.state.monthlyStart!)).toBe('2023-12-01 00:00:00.000');
    expect(momentText(b.state.monthlyEnd!)).toBe('2023-12-31 00:00:00.000');
    // Both steps are queued before either has been waited for. From December 2023 they have to
    // reach February 2024; if both started from the same month, the result would be January.
    b.add(new MonthlyNextDate());
    b.add(new MonthlyNextDate());
    await b.settled();
    expect(momentText(b.state.monthlyStart!)).toBe('2024-02-01 00:00:00.000');
    // 2024 is a leap year, so the end of the month is computed and not assumed to be the 28th.
    expect(momentText(b.state.monthlyEnd!)).toBe('2024-02-29 00:00:00.000');
    b.add(new YearlyPreviousDate());
    b.add(new YearlyPreviousDate());
    await b.settled();
    expect(momentText(b.state.yearlyStart!)).toBe('2022-01-01 00:00:00.000');
    b.add(new YearlyNextDate());
    await b.settled();
    expect(momentText(b.state.yearlyEnd!)).toBe('2023-12-31 00:00:00.000');
    // Steps reload everything: the habit is fresh each time.
    expect(b.state.habit).not.toBeNull();
  });
});

describe('HabitOpenBloc overlapping loads', () => {
  it('keeps the newest range when an older load ends after it', async () => {
    const h = habit('water', { tracking: 3, amount: 3 });
    await store([h], [session('water', local(2024, 3, 26, 9), { amount: 2 })]);
    // The first range's totals are held back until the second range has landed.
    let releaseFirst: () => void = () => {};
    const held = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Counts the loads of this one instance: the opening is call 1, the year range call 2 and the
    // single day call 3. Only call 2 is held, so the older request ends last.
    class SlowFirst extends RangeTotalsService {
      calls = 0;
      override async load(request: RangeTotalsRequest): Promise<RangeTotals> {
        const call = ++this.calls;
        // The totals are read before the wait, so what arrives late is a complete result that
        // could overwrite the newer range.
        const totals = await super.load(request);
        if (call === 2) await held;
        return totals;
      }
    }
    const b = make(h, NOW, { rangeTotals: new SlowFirst() });
    b.add(new HabitOpenOpened());
    await b.settled();
    b.add(new StatisticsDateRangeChanged(PredefinedDateRange.thisYear, local(2024, 1, 1), local(2024, 12, 31, 23, 59, 59)));
    // Gives the year's event a turn to begin its load, so that it is the one that gets call 2.
    await new Promise((resolve) => setTimeout(resolve, 0));
    b.add(new StatisticsDateRangeChanged(PredefinedDateRange.today, local(2024, 3, 27), local(2024, 3, 27, 23, 59, 59)));
    // Polled rather than settled, because the year's load is still held and is released only after
    // this check.
    await expect.poll(() => bucketKeys(b.state)).toEqual(['20240327']);
    releaseFirst();
    await b.settled();
    // The late totals of the year have landed by now, and neither the preset nor the buckets of
    // the day have changed.
    expect(b.state.range.preDefRange).toBe(PredefinedDateRange.today);
    expect(bucketKeys(b.state)).toEqual(['20240327']);
  });
});

describe('HabitOpenState', () => {
  it('compares an absent first weekday as Monday, and clears the preset only when asked', () => {
    const initial = HabitOpenState.initial();
    // The initial state has no first weekday of its own and equals one set to 1, while 0 makes a
    // different state.
    expect(valueEquals(initial.copyWith({ firstDayOfWeek: 1 }), initial)).toBe(true);
    expect(valueEquals(initial.copyWith({ firstDayOfWeek: 0 }), initial)).toBe(false);
    const preset = initial.copyWith({ range: initial.range.showing(PredefinedDateRange.lastWeek, NOW, NOW) });
    // Copying with another field leaves the range and its preset as they were.
    expect(preset.copyWith({ firstDayOfWeek: 0 }).range.preDefRange).toBe(PredefinedDateRange.lastWeek);
    // A range of two days chosen in the picker comes without a preset.
    expect(preset.range.chosen(new StatisticsDateRangeChanged(null, NOW, NOW)).preDefRange).toBeNull();
  });
});
