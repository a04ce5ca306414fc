import { afterAll, beforeAll, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../test/support/db_fixture';
import { HabitService } from '../src/data/services/habit_service';
import { StatsCalculator } from '../src/data/services/stats_calculator';
import { seedRealistic } from './support/seed';
import { measure } from './support/measure';

let fixture: DbFixture;
const today = new Date();
/** The 21 days of the week strip: the shown week with the week before and after it. */
const strip = Array.from({ length: 21 }, (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - 10 + i, 12));

beforeAll(async () => {
  fixture = await freshDatabase();
  const seeded = await seedRealistic(await fixture.helper.db, today);
  console.log(`seeded ${seeded.habitIds.length} habits and ${seeded.sessions} sessions`);
}, 300_000);
afterAll(() => fixture.dispose());

it('statistics of every habit', async () => {
  const all = await measure('StatsCalculator.recalculateAllStats, 100 habits x 5 years', () => StatsCalculator.recalculateAllStats(), 5);
  const db = await fixture.helper.db;
  const pass = await measure('raw baseline: one pass over five columns of every session', () =>
    db.rawQuery("SELECT id, habit_id, created_at, amount, duration FROM sessions WHERE status != 'deleted'"), 5);
  console.log(`statistics of every habit: ratio to the raw pass ${(all / pass).toFixed(2)}x`);
  await measure('StatsCalculator.recalculateSingleHabitStats, one daily habit', () => StatsCalculator.recalculateSingleHabitStats('habit-1'));
}, 300_000);

it('habits due on the today list and the week strip', async () => {
  const service = new HabitService();
  await measure('HabitService.getScheduledHabits, one day', () => service.getScheduledHabits(today));
  await measure('HabitService.getScheduledHabitsForDays, one day', () => service.getScheduledHabitsForDays([today]));
  await measure('HabitService.getScheduledHabits x 21 days (per day)', async () => {
    for (const day of strip) await service.getScheduledHabits(day);
  });
  await measure('HabitService.getScheduledHabitsForDays, 21 days', () => service.getScheduledHabitsForDays(strip));
}, 300_000);
