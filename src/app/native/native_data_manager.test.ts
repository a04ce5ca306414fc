/*
 * Pins down the exact text the home-screen widget gets, and the order of steps in which it is
 * stored and announced. Each test fixes the clock, stores habits, sessions and settings, then has
 * a new NativeDataManager build and encode the data from what is stored. The clock is shared by
 * all tests, so it is reset after each one. The expected epoch seconds hold only where local time
 * in August is two hours ahead of UTC: 10:00 local on 7 August is 1723017600. The last tests wrap
 * the database connection and fake the host channel to see how often data is read and when the
 * host is told.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { habit, local, session, store } from '../../../test/support/habit_records';
import { AuthPreferences } from '../../data/preferences/auth_preferences';
import { BasePreferences } from '../../data/preferences/base_preferences';
import type { FirstWeekday } from '../../data/preferences/first_weekday';
import type { ThemeSetting } from '../../data/preferences/theme_setting';
import { KEY_HABITS, WidgetPreferences } from '../../data/preferences/widget_preferences';
import { HabitService } from '../../data/schedule/habit_service';
import { getPlatform } from '../../platform';
import type { NativeChannel } from '../../platform/native_channel/types';
import { clock } from '../../utils/clock';
import { AppPlugin } from './app_plugin';
import { NativeDataManager } from './native_data_manager';
import { updateHabitWidget } from './update_habit_widget';
import { HabitPeriod, HabitTracking, HabitType } from '../../data/db/models/codes';

let fixture: DbFixture;
beforeEach(async () => {
  fixture = await freshDatabase();
});
afterEach(async () => {
  // The clock is module-wide state; a time left fixed here would carry over into the next test.
  clock.reset();
  await fixture.dispose();
});

/**
 * A null argument writes nothing, so the preference's own default is what the widget data then
 * shows.
 */
async function settings(theme: ThemeSetting | null, firstWeekday: FirstWeekday | null): Promise<void> {
  if (theme !== null) await new BasePreferences().setTheme(theme);
  if (firstWeekday !== null) await new AuthPreferences().setFirstWeekday(firstWeekday);
}

/**
 * Builds everything anew on each call, so it reflects the settings and rows stored at that moment.
 * The text starts with the current second, so two calls can be compared only while the clock is
 * fixed.
 */
const widgetText = async (): Promise<string> => (await new NativeDataManager(new HabitService()).prepareWidgetData()).encode();

/**
 * Wednesday 7 August 2024: a build task done today, an amount habit with a unit every other day, a
 * weekly time habit whose timer was started this morning on a session made on Monday, and a quit
 * habit of weekends only.
 */
async function storeWeek(): Promise<void> {
  // The 750 milliseconds check that the timestamp is cut to whole seconds, not rounded: the text
  // must hold 1723017600, not 1723017601. The 500 milliseconds on the timer's start do the same
  // for timer_started_at.
  clock.fix(local(2024, 8, 7, 10, 0, 0, 750));
  await store(
    [
      habit('read', { title: 'Read "Dune"', orderIndex: 0 }),
      habit('water', {
        title: 'Water', orderIndex: 1, tracking: HabitTracking.amount, amount: 8, measurement: 'glasses', emoji: '💧', color: 'E23939',
        interval: 2, habitAt: local(2024, 8, 1, 9).getTime(), timezone: 'Europe/Berlin',
      }),
      habit('focus', { title: 'Focus', orderIndex: 2, tracking: HabitTracking.time, period: HabitPeriod.weekly, duration: 1800, amount: null }),
      habit('snack', { title: 'Snacks', orderIndex: 3, type: HabitType.quit, period: HabitPeriod.weekDays, selectedWeekDays: [6, 7], color: null }),
    ],
    [
      session('read', local(2024, 8, 7, 8, 15)),
      session('water', local(2024, 8, 7, 9), { amount: 3 }),
      session('focus', local(2024, 8, 5, 18), { duration: 600, timerStartedAt: local(2024, 8, 7, 9, 30, 0, 500).getTime() }),
    ],
  );
}

describe('the widget data', () => {
  it('is the exact JSON text of the coming seven days', async () => {
    await storeWeek();
    await settings(3, 1);
    // The title holds quotes, so the doubled backslashes here stand for the single ones JSON
    // needs. The habit counts per day: its session of the 7th gives 1 and true there, and each
    // later day starts again at 0 and false.
    const read = (tracked: number, done: boolean) =>
      `{"habit_id":"read","title":"Read \\"Dune\\"","type":1,"tracking":2,"measurement":null,"color":"39A1E2","emoji":null,` +
      `"duration":0,"amount":1,"timer_started_at":null,"tracked_value":${tracked},"timezone":null,"is_completed":${done}}`;
    // Never completed in this week: 3 of 8 on the 7th, then 0. Counting every second day from 1
    // August makes it due on the 7th, 9th, 11th and 13th, so it is missing from the lists between.
    const water = (tracked: number) =>
      `{"habit_id":"water","title":"Water","type":1,"tracking":3,"measurement":"glasses","color":"E23939","emoji":"💧",` +
      `"duration":0,"amount":8,"timer_started_at":null,"tracked_value":${tracked},"timezone":"Europe/Berlin","is_completed":false}`;
    // The tracked value of a time habit is its session's duration, here 600 of 1800, so it stays
    // incomplete while the timer runs.
    const focus = (startedAt: number | null, tracked: number) =>
      `{"habit_id":"focus","title":"Focus","type":1,"tracking":1,"measurement":null,"color":"39A1E2","emoji":null,` +
      `"duration":1800,"amount":null,"timer_started_at":${startedAt},"tracked_value":${tracked},"timezone":null,"is_completed":false}`;
    const snack =
      `{"habit_id":"snack","title":"Snacks","type":2,"tracking":2,"measurement":null,"color":null,"emoji":null,` +
      `"duration":0,"amount":1,"timer_started_at":null,"tracked_value":0,"timezone":null,"is_completed":false}`;
    // The timer's session belongs to the week Monday 5 to Sunday 11; the next week has none yet.
    const running = focus(1723015800, 600);
    // Compares text rather than parsed objects, so a change in member order, spacing or the order
    // of habits within a day fails too.
    expect(await widgetText()).toBe(
      `{"timestamp":1723017600,"is_dark_mode":true,"first_weekday":2,"habits":{` +
        `"20240807":[${read(1, true)},${water(3)},${running}],` +
        `"20240808":[${read(0, false)},${running}],` +
        `"20240809":[${read(0, false)},${water(0)},${running}],` +
        `"20240810":[${read(0, false)},${running},${snack}],` +
        `"20240811":[${read(0, false)},${water(0)},${running},${snack}],` +
        `"20240812":[${read(0, false)},${focus(null, 0)}],` +
        `"20240813":[${read(0, false)},${water(0)},${focus(null, 0)}]}}`,
    );
  });

  // The first row needs preferences that hold nothing from earlier tests: the test above stores 3
  // and 1, which would give true instead of null. The last row shows that the stored -1 for
  // Saturday becomes 7.
  it.each([
    [null, null, 'null', 2],
    [1, 1, 'null', 2],
    [2, 0, 'false', 1],
    [3, -1, 'true', 7],
  ] as const)('theme %s and first weekday %s give is_dark_mode %s and first_weekday %s', async (theme, firstWeekday, dark, widgetWeekday) => {
    clock.fix(local(2024, 8, 7, 10));
    await settings(theme, firstWeekday);
    // A day with no habit due keeps its key with an empty list instead of being left out.
    expect(await widgetText()).toBe(
      `{"timestamp":1723017600,"is_dark_mode":${dark},"first_weekday":${widgetWeekday},"habits":{` +
        ['20240807', '20240808', '20240809', '20240810', '20240811', '20240812', '20240813'].map((d) => `"${d}":[]`).join(',') +
        '}}',
    );
  });

  it('follows the stored first weekday in the periods of a weekly habit', async () => {
    await storeWeek();
    // With weeks from Sunday the timer's week is Sunday 4 to Saturday 10.
    await settings(null, 0);
    const data = JSON.parse(await widgetText()) as { habits: Record<string, Array<{ habit_id: string; timer_started_at: number | null }>> };
    // A habit missing from a day would give undefined here, which toEqual tells apart from null.
    // The nulls from the 11th on therefore mean that the habit is listed but its new week has no
    // running timer.
    const focusTimer = Object.entries(data.habits).map(([day, list]) => [day, list.find((h) => h.habit_id === 'focus')?.timer_started_at]);
    expect(focusTimer).toEqual([
      ['20240807', 1723015800], ['20240808', 1723015800], ['20240809', 1723015800], ['20240810', 1723015800],
      ['20240811', null], ['20240812', null], ['20240813', null],
    ]);
  });

  // The autumn row is the one that 24-hour steps would break: 27 October lasts 25 hours, so
  // midnight of the 27th plus 24 hours is 23:00 on the same day, and that day would come twice.
  it.each([
    ['into summer time', local(2024, 3, 28, 12), ['20240328', '20240329', '20240330', '20240331', '20240401', '20240402', '20240403']],
    ['into winter time, just before midnight', local(2024, 10, 26, 23, 59, 59), ['20241026', '20241027', '20241028', '20241029', '20241030', '20241031', '20241101']],
    ['just after midnight on the day of the change', local(2024, 3, 31, 0, 0, 1), ['20240331', '20240401', '20240402', '20240403', '20240404', '20240405', '20240406']],
  ])('has seven calendar days %s, empty where nothing is due', async (_what, now, keys) => {
    clock.fix(now);
    await store([habit('monday', { period: HabitPeriod.weekDays, selectedWeekDays: [1] })]);
    const data = JSON.parse(await widgetText()) as { habits: Record<string, unknown[]> };
    // Keys such as 20240328 count as integer keys in JavaScript, so Object.keys lists them in
    // ascending order whatever their order in the text. The exact-text test above is what covers
    // that order.
    expect(Object.keys(data.habits)).toEqual(keys);
    const due = Object.entries(data.habits).filter(([, list]) => list.length > 0).map(([day]) => day);
    // Works out the Mondays from the keys themselves. Noon is used so that a clock change in the
    // night cannot move the date.
    expect(due).toEqual(keys.filter((k) => new Date(+k.slice(0, 4), +k.slice(4, 6) - 1, +k.slice(6), 12).getDay() === 1));
  });

  it('reads the habits and the sessions of the seven days in one read each', async () => {
    await storeWeek();
    const db = await fixture.helper.db;
    // One entry per request to the database: a query, or a batch of statements answered together.
    const queries: string[] = [];
    // Bound before the method is replaced, so that the wrapper reaches the real one and does not
    // call itself.
    const rawQuery = db.rawQuery.bind(db);
    db.rawQuery = (sql, args) => {
      queries.push(sql);
      return rawQuery(sql, args);
    };
    const numberColumns = db.numberColumns.bind(db);
    db.numberColumns = (sql, args) => {
      queries.push(sql);
      return numberColumns(sql, args);
    };
    const batch = db.batch.bind(db);
    // A batch collects its statements and adds them as a single entry on commit, so several reads
    // sent together count as one request.
    db.batch = () => {
      const inner = batch();
      const statements: string[] = [];
      const commit = inner.commit.bind(inner);
      for (const kind of ['execute', 'rawQuery', 'numberColumns'] as const) {
        const collect = inner[kind].bind(inner);
        inner[kind] = (sql, args) => {
          statements.push(sql);
          collect(sql, args);
        };
      }
      inner.commit = () => {
        queries.push(statements.join('\n'));
        return commit();
      };
      return inner;
    };
    await widgetText();
    expect(queries.filter((q) => /FROM sessions/i.test(q))).toHaveLength(1);
    // The read of the sessions names each session's habit by its row (a look-up in habits) too.
    expect(queries.filter((q) => /FROM habits/i.test(q) && !/FROM sessions/i.test(q))).toHaveLength(1);
  });
});

describe('updateHabitWidget', () => {
  it('stores the text under "_KEY_HABITS" before it tells the host, and does not wait for the host', async () => {
    await storeWeek();
    // The clock is still fixed by storeWeek, so the later build inside updateHabitWidget yields
    // this same text, timestamp included.
    const expected = await widgetText();
    const seenByHost: Array<string | null> = [];
    let answer: (value: boolean) => void = () => undefined;
    const channel: NativeChannel = {
      setMethodCallHandler: () => undefined,
      // Reads the store at the moment the host is called, which proves the order of the two steps.
      // The promise it returns stays open until answer is called.
      invokeMethod: async () => {
        seenByHost.push((await getPlatform().preferences.getInstance()).getString(KEY_HABITS));
        return new Promise<boolean>((resolve) => (answer = resolve));
      },
    };
    // Would never return if it waited for the host, since the answer is given only at the end of
    // the test.
    await updateHabitWidget({
      nativeDataManager: new NativeDataManager(new HabitService()),
      widgetPreferences: new WidgetPreferences(),
      appPlugin: new AppPlugin(channel),
    });
    // The host call was not awaited, so one turn of the event loop lets its preference read finish
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seenByHost).toEqual([expected]);
    answer(true);
  });
});
