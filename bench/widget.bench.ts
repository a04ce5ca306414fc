import { afterAll, beforeAll, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../test/support/db_fixture';
import { NativeDataManager } from '../src/app/native/native_data_manager';
import { HabitService } from '../src/data/services/habit_service';
import { seedRealistic } from './support/seed';
import { measure } from './support/measure';

let fixture: DbFixture;

beforeAll(async () => {
  fixture = await freshDatabase();
  const seeded = await seedRealistic(await fixture.helper.db, new Date());
  console.log(`seeded ${seeded.habitIds.length} habits and ${seeded.sessions} sessions`);
}, 300_000);
afterAll(() => fixture.dispose());

it('the home-screen widget data on the seeded database', async () => {
  const manager = new NativeDataManager(new HabitService());
  await measure('NativeDataManager.prepareWidgetData, 7 days x 100 habits', () => manager.prepareWidgetData());
  await measure('prepareWidgetData + JSON text', async () => (await manager.prepareWidgetData()).encode());
  // The day-by-day form the range read replaces, for comparison.
  const service = new HabitService();
  const today = new Date();
  await measure('getScheduledHabits day by day, 7 days', async () => {
    for (let i = 0; i < 7; i++) await service.getScheduledHabits(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i));
  });
}, 300_000);
