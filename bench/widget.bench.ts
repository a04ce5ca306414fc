/*
 * Times how long the home-screen widget's data takes to prepare, with and without its JSON text,
 * on a database seeded once before the test. Two plain queries over the habits and a week of
 * sessions are measured first, because each reported row is set against that result. The same week
 * fetched one day at a time is timed last.
 */
import { afterAll, beforeAll, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../test/support/db_fixture';
import { NativeDataManager } from '../src/app/native/native_data_manager';
import { HabitService } from '../src/data/schedule/habit_service';
import { seedRealistic } from './support/seed';
import { measure } from './support/measure';
import { reportRow } from './support/report';

let fixture: DbFixture;

beforeAll(async () => {
  fixture = await freshDatabase();
  const seeded = await seedRealistic(await fixture.helper.db, new Date());
  console.log(`seeded ${seeded.habitIds.length} habits and ${seeded.sessions} sessions`);
}, 300_000);
afterAll(() => fixture.dispose());

it('the home-screen widget data on the seeded database', async () => {
  const manager = new NativeDataManager(new HabitService());
  const today = new Date();
  // The widget's seven days read bare: the habits, and the sessions from today to the seventh day.
  const db = await fixture.helper.db;
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  // Both ends of the SQL range are inclusive, hence the millisecond taken off: on 10 March it runs
  // from 10 March 00:00 to 16 March 23:59:59.999. Counting calendar days keeps both ends at local
  // midnight when the clocks change within the week.
  const to = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7).getTime() - 1;
  const raw = await measure('bare: the habits and 7 days of sessions', async () => {
    await db.rawQuery("SELECT * FROM habits WHERE status != 'deleted'");
    await db.rawQuery("SELECT * FROM sessions WHERE created_at >= ? AND created_at <= ? AND status != 'deleted'", [from, to]);
  });
  const rawWhat = "bare read of the habits and the 7 days' sessions";
  reportRow('NativeDataManager.prepareWidgetData, 7 days x 100 habits', await measure('NativeDataManager.prepareWidgetData, 7 days x 100 habits', () => manager.prepareWidgetData()), rawWhat, raw);
  // Preparation runs again inside the timed call, so this figure includes it and is not the
  // encoding alone.
  reportRow('prepareWidgetData + JSON text', await measure('prepareWidgetData + JSON text', async () => (await manager.prepareWidgetData()).encode()), rawWhat, raw);
  // The day-by-day form the range read replaces, for comparison.
  const service = new HabitService();
  const dayByDay = await measure('getScheduledHabits day by day, 7 days', async () => {
    for (let i = 0; i < 7; i++) await service.getScheduledHabits(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i));
  });
  reportRow('getScheduledHabits day by day, 7 days', dayByDay, rawWhat, raw);
}, 300_000);
