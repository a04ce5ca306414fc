import { describe, expect, it } from 'vitest';
import { local, momentText } from '../../../../test/support/habit_records';
import { calendarStartDay } from './picker_days';
import { PREDEFINED_DATE_RANGES, predefinedDateRangeBounds, type PredefinedDateRange } from './predefined_date_range';

const bounds = (range: PredefinedDateRange, now: Date, firstDayOfWeek = 1) => {
  const b = predefinedDateRangeBounds(range, now, firstDayOfWeek);
  return [momentText(b.start), momentText(b.end)];
};

describe('preset bounds', () => {
  it('offers the nine presets in chip order', () => {
    expect(PREDEFINED_DATE_RANGES).toEqual(['today', 'yesterday', 'thisWeek', 'lastWeek', 'thisMonth', 'lastMonth', 'thisYear', 'lastYear', 'allTime']);
  });

  it.each<[PredefinedDateRange, Date, number, string, string]>([
    // On 1 January the previous month and year are those of the year before.
    ['lastMonth', local(2024, 1, 1, 9), 1, '2023-12-01 00:00:00.000', '2023-12-31 23:59:59.000'],
    ['lastYear', local(2024, 1, 1, 9), 1, '2023-01-01 00:00:00.000', '2023-12-31 23:59:59.000'],
    ['thisMonth', local(2024, 2, 10), 1, '2024-02-01 00:00:00.000', '2024-02-29 23:59:59.000'],
    ['thisYear', local(2024, 6, 10), 1, '2024-01-01 00:00:00.000', '2024-12-31 23:59:59.000'],
    // Wednesday 13 March 2024 in weeks from Monday, Sunday and Saturday.
    ['thisWeek', local(2024, 3, 13, 9), 1, '2024-03-11 00:00:00.000', '2024-03-17 23:59:59.000'],
    ['thisWeek', local(2024, 3, 13, 9), 0, '2024-03-10 00:00:00.000', '2024-03-16 23:59:59.000'],
    ['thisWeek', local(2024, 3, 13, 9), -1, '2024-03-09 00:00:00.000', '2024-03-15 23:59:59.000'],
    ['lastWeek', local(2024, 3, 13, 9), 1, '2024-03-04 00:00:00.000', '2024-03-10 23:59:59.000'],
    // All time carries today's bounds; the receivers put in their own.
    ['allTime', local(2024, 3, 13, 9), 1, '2024-03-13 00:00:00.000', '2024-03-13 23:59:59.000'],
  ])('%s on %s (week from %d)', (range, now, firstDayOfWeek, start, end) => {
    expect(bounds(range, now, firstDayOfWeek)).toEqual([start, end]);
  });

  it('"Yesterday" and "Last Week" move back by exact durations, so after the spring change they start an hour off midnight', () => {
    // Berlin's clocks went forward early on Sunday 31 March 2024: that day has 23 hours.
    expect(bounds('yesterday', local(2024, 4, 1, 9))).toEqual(['2024-03-30 23:00:00.000', '2024-03-31 23:59:59.000']);
    expect(bounds('lastWeek', local(2024, 4, 3, 9))).toEqual(['2024-03-24 23:00:00.000', '2024-03-31 23:59:59.000']);
  });
});

describe('the day a calendar opens on', () => {
  const earliest = local(2014, 3, 16, 10);
  const latest = local(2024, 3, 13, 10);
  it.each([
    // The end of this week, month or year lies after today: the calendar opens on today.
    ['a day after the latest', local(2024, 3, 17, 23, 59, 59), local(2024, 3, 13)],
    ['a day before the earliest', local(2010, 1, 1), local(2014, 3, 16)],
    ['a day inside', local(2020, 5, 5, 23, 59, 59), local(2020, 5, 5)],
    ['no day: now', null, local(2024, 3, 13)],
  ])('%s', (_name, day, expected) => {
    expect(calendarStartDay(day, earliest, latest, local(2024, 3, 13, 10))).toEqual(expected);
  });
});
