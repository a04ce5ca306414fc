/*
 * Table-driven checks of how a range section turns its chosen range into a totals request. Each
 * row starts from the empty section, may put a range on it through `chosen` or `showing`, and is
 * resolved against one fixed moment, so the real clock plays no part. The resulting bounds, bucket
 * size, UTC flag and habit are then compared with the row.
 */
import { describe, expect, it } from 'vitest';
import { local, momentText } from '../../../../test/support/habit_records';
import { RangeTimeType } from '../../../utils/date_time_util';
import { PredefinedDateRange } from './predefined_date_range';
import { RangeSection, StatisticsDateRangeChanged, type RangeLoadOptions } from './range_section';

/**
 * A mid-morning time keeps an all-time end, which is this very moment, distinct from a day's end
 * at 23:59:59.
 */
const NOW = local(2024, 3, 27, 10, 15);
/**
 * Monday to Sunday around `NOW`; the end lies after `NOW`, so the first row also shows that a
 * fallback is not cut off at the present.
 */
const fallback = { start: local(2024, 3, 25), end: local(2024, 3, 31, 23, 59, 59) };

describe('RangeSection.request', () => {
  // The all-time rows carry 1 and 2 March as bounds, so a request that used them instead of 1
  // January 2021 and `NOW` would fail.
  it.each<[string, RangeSection, RangeLoadOptions, string, string, RangeTimeType, boolean]>([
    ['nothing chosen: the fallback', RangeSection.empty, { fallback }, '2024-03-25 00:00:00.000', '2024-03-31 23:59:59.000', RangeTimeType.day, false],
    [
      'a chosen range of two months, in months',
      RangeSection.empty.chosen(new StatisticsDateRangeChanged(null, local(2024, 1, 1), local(2024, 2, 29, 23, 59, 59))),
      { fallback },
      '2024-01-01 00:00:00.000',
      '2024-02-29 23:59:59.000',
      RangeTimeType.month,
      false,
    ],
    [
      'all time: from 1 January 2021 to now, in years, whatever bounds it carries',
      RangeSection.empty.showing(PredefinedDateRange.allTime, local(2024, 3, 1), local(2024, 3, 2)),
      { fallback, habitId: 'read' },
      '2021-01-01 00:00:00.000',
      '2024-03-27 10:15:00.000',
      RangeTimeType.year,
      false,
    ],
    [
      'all time ending in UTC where the screen asks so',
      RangeSection.empty.showing(PredefinedDateRange.allTime, local(2024, 3, 1), local(2024, 3, 2)),
      { fallback, allTimeEndsInUtc: true },
      '2021-01-01 00:00:00.000',
      '2024-03-27 10:15:00.000',
      RangeTimeType.year,
      true,
    ],
    [
      'a preset other than all time keeps its bounds and local days',
      RangeSection.empty.showing(PredefinedDateRange.thisYear, local(2024, 1, 1), local(2024, 12, 31, 23, 59, 59)),
      { fallback, allTimeEndsInUtc: true },
      '2024-01-01 00:00:00.000',
      '2024-12-31 23:59:59.000',
      RangeTimeType.month,
      false,
    ],
  ])('%s', (_name, section, options, start, end, size, endDayInUtc) => {
    const request = section.request(NOW, options);
    expect([momentText(request.start), momentText(request.end), request.size, request.endDayInUtc]).toEqual([start, end, size, endDayInUtc]);
    // `toBe` tells null from undefined: a row without a habit must yield null.
    expect(request.habitId).toBe(options.habitId ?? null);
  });
});
