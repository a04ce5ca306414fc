/*
 * Runs the habit page's holder against a fresh database, a fixed clock and a recording analytics
 * delegate. A test opens a holder, adds events as the page would, waits for it to settle and then
 * reads its state or the rows of the habits table. Failures inside a handler do not reject that
 * wait; they are collected in a shared list, which a test has to check itself. The observer and
 * the clock are global, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { Analytics } from '../../analytics/analytics';
import { RecordingAnalyticsDelegate } from '../../analytics/recording_analytics_delegate';
import { AppLocalizations } from '../../i18n/app_localizations';
import { Bloc } from '../../platform/bloc/bloc';
import type { BlocObserver } from '../../platform/bloc/bloc_observer';
import type { SqlRow } from '../../platform/sqlite/types';
import { clock } from '../../utils/clock';
import { HabitSelectBloc } from './habit_select_bloc';
import { BlockSelectOpened, SubmitData, ToggleHabitId } from './habit_select_event';
import { HabitSelectStatus } from './habit_select_state';
import { HabitPeriod } from '../../data/db/models/codes';

/**
 * Date.UTC counts months from 0, so the 2 means March. The stored habit_at and changed_at are
 * compared with this same number of milliseconds.
 */
const NOW = Date.UTC(2024, 2, 5, 9, 30);
let db: DbFixture;
let errors: unknown[];
let savedObserver: BlocObserver;
let analytics: RecordingAnalyticsDelegate;

beforeEach(async () => {
  db = await freshDatabase();
  clock.fix(NOW);
  errors = [];
  // The observer is one static slot shared by all holders, so the previous one is kept here for
  // the cleanup to restore.
  savedObserver = Bloc.observer;
  Bloc.observer = { onError: (_bloc, error) => errors.push(error) };
  analytics = new RecordingAnalyticsDelegate();
  Analytics.install(analytics);
});

afterEach(async () => {
  Bloc.observer = savedObserver;
  clock.reset();
  await db.dispose();
});

/**
 * Waits until the opening event is handled; before that both habit lists are empty and idOf would
 * find nothing.
 */
async function opened(): Promise<HabitSelectBloc> {
  const bloc = new HabitSelectBloc(AppLocalizations.english);
  bloc.add(new BlockSelectOpened());
  await bloc.settled();
  return bloc;
}

/**
 * Each holder makes new keys for its habits, so a test looks a key up by title in the very holder
 * it taps. A title that is not offered throws here instead of adding a pick that matches no habit.
 */
function idOf(bloc: HabitSelectBloc, title: string): string {
  const habit = [...bloc.state.buildHabits, ...bloc.state.quitHabits].find((h) => h.title === title);
  if (!habit?.habitId) throw new Error(`no habit ${title}`);
  return habit.habitId;
}

/**
 * Sorted by id, which the tests read as the order in which the rows were inserted.
 */
async function storedRows(): Promise<SqlRow[]> {
  const connection = await db.helper.db;
  return connection.rawQuery('SELECT * FROM habits ORDER BY id', []);
}

describe('HabitSelectBloc', () => {
  it('offers the eight habits with fresh keys, loaded, and reports the page as opened', async () => {
    const bloc = await opened();
    expect(bloc.state.status).toBe(HabitSelectStatus.loaded);
    expect(bloc.state.buildHabits.map((h) => h.title)).toEqual(['Drink Water', 'Read a Book', 'Brush & Floss', 'Connect with Family/Friends']);
    expect(bloc.state.quitHabits.map((h) => h.title)).toEqual(['Quit smoking', 'Quit alcohol', 'Gaming time', 'Social media time']);
    const keys = [...bloc.state.buildHabits, ...bloc.state.quitHabits].map((h) => h.habitId);
    // A Set drops duplicates, so a size of 8 proves that no two habits share a key across both
    // lists. A shared key would make one tap pick two rows.
    expect(new Set(keys).size).toBe(8);
    expect(analytics.names).toEqual(['reflection_notification_open']);
    const again = await opened();
    expect(again.state.buildHabits[0]!.habitId).not.toBe(keys[0]);
  });

  it('with nothing chosen stores nothing and still succeeds', async () => {
    const bloc = await opened();
    bloc.add(new SubmitData());
    await bloc.settled();
    expect(bloc.state.status).toBe(HabitSelectStatus.success);
    expect(await storedRows()).toEqual([]);
  });

  it('a second tap on a row drops the pick', async () => {
    const bloc = await opened();
    const water = idOf(bloc, 'Drink Water');
    bloc.add(new ToggleHabitId(water));
    bloc.add(new ToggleHabitId(idOf(bloc, 'Quit alcohol')));
    // The picks go from water to water and alcohol; this tap finds water at position 0 and removes
    // it, which leaves alcohol alone.
    bloc.add(new ToggleHabitId(water));
    await bloc.settled();
    expect(bloc.state.selectedHabitIds).toEqual([idOf(bloc, 'Quit alcohol')]);
  });

  it('stores the picks build first, each list in table order, whatever the order of the taps, with the fixed fields', async () => {
    const bloc = await opened();
    // The taps jump between the two lists on purpose. Submitting filters the offered lists rather
    // than walking the picks, so the order of the taps must leave no trace in the rows.
    const taps = ['Social media time', 'Connect with Family/Friends', 'Quit smoking', 'Gaming time', 'Drink Water', 'Quit alcohol', 'Read a Book', 'Brush & Floss'];
    for (const title of taps) bloc.add(new ToggleHabitId(idOf(bloc, title)));
    await bloc.settled();
    bloc.add(new SubmitData());
    await bloc.settled();
    expect(bloc.state.status).toBe(HabitSelectStatus.success);
    const rows = await storedRows();
    const summary = rows.map((r) => [r.title, r.type, r.order_index, r.color, r.tracking, r.amount, r.duration, r.measurement]);
    // The order_index starts again at 1 for the quit habits, which carry type 2. Durations are in
    // seconds, so 1200 is 20 minutes and 3600 is one hour.
    expect(summary).toEqual([
      ['Drink Water', 1, 1, 'e9ff70', 3, 8, 0, 'cups'],
      ['Read a Book', 1, 2, 'ffd670', 1, 0, 1200, null],
      ['Brush & Floss', 1, 3, 'ff9770', 2, 1, 0, null],
      ['Connect with Family/Friends', 1, 4, 'ff70a6', 3, 3, 0, 'people'],
      ['Quit smoking', 2, 1, 'b5e48c', 2, 1, 0, null],
      ['Quit alcohol', 2, 2, '8093f1', 2, 1, 0, null],
      ['Gaming time', 2, 3, '72ddf7', 1, 0, 3600, null],
      ['Social media time', 2, 4, '1dd3b0', 1, 0, 3600, null],
    ]);
    for (const row of rows) {
      // Only the named columns are compared; the row may hold others, such as id. The random
      // habit_id cannot be named in advance, so its shape is checked separately.
      expect(row).toMatchObject({
        period: HabitPeriod.weekDays,
        selected_week_days: '[1,2,3,4,5,6,7]',
        selected_month_days: '[]',
        interval: 1,
        per_period: 1,
        per_period_times: 1,
        status: 'published',
        need_sync: 1,
        habit_at: NOW,
        changed_at: NOW,
        repeat_end_at: null,
        emoji: null,
        timezone: null,
      });
      // The form of a random UUID: the third group starts with the version digit 4 and the fourth
      // with 8, 9, a or b.
      expect(row.habit_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('a quick second Continue stores each pick once and reports no failure', async () => {
    const bloc = await opened();
    bloc.add(new ToggleHabitId(idOf(bloc, 'Quit smoking')));
    bloc.add(new ToggleHabitId(idOf(bloc, 'Drink Water')));
    await bloc.settled();
    const successes: unknown[] = [];
    // Subscribed after the picks have settled, so that only states coming from the submissions are
    // counted.
    bloc.subscribe((state) => {
      if (state.status === HabitSelectStatus.success) successes.push(state);
    });
    bloc.add(new SubmitData());
    // Added without waiting for the first, so it has to be dropped while that one still writes or
    // once it has succeeded. The third, added after settling, meets the success status and is
    // dropped for that reason.
    bloc.add(new SubmitData());
    await bloc.settled();
    bloc.add(new SubmitData());
    await bloc.settled();
    expect((await storedRows()).map((r) => r.title)).toEqual(['Drink Water', 'Quit smoking']);
    expect(errors).toEqual([]);
    expect(successes).toHaveLength(1);
  });

  it('stores all picks or none: a refused insert stores nothing, and Continue again stores them all once', async () => {
    const bloc = await opened();
    for (const title of ['Drink Water', 'Read a Book', 'Quit smoking']) bloc.add(new ToggleHabitId(idOf(bloc, title)));
    await bloc.settled();
    const connection = await db.helper.db;
    // The trigger refuses only the quit habit, which is inserted after the two build habits. An
    // empty table afterwards therefore shows that the earlier inserts were rolled back too.
    await connection.execute(
      "CREATE TRIGGER refuse_quit BEFORE INSERT ON habits WHEN NEW.title = 'Quit smoking' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    bloc.add(new SubmitData());
    await bloc.settled();
    expect(errors.map(String)).toEqual([expect.stringMatching(/refused/)]);
    // Success is emitted only after the write, so a failed one leaves the status at loaded. The
    // picks stay in the state as well, which is why the retry below needs no new taps.
    expect(bloc.state.status).toBe(HabitSelectStatus.loaded);
    expect(await storedRows()).toEqual([]);

    await connection.execute('DROP TRIGGER refuse_quit');
    bloc.add(new SubmitData());
    await bloc.settled();
    expect(bloc.state.status).toBe(HabitSelectStatus.success);
    expect((await storedRows()).map((r) => r.title)).toEqual(['Drink Water', 'Read a Book', 'Quit smoking']);
  });
});
