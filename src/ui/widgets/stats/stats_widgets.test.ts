/*
 * Pins the date and scale arithmetic behind the statistics charts by calling their helper
 * functions directly, without rendering a component. Dates and locales are passed in as arguments,
 * so the results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayText, local } from '../../../../test/support/habit_records';
import { yearLineLabel } from '../range_charts/year_line_chart';
import { weekdayBarHeight, weekdayOfPosition, weekdayStartPosition } from './weekday_activity';
import { heatMapEnd } from './year_heat_map';

describe('weekday columns', () => {
  it.each([
    [1, 'en-US', 1],
    [0, 'de-DE', 0],
    // Saturday is not a column position: the locale's own first day applies.
    [-1, 'en-US', 0],
    [-1, 'de-DE', 1],
    [null, 'de-DE', 1],
  ])('setting %s in %s starts at position %d', (setting, locale, position) => {
    // A Sunday start, counted as 6 from Monday, becomes (6 + 1) % 7 = 0, and a Monday start
    // becomes 1.
    expect(weekdayStartPosition(setting, locale)).toBe(position);
  });

  it('maps positions to weekdays (0 is Sunday, 7) and keeps bars at 0 while every count is 0', () => {
    expect([0, 1, 6].map(weekdayOfPosition)).toEqual([7, 1, 6]);
    expect(weekdayBarHeight(0, 0)).toBe(0);
    expect(weekdayBarHeight(3, 6)).toBe(50);
  });
});

describe('year view bounds', () => {
  it.each([
    ['1 November', local(2023, 11, 1, 10), '2023-12-31'],
    ['1 March', local(2023, 3, 1, 10), '2023-06-09'],
  ])('on %s of the current year the heat map ends 100 days on, at most on 31 December', (_name, now, end) => {
    // From 1 March, 100 days lead to 9 June; from 1 November they would pass into 2024, so the
    // year's last day is used.
    expect(dayText(heatMapEnd(local(2023, 1, 1), local(2023, 12, 31), now))).toBe(end);
  });

  it('a past year ends on its 31 December', () => {
    expect(heatMapEnd(local(2022, 1, 1), local(2022, 12, 31), local(2023, 3, 1))).toEqual(local(2022, 12, 31));
  });

  it('a year of 366 points is labelled at 1, 183 and 366, the middle with 2 July', () => {
    const label = (x: number) => yearLineLabel(x, 366, local(2024, 1, 1), local(2024, 12, 31), 'en');
    // Points 2 and 184 directly follow labelled ones, which shows that neighbours stay blank.
    expect([label(1), label(183), label(366), label(2), label(184)]).toEqual(['01 Jan', '02 Jul', '31 Dec', '', '']);
  });
});
