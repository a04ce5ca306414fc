/*
 * Tests `HabitService` against a real database: which days a habit is due, when its target is
 * reached, what a tick or a deletion writes, and whether the range loads agree with the per-day
 * load. A test builds habits and sessions, stores them, pins the clock where the current time
 * matters, calls the service and then checks its answer or reads the rows back. The database, the
 * clock and the count of notification rebuilds are shared by all tests and renewed around each
 * one. The range tests use the per-day list as their reference, so the earlier tests of that list
 * carry their meaning too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { dayText, daysFrom, habit, local, momentText, session, store } from '../../../test/support/habit_records';
import { clock } from '../../utils/clock';
import { DateTimeUtil } from '../../utils/date_time_util';
import { HabitStats } from '../db/models/habit_stats';
import type { Habit } from '../db/models/habit';
import { Reminder } from '../db/models/reminder';
import { AuthPreferences } from '../preferences/auth_preferences';
import { Stats } from '../db/models/stats/stats';
import { SessionDao } from '../db/dao/session_dao';
import { HabitService } from './habit_service';
import { setNotificationRebuilder } from './notification_rebuild';
import { ToggleAction, toggleActionToString } from './toggle_action';
import { installPlatform } from '../../platform';
import { memoryPreferences } from '../../platform/preferences/memory';
import { HabitPeriod, HabitTracking, HabitType, PerPeriod } from '../db/models/codes';

let fixture: DbFixture;
/**
 * Counts the requests for a notification rebuild. `deleteHabit` asks for one as well, so a test
 * that deletes during its preparation sets this back to 0 before the step it judges.
 */
let rebuilds = 0;
beforeEach(async () => {
  fixture = await freshDatabase();
  rebuilds = 0;
  setNotificationRebuilder({ rescheduleBackground: () => void rebuilds++ });
});
afterEach(async () => {
  // The rebuilder and the clock are set outside the fixture, so disposing of the database would
  // not undo them and they would reach into the next test.
  setNotificationRebuilder(null);
  clock.reset();
  await fixture.dispose();
});

/** The days of the range on which the habit is due, as "yyyy-MM-dd". */
async function dueDays(h: Habit, from: Date, to: Date, firstWeekday = 1, ignoreThatCompleted = false): Promise<string[]> {
  // With `ignoreThatCompleted` false the answer depends on the stored sessions as well as on the
  // rules: a habit counted per period loses days once its quota is met. Tests of the plain rules
  // therefore need no stored rows, while those of the quotas must store theirs before asking.
  const service = new HabitService();
  const due: string[] = [];
  for (const day of daysFrom(from, to)) {
    if (await service.isHabitScheduled(h, day, firstWeekday, ignoreThatCompleted)) due.push(dayText(day));
  }
  return due;
}

/** "yyyy-MM-dd" of each day of `month` (1 to 12) from day `first` to day `last`. */
const range = (year: number, month: number, first: number, last: number): string[] =>
  daysFrom(local(year, month, first), local(year, month, last)).map(dayText);

describe('schedule rules', () => {
  // The evening hour is deliberate: the start day counts from its beginning, so 7 August itself is
  // due although the days are asked at other times.
  const wednesday = local(2024, 8, 7, 18, 30).getTime();

  it.each([
    // The start's week is on, the next one off, the one after on again; weeks follow the first weekday.
    [1, [...range(2024, 8, 7, 11), ...range(2024, 8, 19, 25)]],
    [0, [...range(2024, 8, 7, 10), ...range(2024, 8, 18, 24)]],
    [-1, [...range(2024, 8, 7, 9), ...range(2024, 8, 17, 23)]],
  ])('weekly, interval 2, from Wednesday 7 August 2024, first weekday %i', async (firstWeekday, expected) => {
    // The distance is counted in whole weeks from the start of the week that holds the start day.
    // With first weekday -1 weeks begin on Saturday: the start week is 3 to 9 August, 10 to 16
    // August has index 1 and is off, 17 to 23 August has index 2 and is on. Days before 7 August
    // stay off even inside the start week.
    const h = habit('weekly', { period: HabitPeriod.weekly, interval: 2, habitAt: wednesday });
    expect(await dueDays(h, local(2024, 8, 1), local(2024, 8, 25), firstWeekday)).toEqual(expected);
  });

  it.each([
    ['April 2024', [15, 31], local(2024, 4, 1), local(2024, 4, 30), ['2024-04-15', '2024-04-30']],
    ['February 2024', [15, 31], local(2024, 2, 1), local(2024, 2, 29), ['2024-02-15', '2024-02-29']],
    ['May 2024', [15, 31], local(2024, 5, 1), local(2024, 5, 31), ['2024-05-15', '2024-05-31']],
    ['February 2023', [30, 31], local(2023, 2, 1), local(2023, 2, 28), ['2023-02-28']],
    ['no chosen days', [], local(2024, 4, 1), local(2024, 4, 30), []],
  ])('monthly, %s, days %j', async (_what, days, from, to, expected) => {
    // The start lies before all tested months, so it cuts nothing off. A month shorter than the
    // largest chosen day is due on its last day too: April has 30 days, fewer than 31, so the 30th
    // is added to the 15th. When several chosen days are missing, as 30 and 31 in February 2023,
    // the last day still appears once.
    const h = habit('monthly', { period: HabitPeriod.monthly, selectedMonthDays: days, habitAt: local(2022, 12, 1, 8).getTime() });
    expect(await dueDays(h, from, to)).toEqual(expected);
  });

  it('monthly with interval 3 from 10 January is due in January, April, July and October only', async () => {
    // Months are counted from the start month across the calendar: April is 3 months after
    // January, July 6 and October 9, all multiples of 3.
    const h = habit('quarterly', { period: HabitPeriod.monthly, interval: 3, selectedMonthDays: [10], habitAt: local(2024, 1, 10, 7).getTime() });
    expect(await dueDays(h, local(2024, 1, 1), local(2024, 12, 31))).toEqual(['2024-01-10', '2024-04-10', '2024-07-10', '2024-10-10']);
    // An interval of 0 or less counts as every month.
    h.interval = 0;
    expect(await dueDays(h, local(2024, 1, 1), local(2024, 3, 31))).toEqual(['2024-01-10', '2024-02-10', '2024-03-10']);
  });

  it('every 3 days from 1 March, whatever the time of its start, across the change to summer time', async () => {
    // The three start times show that only the calendar day of the start counts. From 1 March
    // 23:30 to the beginning of 4 March little more than two times 24 hours pass, yet 4 March is
    // due because it is 3 calendar days later. The range runs past the clock change, so a day of
    // another length must not move the rhythm: 31 March is 30 days after the start and due.
    for (const hour of [0, 12, 23]) {
      const h = habit('every3', { period: HabitPeriod.everyFewDays, interval: 3, habitAt: local(2024, 3, 1, hour, 30).getTime() });
      expect(await dueDays(h, local(2024, 2, 25), local(2024, 4, 6))).toEqual([
        '2024-03-01', '2024-03-04', '2024-03-07', '2024-03-10', '2024-03-13', '2024-03-16', '2024-03-19',
        '2024-03-22', '2024-03-25', '2024-03-28', '2024-03-31', '2024-04-03', '2024-04-06',
      ]);
    }
  });

  it('chosen week days, every week and every second week counted from the start week', async () => {
    // 7 August is a Wednesday, so the Monday of the start week, 5 August, is before the start and
    // missing from both lists.
    const h = habit('mwf', { period: HabitPeriod.weekDays, selectedWeekDays: [1, 3, 5], habitAt: local(2024, 8, 7, 9).getTime() });
    expect(await dueDays(h, local(2024, 8, 1), local(2024, 8, 25))).toEqual([
      '2024-08-07', '2024-08-09', '2024-08-12', '2024-08-14', '2024-08-16', '2024-08-19', '2024-08-21', '2024-08-23',
    ]);
    // With every second week, 12 to 18 August has week index 1 and drops out with all its chosen
    // days, and 19 August opens week index 2. The same habit object is changed in place; the rules
    // read its fields anew at each question.
    h.interval = 2;
    expect(await dueDays(h, local(2024, 8, 1), local(2024, 8, 25))).toEqual(['2024-08-07', '2024-08-09', '2024-08-19', '2024-08-21', '2024-08-23']);
  });

  describe('three times per week', () => {
    const week = range(2024, 8, 12, 18); // Monday to Sunday
    // The given fields are spread last, so they replace the defaults: the tests below turn the
    // same habit into a quit habit or one counted per month.
    const perWeek = (fields: Partial<Habit> = {}) =>
      habit('thrice', { period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.week, perPeriodTimes: 3, habitAt: local(2024, 8, 1, 9).getTime(), ...fields });

    it('is due on every day until the third meeting session, then only on the days that hold one', async () => {
      const h = perWeek();
      // Two sessions of the three needed: the quota is open, so days without a session stay due as
      // well.
      await store([h], [session('thrice', local(2024, 8, 12, 8)), session('thrice', local(2024, 8, 14, 8))]);
      expect(await dueDays(h, local(2024, 8, 12), local(2024, 8, 18))).toEqual(week);
      // A session below the target does not count towards the quota.
      await store([], [session('thrice', local(2024, 8, 15, 8), { amount: 0 })]);
      expect(await dueDays(h, local(2024, 8, 12), local(2024, 8, 18))).toEqual(week);
      // This is the third session that meets the target. The quota is now met for the whole week,
      // also for days before the 16th: Tuesday the 13th disappears, and so does the 15th, whose
      // only session has amount 0.
      await store([], [session('thrice', local(2024, 8, 16, 20))]);
      expect(await dueDays(h, local(2024, 8, 12), local(2024, 8, 18))).toEqual(['2024-08-12', '2024-08-14', '2024-08-16']);
      // The statistics ignore completion: every day of the week stays due.
      expect(await dueDays(h, local(2024, 8, 12), local(2024, 8, 18), 1, true)).toEqual(week);
      // The next week starts afresh.
      expect(await dueDays(h, local(2024, 8, 19), local(2024, 8, 20))).toEqual(['2024-08-19', '2024-08-20']);
    });

    it('a quit habit disappears only once the count goes beyond the times', async () => {
      const h = perWeek({ type: 2 });
      // Three sessions equal the allowed times, which a quit habit may use up without leaving the
      // list. Only the fourth, on the 15th, goes beyond them; from then on just the days holding a
      // session, the 12th to the 15th, are shown.
      await store([h], [12, 13, 14].map((d) => session('thrice', local(2024, 8, d, 8))));
      expect(await dueDays(h, local(2024, 8, 12), local(2024, 8, 18))).toEqual(week);
      await store([], [session('thrice', local(2024, 8, 15, 8))]);
      expect(await dueDays(h, local(2024, 8, 12), local(2024, 8, 18))).toEqual(range(2024, 8, 12, 15));
    });

    it('per month counts the month, and another per-period code is never due', async () => {
      const h = perWeek({ perPeriod: PerPeriod.month, perPeriodTimes: 2 });
      // Both sessions fall in August, so its quota of 2 is met and even the days between them drop
      // out. September has no session yet and is due from its first day, which shows that the
      // count does not run on over the end of the month.
      await store([h], [session('thrice', local(2024, 8, 2, 8)), session('thrice', local(2024, 8, 30, 8))]);
      expect(await dueDays(h, local(2024, 8, 1), local(2024, 9, 2))).toEqual(['2024-08-02', '2024-08-30', '2024-09-01', '2024-09-02']);
      // The code 3 is neither week nor month. Completion is ignored here, so the empty answer
      // comes from the rule itself and not from a met quota.
      h.perPeriod = 3;
      expect(await dueDays(h, local(2024, 8, 1), local(2024, 8, 31), 1, true)).toEqual([]);
    });
  });

  it('is never due before the start day; an unknown period code is due every day from it', async () => {
    // The start is one minute before the end of 7 August, and still the whole day counts as due.
    const h = habit('daily', { period: 0, habitAt: local(2024, 8, 7, 23, 59).getTime() });
    expect(await dueDays(h, local(2024, 8, 5), local(2024, 8, 9))).toEqual(range(2024, 8, 7, 9));
  });

  it('a habit without a start is never due and throws nowhere', async () => {
    const broken = habit('broken', { habitAt: null, period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.week, perPeriodTimes: 2 });
    const fine = habit('fine', { orderIndex: 1 });
    // The broken habit is stored before the fine one, so an exception over its missing start would
    // also take the fine one out of the list. Both load forms are asked because each must get past
    // it.
    await store([broken, fine]);
    expect(await dueDays(broken, local(2024, 8, 1), local(2024, 8, 7))).toEqual([]);
    expect((await new HabitService().getScheduledHabits(local(2024, 8, 5, 10))).map((h) => h.habitId)).toEqual(['fine']);
    expect((await new HabitService().getScheduledHabitsForDays([local(2024, 8, 5, 10)]))[0]!.map((h) => h.habitId)).toEqual(['fine']);
  });
});

describe('targets', () => {
  it.each([
    // [type, tracking, target amount, target duration, session amount, session duration, reached]
    ['quit amount, 2 of a limit of 2', 2, 3, 2, 0, 2, 0, false],
    ['quit amount, 3 of a limit of 2', 2, 3, 2, 0, 3, 0, true],
    ['quit task, one tick', 2, 2, 1, 0, 1, 0, true],
    ['quit task, untick', 2, 2, 1, 0, 0, 0, false],
    ['quit time, at the limit', 2, 1, null, 600, 0, 600, false],
    ['quit time, beyond the limit', 2, 1, null, 600, 0, 601, true],
    ['build amount, at the target', 1, 3, 2, 0, 2, 0, true],
    ['build amount, below', 1, 3, 2, 0, 1, 0, false],
    ['build task, no target counts as 1', 1, 2, null, 0, 1, 0, true],
    ['build time, at the target', 1, 1, null, 900, 0, 900, true],
    ['build time, no target counts as 0', 1, 1, null, null, 0, 0, true],
    ['another type', 3, 2, 1, 0, 5, 0, false],
  ])('%s', async (_what, type, tracking, amount, duration, sessionAmount, sessionDuration, reached) => {
    // A build habit is reached at its target, a quit habit once it goes beyond its limit: amount 2
    // against 2 is reached for the first and not for the second, 3 against 2 is for both. A task
    // is the exception for quit habits, where a single tick is enough. Without a target a task
    // needs 1, while a time needs 0, so that even a session of 0 seconds reaches it.
    const h = habit('h', { type, tracking, amount, duration });
    const day = local(2024, 5, 5, 12);
    await store([h], [session('h', day, { amount: sessionAmount, duration: sessionDuration })]);
    const service = new HabitService();
    // Both ways of asking are given the same single day and must agree, whichever of the two a
    // caller uses.
    expect(await service.isPeriodReached(h, local(2024, 5, 5), local(2024, 5, 5, 23, 59, 59))).toBe(reached);
    expect(await service.getHabitReached(h, local(2024, 5, 5), local(2024, 5, 5, 23, 59, 59))).toBe(reached);
  });

  it('folds the sessions of the range into the newest (two devices ticked the day); none is not reached; period codes without rules are never reached', async () => {
    // The two sessions add up to 5 + 1 = 6, one short of the target of 7. The result carries the
    // creation time of the 20:00 session, because the newest one stands for the whole range.
    const h = habit('h', { tracking: HabitTracking.amount, amount: 7 });
    await store([h], [session('h', local(2024, 5, 5, 8), { amount: 5 }), session('h', local(2024, 5, 5, 20), { amount: 1 })]);
    const service = new HabitService();
    const [from, to] = [local(2024, 5, 5), local(2024, 5, 5, 23, 59, 59)];
    const shown = await service.getHabitSessionBetween(h, from, to);
    expect([shown?.amount, shown?.createdAt]).toEqual([6, local(2024, 5, 5, 20).getTime()]);
    expect(await service.isPeriodReached(h, from, to)).toBe(false);
    // Lowering the target to 6 makes the same sum reach it. Judging the newest session alone, with
    // its amount of 1, would fail here.
    h.amount = 6;
    expect(await service.isPeriodReached(h, from, to)).toBe(true);
    expect(await service.isPeriodReached(h, local(2024, 5, 6), local(2024, 5, 6, 23, 59, 59))).toBe(false);
    h.period = 0;
    expect(await service.getHabitReached(h, local(2024, 5, 5), local(2024, 5, 5, 8))).toBe(false);
  });
});

describe('periods and keys', () => {
  it('a weekly habit keys every day of its week alike; other habits key the plain date', () => {
    // The set folds equal keys, so a single remaining entry proves that all seven days share one
    // key.
    const keys = new Set(daysFrom(local(2024, 8, 12), local(2024, 8, 18)).map((d) => HabitService.getKeyFromDate(d, 1, 1)));
    expect([...keys]).toEqual(['20240812_20240818']);
    // With first weekday 0 this Sunday opens a week of its own, although the same day closed the
    // Monday week above. Its last second must still belong to it.
    expect(HabitService.getKeyFromDate(local(2024, 8, 18, 23, 59, 59), 1, 0)).toBe('20240818_20240824');
    // The two key forms differ in more than length: the week key pads month and day to two digits,
    // the plain date does not. Keys of one form therefore never equal those of the other for the
    // same day.
    expect(HabitService.getKeyFromDate(local(2024, 3, 5, 0, 0), 6, 1)).toBe('2024_3_5');
    expect(HabitService.getKeyFromDate(local(2024, 12, 25, 23, 0), 7, 1)).toBe('2024_12_25');
  });

  it('a weekly habit takes the week of the periods, every other habit the day', () => {
    // 14 August is a Wednesday, so its Monday week runs from the 12th to the 18th. The last
    // argument picks the edge: 0 gives the beginning of the period and 1 its end, which is the
    // last whole second with 0 milliseconds. A habit counted per week still gets the single day,
    // because its sessions are kept per day and only its quota looks at the week.
    const periods = DateTimeUtil.calculatePeriods(local(2024, 8, 14, 15), 1);
    const service = new HabitService();
    expect(momentText(service.getHabitPeriodDate(habit('w', { period: HabitPeriod.weekly }), periods, 0))).toBe('2024-08-12 00:00:00.000');
    expect(momentText(service.getHabitPeriodDate(habit('w', { period: HabitPeriod.weekly }), periods, 1))).toBe('2024-08-18 23:59:59.000');
    expect(momentText(service.getHabitPeriodDate(habit('t', { period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.week }), periods, 1))).toBe('2024-08-14 23:59:59.000');
  });

  it('the tick actions have their text forms', () => {
    // The list follows the order in which the actions are declared, so adding, renaming or moving
    // one shows up here.
    expect(Object.values(ToggleAction).map(toggleActionToString)).toEqual([
      'ToggleAction.toggle', 'ToggleAction.add', 'ToggleAction.subtract', 'ToggleAction.set', 'ToggleAction.start', 'ToggleAction.stop',
    ]);
  });
});

describe('getScheduledHabits', () => {
  it('lists the due habits in stored order with their period sessions; ended habits drop out', async () => {
    const day = local(2024, 8, 14, 10);
    // The stored order differs from the wanted one, so the list must sort by order index. 14
    // August is a Wednesday, which leaves out the habit with only weekday 1. A repeat that ended
    // on the 13th is gone, while one that ends later on the asked day is still listed.
    const habits = [
      habit('second', { orderIndex: 2, tracking: HabitTracking.amount, amount: 2 }),
      habit('first', { orderIndex: 1 }),
      habit('ended', { orderIndex: 0, repeatEndAt: local(2024, 8, 13, 12).getTime() }),
      habit('endsToday', { orderIndex: 3, repeatEndAt: local(2024, 8, 14, 12).getTime() }),
      habit('offDay', { orderIndex: 0, period: HabitPeriod.weekDays, selectedWeekDays: [1] }),
      habit('deleted', { orderIndex: 0, status: 'deleted' }),
    ];
    // The session of `first` on the 13th lies outside the asked day and must not become its
    // current session. `second` has 1 of 2, so it shows a session without being completed.
    await store(habits, [session('first', local(2024, 8, 14, 7)), session('second', local(2024, 8, 14, 7), { amount: 1 }), session('first', local(2024, 8, 13, 7))]);
    const listed = await new HabitService().getScheduledHabits(day);
    expect(listed.map((h) => [h.habitId, h.isCompleted, h.currentSession?.createdAt ?? null])).toEqual([
      ['first', true, local(2024, 8, 14, 7).getTime()],
      ['second', false, local(2024, 8, 14, 7).getTime()],
      ['endsToday', false, null],
    ]);
  });

  it('takes the first weekday from the settings', async () => {
    await new AuthPreferences().setFirstWeekday(0);
    // Sunday 18 August starts a Sunday week: the habit's start week is off for interval 2 then.
    await store([habit('w', { period: HabitPeriod.weekly, interval: 2, habitAt: local(2024, 8, 7, 9).getTime() })]);
    // With Sunday weeks the start week begins on 4 August. 18 August is 14 days later, which is
    // week index 2 and on.
    expect(await new HabitService().getScheduledHabits(local(2024, 8, 18, 10))).toHaveLength(1);
    await new AuthPreferences().setFirstWeekday(1);
    // With Monday weeks the start week begins on 5 August. 18 August is 13 days later, still week
    // index 1, so it is off. The new service shows that the setting is read from the preferences
    // and not kept from the first answer.
    expect(await new HabitService().getScheduledHabits(local(2024, 8, 18, 10))).toHaveLength(0);
  });
});

describe('toggleHabit', () => {
  // The day that is ticked, as opposed to the moment of the tick: the service gets this date as an
  // argument and reads the time of day from the clock.
  const today = local(2024, 8, 14);

  // Pins the clock before the call and leaves it there, so later reads in the same test still see
  // that moment. The ticked day is `today` whatever `at` says; tests of other days call the
  // service directly.
  async function tick(h: Habit, action: ToggleAction, at: Date, amount: number | null = null) {
    clock.fix(at);
    await new HabitService().toggleHabit(h, action, today, amount);
  }
  // Reads over all time and not just over the day, so a second session that a tick dated elsewhere
  // by mistake is found as well.
  async function only(habitId: string) {
    const sessions = await fixture.helper.sessionDao.getAllSessionByHabitIdBetween(habitId, 0, Number.MAX_SAFE_INTEGER);
    expect(sessions).toHaveLength(1);
    return sessions[0]!;
  }

  it('makes a new session as a fresh, unsynced record dated at the tick', async () => {
    const h = habit('task');
    await store([h]);
    await tick(h, ToggleAction.toggle, local(2024, 8, 14, 9, 30, 5, 250));
    const s = await only('task');
    // The pattern is that of a random (version 4) UUID: the third group begins with 4 and the
    // fourth with 8, 9, a or b.
    expect(s.sessionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(s).toMatchObject({ habitId: 'task', status: 'published', needSync: 1, amount: 1, data: null, timerStartedAt: null });
    expect(s.createdAt).toBe(local(2024, 8, 14, 9, 30, 5, 250).getTime());
    // For a fresh session creation, finish and change all carry the moment of the tick, down to
    // the millisecond.
    expect(s.finishedAt).toBe(s.createdAt);
    expect(s.changedAt).toBe(s.createdAt);
    expect(rebuilds).toBe(1);
  });

  it.each([
    // [tracking, steps of [action, given amount, expected amount, expected duration]]
    ['task: 1, 0, 1', 2, [['toggle', null, 1, null], ['add', null, 0, null], ['toggle', null, 1, null]]],
    ['amount: add, add, subtract', 3, [['add', null, 1, null], ['add', null, 2, null], ['subtract', null, 1, null]]],
    ['amount: subtract at 0 stays 0', 3, [['subtract', null, 0, null], ['subtract', null, 0, null], ['add', null, 1, null]]],
    ['amount: set, toggle keeps', 3, [['set', 7, 7, null], ['toggle', null, 7, null], ['start', null, 7, null], ['set', null, null, null]]],
    ['amount: toggle on a new session sets nothing', 3, [['toggle', null, null, null], ['add', null, 1, null]]],
    ['time: set, add keeps', 1, [['set', 300, null, 300], ['add', null, null, 300], ['subtract', null, null, 300]]],
    ['time: stop on a new session', 1, [['stop', null, null, 0], ['stop', null, null, 0]]],
    ['other tracking: nothing changes', 9, [['add', null, null, null], ['set', 5, null, null]]],
  ] as const)('%s', async (_what, tracking, steps) => {
    // How an action works depends on the tracking. A task flips between 1 and 0, even for `add`.
    // An amount goes up and down by 1, stops at 0 and takes whatever `set` gives, including null.
    // A time takes its duration from `set` and ignores `add` and `subtract`. Tracking 9 has no
    // rules, so neither figure is ever filled.
    const h = habit('h', { tracking });
    await store([h]);
    let at = local(2024, 8, 14, 9);
    for (const [action, given, amount, duration] of steps) {
      await tick(h, action, at, given);
      const s = await only('h');
      // The action is compared with itself so that a failing step names the action it belongs to.
      expect([action, s.amount, s.duration]).toEqual([action, amount, duration]);
      // A step that changes neither figure is stored all the same: it marks the session unsynced
      // and gives it a new change time.
      expect([s.needSync, s.changedAt]).toEqual([1, at.getTime()]);
      // Each step gets its own minute, so the check of `changedAt` cannot pass with the time of
      // the step before.
      at = new Date(at.getTime() + 60_000);
    }
    // The session keeps the moment of the first tick.
    expect((await only('h')).createdAt).toBe(local(2024, 8, 14, 9).getTime());
  });

  it('a timer started at 10:00:00 and stopped at 10:01:30.900 adds 90 seconds', async () => {
    const h = habit('timer', { tracking: HabitTracking.time, duration: 600 });
    // The session starts with 30 seconds, so the stop must add to the stored duration and not
    // replace it: 30 + 90 = 120. The 900 milliseconds left over are dropped, not rounded up.
    await store([h], [session('timer', local(2024, 8, 14, 8), { duration: 30, amount: null })]);
    await tick(h, ToggleAction.start, local(2024, 8, 14, 10, 0, 0));
    expect((await only('timer')).timerStartedAt).toBe(local(2024, 8, 14, 10).getTime());
    await tick(h, ToggleAction.stop, local(2024, 8, 14, 10, 1, 30, 900));
    const s = await only('timer');
    expect([s.duration, s.timerStartedAt]).toEqual([120, null]);
    // A start on a running timer starts it again from now; a stop without a start adds nothing.
    await tick(h, ToggleAction.start, local(2024, 8, 14, 11));
    await tick(h, ToggleAction.start, local(2024, 8, 14, 11, 30));
    // Only the minute since the second start counts, which gives 120 + 60 = 180. Counting from
    // 11:00 would have added 31 minutes.
    await tick(h, ToggleAction.stop, local(2024, 8, 14, 11, 31));
    // The timer was cleared by the stop before, so the nine minutes since then must not be added.
    await tick(h, ToggleAction.stop, local(2024, 8, 14, 11, 40));
    expect((await only('timer')).duration).toBe(180);
  });

  it('a tick on yesterday at 21:15 is dated yesterday at 21:15 with the current seconds', async () => {
    const h = habit('late');
    await store([h], [session('late', local(2024, 8, 14, 8))]);
    // The clock stands on the 14th while the tick is meant for the 13th. Today's stored session
    // makes sure that the tick looks for a session in the ticked day's period and does not pick up
    // the one of the current day.
    clock.fix(local(2024, 8, 14, 21, 15, 42, 317));
    await new HabitService().toggleHabit(h, ToggleAction.toggle, local(2024, 8, 13, 0, 0));
    const sessions = await fixture.helper.sessionDao.getAllSessionByHabitIdBetween('late', local(2024, 8, 13).getTime(), local(2024, 8, 13, 23, 59, 59).getTime());
    expect(sessions.map((s) => [momentText(new Date(s.createdAt!)), s.amount])).toEqual([['2024-08-13 21:15:42.317', 1]]);
    // Today's session was not touched.
    expect((await fixture.helper.sessionDao.getSessionByHabitIdBetween('late', local(2024, 8, 14).getTime(), local(2024, 8, 14, 23).getTime()))?.needSync).toBe(0);
  });

  it('a weekly habit keeps one session for its week and shows it on all seven days', async () => {
    const h = habit('weekly', { period: HabitPeriod.weekly, tracking: HabitTracking.amount, amount: 3, habitAt: local(2024, 8, 1, 9).getTime() });
    await store([h]);
    // The three ticks fall on Wednesday, Sunday and then Monday of the same week. The last one
    // aims at a day before the session was created and must still find it, because the whole week
    // is the period.
    clock.fix(local(2024, 8, 14, 9));
    await new HabitService().toggleHabit(h, ToggleAction.add, local(2024, 8, 14));
    clock.fix(local(2024, 8, 18, 20));
    await new HabitService().toggleHabit(h, ToggleAction.add, local(2024, 8, 18));
    await new HabitService().toggleHabit(h, ToggleAction.add, local(2024, 8, 12));
    const s = await only('weekly');
    expect(s.amount).toBe(3);
    const days = daysFrom(local(2024, 8, 12), local(2024, 8, 18));
    // Both load forms are held to the same answer: with 3 of 3 reached, all seven days show the
    // one session as completed.
    for (const listed of [
      await Promise.all(days.map((d) => new HabitService().getScheduledHabits(d))),
      await new HabitService().getScheduledHabitsForDays(days),
    ]) {
      expect(listed.map((habits) => habits.map((x) => [x.currentSession?.sessionId, x.isCompleted]))).toEqual(days.map(() => [[s.sessionId, true]]));
    }
  });

  it("folds a week of several devices' sessions into its newest at a tick: the others keep their rows at zero, marked to be sent, or none is written", async () => {
    const h = habit('weekly', { period: HabitPeriod.weekly, tracking: HabitTracking.amount, amount: 5, habitAt: local(2024, 8, 1, 9).getTime() });
    // Two sessions of other devices hold 1 each and the newest holds 0. Folding moves their sum
    // into the newest one, so that the week keeps its total while only one session carries it.
    const week = [
      session('weekly', local(2024, 8, 12, 9), { sessionId: 'theirs-mon', amount: 1, needSync: 0 }),
      session('weekly', local(2024, 8, 13, 9), { sessionId: 'theirs-tue', amount: 1, needSync: 0 }),
      session('weekly', local(2024, 8, 14, 7), { sessionId: 'own', amount: 0, needSync: 0 }),
    ];
    await store([h], week);
    const db = await fixture.helper.db;
    // The last column tells whether the change time moved past the one the session was built with.
    // Comparing it that way keeps exact times out of the expectations.
    const stored = async () =>
      (await db.rawQuery("SELECT session_id, amount, need_sync, changed_at FROM sessions WHERE habit_id = 'weekly' ORDER BY created_at")).map((r) => [
        r['session_id'], r['amount'], r['need_sync'], Number(r['changed_at']) > Number(week.find((w) => w.sessionId === r['session_id'])!.changedAt),
      ]);
    clock.fix(local(2024, 8, 14, 9));
    // The last write of the tick fails: the transaction leaves the week as it was.
    await db.execute("CREATE TRIGGER no_own BEFORE UPDATE ON sessions WHEN NEW.session_id = 'own' BEGIN SELECT RAISE(ABORT, 'disk says no'); END");
    await expect(new HabitService().toggleHabit(h, ToggleAction.add, today, null, { readRow: true })).rejects.toThrow('disk says no');
    // By the time the trigger fires the two older sessions have already been set to zero inside
    // the transaction. They must come back with their amounts, or the week would have lost 2.
    expect(await stored()).toEqual([['theirs-mon', 1, 0, false], ['theirs-tue', 1, 0, false], ['own', 0, 0, false]]);
    await db.execute('DROP TRIGGER no_own');

    const outcome = await new HabitService().toggleHabit(h, ToggleAction.add, today, null, { readRow: true });
    // The newest session gets 1 + 1 + 0 from the fold and 1 from the tick. The emptied ones must
    // be sent too, because otherwise the other devices would keep their old amounts and the week
    // would be counted twice.
    expect(await stored()).toEqual([['theirs-mon', 0, 1, true], ['theirs-tue', 0, 1, true], ['own', 3, 1, true]]);
    // 3 of 5 is not completed, and the row handed back already shows the folded amount.
    expect([outcome.written, outcome.row?.currentSession?.amount, outcome.row?.isCompleted]).toEqual([true, 3, false]);
  });

  it('a failing write leaves nothing behind and asks for no rebuild', async () => {
    const h = habit('task');
    await store([h]);
    const db = await fixture.helper.db;
    // The trigger refuses every new session row, so the tick fails at its write. The error must
    // reach the caller, and the rebuild may be asked for only after a write that succeeded.
    await db.execute("CREATE TRIGGER no_sessions BEFORE INSERT ON sessions BEGIN SELECT RAISE(ABORT, 'disk says no'); END");
    clock.fix(local(2024, 8, 14, 9));
    await expect(new HabitService().toggleHabit(h, ToggleAction.toggle, today)).rejects.toThrow('disk says no');
    expect(rebuilds).toBe(0);
  });

  it('a tick of a habit deleted meanwhile writes nothing and asks for no rebuild', async () => {
    // The row still shows the habit: the user taps it after another path deleted it.
    const shown = habit('task');
    await store([shown], [session('task', local(2024, 8, 13, 9))]);
    // `deleteHabit` changes the object it is given, so it gets a copy and `shown` keeps the state
    // a list on the screen would have.
    await new HabitService().deleteHabit(shown.clone());
    rebuilds = 0;
    const db = await fixture.helper.db;
    const before = await db.rawQuery('SELECT session_id, status, amount, need_sync, changed_at FROM sessions ORDER BY id');
    // The 13th holds a session, now deleted with its habit, and the 14th holds none. The two days
    // thus cover a tick that could revive an old row and one that could insert a new row.
    for (const day of [local(2024, 8, 13), today]) {
      clock.fix(local(2024, 8, 14, 9));
      // The habit is built anew and looks alive, so the service cannot learn of the deletion from
      // its argument and has to consult the stored state.
      await new HabitService().toggleHabit(habit('task'), ToggleAction.toggle, day);
    }
    expect(await db.rawQuery('SELECT session_id, status, amount, need_sync, changed_at FROM sessions ORDER BY id')).toEqual(before);
    expect(rebuilds).toBe(0);
  });

  it('a tick racing the deletion of its habit never leaves a live session of it', async () => {
    for (const tracking of [2, 3]) {
      const h = habit(`race-${tracking}`, { tracking });
      await store([h], [session(h.habitId!, local(2024, 8, 14, 8), { amount: 1 })]);
      // Both calls get their own copy, so neither can see the other's changes in memory; they meet
      // only in the database.
      clock.fix(local(2024, 8, 14, 9));
      // Both start before either has written: the order in which they reach the file is theirs.
      await Promise.all([new HabitService().toggleHabit(h.clone(), ToggleAction.add, today), new HabitService().deleteHabit(h.clone())]);
      const db = await fixture.helper.db;
      // Either order is allowed. If the tick comes first, the deletion marks its session too; if
      // the deletion comes first, the tick must write nothing.
      expect(await db.rawQuery("SELECT COUNT(*) AS n FROM sessions WHERE habit_id = ? AND status != 'deleted'", [h.habitId])).toEqual([{ n: 0 }]);
      expect(await db.rawQuery('SELECT status FROM habits WHERE habit_id = ?', [h.habitId])).toEqual([{ status: 'deleted' }]);
    }
  });

  it('every tick in one millisecond stores a later change time than the one it replaces', async () => {
    const h = habit('same-ms', { tracking: 3 });
    const at = local(2024, 8, 14, 9);
    // A change time ahead of our clock (another device's, or a clock set back) is passed too.
    await store([h], [session('same-ms', local(2024, 8, 14, 8), { changedAt: at.getTime() + 5_000, amount: 0 })]);
    // The clock stands still for all three ticks and is 5 seconds behind the stored change time.
    // Each tick must therefore go one millisecond beyond the stored value: 5,000 becomes 5,001,
    // then 5,002, then 5,003. With the plain clock time the change would look older than the one
    // it replaces.
    clock.fix(at);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      await new HabitService().toggleHabit(h, ToggleAction.add, today);
      seen.push((await only('same-ms')).changedAt!);
    }
    expect(seen).toEqual([at.getTime() + 5_001, at.getTime() + 5_002, at.getTime() + 5_003]);
    expect((await only('same-ms')).amount).toBe(3);
  });

  it('ticks and lists the day with a first weekday stored as text, as if none were stored', async () => {
    // Replaces the preferences with a store whose first weekday is a text where a number is
    // expected. This has to happen before the service is used, and neither the tick nor the list
    // may throw over it.
    installPlatform({ preferences: memoryPreferences(new Map([['KEY_FIRST_WEEKDAY', 'monday']])) });
    const h = habit('weekly', { period: 1, habitAt: local(2024, 8, 1, 9).getTime() });
    await store([h]);
    clock.fix(local(2024, 8, 14, 9));
    await new HabitService().toggleHabit(h, ToggleAction.toggle, today);
    expect((await only('weekly')).amount).toBe(1);
    // Monday 12 August starts the week, as with the default first weekday.
    const listed = await new HabitService().getScheduledHabits(local(2024, 8, 12, 12));
    expect(listed.map((x) => [x.habitId, x.isCompleted])).toEqual([['weekly', true]]);
  });

  // A tick reads the period and then writes with one guarded statement; what lands between the two
  // (another device's session from a pull, a change of the session, a deletion) must give what the
  // tick would have given had it landed first: nothing lost, no second session, nothing revived.
  it.each<[string, number | null, (db: Awaited<DbFixture['helper']['db']>) => Promise<void>, [string, number | null][]]>([
    ['another session of the period lands', null, () => store([], [session('amount', local(2024, 8, 14, 8), { sessionId: 'pulled', amount: 2 })]), [['published', 3]]],
    ['the session is changed', 3, (db) => db.execute("UPDATE sessions SET amount = 5, changed_at = changed_at + 1 WHERE session_id = 'own'"), [['published', 6]]],
    ['the session is deleted', 3, (db) => db.execute("UPDATE sessions SET status = 'deleted' WHERE session_id = 'own'"), [['deleted', 3], ['published', 1]]],
    ['the habit is deleted', 3, () => new HabitService().deleteHabit(habit('amount', { tracking: HabitTracking.amount, amount: 9 })), [['deleted', 3]]],
  ])('a tick after which %s before it writes acts on what is stored then', async (_what, stored, meanwhile, rows) => {
    const h = habit('amount', { tracking: HabitTracking.amount, amount: 9 });
    // Null stands for a period that is empty when the tick first reads it, which makes the tick
    // plan a new session; a number makes it plan a change of `own`.
    await store([h], stored === null ? [] : [session('amount', local(2024, 8, 14, 7), { sessionId: 'own', amount: stored })]);
    const db = await fixture.helper.db;
    // Taken before the spy is set, because afterwards the name on the prototype leads to the spy.
    const read = SessionDao.prototype.getLiveHabitSessionsBetween;
    // Only the first read is replaced: it returns what was stored and then lets the other change
    // land, so the tick goes on with an outdated picture. Any later read goes to the real method
    // and sees the new state.
    vi.spyOn(SessionDao.prototype, 'getLiveHabitSessionsBetween').mockImplementationOnce(async function (this: SessionDao, ...args) {
      const seen = await read.apply(this, args);
      await meanwhile(db);
      return seen;
    });
    await tick(h, ToggleAction.add, local(2024, 8, 14, 9));
    const after = await db.rawQuery("SELECT status, amount FROM sessions WHERE habit_id = 'amount' ORDER BY id");
    // Each expectation is the result of the other change followed by the tick: 2 + 1 = 3 with the
    // pulled session, 5 + 1 = 6 after the change, a new session with 1 beside the deleted one, and
    // no new row once the habit is deleted.
    expect(after.map((row) => [row['status'], row['amount']])).toEqual(rows);
    vi.restoreAllMocks();
  });

  it('answers whether it wrote, and leaves the rebuild to a caller that asks for it itself', async () => {
    const h = habit('task');
    const gone = habit('gone');
    await store([h, gone]);
    await new HabitService().deleteHabit(gone.clone());
    rebuilds = 0;
    clock.fix(local(2024, 8, 14, 9));
    const service = new HabitService();
    // The result has no `row` here because `readRow` was not asked for.
    expect(await service.toggleHabit(h, ToggleAction.toggle, today, null, { rebuildNotifications: false })).toEqual({ written: true });
    expect(await service.toggleHabit(gone, ToggleAction.toggle, today, null, { rebuildNotifications: false })).toEqual({ written: false });
    expect(rebuilds).toBe(0);
    // Without the option the service asks for the rebuild itself. This is also the second toggle
    // of the same task, which takes its amount from 1 back to 0.
    expect(await service.toggleHabit(h, ToggleAction.toggle, today)).toEqual({ written: true });
    expect(rebuilds).toBe(1);
    expect((await only('task')).amount).toBe(0);
  });

  // The row a tick hands back is read in the request that writes, on the short way and on the whole
  // way alike: either way it is the one the day's list gives once the tick is stored.
  it.each<[string, Partial<Habit>, { at: Date; amount: number }[], ToggleAction]>([
    ['a daily task without a session', {}, [], ToggleAction.toggle],
    ['a daily amount with its session', { tracking: HabitTracking.amount, amount: 3 }, [{ at: local(2024, 8, 14, 7), amount: 2 }], ToggleAction.add],
    ['a daily amount with two sessions (the whole way)', { tracking: HabitTracking.amount, amount: 3 }, [{ at: local(2024, 8, 14, 7), amount: 1 }, { at: local(2024, 8, 14, 8), amount: 1 }], ToggleAction.add],
    ['a weekly amount whose week holds a session', { period: HabitPeriod.weekly, tracking: HabitTracking.amount, amount: 3, habitAt: local(2024, 8, 1, 9).getTime() }, [{ at: local(2024, 8, 12, 9), amount: 1 }], ToggleAction.add],
    [
      'a weekly task whose week holds three sessions (the whole way, folding two)',
      { period: HabitPeriod.weekly, habitAt: local(2024, 8, 1, 9).getTime() },
      [{ at: local(2024, 8, 12, 9), amount: 1 }, { at: local(2024, 8, 13, 9), amount: 0 }, { at: local(2024, 8, 14, 7), amount: 0 }],
      ToggleAction.toggle,
    ],
    ['a habit counted per month', { period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.month, perPeriodTimes: 2 }, [{ at: local(2024, 8, 2, 9), amount: 1 }], ToggleAction.toggle],
    ['a habit whose repeat ended before the day (no row)', { repeatEndAt: local(2024, 8, 10).getTime() }, [], ToggleAction.toggle],
  ])('hands back the row of %s as the day lists it after the tick', async (_what, fields, before, action) => {
    const h = habit('h', fields);
    // The sessions stored beforehand decide the way: none or one in the period can be handled by
    // the short way, several need the whole way with its fold.
    await store([h], before.map(({ at, amount }) => session('h', at, { amount })));
    clock.fix(local(2024, 8, 14, 9));
    const outcome = await new HabitService().toggleHabit(h, action, today, null, { readRow: true });
    // Read by a separate service after the tick, so the expected row comes from the database and
    // not from anything the tick kept in memory.
    const listed = await new HabitService().getScheduledHabitOfDay('h', local(2024, 8, 14));
    // Null and undefined pass through unchanged, so a row that was read and not found (null)
    // cannot be mistaken for one that was not read at all (undefined).
    const view = (x: Habit | null | undefined) => (x ? [x.habitId, x.isCompleted, x.currentSession?.sessionId, x.currentSession?.amount, x.currentSession?.changedAt] : x);
    expect(outcome.written).toBe(true);
    expect(view(outcome.row)).toEqual(view(listed));
    // The tick on the ended habit is written all the same, as checked above; only the row is null,
    // because the day's list no longer holds the habit.
    if (fields.repeatEndAt !== undefined) expect(outcome.row).toBeNull();
    else expect(outcome.row?.currentSession).not.toBeNull();
  });

  it('a rebuild that cannot start never reaches the tick', async () => {
    setNotificationRebuilder({
      rescheduleBackground: () => {
        throw new Error('scheduler gone');
      },
    });
    const h = habit('task');
    await store([h]);
    clock.fix(local(2024, 8, 14, 9));
    // The throwing rebuilder must not make this call reject: the session is already stored, and an
    // error would tell the user that the tick was lost.
    await new HabitService().toggleHabit(h, ToggleAction.toggle, today);
    expect((await only('task')).amount).toBe(1);
  });
});

describe('deleteHabit', () => {
  // Gives the habit and a second one called `other` sessions, statistics and a reminder each. The
  // second is the control: a deletion that forgets to filter by habit would touch its rows as
  // well.
  async function withStatsAndReminder(h: Habit) {
    await store([h, habit('other')], [session(h.habitId!, local(2024, 8, 1, 9)), session(h.habitId!, local(2024, 8, 2, 9)), session('other', local(2024, 8, 1, 9))]);
    // The figures play no part in the tests; what counts is whether a habit still has its
    // statistics row.
    const empty = new Stats({
      currentHotStreak: 1, highestHotStreak: 1, totalPeriodAmount: 1, totalPeriodCount: 1, totalPeriodsFailed: 0, totalPeriodsReached: 1,
      habitStrengths: [], data: new Map(),
    });
    await fixture.helper.habitStatsDao.insert(new HabitStats(h.habitId, empty, 1));
    await fixture.helper.habitStatsDao.insert(new HabitStats('other', empty, 1));
    await fixture.helper.reminderDao.insert(Object.assign(new Reminder(), { reminderId: 'r1', habitId: h.habitId, type: 3, hourOfDay: 8, minute: 0, status: 'active', needSync: 0 }));
    await fixture.helper.reminderDao.insert(Object.assign(new Reminder(), { reminderId: 'r2', habitId: 'other', type: 3, hourOfDay: 9, minute: 0, status: 'active', needSync: 0 }));
  }

  it('marks the habit, all its sessions and its reminders deleted and unsynced, removes its statistics and asks for a rebuild', async () => {
    const h = habit('gone');
    await withStatsAndReminder(h);
    clock.fix(local(2024, 8, 20, 9));
    await new HabitService().deleteHabit(h);
    const stored = await fixture.helper.habitDao.findByHabitId('gone');
    expect([stored?.status, stored?.needSync, stored?.changedAt]).toEqual(['deleted', 1, local(2024, 8, 20, 9).getTime()]);
    // The object the caller passed in carries the deletion too, so a screen that holds it need not
    // read it again.
    expect([h.status, h.needSync]).toEqual(['deleted', 1]);
    const db = await fixture.helper.db;
    // Sessions are marked and kept, since the deletion has to be sent to other devices, and each
    // marked row is therefore unsynced. The statistics are derived and local to the habit, so
    // their row is removed outright.
    expect(await db.rawQuery('SELECT habit_id, status, need_sync FROM sessions ORDER BY id')).toEqual([
      { habit_id: 'gone', status: 'deleted', need_sync: 1 },
      { habit_id: 'gone', status: 'deleted', need_sync: 1 },
      { habit_id: 'other', status: 'published', need_sync: 0 },
    ]);
    expect((await fixture.helper.habitStatsDao.getAll()).map((s) => s.habitId)).toEqual(['other']);
    // The reminder takes the same change time as its habit, so the deletion counts as one change
    // at one moment. The reminder of `other` keeps its null.
    expect(await db.rawQuery('SELECT reminder_id, status, need_sync, changed_at FROM reminders ORDER BY reminder_id')).toEqual([
      { reminder_id: 'r1', status: 'deleted', need_sync: 1, changed_at: stored?.changedAt },
      { reminder_id: 'r2', status: 'active', need_sync: 0, changed_at: null },
    ]);
    expect(rebuilds).toBe(1);
  });

  it('keeps everything as it was when marking the habit fails after its sessions were marked', async () => {
    const h = habit('kept');
    await withStatsAndReminder(h);
    const db = await fixture.helper.db;
    // Refuses the update of the habit row, so the deletion fails in the middle of its work and
    // everything it has done until then must be undone.
    await db.execute("CREATE TRIGGER no_habit_updates BEFORE UPDATE ON habits BEGIN SELECT RAISE(ABORT, 'habit row locked'); END");
    await expect(new HabitService().deleteHabit(h)).rejects.toThrow('habit row locked');
    // All three sessions, two of `kept` and one of `other`, are still published and have no
    // pending change.
    expect(await db.rawQuery("SELECT COUNT(*) AS n FROM sessions WHERE status = 'published' AND need_sync = 0")).toEqual([{ n: 3 }]);
    expect(await db.rawQuery("SELECT COUNT(*) AS n FROM reminders WHERE status = 'active' AND need_sync = 0")).toEqual([{ n: 2 }]);
    expect((await fixture.helper.habitStatsDao.getAll()).map((s) => s.habitId)).toEqual(['kept', 'other']);
    // The passed object may change only after the transaction has succeeded; otherwise the screen
    // would show a deleted habit that is still stored as live.
    expect([h.status, h.needSync]).toEqual(['published', 0]);
    expect(rebuilds).toBe(0);
  });
});

describe('getScheduledHabitsForDays', () => {
  /** A small deterministic generator, so that the fixture is the same on every run. */
  function generator(seed: number) {
    // Every caller of `generator` gets its own state, so the numbers depend on the seed and on the
    // number of calls only. Adding a call in the fixture shifts all sessions after it.
    let state = seed;
    return () => {
      // The state stays between 0 and 2^31 - 1, so the result is at least 0 and below 1. With seed
      // 7 the first state is 1,282,168,116, which gives about 0.597.
      state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
      return state / 2 ** 31;
    };
  }

  function mixedFixture(): { habits: Habit[]; sessions: ReturnType<typeof session>[] } {
    const start = local(2024, 2, 20, 9).getTime();
    // One habit for each kind of rule, target and edge that can change an answer. The order
    // indexes repeat from 0 to 3, so several habits share one and the loads must also break ties
    // in the same way.
    const habits = [
      habit('weekDays', { period: HabitPeriod.weekDays, selectedWeekDays: [1, 3, 5], interval: 2, habitAt: start }),
      habit('weekly', { period: HabitPeriod.weekly, interval: 2, tracking: HabitTracking.amount, amount: 3, habitAt: start }),
      habit('weeklyQuit', { period: HabitPeriod.weekly, type: HabitType.quit, tracking: HabitTracking.amount, amount: 2, habitAt: start }),
      habit('monthly', { period: HabitPeriod.monthly, selectedMonthDays: [1, 15, 31], habitAt: start }),
      habit('every3', { period: HabitPeriod.everyFewDays, interval: 3, tracking: HabitTracking.time, duration: 600, habitAt: start }),
      habit('thricePerWeek', { period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.week, perPeriodTimes: 3, habitAt: start }),
      habit('twicePerMonthQuit', { period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.month, perPeriodTimes: 2, type: HabitType.quit, tracking: HabitTracking.amount, amount: 1, habitAt: start }),
      habit('quitTask', { period: HabitPeriod.everyFewDays, type: HabitType.quit, habitAt: start }),
      habit('daily', { period: 0, tracking: HabitTracking.amount, amount: 2, habitAt: start }),
      habit('endsMidStrip', { repeatEndAt: local(2024, 3, 27, 12).getTime(), habitAt: start }),
      habit('startsMidStrip', { habitAt: local(2024, 3, 28, 23, 0).getTime() }),
      habit('noStart', { habitAt: null }),
      habit('deleted', { status: 'deleted', habitAt: start }),
      // Sparse sessions where one session more or less changes the answer.
      habit('thricePerMonth', { period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.month, perPeriodTimes: 3, habitAt: start }),
      habit('thricePerWeekExact', { period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.week, perPeriodTimes: 3, habitAt: start }),
    ].map((h, i) => Object.assign(h, { orderIndex: i % 4 }));
    // The sessions sit exactly on the edges. March has three for a quota of three, one in its
    // first second, so losing any of them reopens the month. The other habit has three in the
    // Monday week of 25 to 31 March, while with Sunday or Saturday weeks the last one falls into
    // the next week and the quota stays open.
    const sparse = [
      session('thricePerMonth', local(2024, 3, 1, 0, 0, 0)),
      session('thricePerMonth', local(2024, 3, 5, 12)),
      session('thricePerMonth', local(2024, 3, 20, 23, 59, 59)),
      session('thricePerMonth', local(2024, 4, 30, 23, 59, 59)),
      session('thricePerWeekExact', local(2024, 3, 25, 0, 0, 0)),
      session('thricePerWeekExact', local(2024, 3, 27, 8)),
      session('thricePerWeekExact', local(2024, 3, 31, 23, 59, 59)),
    ];
    const random = generator(7);
    const sessions: ReturnType<typeof session>[] = [...sparse];
    for (const h of habits) {
      // Leaves out the two habits with sparse sessions, whose exact counts random ones would blur;
      // `thricePerWeek` itself does get random sessions.
      if (h.habitId!.startsWith('thricePer') && h.habitId !== 'thricePerWeek') continue;
      for (const day of daysFrom(local(2024, 2, 20), local(2024, 4, 30))) {
        // Skips about four days in ten, so there are due days without a session. With seed 7 the
        // first number is about 0.597, so the first habit gets a session on 20 February.
        if (random() < 0.4) continue;
        const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(random() * 24), Math.floor(random() * 60));
        // The ranges straddle the targets: amounts from 0 to 3 and durations from 0 to 1199
        // seconds fall on both sides of them. About one session in ten is deleted and must not
        // count in either load.
        sessions.push(session(h.habitId!, at, { amount: Math.floor(random() * 4), duration: Math.floor(random() * 1200), status: random() < 0.1 ? 'deleted' : 'published' }));
      }
      // Sessions on the very first and last moments of a day.
      sessions.push(session(h.habitId!, local(2024, 3, 18, 0, 0, 0)), session(h.habitId!, local(2024, 3, 24, 23, 59, 59)));
    }
    return { habits, sessions };
  }

  // Compares every stored column of habit and session along with the row ids and the completion,
  // so a load that leaves out a column or picks another session of the same amount is found.
  const shape = (habits: Habit[]) =>
    habits.map((h) => ({ ...h.toMap(), id: h.id, isCompleted: h.isCompleted, session: h.currentSession ? { ...h.currentSession.toMap(), id: h.currentSession.id } : null }));

  it.each([1, 0, -1])('equals getScheduledHabits day by day over a mixed fixture (first weekday %i)', async (firstWeekday) => {
    const { habits, sessions } = mixedFixture();
    await store(habits, sessions);
    await new AuthPreferences().setFirstWeekday(firstWeekday as 1 | 0 | -1);
    // The 21 days of a week strip around the change to summer time, at assorted times of day.
    const days = daysFrom(local(2024, 3, 18), local(2024, 4, 7)).map((d, i) => new Date(d.getTime() + ((i * 37) % 12) * 3_600_000 - 6 * 3_600_000));
    const service = new HabitService();
    // The moments are shifted by 6 hours back to 5 hours on, so they are neither midnights nor one
    // per day: the first is 17 March 18:00, and 29 March comes twice, at 05:00 and at 18:00. The
    // range load must answer by position in the list, with one entry per moment.
    const ranged = await service.getScheduledHabitsForDays(days);
    const perDay = [];
    for (const day of days) perDay.push(await service.getScheduledHabits(day));
    expect(ranged.map(shape)).toEqual(perDay.map(shape));
    // The fixture does reach every kind of answer.
    const flat = perDay.flat();
    // Two loads that both returned too little would still be equal. This check demands that each
    // habit appears somewhere, except the one without a start and the deleted one.
    expect(new Set(flat.map((h) => h.habitId))).toEqual(new Set(habits.filter((h) => !['noStart', 'deleted'].includes(h.habitId!)).map((h) => h.habitId)));
    expect(flat.some((h) => h.isCompleted) && flat.some((h) => !h.isCompleted) && flat.some((h) => h.currentSession === null)).toBe(true);
  });

  it('equals getScheduledHabits for single days at the edges of weeks and months', async () => {
    const { habits, sessions } = mixedFixture();
    await store(habits, sessions);
    const service = new HabitService();
    for (const day of [local(2024, 3, 1, 0, 0, 0), local(2024, 3, 20, 12), local(2024, 3, 31, 23, 59, 59), local(2024, 4, 1, 8), local(2024, 4, 30, 20)]) {
      // A range of one day still has to read the whole week and month around it, because quotas
      // and weekly sessions depend on days that were not asked for.
      const [ranged] = await service.getScheduledHabitsForDays([day]);
      expect(shape(ranged!)).toEqual(shape(await service.getScheduledHabits(day)));
    }
  });

  it('with the figures only, gives the same habits, order, completion and session figures', async () => {
    const { habits, sessions } = mixedFixture();
    await store(habits, sessions);
    const days = daysFrom(local(2024, 3, 18), local(2024, 4, 7));
    const service = new HabitService();
    // Leaves out the session columns that the figures-only load does not read, such as the session
    // id. A habit without a session gives null in the last place.
    const figures = (lists: Habit[][]) =>
      lists.map((list) =>
        list.map((h) => {
          const s = h.currentSession;
          return [h.habitId, h.isCompleted, s && [s.id, s.createdAt, s.amount, s.duration, s.timerStartedAt]];
        }),
      );
    // The second argument asks for the figures only. What a list needs for drawing must be the
    // same with or without it; only the remaining session columns may differ.
    expect(figures(await service.getScheduledHabitsForDays(days, true))).toEqual(figures(await service.getScheduledHabitsForDays(days)));
  });

  it('reads one habit of a day as the day list holds it, and none where the list does not hold it', async () => {
    const { habits, sessions } = mixedFixture();
    await store(habits, sessions);
    const service = new HabitService();
    for (const day of [local(2024, 3, 1, 0, 0, 0), local(2024, 3, 20, 12), local(2024, 3, 27, 13), local(2024, 3, 31, 23, 59, 59), local(2024, 4, 30, 20)]) {
      const list = await service.getScheduledHabits(day);
      for (const h of habits) {
        // Asked for every habit of the fixture, also those that are not due, ended, deleted or
        // without a start. For these the answer must be null, exactly where the day's list has no
        // entry.
        const one = await service.getScheduledHabitOfDay(h.habitId!, day);
        const listed = list.find((l) => l.habitId === h.habitId);
        expect(one && shape([one]), `${h.habitId} on ${day.toISOString()}`).toEqual(listed ? shape([listed]) : null);
      }
    }
  });

  /** The page's strip: the week of `weekDate` and one week on either side, by the first weekday. */
  const stripAround = (weekDate: Date, firstWeekday: number): Date[] => {
    const weekStart = DateTimeUtil.getStartOfWeek(weekDate, firstWeekday);
    // Builds each day from its calendar parts and not by adding 24 hours, so every entry is the
    // beginning of a day even across the clock change, and day numbers beyond the month roll over.
    // For 28 March with Monday weeks the week starts on the 25th and the strip runs from 18 March
    // to 7 April.
    return Array.from({ length: 21 }, (_, i) => new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() - 7 + i));
  };
  /** What the strip reads of its lists: the habits as stored, their completion and their session's figures. */
  const stripShape = (lists: Habit[][]) =>
    lists.map((list) =>
      list.map((h) => {
        // The strip loads only the figures of its sessions, so the whole-row comparison of `shape`
        // would fail against the per-day lists. The habits themselves are still compared in full.
        const s = h.currentSession;
        return { ...h.toMap(), id: h.id, isCompleted: h.isCompleted, session: s && [s.id, s.habitId, s.createdAt, s.amount, s.duration, s.timerStartedAt] };
      }),
    );

  it.each([1, 0, -1])(
    'loads the day and the strip together exactly as getScheduledHabits does day by day (first weekday %i)',
    async (firstWeekday) => {
      const { habits, sessions } = mixedFixture();
      await store(habits, [
        ...sessions,
        // A running timer, and two sessions of one moment (the later row is the period's).
        session('every3', local(2024, 3, 27, 7), { timerStartedAt: local(2024, 3, 27, 7, 5).getTime(), duration: 30 }),
        session('daily', local(2024, 3, 28, 9), { amount: 1 }),
        session('daily', local(2024, 3, 28, 9), { amount: 2 }),
        session('weekly', local(2024, 3, 31, 23, 59, 59), { amount: 5 }),
      ]);
      await new AuthPreferences().setFirstWeekday(firstWeekday as 1 | 0 | -1);
      const service = new HabitService();
      // Strips across the change to summer time and the ends of March and April; shown days inside
      // the strip (at its first and last day and within), and outside it.
      const cases: [Date, Date][] = [
        [local(2024, 3, 28), local(2024, 3, 27, 12)],
        [local(2024, 3, 28), local(2024, 3, 28, 18)],
        [local(2024, 3, 28), local(2024, 3, 31)],
        [local(2024, 3, 28), stripAround(local(2024, 3, 28), firstWeekday)[0]!],
        [local(2024, 3, 28), stripAround(local(2024, 3, 28), firstWeekday)[20]!],
        [local(2024, 3, 28), local(2024, 4, 30)],
        [local(2024, 4, 30), local(2024, 3, 1)],
        [local(2024, 4, 30), local(2024, 5, 1)],
      ];
      for (const [weekDate, day] of cases) {
        // The strip follows the first weekday of the run, as the stored setting does. If the two
        // differed, the strip would cut through the weeks that the service counts by.
        const strip = stripAround(weekDate, firstWeekday);
        // One call has to serve two needs: the day with complete sessions and the strip with
        // figures only. A shown day outside the strip, such as 30 April with the strip around 28
        // March, must widen what is read without changing the strip.
        const both = await service.getScheduledHabitsOfDayAndStrip(day, strip);
        const what = `${dayText(day)} with the strip around ${dayText(weekDate)}`;
        // The day with every column of its sessions, as the per-day query gives it.
        expect(shape(both.day), what).toEqual(shape(await service.getScheduledHabits(day)));
        // The reference is built with one query per day, which shares no range logic with the
        // combined load.
        const perDay = [];
        for (const d of strip) perDay.push(await service.getScheduledHabits(d));
        expect(stripShape(both.strip), what).toEqual(stripShape(perDay));
        // And as the two loads of the page before gave them, sessions of the strip with the figures only.
        expect(shape(both.day), what).toEqual(shape((await service.getScheduledHabitsForDays([day]))[0]!));
        expect(both.strip.map(shape), what).toEqual((await service.getScheduledHabitsForDays(strip, true)).map(shape));
      }
      // The fixture does reach every kind of answer within the strip.
      const flat = (await service.getScheduledHabitsOfDayAndStrip(local(2024, 3, 27), stripAround(local(2024, 3, 28), firstWeekday))).strip.flat();
      expect(new Set(flat.map((h) => h.habitId))).toEqual(new Set(habits.filter((h) => !['noStart', 'deleted'].includes(h.habitId!)).map((h) => h.habitId)));
      expect(flat.some((h) => h.isCompleted) && flat.some((h) => !h.isCompleted) && flat.some((h) => h.currentSession === null)).toBe(true);
      // Makes sure that the running timer added above reaches the strip, since its start time is
      // one of the figures the strip relies on.
      expect(flat.some((h) => h.currentSession?.timerStartedAt != null)).toBe(true);
    },
  );

  it('gives the day and the strip their own habit and session objects', async () => {
    const { habits, sessions } = mixedFixture();
    await store(habits, sessions);
    const day = local(2024, 3, 27);
    // The day lies inside the strip, so the same habit and session are wanted twice from one load.
    // This is where sharing an object between the two results would be tempting.
    const { day: ofDay, strip } = await new HabitService().getScheduledHabitsOfDayAndStrip(day, stripAround(day, 1));
    const inDay = ofDay.find((h) => h.habitId === 'weeklyQuit')!;
    // With Monday weeks the strip around 27 March begins on 18 March, so index 9 is 27 March
    // itself.
    const inStrip = strip[9]!.find((h) => h.habitId === 'weeklyQuit')!;
    expect(inDay.currentSession?.id).toBe(inStrip.currentSession?.id);
    expect(inDay).not.toBe(inStrip);
    // Both show the same stored row, but changing one object, for instance after a tick, must not
    // alter the other.
    expect(inDay.currentSession).not.toBe(inStrip.currentSession);
    expect(inDay.currentSession?.sessionId).not.toBeNull();
    // The id is null here because the strip does not read that column. Code that wants to write to
    // a session has to take it from the day and not from the strip.
    expect(inStrip.currentSession?.sessionId).toBeNull();
    // An empty strip is allowed: it gives an empty list and leaves the day's result as it was.
    const alone = await new HabitService().getScheduledHabitsOfDayAndStrip(day, []);
    expect([shape(alone.day), alone.strip]).toEqual([shape(ofDay), []]);
  });

  it('hands out its own habit and session objects for every day', async () => {
    const { habits, sessions } = mixedFixture();
    await store(habits, sessions);
    // Monday and Tuesday of one week, so the weekly habit shows the same session on both days.
    const days = daysFrom(local(2024, 3, 18), local(2024, 3, 19));
    const [first, second] = await new HabitService().getScheduledHabitsForDays(days);
    const weeklyOf = (list: Habit[] | undefined) => list!.find((h) => h.habitId === 'weeklyQuit')!;
    expect(weeklyOf(first).currentSession?.sessionId).toBe(weeklyOf(second).currentSession?.sessionId);
    // One stored session belongs to seven days, but each day gets its own copy, so a change made
    // to Monday's entry does not show up on Tuesday.
    expect(weeklyOf(first)).not.toBe(weeklyOf(second));
    expect(weeklyOf(first).currentSession).not.toBe(weeklyOf(second).currentSession);
    expect(await new HabitService().getScheduledHabitsForDays([])).toEqual([]);
  });
});
