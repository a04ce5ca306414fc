/*
 * Checks `StatisticsBloc` by adding events and reading the states it emits, over a fresh database
 * and a clock fixed in March 2024. A test stores habits with statistics or sessions, sends an
 * event, awaits `settled()` and then compares the result. The first group covers the summed
 * figures, the second the loads and their date ranges, the third the delay before the loading
 * overlay. Cleanup closes whatever the shared `bloc` variable holds, so a test that builds its own
 * bloc has to assign it there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../../../test/support/db_fixture';
import { habit, local, session, store } from '../../../../../test/support/habit_records';
import { statesOf } from '../../../../../test/support/bloc_testing';
import { AuthPreferences } from '../../../../data/preferences/auth_preferences';
import { HabitRepository } from '../../../../data/repositories/habit_repository';
import { countStoredStats } from '../../../../data/stats/stored_stats_totals';
import { HabitData } from '../../../../data/db/models/stats/habit_data';
import { Stats } from '../../../../data/db/models/stats/stats';
import { RangeTotalsService, type RangeTotals, type RangeTotalsRequest } from '../../../../data/stats/range_totals';
import { clock } from '../../../../utils/clock';
import { PredefinedDateRange } from '../../../widgets/date_range/predefined_date_range';
import { StatisticsBloc } from './statistics_bloc';
import { StatisticsOpened, YearlyPreviousDate } from './statistics_event';
import { StatisticsDateRangeChanged } from '../../../widgets/date_range/range_section';
import { StatisticsStatus, type StatisticsState } from './statistics_state';

let fixture: DbFixture;
let bloc: StatisticsBloc | undefined;
// Wednesday 13 March 2024, a leap year.
const NOW = local(2024, 3, 13, 10, 0);

beforeEach(async () => {
  fixture = await freshDatabase();
  clock.fix(NOW);
});
// Real timers come back first, so that a test which failed with fake ones can't stall the awaits
// below. The bloc is closed before its database is disposed, so no load is left reading from a
// database that has gone.
afterEach(async () => {
  vi.useRealTimers();
  await bloc?.close();
  bloc = undefined;
  clock.reset();
  await fixture.dispose();
});

/**
 * The flags are 0 or 1, and `stats` takes a flag left out as 1.
 */
interface Period {
  at: Date;
  completed?: 0 | 1;
  hadAction?: 0 | 1;
}

/**
 * Fields left out, or streaks given as null, become 0. Periods are keyed by their start in
 * milliseconds as a string, so two with the same `at` would leave just the later one.
 */
function stats(fields: { current?: number | null; best?: number | null; reached?: number; failed?: number; periods?: Period[] }): Stats {
  const data = new Map<string, HabitData>();
  for (const p of fields.periods ?? []) data.set(String(p.at.getTime()), new HabitData(p.at.getTime(), 1, p.completed ?? 1, p.hadAction ?? 1));
  return new Stats({
    currentHotStreak: fields.current ?? 0,
    highestHotStreak: fields.best ?? 0,
    totalPeriodAmount: 0,
    totalPeriodCount: 0,
    totalPeriodsFailed: fields.failed ?? 0,
    totalPeriodsReached: fields.reached ?? 0,
    habitStrengths: [],
    data,
  });
}

/**
 * The habits are stored before their statistics, under the same ids. The statistics are written
 * one at a time in the given order, which the streak tie test depends on.
 */
async function storeStats(rows: [string, Stats][]): Promise<void> {
  await store(rows.map(([id]) => habit(id, { title: `Habit ${id}` })));
  for (const [id, s] of rows) await HabitRepository.instance().storeHabitStats(id, s);
}

/**
 * Returns once the first load has finished, so callers can read the state straight away.
 */
async function opened(rangeTotals?: RangeTotalsService, habits?: HabitRepository): Promise<StatisticsBloc> {
  bloc = new StatisticsBloc(new AuthPreferences(), { rangeTotals, habits });
  bloc.add(new StatisticsOpened());
  await bloc.settled();
  return bloc;
}

describe('StatisticsBloc aggregation', () => {
  it('without statistics rows: zeros, a key for each of the 366 days, seven zero weekdays', async () => {
    const s = (await opened()).state.stats!;
    expect([s.currentStreak, s.currentStreakHabit, s.longestStreak, s.longestStreakHabit]).toEqual([0, null, 0, null]);
    expect([s.totalCompleted, s.totalUnfinished, s.completionRate]).toEqual([0, 0, 0]);
    expect(s.completionsPerDay.size).toBe(366);
    const keys = [...s.completionsPerDay.keys()];
    // Keys carry no leading zeros. Index 64 is 5 March in a leap year: January and February take
    // 31 + 29 = 60 places, indexes 0 to 59, so 1 March is at 60.
    expect([keys[0], keys[64], keys.at(-1)]).toEqual(['2024-1-1', '2024-3-5', '2024-12-31']);
    expect([...s.completionsPerDay.values()].every((v) => v === 0)).toBe(true);
    expect([...s.activityPerWeekday]).toEqual([[1, 0], [2, 0], [3, 0], [4, 0], [5, 0], [6, 0], [7, 0]]);
    expect(s.completionsForYear.size).toBe(0);
  });

  it('gives a streak tie to the first row, never lets 0 win, and rates 3 reached and 1 failed at 75', async () => {
    await storeStats([
      ['a', stats({ current: 0, best: 4, reached: 1, failed: 1 })],
      ['b', stats({ current: 5, best: 9, reached: 2 })],
      ['c', stats({ current: 5, best: 9, failed: 0 })],
    ]);
    // `b` and `c` tie at 5 and 9, and `b` wins as the earlier row.
    const s = (await opened()).state.stats!;
    expect([s.currentStreak, s.currentStreakHabit?.habitId, s.longestStreak, s.longestStreakHabit?.habitId]).toEqual([5, 'b', 9, 'b']);
    // Reached is 1 + 2 + 0 = 3 and failed is 1 + 0 + 0 = 1, so the rate is 3 of 4, or 75.
    expect([s.totalCompleted, s.totalUnfinished, s.completionRate]).toEqual([3, 1, 75]);

    // The second half needs a database without the earlier rows, or `b` would still hold the
    // streaks. Reassigning `fixture` makes the cleanup dispose the new one.
    await fixture.dispose();
    fixture = await freshDatabase();
    await storeStats([['zero', stats({ current: 0, best: 0 })]]);
    const none = (await opened()).state.stats!;
    expect([none.currentStreakHabit, none.longestStreakHabit]).toEqual([null, null]);
  });

  it('counts a period of another year only in the completions by date', async () => {
    const inYear = local(2024, 3, 5); // a Tuesday
    const lastYear = local(2023, 3, 7); // a Tuesday too
    await storeStats([
      [
        'a',
        stats({
          periods: [
            { at: inYear, completed: 1, hadAction: 1 },
            { at: lastYear, completed: 1, hadAction: 1 },
            { at: local(2024, 3, 6), completed: 0, hadAction: 1 },
          ],
        }),
      ],
      ['b', stats({ periods: [{ at: inYear, completed: 1, hadAction: 1 }] })],
    ]);
    const s = (await opened()).state.stats!;
    expect(s.completionsPerDay.get('2024-3-5')).toBe(2);
    expect(s.completionsPerDay.get('2024-3-6')).toBe(0);
    // Weekdays run from 1, Monday. Tuesday has 2, one from each habit in 2024; the Tuesday of 2023
    // would have made it 3. Wednesday has 1 although nothing was completed, because activity
    // follows `hadAction`.
    expect([...s.activityPerWeekday]).toEqual([[1, 0], [2, 2], [3, 1], [4, 0], [5, 0], [6, 0], [7, 0]]);
    expect(s.completionsForYear.get(inYear.getTime())).toBe(2);
    expect(s.completionsForYear.get(lastYear.getTime())).toBe(1);
    // An entry of 0 is expected, not a missing one: `get` would return undefined for a date that
    // was never recorded.
    expect(s.completionsForYear.get(local(2024, 3, 6).getTime())).toBe(0);
  });
});

describe('StatisticsBloc loads', () => {
  it('takes the count begun with the tap for its first load only; a later load counts the rows again', async () => {
    await storeStats([['a', stats({ current: 2, best: 3, reached: 1 })]]);
    // These figures differ from the stored row on purpose, so the result shows which source was
    // used: 7, 8 and 4 from here, 2, 3 and 1 from the database.
    const begun = { habits: [{ habitId: 'a', currentHotStreak: 7, highestHotStreak: 8, totalPeriodsReached: 4, totalPeriodsFailed: 0 }], periods: [] };
    const b = (bloc = new StatisticsBloc(new AuthPreferences(), { startedTotals: Promise.resolve(begun) }));
    b.add(new StatisticsOpened());
    await b.settled();
    expect([b.state.stats!.currentStreak, b.state.stats!.longestStreak, b.state.stats!.totalCompleted]).toEqual([7, 8, 4]);
    b.add(new YearlyPreviousDate());
    await b.settled();
    expect([b.state.stats!.currentStreak, b.state.stats!.longestStreak, b.state.stats!.totalCompleted]).toEqual([2, 3, 1]);
  });

  it('opens on this week with day buckets and ends loaded', async () => {
    await store([habit('water', { tracking: 3 })], [session('water', local(2024, 3, 12, 9), { amount: 4 })]);
    const b = new StatisticsBloc(new AuthPreferences());
    bloc = b;
    // Recording starts before the event is added, so the early loading states are caught too.
    const { states } = statesOf(b);
    b.add(new StatisticsOpened());
    await b.settled();
    expect(states.map((s) => s.status)).toEqual(['loading', 'loading', 'loading', 'startedLoading', 'loaded']);
    expect(b.state.range.preDefRange).toBe(PredefinedDateRange.thisWeek);
    // The fixed day is a Wednesday, so the week runs from Monday the 11th to Sunday the 17th, with
    // buckets also for the days still to come.
    expect([...b.state.range.amountTotalsPerPeriod.keys()]).toEqual(['20240311', '20240312', '20240313', '20240314', '20240315', '20240316', '20240317']);
    expect(b.state.range.amountTotalsPerPeriod.get('20240312')?.value).toBe(4);
    expect(b.state.range.hasAmountData).toBe(true);
    expect(b.state.range.hasPeriodData).toBe(false);
  });

  it('moving to the previous year reloads the totals as well as the year', async () => {
    const service = new RangeTotalsService();
    // The spy has no replacement body, so the real load still runs and is merely counted.
    const load = vi.spyOn(service, 'load');
    const b = await opened(service);
    expect(load).toHaveBeenCalledTimes(1);
    const before = b.state.range.amountTotalsPerPeriod;
    b.add(new YearlyPreviousDate());
    await b.settled();
    expect(load).toHaveBeenCalledTimes(2);
    // `toBe` compares identity: the range itself is unchanged, so a new map object is what shows
    // that the totals were loaded again.
    expect(b.state.range.amountTotalsPerPeriod).not.toBe(before);
    expect([b.state.yearlyStart, b.state.yearlyEnd]).toEqual([local(2023, 1, 1), local(2023, 12, 31)]);
    expect(b.state.stats?.completionsPerDay.size).toBe(365);
  });

  it('the all-time range starts on 1 January 2021 in year buckets', async () => {
    const service = new RangeTotalsService();
    const load = vi.spyOn(service, 'load');
    const b = await opened(service);
    b.add(new StatisticsDateRangeChanged(PredefinedDateRange.allTime, local(2024, 3, 13), local(2024, 3, 13, 23, 59, 59)));
    await b.settled();
    // Opening has already caused one load, hence the last call. The event gave 13 March 2024 as
    // its start, yet the request begins in 2021: the preset decides.
    const request = load.mock.calls.at(-1)![0];
    expect([request.start, request.size, request.endDayInUtc]).toEqual([local(2021, 1, 1), 'year', true]);
    expect([...b.state.range.amountTotalsPerPeriod.keys()]).toEqual(['2021', '2022', '2023', '2024']);
  });

  it('a range without a preset drops the one before', async () => {
    const b = await opened();
    // The bloc opened on this week's preset, so null has to replace a value here and must not be
    // read as "unchanged". The span touches two months, which gives two month buckets.
    b.add(new StatisticsDateRangeChanged(null, local(2024, 1, 1), local(2024, 2, 2)));
    await b.settled();
    expect(b.state.range.preDefRange).toBeNull();
    expect([...b.state.range.timeTotalsPerPeriod.keys()]).toEqual(['202401', '202402']);
  });

  it('emits only the latest of two overlapping range loads: the older totals never land under the newer range', async () => {
    // Each load waits here until the test resolves it, which lets the test choose the order of the
    // answers. `real` is a separate instance because `load` on `service` is mocked.
    const pending: { request: RangeTotalsRequest; resolve: (t: RangeTotals) => void }[] = [];
    const real = new RangeTotalsService();
    const service = new RangeTotalsService();
    vi.spyOn(service, 'load').mockImplementation(
      (request) => new Promise<RangeTotals>((resolve) => pending.push({ request, resolve })),
    );
    const b = new StatisticsBloc(new AuthPreferences(), { rangeTotals: service });
    bloc = b;
    const { states } = statesOf(b);
    b.add(new StatisticsDateRangeChanged(PredefinedDateRange.lastYear, local(2023, 1, 1), local(2023, 12, 31, 23, 59, 59)));
    // Waiting for the first request before sending the second event fixes their places: index 0 is
    // last year, index 1 is today.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    b.add(new StatisticsDateRangeChanged(PredefinedDateRange.today, local(2024, 3, 13), local(2024, 3, 13, 23, 59, 59)));
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The newer load answers first, the older one after it.
    pending[1]!.resolve(await real.load(pending[1]!.request));
    pending[0]!.resolve(await real.load(pending[0]!.request));
    await b.settled();
    expect(b.state.range.preDefRange).toBe(PredefinedDateRange.today);
    expect([...b.state.range.timeTotalsPerPeriod.keys()]).toEqual(['20240313']);
    // Looks through all recorded states, not just the final one. The key `202301` can come only
    // from last year's totals, so finding it under today's preset would mean the late answer had
    // been shown.
    const mismatched = states.filter((s: StatisticsState) => s.range.preDefRange === PredefinedDateRange.today && s.range.timeTotalsPerPeriod.has('202301'));
    expect(mismatched).toEqual([]);
    expect(b.state.status).toBe(StatisticsStatus.loaded);
  });
});

describe('StatisticsBloc loading overlay', () => {
  /** The real count of the statistics rows, held back until `release` is called. */
  function heldCount() {
    // A promise's executor runs at once, so `release` is assigned before `heldCount` returns.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const held = async () => {
      await gate;
      return countStoredStats();
    };
    return { held, release: () => release() };
  }

  it.each([
    ['outlasts', 200, ['startedLoading', 'loading', 'loaded']],
    ['finishes within', 199, ['startedLoading', 'loaded']],
  ])('shows only when the aggregation %s 200 ms', async (_name, elapsed, expected) => {
    // Only these two timer functions are faked; `setImmediate` stays real, and the polling loop
    // below relies on that.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { held, release } = heldCount();
    const b = new StatisticsBloc(new AuthPreferences(), { countTotals: held });
    bloc = b;
    b.add(new StatisticsOpened());
    // Polled on real turns of the event loop: vi.waitFor would move the fake clock on.
    while (b.state.status !== StatisticsStatus.startedLoading) await new Promise((resolve) => setImmediate(resolve));
    // Recording begins after `startedLoading` has been emitted, which is why that status is put in
    // front by hand in the final comparison.
    const { states } = statesOf(b);
    // At 200 the overlay's delay is over and `loading` appears. At 199 it is still pending, and as
    // the fake clock is not moved again, the next state is `loaded`.
    await vi.advanceTimersByTimeAsync(elapsed);
    // The count itself runs on real turns: the statistics worker's stand-in starts on a later one.
    vi.useRealTimers();
    release();
    await b.settled();
    expect(['startedLoading', ...states.map((s) => s.status)]).toEqual(expected);
  });
});
