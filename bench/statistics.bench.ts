/*
 * Times the statistics calculations and the scheduled-habit lookups on one seeded database, each
 * beside plain SQL reads that serve as its baseline. The database is created and filled once,
 * before the first case, and both cases share it. The two query helpers return functions instead
 * of promises, because measure calls what it is given again and again: one warm-up, then the timed
 * runs. Each pair of medians then goes to reportRow, which turns it into a row of the closing
 * table.
 */
import { afterAll, beforeAll, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../test/support/db_fixture';
import { HabitService } from '../src/data/schedule/habit_service';
import { StatsCalculator } from '../src/data/stats/stats_calculator';
import { seedRealistic } from './support/seed';
import { measure } from './support/measure';
import { reportRow } from './support/report';

let fixture: DbFixture;
/**
 * Read once, so the seeded sessions, the single-day lookups and the strip share one reference date
 * even if the run passes midnight.
 */
const today = new Date();
/** The 21 days of the week strip: the shown week with the week before and after it. */
const strip = Array.from({ length: 21 }, (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - 10 + i, 12));

beforeAll(async () => {
  fixture = await freshDatabase();
  const seeded = await seedRealistic(await fixture.helper.db, today);
  console.log(`seeded ${seeded.habitIds.length} habits and ${seeded.sessions} sessions`);
}, 300_000);
afterAll(() => fixture.dispose());

/** One bare indexed read of the sessions' columns that the statistics walk over. */
const sessionColumns = (where: string, args: (string | number)[]) => async () =>
  (await fixture.helper.db).rawQuery(`SELECT habit_id, created_at, amount, duration FROM sessions WHERE status != 'deleted' ${where} ORDER BY habit_id, created_at`, args);

/** One bare indexed read of the habits and of the sessions between two moments. */
const habitsAndSessions = (from: Date, to: Date) => async () => {
  // Fetched inside the returned function, so waiting for the connection is part of each timed run.
  const db = await fixture.helper.db;
  await db.rawQuery("SELECT * FROM habits WHERE status != 'deleted'");
  // Both bounds are inclusive, so callers pass the last millisecond of a range, not the start of
  // the next day.
  await db.rawQuery("SELECT * FROM sessions WHERE created_at >= ? AND created_at <= ? AND status != 'deleted'", [from.getTime(), to.getTime()]);
};

it('statistics of every habit', async () => {
  // Five timed runs in place of the default fifteen, the same number for the baseline and the
  // calculation.
  const rawAll = await measure('bare: every session of every habit', sessionColumns('', []), 5);
  const all = await measure('StatsCalculator.recalculateAllStats, 100 habits x 5 years', () => StatsCalculator.recalculateAllStats(), 5);
  reportRow('StatsCalculator.recalculateAllStats, 100 habits x 5 years', all, 'bare read of every session', rawAll);
  const rawOne = await measure('bare: every session of one habit', sessionColumns('AND habit_id = ?', ['habit-1']));
  const one = await measure('StatsCalculator.recalculateSingleHabitStats, one daily habit', () => StatsCalculator.recalculateSingleHabitStats('habit-1'));
  reportRow('StatsCalculator.recalculateSingleHabitStats, one habit', one, "bare read of the habit's sessions", rawOne);
}, 300_000);

it('habits due on the today list and the week strip', async () => {
  const service = new HabitService();
  const dayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // Midnight plus 86,399,999 ms is 23:59:59.999 on a 24-hour day, which suits the inclusive upper
  // bound.
  const rawDay = await measure('bare: the habits and one day of sessions', habitsAndSessions(dayStart, new Date(dayStart.getTime() + 86_399_999)));
  const day = await measure('HabitService.getScheduledHabits, one day', () => service.getScheduledHabits(today));
  reportRow('HabitService.getScheduledHabits, one day', day, "bare read of the habits and the day's sessions", rawDay);
  const dayRange = await measure('HabitService.getScheduledHabitsForDays, one day', () => service.getScheduledHabitsForDays([today]));
  // The one-day baseline is used a second time here: both lookups answer for the same day.
  reportRow('HabitService.getScheduledHabitsForDays, one day', dayRange, "bare read of the habits and the day's sessions", rawDay);
  const perDay = await measure('HabitService.getScheduledHabits x 21 days (per day)', async () => {
    for (const day of strip) await service.getScheduledHabits(day);
  });
  const stripStart = new Date(strip[0]!.getFullYear(), strip[0]!.getMonth(), strip[0]!.getDate());
  // Calendar arithmetic gives the midnight after the last strip day, rolling over month ends;
  // taking 1 ms off below keeps that next day out of the inclusive range.
  const stripEnd = new Date(strip[20]!.getFullYear(), strip[20]!.getMonth(), strip[20]!.getDate() + 1);
  const rawStrip = await measure('bare: the habits and 21 days of sessions', habitsAndSessions(stripStart, new Date(stripEnd.getTime() - 1)));
  const days = await measure('HabitService.getScheduledHabitsForDays, 21 days', () => service.getScheduledHabitsForDays(strip));
  reportRow('HabitService.getScheduledHabits x 21 days, day by day', perDay, 'bare read of the habits and the 21 days\' sessions', rawStrip);
  reportRow('HabitService.getScheduledHabitsForDays, 21 days (week strip)', days, 'bare read of the habits and the 21 days\' sessions', rawStrip);
}, 300_000);
