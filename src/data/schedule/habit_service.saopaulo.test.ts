/*
 * Checks the schedule rules, period keys, tick times and range loads in a zone where one calendar
 * day lacks its midnight, so arithmetic by 24-hour steps or by a 00:00 start would give wrong
 * days. The tests build habits with the shared record helpers, ask `HabitService` and compare
 * local day texts. Those that tick store the habit first and then pin the clock, since a tick
 * takes its time of day from there. The database and the clock are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { dayText, daysFrom, habit, local, momentText, store } from '../../../test/support/habit_records';
import { clock } from '../../utils/clock';
import type { Habit } from '../db/models/habit';
import { AuthPreferences } from '../preferences/auth_preferences';
import { HabitService } from './habit_service';
import { ToggleAction } from './toggle_action';
import { HabitPeriod, PerPeriod } from '../db/models/codes';

// Runs with TZ=America/Sao_Paulo: Sunday 4 November 2018 began at 01:00 (no midnight, 23 hours).

let fixture: DbFixture;
beforeEach(async () => {
  fixture = await freshDatabase();
});
afterEach(async () => {
  clock.reset();
  await fixture.dispose();
});

async function dueDays(h: Habit, from: Date, to: Date, firstWeekday = 1): Promise<string[]> {
  const service = new HabitService();
  const due: string[] = [];
  for (const day of daysFrom(from, to)) if (await service.isHabitScheduled(h, day, firstWeekday)) due.push(dayText(day));
  return due;
}

describe('schedule rules across a day without a midnight', () => {
  it('runs in Sao Paulo time', () => {
    // 00:30 does not exist on this day, so the date moves on to 01:30. In a zone without this gap
    // the hour would be 0, which shows that the tests below run under the wrong zone.
    expect(local(2018, 11, 4, 0, 30).getHours()).toBe(1);
  });

  it('every 3 days keeps its rhythm through 4 November 2018', async () => {
    // 4 November is 6 calendar days after 29 October and 6 is a multiple of 3, although little
    // more than 5 times 24 hours have passed since 23:30.
    const h = habit('every3', { period: HabitPeriod.everyFewDays, interval: 3, habitAt: local(2018, 10, 29, 23, 30).getTime() });
    expect(await dueDays(h, local(2018, 10, 28), local(2018, 11, 10))).toEqual(['2018-10-29', '2018-11-01', '2018-11-04', '2018-11-07', '2018-11-10']);
  });

  it.each([
    // A Sunday week starts on the short day itself.
    [0, ['2018-10-31', '2018-11-01', '2018-11-02', '2018-11-03', '2018-11-11', '2018-11-12']],
    [1, ['2018-10-31', '2018-11-01', '2018-11-02', '2018-11-03', '2018-11-04', '2018-11-12']],
  ])('weekly with interval 2, first weekday %i', async (firstWeekday, expected) => {
    // 31 October is a Wednesday. With Sunday weeks its week ends on 3 November and 4 to 10
    // November is off; with Monday weeks it ends on 4 November and 5 to 11 November is off.
    const h = habit('weekly', { period: HabitPeriod.weekly, interval: 2, habitAt: local(2018, 10, 31, 9).getTime() });
    expect(await dueDays(h, local(2018, 10, 29), local(2018, 11, 12), firstWeekday)).toEqual(expected);
  });

  it('chosen week days and a habit that starts on the short day', async () => {
    const h = habit('sundays', { period: HabitPeriod.weekDays, selectedWeekDays: [7], habitAt: local(2018, 11, 4, 1, 0).getTime() });
    expect(await dueDays(h, local(2018, 10, 28), local(2018, 11, 18))).toEqual(['2018-11-04', '2018-11-11', '2018-11-18']);
    expect(HabitService.getKeyFromDate(local(2018, 11, 4, 1, 0), 5, 0)).toBe('2018_11_4');
    expect(HabitService.getKeyFromDate(local(2018, 11, 6), 1, 0)).toBe('20181104_20181110');
  });

  it('a tick on the short day at a time of day it skipped is dated on that day', async () => {
    const h = habit('late', { habitAt: local(2018, 10, 1, 9).getTime() });
    await store([h]);
    // The tick takes 00:30:10.005 from the clock and the day from its argument. That moment is
    // skipped on 4 November, so it becomes 01:30:10.005 and must not slip back to 3 November.
    clock.fix(local(2018, 11, 5, 0, 30, 10, 5));
    await new HabitService().toggleHabit(h, ToggleAction.toggle, local(2018, 11, 4, 12));
    const listed = await new HabitService().getScheduledHabits(local(2018, 11, 4, 22));
    expect(listed.map((x) => [x.habitId, x.isCompleted, momentText(new Date(x.currentSession!.createdAt!))])).toEqual([
      ['late', true, '2018-11-04 01:30:10.005'],
    ]);
  });

  it('the range form equals the per-day form across the change', async () => {
    await new AuthPreferences().setFirstWeekday(0);
    await store([
      habit('weekly', { period: HabitPeriod.weekly, habitAt: local(2018, 10, 1, 9).getTime() }),
      habit('thrice', { period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.week, perPeriodTimes: 1, habitAt: local(2018, 10, 1, 9).getTime() }),
    ]);
    clock.fix(local(2018, 11, 4, 1, 0, 0));
    await new HabitService().toggleHabit((await fixture.helper.habitDao.findByHabitId('thrice'))!, ToggleAction.toggle, local(2018, 11, 4, 1));
    // These 21 days begin on 28 October, so indexes 7 to 13 are the Sunday week of 4 to 10
    // November.
    const days = daysFrom(local(2018, 10, 28), local(2018, 11, 17));
    const perDay = await Promise.all(days.map((d) => new HabitService().getScheduledHabits(d)));
    const ranged = await new HabitService().getScheduledHabitsForDays(days);
    const shape = (list: Habit[][]) => list.map((hs) => hs.map((x) => [x.habitId, x.isCompleted, x.currentSession?.sessionId ?? null]));
    expect(shape(ranged)).toEqual(shape(perDay));
    // The quota of one is met on the short Sunday: the rest of that week shows only that day.
    expect(shape(ranged).slice(7, 14).map((hs) => hs.length)).toEqual([2, 1, 1, 1, 1, 1, 1]);
  });
});
