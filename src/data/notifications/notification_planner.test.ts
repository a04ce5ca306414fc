/*
 * Checks the notification plan from stored records to finished list, mostly by running the
 * worker's task directly against a fresh database with a fixed clock. Each test stores habits,
 * sessions and reminders, builds the plan for a chosen moment and compares moments, texts and
 * channels. The last group calls planNotifications alone, with no database. The order inside the
 * result matters throughout, because the 50-notification cap cuts the list off at its end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { habit, local, momentText, session, store } from '../../../test/support/habit_records';
import { AppLocalizations } from '../../i18n/app_localizations';
import { en } from '../../i18n/en';
import { de } from '../../i18n/de';
import { clock } from '../../utils/clock';
import { Reminder } from '../db/models/reminder';
import { HabitPeriod, HabitTracking, HabitType } from '../db/models/codes';
import { MAX_NOTIFICATIONS, planNotifications, type PlannedNotification } from './notification_planner';
import { notificationPlanningTask, type NotificationSchedulerPreferences } from './notification_planning_task';

let fixture: DbFixture;
beforeEach(async () => {
  fixture = await freshDatabase();
});
afterEach(async () => {
  // The plan helper fixes the clock, which is shared state, so it is reset here or the next test
  // would start at the previous test's moment.
  clock.reset();
  await fixture.dispose();
});

/** Wednesday 14 August 2024; the 28 days of a plan from it hold no clock change in Berlin. */
const day = (offset: number, hour = 0, minute = 0) => local(2024, 8, 14 + offset, hour, minute);

function preferences(fields: Partial<NotificationSchedulerPreferences> = {}): NotificationSchedulerPreferences {
  return {
    location: 'Europe/Berlin',
    locale: 'null',
    morningEnabled: true,
    eveningEnabled: true,
    morningTime: { hour: 8, minute: 0 },
    eveningTime: { hour: 20, minute: 0 },
    firstWeekday: 1,
    ...fields,
  };
}

/**
 * Leaves the 50 places to reminders and timers; with both summaries on, they alone would take up
 * to two places a day.
 */
const summariesOff = { morningEnabled: false, eveningEnabled: false };

/** The plan the worker's task makes at `now` from the stored records. */
async function plan(now: Date, fields: Partial<NotificationSchedulerPreferences> = {}): Promise<PlannedNotification[]> {
  // The task reads the clock once at its start, and both the list of days and the "after now" test
  // depend on that reading, so the clock has to be fixed before the run.
  clock.fix(now);
  return notificationPlanningTask.run({ preferences: preferences(fields) });
}

/** "yyyy-MM-dd HH:mm" of a notification's moment. */
const when = (n: PlannedNotification) => momentText(new Date(n.at)).slice(0, 16);

async function addReminder(habitId: string, hourOfDay: number | null, minute: number | null, status = 'active'): Promise<void> {
  // The id joins habit, time and status, so several reminders of one habit stay distinct rows; a
  // missing hour simply gives an id such as "Smoke-null-10-active".
  await fixture.helper.reminderDao.insert(
    Object.assign(new Reminder(), { reminderId: `${habitId}-${hourOfDay}-${minute}-${status}`, habitId, type: 3, hourOfDay, minute, status, needSync: 0 }),
  );
}

describe('the summaries', () => {
  it('with no habits, rebuilt at 09:00: today only the evening, then both each day until the 50th, day 25 morning', async () => {
    // At 09:00 the 08:00 summary of day 0 is past, so that day gives one notification. Days 1 to
    // 24 give two each, which makes 49, and the morning of day 25 takes the last place. Day k
    // therefore sits at indexes 2k - 1 and 2k.
    const result = await plan(day(0, 9));
    expect(result).toHaveLength(MAX_NOTIFICATIONS);
    expect(result[0]).toEqual({
      title: 'Great Job Today!',
      body: "You've made progress with your all your habits. Relax and recharge for tomorrow.",
      at: day(0, 20).getTime(),
      channelId: 'SUMMARY',
      mode: 'exactAllowWhileIdle',
      timeZone: 'Europe/Berlin',
    });
    expect(result.slice(1, 3).map((n) => [when(n), n.title])).toEqual([
      ['2024-08-15 08:00', 'Rise and Shine!'],
      ['2024-08-15 20:00', 'Great Job Today!'],
    ]);
    expect(result[1]!.body).toBe(
      "With no habits scheduled today, it's the perfect chance to consider a new habit. What's something you've been wanting to start?",
    );
    expect(when(result[48]!)).toBe('2024-09-07 20:00'); // day 24's evening
    expect([when(result[49]!), result[49]!.title]).toEqual(['2024-09-08 08:00', 'Rise and Shine!']); // day 25's morning
  });

  it('count the due habits: the morning every one not completed, the evening only the build habits', async () => {
    // The quit habit counts in the morning but is filtered out in the evening, hence 3 and then 2.
    await store([habit('a'), habit('b'), habit('quit', { type: HabitType.quit })]);
    const [morning, evening] = await plan(day(0, 7));
    expect(morning!.body).toBe("A fresh start, a new day, 3 habits to conquer! Let's make today count.");
    expect([evening!.title, evening!.body]).toEqual([
      'Almost There!',
      "You have 2 habits left for today. A little push now, and you'll have a well-deserved rest.",
    ]);
  });

  it('use the single texts for one habit left, and leave completed habits out', async () => {
    // The 06:00 session completes "done" for day 0, so each summary of that day counts only "a"
    // and picks the singular text.
    await store([habit('a'), habit('done')], [session('done', day(0, 6))]);
    const [morning, evening] = await plan(day(0, 7));
    expect(morning!.body).toBe("A fresh start, a new day, 1 habit to conquer! Let's make today count.");
    expect(evening!.body).toBe("You have 1 habit left for today. A little push now, and you'll have a well-deserved rest.");
  });

  it('follow the chosen times and switches', async () => {
    const result = await plan(day(0, 7), { morningTime: { hour: 6, minute: 45 }, eveningEnabled: false });
    expect(result.slice(0, 2).map(when)).toEqual(['2024-08-15 06:45', '2024-08-16 06:45']);
    // With the evening off, each day gives at most one notification. Today's 06:45 is already past
    // at 07:00, so 27 of the 28 days remain, well under the cap.
    expect(result).toHaveLength(28 - 1);
  });
});

describe('the reminders', () => {
  it('a daily habit with a 07:30 reminder, rebuilt at 08:00: one for each of the next 27 days, none today', async () => {
    await store([habit('Read', { title: 'Read' })]);
    await addReminder('Read', 7, 30);
    const result = await plan(day(0, 8), summariesOff);
    expect(result).toHaveLength(27);
    expect(result.map(when)).toEqual(Array.from({ length: 27 }, (_, i) => momentText(day(i + 1, 7, 30)).slice(0, 16)));
    for (const n of result) {
      expect(n).toMatchObject({ title: 'Read', body: "It's time for your habit, get after it!", channelId: 'REMINDERS', mode: 'alarmClock' });
    }
  });

  it('none on a day already completed; the other days keep theirs', async () => {
    // Completion is judged per day: the sessions on days 0 and 2 remove only those two reminders,
    // so 28 - 2 = 26 are left, although 21:00 today is still ahead.
    await store([habit('Read')], [session('Read', day(0, 7)), session('Read', day(2, 7))]);
    await addReminder('Read', 21, 0);
    const days = (await plan(day(0, 8), summariesOff)).map((n) => when(n).slice(0, 10));
    expect(days.slice(0, 3)).toEqual(['2024-08-15', '2024-08-17', '2024-08-18']);
    expect(days).toHaveLength(26);
  });

  it('each reminder of a habit in the table order, deleted and incomplete ones left out, the quit text for a quit habit', async () => {
    await store([habit('Smoke', { title: 'No smoking', type: HabitType.quit })]);
    // Stored before the 12:15 one on purpose: within a day reminders keep the order they are read
    // in and are not sorted by time, so 21:00 is expected first.
    await addReminder('Smoke', 21, 0);
    await addReminder('Smoke', 12, 15);
    await addReminder('Smoke', 13, 0, 'deleted');
    // Has a minute but no hour, so isTimeOfDay rejects it.
    await addReminder('Smoke', null, 10);
    const result = await plan(day(0, 9), { ...summariesOff });
    expect(result.slice(0, 3).map((n) => [when(n), n.title, n.body])).toEqual([
      ['2024-08-14 21:00', 'No smoking', 'Every moment of resistance is a victory. Keep adding up those wins!'],
      ['2024-08-14 12:15', 'No smoking', 'Every moment of resistance is a victory. Keep adding up those wins!'],
      ['2024-08-15 21:00', 'No smoking', 'Every moment of resistance is a victory. Keep adding up those wins!'],
    ]);
  });

  it('a reminder whose time lies outside the day costs the plan that reminder only', async () => {
    await store([habit('Read', { title: 'Read' }), habit('Walk', { title: 'Walk' })]);
    // A Date built from 1e12 minutes would be invalid and its time NaN. The next two would not
    // fail but shift: 25:00 becomes 01:00 of the following day, and minute -1 after 09:00 becomes
    // 08:59. All three must be refused before a moment is computed.
    await addReminder('Read', 7, 1e12);
    await addReminder('Read', 25, 0);
    await addReminder('Read', 9, -1);
    await addReminder('Walk', 7, 30);
    const result = await plan(day(0, 8), summariesOff);
    expect(result.every((n) => Number.isFinite(n.at))).toBe(true);
    // Exactly Walk's 27 reminders: the three bad ones of Read neither appear nor stop the habits
    // after it.
    expect(result.map((n) => [when(n), n.title])).toEqual(Array.from({ length: 27 }, (_, i) => [momentText(day(i + 1, 7, 30)).slice(0, 16), 'Walk']));
  });

  it('only on the days a habit is due', async () => {
    // Every second day from Wednesday: the 14th, 16th, 18th ...
    await store([habit('Run', { interval: 2, habitAt: day(0, 9).getTime() })]);
    await addReminder('Run', 18, 0);
    const result = await plan(day(0, 9), summariesOff);
    expect(result.slice(0, 3).map(when)).toEqual(['2024-08-14 18:00', '2024-08-16 18:00', '2024-08-18 18:00']);
    // Due on days 0, 2, ... 26, which is 14 of the 28; today's 18:00 counts because the plan is
    // made at 09:00.
    expect(result).toHaveLength(14);
  });
});

describe('the timer notices', () => {
  // A time habit with a target of 1800 s; 600 s already timed, the timer running since 10:00.
  async function runningTimer(fields: Parameters<typeof habit>[1] = {}) {
    // The target is reached when the missing time has run: 1800 - 600 = 1200 s, or 20 minutes
    // after 10:00, so the two notices fall at 10:20 and 11:20.
    await store(
      [habit('Focus', { title: 'Focus', tracking: HabitTracking.time, duration: 1800, ...fields })],
      [session('Focus', day(0, 9), { duration: 600, timerStartedAt: day(0, 10).getTime() })],
    );
  }

  // Each notice is compared with now separately. At 10:30 the 10:20 one is dropped while the 11:20
  // one is kept, and at 11:30 neither is left.
  it.each([
    [day(0, 10, 5), ['2024-08-14 10:20 Success! You\'ve reached your habit target!', '2024-08-14 11:20 One hour later: Remember, your habit timer is still running.']],
    [day(0, 10, 30), ['2024-08-14 11:20 One hour later: Remember, your habit timer is still running.']],
    [day(0, 11, 30), []],
  ])('rebuilt at %s', async (now, expected) => {
    await runningTimer();
    const notices = (await plan(now, summariesOff)).filter((n) => n.channelId === 'TIMERS');
    expect(notices.map((n) => `${when(n)} ${n.body}`)).toEqual(expected);
    for (const n of notices) expect(n).toMatchObject({ title: 'Focus', mode: 'alarmClock' });
  });

  it('a quit habit is told that it reached its limit', async () => {
    // The type changes only the text at the target; the moment is still 10:20, and the notice an
    // hour later reads the same for each type.
    await runningTimer({ type: HabitType.quit });
    const [first] = await plan(day(0, 10, 5), summariesOff);
    expect(first!.body).toBe("Heads up! You've reached your limit for this period.");
  });

  it('a weekly habit, whose one session covers every day of its week, gets its two notices once', async () => {
    // The week of Monday 12 August holds five days of the plan (the 14th to the 18th).
    await store(
      [habit('Weekly', { period: HabitPeriod.weekly, tracking: HabitTracking.time, duration: 1800 })],
      [session('Weekly', local(2024, 8, 12, 9), { duration: 600, timerStartedAt: day(0, 10).getTime() })],
    );
    // On all five days the habit carries the same session, so timerKey gives the same key and the
    // days after the first skip it. Without that set the plan would hold five identical pairs.
    const notices = (await plan(day(0, 10, 5), summariesOff)).filter((n) => n.channelId === 'TIMERS');
    expect(notices.map(when)).toEqual(['2024-08-14 10:20', '2024-08-14 11:20']);
  });

  it('come after the summaries and before the reminders of their day', async () => {
    await runningTimer();
    await addReminder('Focus', 9, 0);
    // Now is 07:00, before the timer's start at 10:00. The planner compares only the computed
    // moments with now, so both timer notices are still planned.
    const result = await plan(day(0, 7));
    // The order within a day goes by kind, not by time, which is why the 09:00 reminder comes
    // last, after notices for 20:00 and 11:20.
    expect(result.slice(0, 5).map((n) => `${n.channelId} ${when(n)}`)).toEqual([
      'SUMMARY 2024-08-14 08:00',
      'SUMMARY 2024-08-14 20:00',
      'TIMERS 2024-08-14 10:20',
      'TIMERS 2024-08-14 11:20',
      'REMINDERS 2024-08-14 09:00',
    ]);
  });
});

describe('the cap and the language', () => {
  it('stops inside a day as soon as 50 are planned, nearest days first', async () => {
    // The order indexes settle which habit comes first in a day, and so which reminder the cap
    // cuts off.
    await store([habit('a', { orderIndex: 0 }), habit('b', { orderIndex: 1 }), habit('c', { orderIndex: 2 })]);
    await addReminder('a', 10, 0);
    await addReminder('b', 11, 0);
    await addReminder('c', 12, 0);
    const result = await plan(day(0, 7), summariesOff);
    // Three a day: the 50th is day 16's second reminder; its third is not planned.
    expect(result).toHaveLength(50);
    // Days 0 to 15 fill 16 * 3 = 48 places, so index 47 is the last reminder of 29 August and only
    // two places are left for the 30th.
    expect(result.slice(47).map((n) => `${when(n)} ${n.title}`)).toEqual(['2024-08-29 12:00 c', '2024-08-30 10:00 a', '2024-08-30 11:00 b']);
  });

  // The text "null" stands for no saved language and "xx" for one without a table, and both fall
  // back to English. A regional tag such as "de-AT" uses the table of its base language.
  it.each([
    ['null', en],
    ['xx', en],
    ['de', de],
    ['de-AT', de],
  ])('language %s', async (locale, table: Partial<Record<keyof typeof en, string>>) => {
    await store([habit('a')]);
    const [morning, evening] = await plan(day(0, 7), { locale });
    expect(morning!.title).toBe(table.notification_morning_title);
    // The expected text comes from the language table itself, so rewording a translation does not
    // break the test. A key absent from the table gives undefined here, and the comparison fails.
    expect(morning!.body).toBe(table.notification_morning_single?.replace('@VAR', '1'));
    expect(evening!.title).toBe(table.notification_evening_unfinished_title);
  });
});

describe('planNotifications', () => {
  it('plans nothing at or before now and puts the zone on every notification', async () => {
    const texts = await AppLocalizations.load('en');
    // The location is only copied to each notification as its timeZone. The moments themselves are
    // built from local date parts, so they read 08:00 and 20:00 in local time although the
    // location is UTC.
    const settings = { location: 'UTC', morningEnabled: true, eveningEnabled: true, morningTime: { hour: 8, minute: 0 }, eveningTime: { hour: 20, minute: 0 } };
    // Now equals the evening moment to the millisecond. The comparison is strict, so a moment
    // equal to now counts as past and nothing is planned.
    const result = planNotifications([{ day: day(0, 12), habits: [] }], new Map(), settings, day(0, 20).getTime(), texts);
    expect(result).toEqual([]);
    // One millisecond earlier than 08:00 is enough for the morning to count as ahead, and the
    // evening follows it.
    const morningOnly = planNotifications([{ day: day(0, 12), habits: [] }], new Map(), settings, day(0, 8).getTime() - 1, texts);
    expect(morningOnly.map((n) => [when(n), n.timeZone])).toEqual([
      ['2024-08-14 08:00', 'UTC'],
      ['2024-08-14 20:00', 'UTC'],
    ]);
  });
});
