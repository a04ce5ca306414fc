/*
 * Checks in a browser database that monthly totals too large for exact integers still come back as
 * plain numbers. The database is opened before the test stores its records and disposed of
 * afterwards.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { browserDatabase, type BrowserDatabase } from '../../../test/support/browser_database';
import { habit, local, session, store } from '../../../test/support/habit_records';
import { RangeTimeType } from '../../utils/date_time_util';
import { RangeTotalsService } from './range_totals';

let database: BrowserDatabase;
beforeAll(async () => {
  database = await browserDatabase('range-totals');
});
afterAll(() => database.dispose());

it('totals amounts and durations past 2^53 in the wasm database, where an integer sum comes back as a BigInt', async () => {
  const largest = Number.MAX_SAFE_INTEGER;
  await store(
    [habit('water', { tracking: 3 }), habit('run', { tracking: 1 })],
    [1, 2, 3].flatMap((day) => [
      session('water', local(2024, 3, day, 8), { amount: largest }),
      session('run', local(2024, 3, day, 8), { duration: largest }),
    ]),
  );
  const totals = await new RangeTotalsService().load({ size: RangeTimeType.month, start: local(2024, 3, 1), end: local(2024, 3, 31, 23, 59, 59) });
  for (const buckets of [totals.amountTotalsPerPeriod, totals.timeTotalsPerPeriod]) {
    const total = buckets.get('202403')!.value;
    expect(typeof total).toBe('number');
    // Three times 2^53 - 1 is about 2.7e16, where a number can no longer hold every integer, so
    // the ratio is compared with 1 to 12 decimals instead of the sums exactly.
    expect(total / (3 * largest)).toBeCloseTo(1, 12);
  }
});
