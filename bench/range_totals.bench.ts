// The statistics screen's data on the seeded database (100 habits, five years of daily sessions):
// the all-time range totals beside one raw indexed read of the same sessions' columns, and the
// aggregation of every habit's cached statistics.
import { afterAll, beforeAll, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../test/support/db_fixture';
import { HabitRepository } from '../src/data/repositories/habit_repository';
import { allTimeStart, RangeTotalsService } from '../src/data/stats/range_totals';
import { StatsCalculator } from '../src/data/stats/stats_calculator';
import { AuthPreferences } from '../src/data/preferences/auth_preferences';
import { StatisticsBloc } from '../src/ui/dashboard/pages/statistics/statistics_bloc';
import { RangeTimeType } from '../src/utils/date_time_util';
import { seedRealistic } from './support/seed';
import { measure } from './support/measure';
import { reportRow } from './support/report';

let fixture: DbFixture;
const today = new Date();

beforeAll(async () => {
  fixture = await freshDatabase();
  const seeded = await seedRealistic(await fixture.helper.db, today);
  // The calculation hands back a map from habit to statistics, or nothing, in which case no row is
  // stored. The loop below writes the rows into the cache that the aggregation test reads, so that
  // test depends on this setup.
  const all = await StatsCalculator.recalculateAllStats();
  for (const [habitId, stats] of all ?? []) await HabitRepository.instance().storeHabitStats(habitId, stats);
  console.log(`seeded ${seeded.habitIds.length} habits, ${seeded.sessions} sessions and ${all?.size ?? 0} statistics rows`);
}, 600_000);
afterAll(() => fixture.dispose());

it('range totals for all time against a raw read of the same columns', async () => {
  const start = allTimeStart();
  // Taken once and shared by every range below, so a load and its raw read end at the same instant
  // however long the runs before them took.
  const end = new Date();
  const db = await fixture.helper.db;
  const raw = await measure('raw indexed read: created_at, amount, duration, tracking', () =>
    db.rawQuery(
      `SELECT s.created_at, s.amount, s.duration, h.tracking FROM sessions s JOIN habits h ON h.habit_id = s.habit_id
       WHERE h.tracking IN (?, ?, ?) AND s.created_at >= ? AND s.created_at <= ? AND s.status != 'deleted' ORDER BY s.created_at ASC`,
      [1, 2, 3, start.getTime(), end.getTime()],
    ),
  );
  const service = new RangeTotalsService();
  const totals = await measure('RangeTotalsService.load, all time (year buckets)', () =>
    service.load({ size: RangeTimeType.year, start, end, endDayInUtc: true }),
  );
  // The range goes back 365 times 24 hours from now and not from the first of a month. Ending on
  // 15 March 2025 it starts on 15 March 2024, so it touches 13 calendar months, the first and last
  // only in part.
  const month = await measure('RangeTotalsService.load, last 365 days (month buckets)', () =>
    service.load({ size: RangeTimeType.month, start: new Date(end.getTime() - 365 * 86_400_000), end }),
  );
  // A rolling week: six days back from this moment, so on a Wednesday it starts on the Thursday
  // before, at the same time of day.
  const week = await measure('RangeTotalsService.load, this week (day buckets)', () =>
    service.load({ size: RangeTimeType.day, start: new Date(end.getTime() - 6 * 86_400_000), end }),
  );
  // The same raw read over the shorter ranges, for their own rows.
  const rawSince = (from: number) => () =>
    db.rawQuery(
      `SELECT s.created_at, s.amount, s.duration, h.tracking FROM sessions s JOIN habits h ON h.habit_id = s.habit_id
       WHERE h.tracking IN (?, ?, ?) AND s.created_at >= ? AND s.created_at <= ? AND s.status != 'deleted' ORDER BY s.created_at ASC`,
      [1, 2, 3, from, end.getTime()],
    );
  // The start repeats the expression given to the month load above. The two must change together,
  // or the ratio would compare different rows.
  const rawYear = await measure('raw indexed read, last 365 days', rawSince(end.getTime() - 365 * 86_400_000));
  const rawWeek = await measure('raw indexed read, this week', rawSince(end.getTime() - 6 * 86_400_000));
  // Each load is set against the raw read of its own range; against the all-time read the two
  // short ranges would look far cheaper than they are.
  reportRow('RangeTotalsService.load, all time (year buckets)', totals, 'bare indexed read of the same sessions', raw);
  reportRow('RangeTotalsService.load, last 365 days (month buckets)', month, 'bare indexed read of the same sessions', rawYear);
  reportRow('RangeTotalsService.load, this week (day buckets)', week, 'bare indexed read of the same sessions', rawWeek);
  // A load of 30 ms over a raw read of 20 ms prints 1.50x.
  console.log(`ratio all-time totals / raw read: ${(totals / raw).toFixed(2)}x; month totals / raw read: ${(month / raw).toFixed(2)}x`);
}, 600_000);

it('aggregation of every habit cached statistics for one year', async () => {
  const bloc = new StatisticsBloc(new AuthPreferences());
  const year = today.getFullYear();
  const db = await fixture.helper.db;
  const raw = await measure('bare read of every cached statistics row', () => db.rawQuery('SELECT * FROM habit_stats'), 9);
  // Months count from 0, so 0 and 11 are January and December, and the end passed is midnight at
  // the start of 31 December. It takes 9 runs, as the bare read does.
  const aggregated = await measure('StatisticsBloc.calculateStats, 100 rows', () => bloc.calculateStats(new Date(year, 0, 1), new Date(year, 11, 31)), 9);
  reportRow('StatisticsBloc.calculateStats, 100 rows', aggregated, 'bare read of the cached statistics rows', raw);
  // Closed within the test, before `afterAll` disposes of the database fixture.
  await bloc.close();
}, 600_000);
