/*
 * Prepares the widget data across a clock change and reads it back from its JSON text, as the
 * widget would. The window opens on 1 November, which puts the 23-hour day fourth of seven.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { habit, local, session, store } from '../../../test/support/habit_records';
import { HabitService } from '../../data/schedule/habit_service';
import { clock } from '../../utils/clock';
import { NativeDataManager } from './native_data_manager';

// Runs with TZ=America/Sao_Paulo, where Sunday 4 November 2018 had no midnight (00:00 became 01:00).

let fixture: DbFixture;
beforeEach(async () => {
  fixture = await freshDatabase();
});
afterEach(async () => {
  clock.reset();
  await fixture.dispose();
});

it('keeps seven calendar days, and the day without a midnight keeps its session', async () => {
  clock.fix(local(2018, 11, 1, 20));
  // The session is at 01:30, half an hour after that day's first moment.
  await store([habit('daily', { habitAt: local(2018, 1, 1, 9).getTime() })], [session('daily', local(2018, 11, 4, 1, 30))]);
  const data = JSON.parse((await new NativeDataManager(new HabitService()).prepareWidgetData()).encode()) as {
    habits: Record<string, Array<{ tracked_value: number }>>;
  };
  // Objects list such numeric keys in ascending order, so this proves the days and their values,
  // not the order in which they were inserted.
  expect(Object.entries(data.habits).map(([day, list]) => [day, list.map((h) => h.tracked_value)])).toEqual([
    ['20181101', [0]], ['20181102', [0]], ['20181103', [0]], ['20181104', [1]], ['20181105', [0]], ['20181106', [0]], ['20181107', [0]],
  ]);
});
