/*
 * Checks that the statistics totals come out alike whether SQL counts them, the rows are read
 * whole, or tasks of a background runner count them. One test compares these routes over
 * calculated statistics; two tables then insert unusual rows by hand and expect the same error
 * text from the routes that read rows. Each test starts on its own database, and installing or
 * removing the background runner decides which route `countStoredStats` takes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../../test/support/db_fixture';
import { local, store, habit } from '../../../../test/support/habit_records';
import { mixedHabits } from '../../../../test/support/mixed_habits';
import { clock } from '../../../utils/clock';
import { installPlatform } from '../../../platform';
import { inProcessRunner } from '../../../platform/workers/in_process';
import { HabitRepository } from '../../repositories/habit_repository';
import { StatsCalculator } from '../../stats/stats_calculator';
import { tallyHabitStats, type HabitStatsTotals } from './habit_stats_dao';
import { countStoredStats } from '../../stats/stored_stats_totals';

let fixture: DbFixture;
beforeEach(async () => {
  fixture = await freshDatabase();
});
afterEach(async () => {
  clock.reset();
  await fixture.dispose();
});

/**
 * Sorts a copy by moment, because `toEqual` compares arrays by position while the grouped SQL
 * promises no order and a tally keeps the order in which moments first turn up. The habits are
 * left alone, so their order is compared too.
 */
const byMoment = (totals: HabitStatsTotals) => ({ ...totals, periods: [...totals.periods].sort((a, b) => a.dateTime - b.dateTime) });

describe('the statistics totals counted in the database', () => {
  it('equal the totals of the rows read whole, over the statistics of a mixed set of habits', async () => {
    const { habits, sessions } = mixedHabits(local(2024, 2, 1), local(2024, 5, 20));
    await store(habits, sessions);
    clock.fix(local(2024, 5, 15, 15));
    for (const [habitId, stats] of (await StatsCalculator.recalculateAllStats())!) await HabitRepository.instance().storeHabitStats(habitId, stats);

    const dao = fixture.helper.habitStatsDao;
    const counted = await dao.totals();
    expect(counted).not.toBeNull();
    expect(counted!.habits).toHaveLength(11);
    // Keeps the comparison from passing on trivial counts: one moment must have at least two
    // completed periods, so that adding up is exercised, and one must have an action.
    expect(counted!.periods.some((p) => p.completed > 1) && counted!.periods.some((p) => p.hadAction > 0)).toBe(true);
    expect(byMoment(counted!)).toEqual(byMoment(tallyHabitStats(await dao.getAll())));

    // The sheet's read: counted by statistics workers where they run (each a run of the rows), else
    // by the database.
    const asked: string[] = [];
    // Wraps the in-process runner to note each task's name, so the test can tell that three tasks
    // ran and not only that the sums agree.
    installPlatform({
      backgroundRunner: {
        run: (task, input) => {
          asked.push(task.name);
          return inProcessRunner.run(task, input);
        },
      },
    });
    expect(byMoment(await countStoredStats())).toEqual(byMoment(counted!));
    expect(asked).toEqual(['statistics', 'statistics', 'statistics']);
    installPlatform({ backgroundRunner: undefined });
    expect(byMoment(await countStoredStats())).toEqual(byMoment(counted!));
    // Still three names: with the runner removed, the count got its result without starting a
    // task.
    expect(asked).toHaveLength(3);
  });

  // Rows the statistics are never written as: the database leaves them to the whole read, which
  // says what is wrong (or reads them as it always did).
  it.each([
    ['not JSON', '{"current_hs":', /does not hold JSON/],
    ['a JSON array', '[1,2]', /does not hold a JSON object/],
    ['a streak that is not whole', '{"current_hs":1.5,"habit_data":{}}', /"current_hs" must be an integer/],
    ['a period moment that is a text', '{"habit_data":{"1":{"datetime":"1","amount":1,"completed":1}}}', /"datetime" must be an integer/],
    ['a period without its amount', '{"habit_data":{"1":{"datetime":1,"completed":1}}}', /"amount" must be an integer/],
    ['periods that are a list', '{"habit_data":[1]}', /"habit_data" must be an object/],
    ['a period that is a number', '{"habit_data":{"1":5}}', /must be a JSON object/],
  ])('hand a row holding %s to the whole read', async (_what, text, error) => {
    await store([habit('a')]);
    await (await fixture.helper.db).insert('habit_stats', { habit_id: 'a', stats: text, calculated_at: 1 });
    // The refusal is a null, not an error. For the period without its amount, `json_type` gives
    // NULL, so the `bad` sum is NULL and not 0, which `totals` answers with null.
    expect(await fixture.helper.habitStatsDao.totals()).toBeNull();
    await expect(HabitRepository.instance().findHabitStatsTotals()).rejects.toThrow(error);
    // The workers' count of the same row fails with the same error.
    installPlatform({ backgroundRunner: inProcessRunner });
    await expect(countStoredStats()).rejects.toThrow(error);
  });

  // The SQL of `totals` looks at none of these fields, so it is not asked here; the whole read and
  // the runner's count are what must agree.
  it.each([
    ['a strength point without its strength', '{"habit_strengths":[{"datetime":1}],"habit_data":{}}', /"strength" must be a number/],
    ['strengths that are an object', '{"habit_strengths":{},"habit_data":{}}', /"habit_strengths" must be an array/],
    ['a period amount that is a text', '{"period_amount":"3","habit_data":{}}', /"period_amount" must be an integer/],
    ['a calculation moment that is a text', '{"habit_data":{}}', /Column calculated_at holds/],
  ])("refuse in the workers' count, as the whole read does, a row holding %s", async (_what, text, error) => {
    await store([habit('a')]);
    // Only the case whose expected message names the column gets a text here; the others get a
    // valid 1, so their JSON alone causes the error.
    const calculatedAt = /calculated_at/.test(String(error)) ? 'soon' : 1;
    await (await fixture.helper.db).insert('habit_stats', { habit_id: 'a', stats: text, calculated_at: calculatedAt });
    await expect(fixture.helper.habitStatsDao.getAll()).rejects.toThrow(error);
    installPlatform({ backgroundRunner: inProcessRunner });
    await expect(countStoredStats()).rejects.toThrow(error);
  });

  it('count no habits and no periods in an empty table, and a row without periods as a habit', async () => {
    expect(await HabitRepository.instance().findHabitStatsTotals()).toEqual({ habits: [], periods: [] });
    await store([habit('a')]);
    // An absent figure stays null instead of becoming 0, and absent `habit_data` counts as
    // readable, so the habit is listed while the periods stay empty.
    await (await fixture.helper.db).insert('habit_stats', { habit_id: 'a', stats: '{"current_hs":3,"periods_reached":2}', calculated_at: 1 });
    expect(await fixture.helper.habitStatsDao.totals()).toEqual({
      habits: [{ habitId: 'a', currentHotStreak: 3, highestHotStreak: null, totalPeriodsReached: 2, totalPeriodsFailed: null }],
      periods: [],
    });
  });
});
