/*
 * Checks in which year the all-time buckets end while UTC is a day ahead: the cursor of 1 January
 * 2026 lies past the end, so just the UTC end-day test lets it in.
 */
import { describe, expect, it } from 'vitest';
import { RangeTimeType } from '../../utils/date_time_util';
import { allTimeStart, prefillBuckets } from './range_totals';

describe('all-time buckets behind UTC', () => {
  it('on 31 December after UTC has reached 1 January, the UTC end day adds an empty bucket for the coming year', () => {
    // 22:00 in São Paulo is 01:00 of 1 January in UTC.
    const now = new Date(2025, 11, 31, 22, 0);
    expect([...prefillBuckets(RangeTimeType.year, allTimeStart(), now, true).keys()].at(-1)).toBe('2026');
    expect([...prefillBuckets(RangeTimeType.year, allTimeStart(), now, false).keys()].at(-1)).toBe('2025');
  });
});
