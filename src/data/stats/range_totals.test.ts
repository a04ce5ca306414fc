/*
 * Checks how a date range is cut into buckets and how the database's sums land in them. The first
 * two groups call the pure functions for size and layout directly. The last group stores habits
 * and sessions, then runs `load`, which lays out the buckets, has the sessions summed within their
 * bounds and puts the sums in. Expected arrays list the buckets in order of time, so a position in
 * an array stands for a day, month or year.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { habit, local, momentText, session, store } from '../../../test/support/habit_records';
import { RangeTimeType } from '../../utils/date_time_util';
import { allTimeStart, prefillBuckets, rangeBucketSize, RangeTotalsService, type RangeBuckets } from './range_totals';

let fixture: DbFixture;
// A new database for every test keeps the sessions of one test out of the totals of the next.
beforeEach(async () => {
  fixture = await freshDatabase();
});
afterEach(async () => {
  await fixture.dispose();
});

/**
 * Spreading a Map keeps its insertion order, so comparing these lists checks the order of the
 * buckets as well as their contents.
 */
const entries = (buckets: RangeBuckets) => [...buckets].map(([key, b]) => [key, momentText(b.dateTime), b.value]);

describe('range bucket size', () => {
  // The rows sit on both sides of each limit: 31 whole days still give days and 32 give months,
  // 1094 give months and 1095 give years. The last two add multiples of 24 hours because the
  // function divides elapsed time and does not count calendar days.
  it.each([
    ['1 Jan to 1 Feb (31 whole days)', local(2024, 1, 1), local(2024, 2, 1), RangeTimeType.day],
    ['1 Jan to 2 Feb (32 whole days)', local(2024, 1, 1), local(2024, 2, 2), RangeTimeType.month],
    ['1094 days', local(2020, 1, 1), new Date(local(2020, 1, 1).getTime() + 1094 * 86_400_000), RangeTimeType.month],
    ['1095 days', local(2020, 1, 1), new Date(local(2020, 1, 1).getTime() + 1095 * 86_400_000), RangeTimeType.year],
  ])('%s', (_name, start, end, size) => {
    expect(rangeBucketSize(start, end)).toBe(size);
  });

  // One day apart would give day buckets; the third argument decides before the length is looked
  // at.
  it('is years for the all-time range whatever its length', () => {
    expect(rangeBucketSize(local(2024, 3, 1), local(2024, 3, 2), true)).toBe(RangeTimeType.year);
  });
});

describe('pre-filled buckets', () => {
  // The end, 1 February 00:00, is not later than the cursor of that day, so the loop's "before the
  // end" test fails there. The end-day test still admits it, which makes 31 days of January plus
  // one.
  it('1 January to 1 February gives 32 day buckets; to 2 February two month buckets, the first dated at the start', () => {
    const days = prefillBuckets(RangeTimeType.day, local(2024, 1, 1), local(2024, 2, 1));
    expect(days.size).toBe(32);
    expect([...days.keys()].at(-1)).toBe('20240201');
    // The step to the next month drops the day and the time of day, so 07:30 stays with the first
    // bucket and the second starts at midnight.
    const months = prefillBuckets(RangeTimeType.month, local(2024, 1, 1, 7, 30), local(2024, 2, 2));
    expect(entries(months)).toEqual([
      ['202401', '2024-01-01 07:30:00.000', 0],
      ['202402', '2024-02-01 00:00:00.000', 0],
    ]);
  });

  it('steps over the autumn clock change by calendar days: seven days, each at midnight', () => {
    // Berlin's clocks go back on Sunday 27 October 2024.
    const week = prefillBuckets(RangeTimeType.day, local(2024, 10, 21), local(2024, 10, 27, 23, 59, 59));
    expect([...week.keys()]).toEqual(['20241021', '20241022', '20241023', '20241024', '20241025', '20241026', '20241027']);
    // The keys alone would not show a step of 24 hours: from midnight on the 25-hour Sunday it
    // lands at 23:00 of the same day, and setting that key again replaces the bucket without
    // adding one. The hour gives it away.
    expect([...week.values()].every((b) => b.dateTime.getHours() === 0)).toBe(true);
  });
});

describe('range totals over the database', () => {
  // The week under test runs from 4 to 10 March. Habits with tracking 1 feed the time totals,
  // those with 2 and 3 the amount totals. The last two sessions miss the range by one second each,
  // so a limit that is off by one second would show up as 100 in a total.
  const seedMixed = () =>
    store(
      [
        habit('run', { tracking: 1 }),
        habit('read', { tracking: 2 }),
        habit('water', { tracking: 3 }),
        habit('other-run', { tracking: 1 }),
      ],
      [
        session('run', local(2024, 3, 4, 7), { duration: 1800 }),
        session('run', local(2024, 3, 4, 21), { duration: 600 }),
        session('other-run', local(2024, 3, 5, 7), { duration: 60 }),
        session('read', local(2024, 3, 4, 8), { amount: 1 }),
        session('water', local(2024, 3, 6, 8), { amount: 5 }),
        session('water', local(2024, 3, 6, 9), { amount: null }),
        session('water', local(2024, 3, 7, 9), { amount: 9, status: 'deleted' }),
        // Outside the range on either side.
        session('water', local(2024, 3, 3, 23, 59, 59), { amount: 100 }),
        session('run', local(2024, 3, 11, 0), { duration: 100 }),
      ],
    );

  it('adds timed seconds and amounts into their own day buckets, deleted sessions left out', async () => {
    await seedMixed();
    const totals = await new RangeTotalsService().load({
      size: RangeTimeType.day,
      start: local(2024, 3, 4),
      end: local(2024, 3, 10, 23, 59, 59),
    });
    const values = (b: RangeBuckets) => [...b.values()].map((x) => x.value);
    // The 4th holds 1800 + 600 seconds of one habit, the 5th the 60 seconds of the other.
    expect(values(totals.timeTotalsPerPeriod)).toEqual([2400, 60, 0, 0, 0, 0, 0]);
    // On the 6th the absent amount adds nothing to the 5, and the deleted 9 leaves the 7th at 0.
    expect(values(totals.amountTotalsPerPeriod)).toEqual([1, 0, 5, 0, 0, 0, 0]);
    expect(totals.hasPeriodData).toBe(true);
    expect(totals.hasAmountData).toBe(true);
  });

  it('of one habit counts only its sessions, and an absent value sets no data flag', async () => {
    await seedMixed();
    await store([], [session('read', local(2024, 3, 5, 8), { amount: null })]);
    const service = new RangeTotalsService();
    const range = { size: RangeTimeType.day, start: local(2024, 3, 4), end: local(2024, 3, 10, 23, 59, 59) };
    const run = await service.load({ ...range, habitId: 'other-run' });
    // The 2400 seconds of `run` on the 4th are gone, although both habits are timed and share the
    // range.
    expect([...run.timeTotalsPerPeriod.values()].map((x) => x.value)).toEqual([0, 60, 0, 0, 0, 0, 0]);
    expect(run.hasAmountData).toBe(false);
    // Narrowed to the 5th, where the only session of `read` has no amount. The bucket must still
    // exist with 0, and the flag must stay false because it needs a value above 0.
    const empty = await service.load({ ...range, start: local(2024, 3, 5), end: local(2024, 3, 5, 23, 59, 59), habitId: 'read' });
    expect(empty.hasAmountData).toBe(false);
    expect([...empty.amountTotalsPerPeriod.values()].map((x) => x.value)).toEqual([0]);
  });

  it('all time: one bucket per year from 2021, the first dated 1 January 2021, older sessions not counted', async () => {
    await store(
      [habit('water', { tracking: 3 })],
      [session('water', local(2020, 12, 31, 12), { amount: 50 }), session('water', local(2021, 6, 1), { amount: 2 }), session('water', local(2024, 2, 1), { amount: 3 })],
    );
    // The start goes to the database as the lower limit too, so the 50 of 31 December 2020 appears
    // in no bucket, not even the first.
    const totals = await new RangeTotalsService().load({ size: RangeTimeType.year, start: allTimeStart(), end: local(2024, 6, 1, 12) });
    expect(entries(totals.amountTotalsPerPeriod)).toEqual([
      ['2021', '2021-01-01 00:00:00.000', 2],
      ['2022', '2022-01-01 00:00:00.000', 0],
      ['2023', '2023-01-01 00:00:00.000', 0],
      ['2024', '2024-01-01 00:00:00.000', 3],
    ]);
  });

  it('counts a task once a day however many sessions the day holds, by the local calendar day; amounts and durations of a day add up', async () => {
    // Tracking 2 marks the habit whose sessions count once a day; the other two habits add up, so
    // both rules meet in the amount totals.
    await store(
      [habit('floss', { tracking: 2 }), habit('water', { tracking: 3 }), habit('run', { tracking: 1 })],
      [
        // Two devices ticked the 4th before either synchronised.
        session('floss', local(2024, 3, 4, 7), { amount: 1 }),
        session('floss', local(2024, 3, 4, 21), { amount: 1 }),
        // 23:30 and 00:30 in Berlin are one day in UTC, two days here.
        session('floss', local(2024, 3, 5, 23, 30), { amount: 1 }),
        session('floss', local(2024, 3, 6, 0, 30), { amount: 1 }),
        // An untick on one device leaves the other's tick standing.
        session('floss', local(2024, 3, 7, 8), { amount: 0 }),
        session('floss', local(2024, 3, 7, 9), { amount: 1 }),
        session('water', local(2024, 3, 4, 8), { amount: 3 }),
        session('water', local(2024, 3, 4, 9), { amount: 2 }),
        session('run', local(2024, 3, 4, 8), { duration: 600 }),
        session('run', local(2024, 3, 4, 9), { duration: 300 }),
      ],
    );
    const service = new RangeTotalsService();
    const values = (b: RangeBuckets) => [...b.values()].map((x) => x.value);
    const days = await service.load({ size: RangeTimeType.day, start: local(2024, 3, 4), end: local(2024, 3, 7, 23, 59, 59) });
    // The 4th has one for the two ticks of `floss` and 3 + 2 for `water`. On the 7th the 0 and the
    // 1 together give one.
    expect(values(days.amountTotalsPerPeriod)).toEqual([1 + 5, 1, 1, 1]);
    expect(values(days.timeTotalsPerPeriod)).toEqual([900, 0, 0, 0]);
    const month = await service.load({ size: RangeTimeType.month, start: local(2024, 3, 1), end: local(2024, 3, 31, 23, 59, 59), habitId: 'floss' });
    // Four days with a tick. Adding the amounts of the six sessions would give 5, so this shows
    // that days are told apart inside a larger bucket as well.
    expect(values(month.amountTotalsPerPeriod)).toEqual([4]);
  });

  it('adds amounts and durations beyond every integer SQLite holds into finite totals', async () => {
    // 1100 of the largest amounts a reply may carry sum past 2^63, where SQLite's integer sum overflows.
    const count = 1100;
    const largest = Number.MAX_SAFE_INTEGER;
    // One session of each habit per hour, from 1 January to the middle of February, so no two
    // sessions of a habit share a moment. The limit is passed after about 2^63 / 2^53 = 1024 of
    // them.
    const sessions = Array.from({ length: count }, (_, i) => [
      session('water', local(2024, 1, 1 + Math.floor(i / 24), i % 24), { amount: largest }),
      session('run', local(2024, 1, 1 + Math.floor(i / 24), i % 24), { duration: largest }),
    ]).flat();
    await store([habit('water', { tracking: 3 }), habit('run', { tracking: 1 })], sessions);
    const totals = await new RangeTotalsService().load({ size: RangeTimeType.year, start: local(2024, 1, 1), end: local(2024, 12, 31, 23, 59, 59) });
    for (const bucket of [totals.amountTotalsPerPeriod, totals.timeTotalsPerPeriod]) {
      const total = bucket.get('2024')!.value;
      expect(Number.isFinite(total)).toBe(true);
      // Numbers this large lose their last digits as doubles, so the ratio to the expected sum is
      // compared and not the sum itself.
      expect(total / (count * largest)).toBeCloseTo(1, 9);
    }
    expect([totals.hasAmountData, totals.hasPeriodData]).toEqual([true, true]);
  });
});
