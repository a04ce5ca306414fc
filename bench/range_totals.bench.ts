// The statistics screen's data on the seeded database (100 habits, five years of daily sessions):
// the all-time range totals beside one raw indexed read of the same sessions' columns, and the
// aggregation of every habit's cached statistics.
import { afterAll, beforeAll, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../test/support/db_fixture';
import { HabitRepository } from '../src/data/repositories/habit_repository';
import { allTimeStart, RangeTotalsService } from '../src/data/services/range_totals';
import { StatsCalculator } from '../src/data/services/stats_calculator';
import { AuthPreferences } from '../src/data/preferences/auth_preferences';
import { StatisticsBloc } from '../src/ui/dashboard_pages/statistics/statistics_bloc';
import { RangeTimeType } from '../src/utils/date_time_util';
import { seedRealistic } from './support/seed';
import { measure } from './support/measure';

let fixture: DbFixture;
const today = new Date();

beforeAll(async () => {
  fixture = await freshDatabase();
  const seeded = await seedRealistic(await fixture.helper.db, today);
  const all = await StatsCalculator.recalculateAllStats();
  for (const [habitId, stats] of all ?? []) await HabitRepository.instance().storeHabitStats(habitId, stats);
  console.log(`seeded ${seeded.habitIds.length} habits, ${seeded.sessions} sessions and ${all?.size ?? 0} statistics rows`);
}, 600_000);
afterAll(() => fixture.dispose());

it('range totals for all time against a raw read of the same columns', async () => {
  const start = allTimeStart();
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
  const month = await measure('RangeTotalsService.load, last 365 days (month buckets)', () =>
    service.load({ size: RangeTimeType.month, start: new Date(end.getTime() - 365 * 86_400_000), end }),
  );
  await measure('RangeTotalsService.load, this week (day buckets)', () =>
    service.load({ size: RangeTimeType.day, start: new Date(end.getTime() - 6 * 86_400_000), end }),
  );
  console.log(`ratio all-time totals / raw read: ${(totals / raw).toFixed(2)}x; month totals / raw read: ${(month / raw).toFixed(2)}x`);
}, 600_000);

it('aggregation of every habit cached statistics for one year', async () => {
  const bloc = new StatisticsBloc(new AuthPreferences());
  const year = today.getFullYear();
  await measure('StatisticsBloc.calculateStats, 100 rows', () => bloc.calculateStats(new Date(year, 0, 1), new Date(year, 11, 31)), 9);
  await bloc.close();
}, 600_000);
