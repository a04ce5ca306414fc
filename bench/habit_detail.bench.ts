// The habit detail's holder in Node over a real database file: one load of a habit with five years
// of daily sessions (its cached statistics in place), for the week shown at opening and for all
// time, beside the plain reads of the same rows.
import { afterAll, beforeAll, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../test/support/db_fixture';
import { AuthPreferences } from '../src/data/preferences/auth_preferences';
import { HabitRepository } from '../src/data/repositories/habit_repository';
import { StatsCalculator } from '../src/data/stats/stats_calculator';
import { allTimeStart } from '../src/data/stats/range_totals';
import { HabitOpenBloc } from '../src/ui/habit/habit_open/habit_open_bloc';
import { HabitOpenOpened, RefreshData } from '../src/ui/habit/habit_open/habit_open_event';
import { StatisticsDateRangeChanged } from '../src/ui/widgets/date_range/range_section';
import { PredefinedDateRange } from '../src/ui/widgets/date_range/predefined_date_range';
import { DateTimeUtil } from '../src/utils/date_time_util';
import { reportRow } from './support/report';
import { rawDetailReads } from './support/habit_detail_baseline';
import { measure } from './support/measure';
import { seedRealistic } from './support/seed';

/**
 * The id has to match a habit the seed creates, and the stored statistics, the holder and the raw
 * reads all use it, so both sides of each ratio cover the same habit.
 */
const HABIT = 'habit-15'; // a task to build, due every day
let fixture: DbFixture;
/**
 * Taken once, so the seed, the holders and the day and week bounds agree even if the run crosses
 * midnight.
 */
const today = new Date();

beforeAll(async () => {
  fixture = await freshDatabase();
  const seeded = await seedRealistic(await fixture.helper.db, today);
  console.log(`seeded ${seeded.habitIds.length} habits and ${seeded.sessions} sessions`);
  // Runs after the seed, since the statistics come from the seeded data. Nothing is stored when
  // the calculation gives no result.
  const stats = await StatsCalculator.recalculateSingleHabitStats(HABIT);
  if (stats) await HabitRepository.instance().storeHabitStats(HABIT, stats);
}, 300_000);
afterAll(() => fixture.dispose());

/**
 * The ratio is the holder's time over the raw time: 12 ms beside 4 ms prints 3.0.
 */
function report(name: string, holder: number, raw: number): void {
  console.log(`${name.padEnd(60)} holder ${holder.toFixed(2)} ms, raw reads ${raw.toFixed(2)} ms, ratio ${(holder / raw).toFixed(1)}`);
  reportRow(name, holder, 'bare reads of the same rows', raw);
}

it('the habit detail holder: one load', async () => {
  const habit = (await HabitRepository.instance().getByHabitId(HABIT))!;
  const db = await fixture.helper.db;
  // Each range is a pair of epoch milliseconds, first and last moment, as rawDetailReads takes
  // them.
  const day: [number, number] = [DateTimeUtil.getStartOfDayDate(today).getTime(), DateTimeUtil.getEndOfDayDate(today).getTime()];
  const week: [number, number] = [DateTimeUtil.getStartOfWeek(today, 1).getTime(), DateTimeUtil.getEndOfWeek(today, 1).getTime()];
  const allTime: [number, number] = [allTimeStart().getTime(), today.getTime()];

  // Each measured call builds, settles and closes its own bloc, so no state is carried from one
  // opening to the next.
  const opening = await measure('HabitOpenBloc opening (week range), 5 years of sessions', async () => {
    const bloc = new HabitOpenBloc(new AuthPreferences(), today, habit);
    bloc.add(new HabitOpenOpened());
    await bloc.settled();
    await bloc.close();
  });
  const rawWeek = await measure('raw reads of the same rows (week range)', () => rawDetailReads(db, HABIT, day, week));
  report('detail load, week range', opening, rawWeek);

  // This bloc is opened and moved to the all-time range outside the measurement. Both events are
  // settled first, so what is timed below is the refresh alone.
  const bloc = new HabitOpenBloc(new AuthPreferences(), today, habit);
  bloc.add(new HabitOpenOpened());
  bloc.add(new StatisticsDateRangeChanged(PredefinedDateRange.allTime, today, today));
  await bloc.settled();
  const reload = await measure('HabitOpenBloc reload (all-time range)', async () => {
    bloc.add(new RefreshData());
    await bloc.settled();
  });
  // Closed before the raw reads, so that no live holder shares the time measured for them.
  await bloc.close();
  const rawAll = await measure('raw reads of the same rows (all-time range)', () => rawDetailReads(db, HABIT, day, allTime));
  report('detail load, all-time range', reload, rawAll);
}, 300_000);
