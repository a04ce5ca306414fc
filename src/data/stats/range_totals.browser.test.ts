/*
 * Checks monthly range totals against a browser database: sums beyond the exact integer range, and
 * ticked days counted once each. Both tests store their records in the one database opened
 * beforehand, but in different months, so neither range takes in the other's sessions.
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
    // The type is checked on its own, since dividing a BigInt by a number would throw a TypeError
    // before any comparison.
    expect(typeof total).toBe('number');
    expect(total / (3 * largest)).toBeCloseTo(1, 12);
  }
});

it('counts a task ticked on two devices on one day once in the wasm database, by the local day', async () => {
  await store(
    [habit('floss', { tracking: 2 })],
    [
      session('floss', local(2024, 4, 2, 7), { amount: 1 }),
      session('floss', local(2024, 4, 2, 21), { amount: 1 }),
      session('floss', local(2024, 4, 3, 0, 30), { amount: 1 }),
    ],
  );
  // The sessions at 7:00 and 21:00 on 2 April make one day and the one at 0:30 on 3 April another,
  // hence 2 rather than 3. In a zone two hours ahead of UTC, 0:30 is still 2 April in UTC, so
  // grouping by UTC day would give 1.
  const totals = await new RangeTotalsService().load({ size: RangeTimeType.month, start: local(2024, 4, 1), end: local(2024, 4, 30, 23, 59, 59), habitId: 'floss' });
  expect(totals.amountTotalsPerPeriod.get('202404')!.value).toBe(2);
});
