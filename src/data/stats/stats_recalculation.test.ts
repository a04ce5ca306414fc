/*
 * Runs full recalculations against a fresh database with a fixed clock and checks what ends up in
 * `habit_stats`. Sessions and habits are stored first, then `recalculateAll` runs, and the rows
 * are read back through plain SQL. The calculation is real; where a test needs something to happen
 * between calculating and storing, a spy wraps it and acts once the results exist. The request
 * log, shared with the database opener, shows how the rows were written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { habit, local, session, store, statsOf } from '../../../test/support/habit_records';
import { countingOpener, RequestLog } from '../../../test/support/today_world';
import { DatabaseHelper } from '../db/database_helper';
import { HabitRepository } from '../repositories/habit_repository';
import { HabitStats } from '../db/models/habit_stats';
import type { SqlOp } from '../../platform/sqlite/dispatcher';
import type { SqlRow } from '../../platform/sqlite/types';
import { clock } from '../../utils/clock';
import { StatsCalculator } from './stats_calculator';
import { StatsRecalculation } from './stats_recalculation';

const NOW = local(2024, 6, 5, 10, 15);

let log: RequestLog;
let fixture: DbFixture;

// The log has to exist before the database opens, because the opener records into it.
beforeEach(async () => {
  log = new RequestLog();
  fixture = await freshDatabase({ sqlite: countingOpener(log) });
  clock.fix(NOW);
});
// The spies replace a static method and the clock is shared, so both are put back or they would
// carry over into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  clock.reset();
  await fixture.dispose();
});

async function rows(): Promise<SqlRow[]> {
  const db = await DatabaseHelper.instance().db;
  return db.rawQuery('SELECT habit_id, calculated_at, stats FROM habit_stats ORDER BY habit_id');
}

/** The statements that wrote `habit_stats`, each with whether it ran inside an open transaction. */
function statsWrites(from: number): { op: string; inTransaction: boolean }[] {
  // Batches are unpacked recursively, and their inner statements take the transaction flag of the
  // enclosing request.
  const flat = (op: SqlOp, inTransaction: boolean): { op: string; inTransaction: boolean }[] => {
    if (op.op === 'batch') return op.ops.flatMap((inner) => flat(inner, inTransaction));
    return (op.op === 'insert' || op.op === 'update') && op.table === 'habit_stats' ? [{ op: op.op, inTransaction }] : [];
  };
  return log.requests.slice(from).flatMap((request) => flat(request, request.txId !== undefined));
}

describe('StatsRecalculation of every habit', () => {
  it('stores every result in one transaction, leaving out a habit deleted meanwhile and a row calculated later', async () => {
    // `a` has an older row to update, `b` to `d` have none, `gone` is deleted after the
    // calculation, and `newer` has a row dated a minute ahead of the clock.
    const ids = ['a', 'b', 'c', 'd', 'gone', 'newer'];
    await store(ids.map((id, i) => habit(id, { orderIndex: i })));
    const repository = HabitRepository.instance();
    await repository.storeCalculatedHabitStats('a', statsOf({ totalPeriodsReached: 9 }), NOW.getTime() - 1_000);
    await repository.storeCalculatedHabitStats('newer', statsOf({ totalPeriodsReached: 7 }), NOW.getTime() + 60_000);
    // Taken before the spy is installed; afterwards the same name would lead back into the mock.
    const real = StatsCalculator.recalculateAllStats.bind(StatsCalculator);
    let from = 0;
    vi.spyOn(StatsCalculator, 'recalculateAllStats').mockImplementation(async () => {
      const all = await real();
      await (await DatabaseHelper.instance().db).execute("UPDATE habits SET status = 'deleted' WHERE habit_id = 'gone'");
      // Set after the deletion, so that only the requests of the storing step are counted.
      from = log.requests.length;
      return all;
    });

    expect(await StatsRecalculation.instance().recalculateAll()).toBe(true);

    const requests = log.requests.slice(from).map((r) => r.op);
    expect(requests.filter((op) => op === 'begin')).toHaveLength(1);
    expect(requests.filter((op) => op === 'commit')).toHaveLength(1);
    expect(statsWrites(from)).toEqual([
      { op: 'update', inTransaction: true },
      ...['b', 'c', 'd'].map(() => ({ op: 'insert', inTransaction: true })),
    ]);
    const stored = await rows();
    expect(stored.map((r) => [r['habit_id'], r['calculated_at']])).toEqual([
      ...['a', 'b', 'c', 'd'].map((id) => [id, NOW.getTime()]),
      ['newer', NOW.getTime() + 60_000],
    ]);
    // The old total of 9 gives way to 0, since `a` has no sessions: the figures are replaced along
    // with the time.
    expect(HabitStats.map(stored[0]!).stats?.totalPeriodsReached).toBe(0);
  });

  it('leaves every row as it was when a store fails part way, and stores them all at the next request', async () => {
    await store(['a', 'b', 'c', 'd'].map((id, i) => habit(id, { orderIndex: i })));
    const recalculation = StatsRecalculation.instance();
    await recalculation.recalculateAll();
    const before = await rows();
    expect(before).toHaveLength(4);

    // These sessions change the results of `b` and `c`, and the later clock changes every
    // `calculated_at`, so a partly kept batch would differ from `before`.
    await store([], [session('b', local(2024, 6, 5, 9)), session('c', local(2024, 6, 5, 9))]);
    clock.fix(local(2024, 6, 5, 11));
    const db = await DatabaseHelper.instance().db;
    // The third row's write fails inside the batch, after two rows were written.
    await db.execute(
      "CREATE TEMP TRIGGER planted BEFORE UPDATE ON habit_stats WHEN NEW.habit_id = 'c' BEGIN SELECT RAISE(ABORT, 'planted failure'); END",
    );
    await expect(recalculation.recalculateAll()).rejects.toThrow('planted failure');
    expect(await rows()).toEqual(before);

    await db.execute('DROP TRIGGER planted');
    // The clock has not moved since the failure, so this also shows that a failed run does not
    // count as a finished one.
    expect(await recalculation.recalculateAll()).toBe(true);
    const after = await rows();
    expect(after.map((r) => r['calculated_at'])).toEqual(after.map(() => local(2024, 6, 5, 11).getTime()));
    expect(after.map((r) => HabitStats.map(r).stats?.totalPeriodsReached)).toEqual([0, 1, 1, 0]);
  });

  it('is waited for by allSettled until its rows are stored, also through a run asked for meanwhile; allSettled starts none', async () => {
    await store(['a', 'b'].map((id, i) => habit(id, { orderIndex: i })));
    const recalculation = StatsRecalculation.instance();
    const real = StatsCalculator.recalculateAllStats.bind(StatsCalculator);
    // Also serves as the flag that keeps the second calculation from asking for a third.
    let second: Promise<boolean> | undefined;
    const calculate = vi.spyOn(StatsCalculator, 'recalculateAllStats').mockImplementation(async () => {
      const all = await real();
      // A tick lands after the first calculation has read, and asks for another.
      if (!second) {
        await store([], [session('a', local(2024, 6, 5, 9))]);
        // Kept without awaiting, so that the first calculation can return while the second request
        // is outstanding.
        second = recalculation.recalculateAll();
      }
      return all;
    });
    await recalculation.allSettled();
    expect(calculate).not.toHaveBeenCalled();

    const first = recalculation.recalculateAll();
    await recalculation.allSettled();
    expect(calculate).toHaveBeenCalledTimes(2);
    // The first calculation read `a` before its session existed and gives 0; the 1 can only come
    // from the second run.
    expect((await rows()).map((r) => HabitStats.map(r).stats?.totalPeriodsReached)).toEqual([1, 0]);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  });
});
