/*
 * Checks the statistics walk in a time zone where a day begins at 01:00. Each test stores habits
 * and sessions, fixes the clock and then calculates, because the walk ends at the clock's moment.
 * The last test compares the walk with a literal one that serves as the reference.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { dayText, habit, local, session, store } from '../../../test/support/habit_records';
import { clock } from '../../utils/clock';
import { AuthPreferences } from '../preferences/auth_preferences';
import { StatsCalculator } from './stats_calculator';
import { HabitService } from '../schedule/habit_service';
import { mixedHabits } from '../../../test/support/mixed_habits';
import { literalStatsWalk } from '../../../test/support/literal_stats_walk';
import { HabitPeriod } from '../db/models/codes';

// Runs with TZ=America/Sao_Paulo: Sunday 4 November 2018 began at 01:00 (no midnight, 23 hours).

let fixture: DbFixture;
beforeEach(async () => {
  fixture = await freshDatabase();
});
afterEach(async () => {
  clock.reset();
  await fixture.dispose();
});

it('walks every day across the day without a midnight, once each', async () => {
  // The start's time of day, 00:30, does not exist on 4 November. The sessions lie on the first
  // moments of the 4th and the 5th, where a wrong day limit would move them to a neighbouring day.
  await store([habit('daily', { habitAt: local(2018, 11, 2, 0, 30).getTime() })], [session('daily', local(2018, 11, 4, 1, 0, 0)), session('daily', local(2018, 11, 5, 0, 0, 0))]);
  clock.fix(local(2018, 11, 6, 12));
  const s = (await StatsCalculator.recalculateSingleHabitStats('daily'))!;
  expect([...s.data].map(([key, d]) => [key, dayText(new Date(d.dateTime)), d.completed])).toEqual([
    ['2018_11_2', '2018-11-02', 0],
    ['2018_11_3', '2018-11-03', 0],
    ['2018_11_4', '2018-11-04', 1],
    ['2018_11_5', '2018-11-05', 1],
    ['2018_11_6', '2018-11-06', 0],
  ]);
  // The short day starts at 01:00, its first moment.
  expect(new Date(s.data.get('2018_11_4')!.dateTime).getHours()).toBe(1);
  // The 2nd and 3rd failed, the 4th and 5th make the streak, and the 6th is still in progress: it
  // counts as a period but not as a failure.
  expect([s.currentHotStreak, s.totalPeriodsFailed, s.totalPeriodCount]).toEqual([2, 2, 5]);
});

it('walks Sunday weeks that start on the short day', async () => {
  await store([habit('weekly', { period: HabitPeriod.weekly, habitAt: local(2018, 10, 30, 9).getTime() })], [session('weekly', local(2018, 11, 4, 1, 0, 0))]);
  // With 0 the weeks begin on Sunday, so one starts on the short day itself.
  await new AuthPreferences().setFirstWeekday(0);
  clock.fix(local(2018, 11, 20, 12));
  const s = (await StatsCalculator.recalculateSingleHabitStats('weekly'))!;
  expect([...s.data].map(([key, d]) => [key, d.completed])).toEqual([
    ['20181028_20181103', 0],
    ['20181104_20181110', 1],
    ['20181111_20181117', 0],
    ['20181118_20181124', 0],
  ]);
});

it('the fast walk equals the literal one around the short day', async () => {
  const { habits, sessions } = mixedHabits(local(2018, 10, 1), local(2018, 12, 20));
  await store(habits, sessions);
  // Besides an ordinary afternoon, the walk ends at the short day's first moment and one second
  // before it.
  for (const now of [local(2018, 12, 15, 15), local(2018, 11, 4, 1, 0, 0), local(2018, 11, 3, 23, 59, 59)]) {
    clock.fix(now);
    for (const firstWeekday of [1, 0, -1]) {
      for (const h of habits) {
        const fast = await StatsCalculator._doCalculateSingleHabit(h, new HabitService(), firstWeekday);
        expect(fast.toJsonText()).toBe((await literalStatsWalk(h, firstWeekday)).toJsonText());
      }
    }
  }
});
