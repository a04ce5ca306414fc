/*
 * Checks what the statistics walk counts, how strength is computed and how a calculation is
 * started. A test stores habits and sessions, fixes the clock, since the walk ends at the clock's
 * moment, and compares the result's counters and its outcome per period. Calculations go through a
 * runner that notes its input in `inputs` and then works in this process, so the fixed clock and
 * the fixture's database hold there too. The last group compares the walk with a slower literal
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { mixedHabits } from '../../../test/support/mixed_habits';
import { literalStatsWalk } from '../../../test/support/literal_stats_walk';
import { dayText, daysFrom, habit, local, momentText, session, store } from '../../../test/support/habit_records';
import { installPlatform } from '../../platform';
import type { BackgroundRunner } from '../../platform/workers/types';
import { inProcessRunner } from '../../platform/workers/in_process';
import { clock } from '../../utils/clock';
import type { Habit } from '../db/models/habit';
import type { Stats } from '../db/models/stats/stats';
import { AuthPreferences } from '../preferences/auth_preferences';
import { HabitService } from '../schedule/habit_service';
import { StatsCalculator, type StatsInput } from './stats_calculator';
import { HabitPeriod, HabitTracking, HabitType, PerPeriod } from '../db/models/codes';

let fixture: DbFixture;
let inputs: unknown[];
beforeEach(async () => {
  inputs = [];
  // Stands between the calculator and the real runner to show what is handed over, without
  // changing it.
  const recording: BackgroundRunner = {
    run(task, input) {
      inputs.push(input);
      return inProcessRunner.run(task, input);
    },
  };
  fixture = await freshDatabase({ backgroundRunner: recording });
});
afterEach(async () => {
  // The fixed moment is shared state; left in place it would carry over into the next test.
  clock.reset();
  await fixture.dispose();
});

const counters = (s: Stats) => ({
  current: s.currentHotStreak,
  highest: s.highestHotStreak,
  reached: s.totalPeriodsReached,
  failed: s.totalPeriodsFailed,
  periods: s.totalPeriodCount,
  amount: s.totalPeriodAmount,
});
/**
 * Completion and action are kept apart: a week with 1 of 2 required gives 0 and 1, an untouched
 * week 0 and 0, and a quit habit's good day 1 without any action.
 */
const outcomes = (s: Stats) => [...s.data].map(([key, d]) => [key, d.completed, d.hadAction]);

/**
 * Fails at once when no statistics come back, so callers can tell a missing result from one full
 * of zeros.
 */
async function single(h: Habit): Promise<Stats> {
  const stats = await StatsCalculator.recalculateSingleHabitStats(h.habitId!);
  expect(stats).not.toBeNull();
  return stats!;
}

describe('the walk', () => {
  it('counts the due days up to the day in progress (the worked example)', async () => {
    const h = habit('read', { habitAt: local(2024, 8, 1, 9).getTime() });
    await store([h], [1, 2, 4].map((d) => session('read', local(2024, 8, d, 20))));
    clock.fix(local(2024, 8, 5, 10));
    const s = await single(h);
    // The 1st and 2nd make the highest streak of 2, the missed 3rd is the failure, and the 4th
    // starts a new streak. The 5th is in progress: it adds to the periods but neither breaks the
    // streak nor fails.
    expect(counters(s)).toEqual({ current: 1, highest: 2, reached: 3, failed: 1, periods: 5, amount: 3 });
    expect(outcomes(s)).toEqual([
      ['2024_8_1', 1, 1],
      ['2024_8_2', 1, 1],
      ['2024_8_3', 0, 0],
      ['2024_8_4', 1, 1],
      ['2024_8_5', 0, 0],
    ]);
    // The periods are dated at midnight although the habit starts at 09:00.
    expect([...s.data.values()].map((d) => momentText(new Date(d.dateTime)))).toEqual(daysFrom(local(2024, 8, 1), local(2024, 8, 5)).map((d) => `${dayText(d)} 00:00:00.000`));
    // One strength point per counted period: the start moment, then the last moment of each day.
    expect(s.habitStrengths.map((p) => momentText(new Date(p.dateTime)))).toEqual([
      '2024-08-01 09:00:00.000',
      ...daysFrom(local(2024, 8, 2), local(2024, 8, 5)).map((d) => `${dayText(d)} 23:59:59.000`),
    ]);
  });

  it('a habit created today: one period, nothing reached; ticked, strength log10(2)', async () => {
    const h = habit('new', { habitAt: local(2024, 8, 14, 8).getTime() });
    await store([h]);
    clock.fix(local(2024, 8, 14, 9));
    const untouched = await single(h);
    expect(counters(untouched)).toEqual({ current: 0, highest: 0, reached: 0, failed: 0, periods: 1, amount: 0 });
    expect(outcomes(untouched)).toEqual([['2024_8_14', 0, 0]]);
    expect(untouched.habitStrengths.map((p) => p.strength)).toEqual([0]);

    // The habit is already stored, so only the session is added before the second calculation.
    await store([], [session('new', local(2024, 8, 14, 8, 30))]);
    const ticked = await single(h);
    expect(counters(ticked)).toEqual({ current: 1, highest: 1, reached: 1, failed: 0, periods: 1, amount: 1 });
    expect(ticked.habitStrengths).toHaveLength(1);
    // With one period of one reached, all the shares are full: 0.3 + 0.3 + 0.4 = 1, so the
    // logarithm of 1 + 1 is left as the strength.
    expect(ticked.habitStrengths[0]!.strength).toBeCloseTo(Math.log10(2) * (0.3 + 0.3 * (0.5 + 0.5) + 0.4 * 1), 12);
    expect(ticked.habitStrengths[0]!.strength).toBeCloseTo(0.30103, 5);
  });

  it('a quit habit without sessions completes every due day; a limit hit today ends the streak without a failure', async () => {
    const h = habit('quit', { type: HabitType.quit, habitAt: local(2024, 8, 5, 7).getTime() });
    await store([h]);
    clock.fix(local(2024, 8, 14, 18));
    // For a quit habit the absence of sessions is the success, and the day in progress counts as
    // reached already: 5 to 14 August are ten days.
    expect(counters(await single(h))).toEqual({ current: 10, highest: 10, reached: 10, failed: 0, periods: 10, amount: 0 });
    await store([], [session('quit', local(2024, 8, 14, 17))]);
    const hit = await single(h);
    // The hit takes today out of the reached days, leaving nine, and sets the streak to 0. The day
    // is not over, so it is not a failure yet.
    expect(counters(hit)).toEqual({ current: 0, highest: 9, reached: 9, failed: 0, periods: 10, amount: 1 });
    expect(outcomes(hit).at(-1)).toEqual(['2024_8_14', 0, 1]);
  });

  it('an unfinished day of a build habit breaks nothing; a missed one does', async () => {
    const h = habit('build', { habitAt: local(2024, 8, 10, 7).getTime() });
    await store([h], [10, 11, 12].map((d) => session('build', local(2024, 8, d, 9))));
    // Three days are done and the 13th has one second left, so it cannot have failed yet.
    clock.fix(local(2024, 8, 13, 23, 59, 59));
    expect(counters(await single(h))).toMatchObject({ current: 3, failed: 0, periods: 4 });
    // One second later the 13th is over and becomes the failure, while the 14th enters as the
    // fifth period.
    clock.fix(local(2024, 8, 14, 0, 0, 0));
    expect(counters(await single(h))).toMatchObject({ current: 0, highest: 3, failed: 1, periods: 5 });
  });

  it('walks a weekly habit once per week, keyed by the week, dated at its first day', async () => {
    // The habit starts on a Wednesday, yet its first period is the whole week from Monday the 5th.
    const h = habit('weekly', { period: HabitPeriod.weekly, tracking: HabitTracking.amount, amount: 2, habitAt: local(2024, 8, 7, 9).getTime() });
    await store([h], [session('weekly', local(2024, 8, 8, 9), { amount: 2 }), session('weekly', local(2024, 8, 20, 9), { amount: 1 })]);
    clock.fix(local(2024, 8, 28, 12));
    const s = await single(h);
    expect(outcomes(s)).toEqual([
      ['20240805_20240811', 1, 1],
      ['20240812_20240818', 0, 0],
      ['20240819_20240825', 0, 1],
      ['20240826_20240901', 0, 0],
    ]);
    expect([...s.data.values()].map((d) => [dayText(new Date(d.dateTime)), d.amount])).toEqual([
      ['2024-08-05', 2],
      ['2024-08-12', 0],
      ['2024-08-19', 1],
      ['2024-08-26', 0],
    ]);
    // The untouched week and the week with 1 of 2 both fail; the week of the 28th is still in
    // progress. The partial 1 counts towards the amount all the same.
    expect(counters(s)).toEqual({ current: 0, highest: 1, reached: 1, failed: 2, periods: 4, amount: 3 });
  });

  it('judges a times-per-week habit once per week by its quota, with the newest session of the week', async () => {
    // The quota is three sessions a week. The first week has them, the second has one, and the
    // third is in progress on Friday the 30th.
    const h = habit('thrice', { period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.week, perPeriodTimes: 3, tracking: HabitTracking.amount, amount: 1, habitAt: local(2024, 8, 12, 9).getTime() });
    await store(
      [h],
      [
        session('thrice', local(2024, 8, 12, 9), { amount: 1 }),
        session('thrice', local(2024, 8, 13, 9), { amount: 1 }),
        session('thrice', local(2024, 8, 15, 9), { amount: 4 }),
        session('thrice', local(2024, 8, 20, 9), { amount: 2 }),
      ],
    );
    clock.fix(local(2024, 8, 30, 12));
    const s = await single(h);
    expect(outcomes(s)).toEqual([
      ['2024_8_12', 1, 1],
      ['2024_8_19', 0, 1],
      ['2024_8_26', 0, 0],
    ]);
    // The first week shows 4, the amount of its newest session, and not the sum 1 + 1 + 4. The
    // total amount of 6 checked below is therefore 4 + 2.
    expect([...s.data.values()].map((d) => d.amount)).toEqual([4, 2, 0]);
    expect(counters(s)).toEqual({ current: 0, highest: 1, reached: 1, failed: 1, periods: 3, amount: 6 });
  });

  it('days on which the habit is not due leave no trace', async () => {
    // Every second week on Monday, Wednesday and Friday: the week of the 12th is skipped whole,
    // and the session on Tuesday the 6th falls on a day that is not due.
    const h = habit('mwf', { period: HabitPeriod.weekDays, selectedWeekDays: [1, 3, 5], interval: 2, habitAt: local(2024, 8, 5, 9).getTime() });
    await store([h], [session('mwf', local(2024, 8, 6, 9)), session('mwf', local(2024, 8, 7, 9))]);
    clock.fix(local(2024, 8, 25, 12));
    const s = await single(h);
    expect(outcomes(s)).toEqual([
      ['2024_8_5', 0, 0],
      ['2024_8_7', 1, 1],
      ['2024_8_9', 0, 0],
      ['2024_8_19', 0, 0],
      ['2024_8_21', 0, 0],
      ['2024_8_23', 0, 0],
    ]);
    // Days that are not due add no strength point either, so there is one for each of the six due
    // days.
    expect(s.habitStrengths).toHaveLength(6);
  });

  it('a window of 30: after 40 completed and 5 failed periods a quit habit loses 0.25', async () => {
    const h = habit('quit', { type: HabitType.quit, habitAt: local(2024, 6, 1, 9).getTime() });
    const failedDays = daysFrom(local(2024, 7, 11), local(2024, 7, 15));
    // The forty days from 1 June to 10 July have no session and so count as completed; sessions on
    // the next five days are the hits.
    await store([h], failedDays.map((d) => session('quit', d)));
    // The day after the last failure, before anything happened in it: not yet counted as completed.
    clock.fix(local(2024, 7, 15, 23, 0));
    const s = await single(h);
    // The 15th is still in progress at 23:00, so its hit ends the streak without adding to the
    // failures, which stay at 4.
    expect(counters(s)).toMatchObject({ current: 0, highest: 40, reached: 40, failed: 4, periods: 45 });
    // The rate covers all 45 periods, while the weighted part below looks at the last 30.
    const rate = 40 / 45;
    let weighted = 0;
    for (let i = 1; i <= 25; i++) weighted += i; // 25 ones, then the 5 zeros at the newest places
    // The ones at places 1 to 25 add up to 325, and 325 / 900 is about 0.361. With the rate of
    // 0.889 the mix becomes 0.625.
    const mix = 0.5 * rate + 0.5 * (weighted / 30 / 30);
    // 41 is the forty reached periods plus one. The share of 0.4 belongs to the current streak,
    // which is 0 here, so the base comes to about 0.732.
    const base = Math.log10(41) * (0.3 * rate + 0.3 * mix + 0.4 * 0);
    expect(s.habitStrengths.at(-1)!.strength).toBeCloseTo(base - 0.25, 12);
  });

  it('strength stays within 0 and 1', () => {
    // The logarithm grows without limit, log10(501) being about 2.7, so the result has to be cut
    // off at 1.
    expect(StatsCalculator.calculateBuildHabitStrength(500, 500, 500, 500, 1)).toBe(1);
    // The loss for failures is subtracted from a base that can be 0, so the result must be held at
    // 0.
    expect(StatsCalculator.calculateQuitHabitStrength(0, 1, 5, [0, 0, 0, 0, 0, 0], 10, 0)).toBe(0);
    // Without any period there is nothing to divide by; the answer must be 0 and not NaN.
    expect(StatsCalculator.mix(0, 0, [])).toBe(0);
    // Places 1 to 30 add up to 465, and 465 / 900 = 31 / 60. Even a full window of successes
    // therefore gives about 0.758 and not 1.
    expect(StatsCalculator.mix(30, 30, Array.from({ length: 30 }, () => 1))).toBeCloseTo(0.5 + 0.5 * (31 / 60), 12);
  });

  it('a habit that ended keeps its streak after its end', async () => {
    // The clock stands fifteen days after the end. If the walk went on to that day, the missed
    // days would set the streak to 0.
    const h = habit('ended', { habitAt: local(2024, 8, 1, 9).getTime(), repeatEndAt: local(2024, 8, 5, 12).getTime() });
    await store([h], daysFrom(local(2024, 8, 1), local(2024, 8, 5)).map((d) => session('ended', d)));
    clock.fix(local(2024, 8, 20, 12));
    const s = await single(h);
    expect(counters(s)).toEqual({ current: 5, highest: 5, reached: 5, failed: 0, periods: 5, amount: 5 });
    expect(outcomes(s).map(([key]) => key)).toEqual(['2024_8_1', '2024_8_2', '2024_8_3', '2024_8_4', '2024_8_5']);
    // A weekly habit ends with the week that holds its end.
    const w = habit('endedWeekly', { period: HabitPeriod.weekly, habitAt: local(2024, 8, 5, 9).getTime(), repeatEndAt: local(2024, 8, 14, 12).getTime() });
    // The second session comes four days after the end, on the Sunday of the same week, and still
    // completes that last week.
    await store([w], [session('endedWeekly', local(2024, 8, 6, 9)), session('endedWeekly', local(2024, 8, 18, 9))]);
    expect(outcomes(await single(w))).toEqual([
      ['20240805_20240811', 1, 1],
      ['20240812_20240818', 1, 1],
    ]);
  });

  // Both ranges start at 00:30 and cross a clock change. A step of 24 hours from there on the
  // 25-hour day in October would land at 23:30 of the same day and repeat its key.
  it.each([
    ['summer time', local(2024, 3, 27, 0, 30), local(2024, 4, 3, 12)],
    ['winter time', local(2024, 10, 24, 0, 30), local(2024, 11, 1, 12)],
  ])('keeps consecutive day keys across the change to %s', async (_what, start, now) => {
    const h = habit('daily', { habitAt: start.getTime() });
    await store([h]);
    clock.fix(now);
    const s = await single(h);
    expect(outcomes(s).map(([key]) => key)).toEqual(daysFrom(start, now).map((d) => `${d.getFullYear()}_${d.getMonth() + 1}_${d.getDate()}`));
    // The first point is dated at the habit's start, so it is skipped. Cutting off the date leaves
    // the time, which must stay the same on both sides of the change.
    expect(s.habitStrengths.slice(1).map((p) => momentText(new Date(p.dateTime)).slice(11))).toEqual(daysFrom(start, now).slice(1).map(() => '23:59:59.000'));
  });

  it('a habit that starts in the future or has no start yields all zeros', async () => {
    const later = habit('later', { habitAt: local(2024, 9, 1, 9).getTime() });
    const noStart = habit('noStart', { habitAt: null });
    await store([later, noStart]);
    clock.fix(local(2024, 8, 20, 12));
    // Such habits still get a result, with zeros and empty collections, unlike an unknown habit,
    // for which nothing comes back.
    for (const h of [later, noStart]) {
      const s = await single(h);
      expect(counters(s)).toEqual({ current: 0, highest: 0, reached: 0, failed: 0, periods: 0, amount: 0 });
      expect([s.habitStrengths.length, s.data.size]).toEqual([0, 0]);
    }
  });
});

describe('starting a calculation', () => {
  it('passes the first weekday and the habit id by value; none for a deleted or unknown habit', async () => {
    await new AuthPreferences().setFirstWeekday(0);
    const h = habit('weekly', { period: HabitPeriod.weekly, habitAt: local(2024, 8, 7, 9).getTime() });
    await store([h, habit('gone', { status: 'deleted' })]);
    clock.fix(local(2024, 8, 14, 12));
    // With Sunday as the first weekday, Wednesday the 7th belongs to the week from the 4th.
    expect(outcomes(await single(h)).map(([key]) => key)).toEqual(['20240804_20240810', '20240811_20240817']);
    // Checked before the calls for the missing habits, so that the list holds a single input. The
    // setting travels inside the input and is not left for the worker to look up.
    expect(inputs).toEqual([{ preferences: { firstWeekday: 0, habitId: 'weekly' } } satisfies StatsInput]);
    expect(await StatsCalculator.recalculateSingleHabitStats('gone')).toBeNull();
    expect(await StatsCalculator.recalculateSingleHabitStats('never-stored')).toBeNull();
  });

  it('every current habit in list order; deleted and ended habits are left out', async () => {
    // Stored out of order, so the expected keys show that the order index decides. The ended
    // habit's end lies four days before the fixed clock, and the habit without a start remains in
    // the list.
    const habits = [
      habit('b', { orderIndex: 2 }),
      habit('a', { orderIndex: 1 }),
      habit('deleted', { status: 'deleted' }),
      habit('ended', { repeatEndAt: local(2024, 8, 10, 12).getTime() }),
      habit('noStart', { orderIndex: 3, habitAt: null }),
    ];
    await store(habits, [session('a', local(2024, 8, 14, 9))]);
    clock.fix(local(2024, 8, 14, 12));
    const all = await StatsCalculator.recalculateAllStats();
    expect([...all!.keys()]).toEqual(['a', 'b', 'noStart']);
    expect(all!.get('a')!.currentHotStreak).toBe(1);
    // A null habit id asks for every current habit, and 1 is the first weekday while no setting
    // has been stored.
    expect(inputs).toEqual([{ preferences: { firstWeekday: 1, habitId: null } }]);
  });

  it('starts no worker and returns none where no background runner is installed', async () => {
    await store([habit('a')]);
    // Takes the runner away after the fixture has installed it. Both calculations must then answer
    // null and not throw.
    installPlatform({ backgroundRunner: undefined });
    expect(await StatsCalculator.recalculateSingleHabitStats('a')).toBeNull();
    expect(await StatsCalculator.recalculateAllStats()).toBeNull();
  });

  it('a database error inside the worker reaches the caller', async () => {
    await store([habit('a')]);
    // Dropped after the habit is stored, so the calculation finds a habit to walk and fails when
    // it asks for the sessions.
    await (await fixture.helper.db).execute('DROP TABLE sessions');
    await expect(StatsCalculator.recalculateAllStats()).rejects.toThrow(/no such table: sessions/);
  });
});

describe('the fast walk', () => {
  it('gives the statistics of a walk that asks the rules and the store at every step, over a mixed fixture', async () => {
    // Three months around the change to summer time.
    const { habits, sessions } = mixedHabits(local(2024, 2, 1), local(2024, 5, 20));
    await store(habits, sessions);
    // The moments include the last second of the 23-hour day, the first moment after it, and the
    // fixture's first day, where hardly any history exists.
    for (const now of [local(2024, 5, 15, 15), local(2024, 3, 31, 23, 59, 59), local(2024, 4, 1, 0, 0, 0), local(2024, 2, 1, 15)]) {
      clock.fix(now);
      for (const firstWeekday of [1, 0, -1]) {
        for (const h of habits) {
          const fast = await StatsCalculator._doCalculateSingleHabit(h, new HabitService(), firstWeekday);
          // The JSON text compares everything at once, so a difference in a single period or
          // strength point is enough to fail.
          expect(fast.toJsonText()).toBe((await literalStatsWalk(h, firstWeekday)).toJsonText());
        }
      }
    }
    // The loop leaves the clock on 1 February, where a habit could not have several periods yet,
    // so it is moved forward again.
    clock.fix(local(2024, 5, 15, 15));
    const all = await StatsCalculator.recalculateAllStats();
    // Every habit but the two that ended is walked, each over several periods.
    expect([...all!.values()].map((s) => s.totalPeriodCount! > 1)).toEqual(Array(11).fill(true));
  });
});
