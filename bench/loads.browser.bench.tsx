// The today page's loads and the statistics of every habit in Chromium, over the database worker, on a
// realistic database (100 habits, five years of sessions), each beside a raw read of the same rows
// measured in the same run.
import { afterAll, it } from 'vitest';
import { seedRealistic } from './support/seed';
import { report, timed } from './support/browser_measure';
import { freshHomeWorld } from '../test/support/home_world';
import { DatabaseHelper } from '../src/data/db/database_helper';
import { AuthPreferences } from '../src/data/preferences/auth_preferences';
import { HabitService } from '../src/data/services/habit_service';
import { StatsCalculator } from '../src/data/services/stats_calculator';
import { DateTimeUtil } from '../src/utils/date_time_util';

const today = new Date();

afterAll(async () => {
  const db = await DatabaseHelper.instance().db;
  for (const table of ['habits', 'sessions', 'habit_stats']) await db.execute(`DELETE FROM ${table}`);
});

it('the day and strip loads and the statistics of every habit', { timeout: 600_000 }, async () => {
  await freshHomeWorld('/loads-bench');
  const db = await DatabaseHelper.instance().db;
  const seeded = await seedRealistic(db, today);
  console.log(`seeded ${seeded.habitIds.length} habits and ${seeded.sessions} sessions`);
  const prefs = new AuthPreferences();
  const service = new HabitService({ authPreferences: prefs });
  const weekStart = DateTimeUtil.getStartOfWeek(today, await prefs.getFirstWeekday());
  const strip = Array.from({ length: 21 }, (_, i) => new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() - 7 + i));
  const stripFrom = DateTimeUtil.getStartOfDayDate(strip[0]!).getTime();
  const stripTo = DateTimeUtil.getEndOfDayDate(strip[20]!).getTime();
  const day = DateTimeUtil.getStartOfDayDate(today);

  // What the page does at a reload (HomeBloc.loadDayAndStrip): the shown day with every column and
  // the strip's figures in one load. It used to be two loads, the day's and then the strip's
  // (`getScheduledHabitsForDays([day])`, then `getScheduledHabitsForDays(strip, true)`); the baseline
  // is the same raw scan of the strip's rows as then.
  const loads = await timed(() => service.getScheduledHabitsOfDayAndStrip(day, strip), 21);
  const stripScan = await timed(
    () => db.rawQuery("SELECT * FROM sessions WHERE status != 'deleted' AND created_at >= ? AND created_at <= ?", [stripFrom, stripTo]),
    21,
  );
  const rows = (await db.rawQuery('SELECT COUNT(*) AS n FROM sessions WHERE created_at >= ? AND created_at <= ?', [stripFrom, stripTo]))[0]?.['n'];
  report('day + 21-day strip load', loads, stripScan, `one indexed scan of the strip's ${rows} rows`);

  const all = await timed(() => StatsCalculator.recalculateAllStats(), 5);
  const pass = await timed(() => db.rawQuery("SELECT id, habit_id, created_at, amount, duration FROM sessions WHERE status != 'deleted'"), 5);
  report('statistics of every habit (statistics worker)', all, pass, 'one pass over the five columns of every session');
});
