/*
 * Checks the day, week and month arithmetic of DateTimeUtil in a zone whose clock changes fall at
 * midnight, so that a day can begin at 01:00. Moments are built from wall-clock fields by `local`,
 * passed to DateTimeUtil, and the results compared as the local text `show` makes of them. The
 * first test pins the zone's offsets, because the expected 01:00 starts do not occur in a zone
 * without this change.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeUtil, PeriodRangeType, RangeTimeType } from './date_time_util';

// These tests run with TZ=America/Sao_Paulo. On Sunday 4 November 2018 the clocks there jumped
// from 00:00 straight to 01:00, so that day has no midnight and only 23 hours; on Sunday
// 17 February 2019 they went back from 00:00 to 23:00 of the Saturday (a 25-hour Saturday).

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s, 0);

const show = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:` +
  `${String(d.getSeconds()).padStart(2, '0')}.${String(d.getMilliseconds()).padStart(3, '0')}`;

const HOUR = 3_600_000;

describe('a day without a midnight', () => {
  it('runs in Sao Paulo time', () => {
    // 3 November 2018 is at UTC-3, 5 November at UTC-2.
    expect(local(2018, 11, 3, 12).getTimezoneOffset()).toBe(180);
    expect(local(2018, 11, 5, 12).getTimezoneOffset()).toBe(120);
    // The day runs from 01:00:00 to 23:59:59, which is 22:59:59 of elapsed time, or 23 hours less
    // the one second left off the end.
    expect(DateTimeUtil.getEndOfDayDate(local(2018, 11, 4, 12)).getTime() - DateTimeUtil.getStartOfDayDate(local(2018, 11, 4, 12)).getTime()).toBe(23 * HOUR - 1000);
  });

  // JavaScript moves a local time that does not exist forward by the gap, so 00:00 on this date
  // becomes 01:00. A result of 23:00 on the 3rd would put the day's start in the wrong day.
  it('starts 4 November 2018 at its first moment, still on the 4th', () => {
    const start = DateTimeUtil.getStartOfDayDate(local(2018, 11, 4, 15, 30));
    expect(show(start)).toBe('2018-11-04 01:00:00.000');
    expect(show(DateTimeUtil.getEndOfDayDate(local(2018, 11, 4, 15, 30)))).toBe('2018-11-04 23:59:59.000');
    expect(show(DateTimeUtil.getMiddleOfDayDate(local(2018, 11, 4, 1, 5)))).toBe('2018-11-04 12:00:00.000');
  });

  // Columns are first weekday, moment, expected start and expected end. The value 5 is no known
  // first weekday and gives the Monday week, 5 to 11 November.
  it.each([
    // The week of Wednesday 7 November 2018 starts on Sunday 4 November under first weekday 0.
    [0, local(2018, 11, 7, 0, 30), '2018-11-04 01:00:00.000', '2018-11-10 23:59:59.000'],
    [0, local(2018, 11, 4, 1, 0), '2018-11-04 01:00:00.000', '2018-11-10 23:59:59.000'],
    // The 23-hour Sunday lies inside a Saturday week.
    [-1, local(2018, 11, 5, 0, 30), '2018-11-03 00:00:00.000', '2018-11-09 23:59:59.000'],
    // It is the last day of a Monday week.
    [1, local(2018, 11, 4, 23, 30), '2018-10-29 00:00:00.000', '2018-11-04 23:59:59.000'],
    [1, local(2018, 11, 5, 0, 0), '2018-11-05 00:00:00.000', '2018-11-11 23:59:59.000'],
    [5, local(2018, 11, 8, 0, 1), '2018-11-05 00:00:00.000', '2018-11-11 23:59:59.000'],
    // The 25-hour Saturday of February 2019.
    [0, local(2019, 2, 18, 0, 30), '2019-02-17 00:00:00.000', '2019-02-23 23:59:59.000'],
    [-1, local(2019, 2, 17, 0, 30), '2019-02-16 00:00:00.000', '2019-02-22 23:59:59.000'],
  ])('first weekday %i: week of %s is %s .. %s', (first, moment, start, end) => {
    expect(show(DateTimeUtil.getStartOfWeek(moment, first))).toBe(start);
    expect(show(DateTimeUtil.getEndOfWeek(moment, first))).toBe(end);
  });

  it('keeps every period of 4 November 2018 on its calendar days', () => {
    const periods = DateTimeUtil.calculatePeriods(local(2018, 11, 4, 9), 0);
    expect(show(periods[PeriodRangeType.day][0])).toBe('2018-11-04 01:00:00.000');
    expect(show(periods[PeriodRangeType.day][1])).toBe('2018-11-04 23:59:59.000');
    expect(show(periods[PeriodRangeType.week][0])).toBe('2018-11-04 01:00:00.000');
    expect(show(periods[PeriodRangeType.week][1])).toBe('2018-11-10 23:59:59.000');
    expect(show(periods[PeriodRangeType.month][0])).toBe('2018-11-01 00:00:00.000');
    expect(show(periods[PeriodRangeType.month][1])).toBe('2018-11-30 23:59:59.000');
  });

  // Calendar days count, not elapsed hours. Noon on the 3rd to noon on the 5th is only 47 hours
  // but 2 days, and 23:59 to 01:00 is one real minute but 1 day. The last row adds 31 + 30 + 31 +
  // 31 + 28 = 151.
  it.each([
    [local(2018, 11, 3, 12), local(2018, 11, 5, 12), 2],
    [local(2018, 11, 3, 23, 59), local(2018, 11, 4, 1, 0), 1],
    [local(2018, 11, 4, 1, 0), local(2018, 11, 5, 0, 0), 1],
    [local(2018, 11, 5, 0, 0), local(2018, 11, 4, 23, 0), -1],
    [local(2018, 11, 4, 23, 0), local(2018, 11, 4, 1, 0), 0],
    [local(2019, 2, 16, 0, 0), local(2019, 2, 17, 0, 0), 1],
    [local(2018, 10, 1), local(2019, 3, 1), 151],
  ])('daysBetween(%s, %s) is %i', (from, to, days) => {
    expect(DateTimeUtil.daysBetween(from, to)).toBe(days);
  });

  it('files every day of the change month under its own key', () => {
    const keys = [];
    // Keys are made from the start of each day, so a start that slipped back to 23:00 would give
    // 20181103 twice and leave out 20181104.
    for (let d = 1; d <= 30; d++) keys.push(DateTimeUtil.getKeyFromDate(RangeTimeType.day, DateTimeUtil.getStartOfDayDate(local(2018, 11, d, 12))));
    expect(keys).toEqual(Array.from({ length: 30 }, (_, i) => `201811${String(i + 1).padStart(2, '0')}`));
  });

  it('merges a time of day that the date skips into the first hour after it', () => {
    // Only 00:30:15 is taken from this moment. On 4 November that time is skipped, and the
    // one-hour gap moves it to 01:30:15.
    const time = local(2018, 11, 10, 0, 30, 15).getTime();
    expect(show(DateTimeUtil.mergeDateTimeFromUnixTimestamp(time, local(2018, 11, 4, 18)))).toBe('2018-11-04 01:30:15.000');
    expect(DateTimeUtil.firstDateIsBeforeSecondDate(local(2018, 11, 3, 23, 59), local(2018, 11, 4, 1, 0))).toBe(true);
  });
});
