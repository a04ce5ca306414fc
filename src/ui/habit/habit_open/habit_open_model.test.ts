/*
 * Checks, without a browser or a database, the rules that turn a habit and its cached statistics
 * into what the habit detail shows. The tests build small records by hand, pass them to one
 * function and compare the result with a literal value. Dates are fixed in 2023 and 2024 and made
 * in local time, and the current moment is handed in, so results don't depend on the day of the
 * run. Tables of cases walk along the bounds, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { habit, local, session, statsOf } from '../../../../test/support/habit_records';
import { HabitData } from '../../../data/db/models/stats/habit_data';
import { HabitStrength } from '../../../data/db/models/stats/habit_strength';
import { HabitService } from '../../../data/schedule/habit_service';
import { AppLocalizations } from '../../../i18n/app_localizations';
import {
  completionRate,
  currentStrength,
  dayCompleted,
  heatMapData,
  monthCanGoNext,
  monthRows,
  percentText,
  progressText,
  strengthLabelKey,
  strengthPoints,
  strengthTrendKey,
  yearCanGoNext,
} from './habit_open_model';

/**
 * The expected texts below are literal English, so the language is fixed here.
 */
const en = AppLocalizations.english;

const stats = statsOf;

describe('strength and completion figures', () => {
  // The values 0.4 and 0.6 satisfy neither strict comparison and so reach the final return, while
  // 0.41, 0.59 and 0.61 stand just beyond the bounds.
  it.each([
    [0.2, 'habit_strength_weak'],
    [0.3, 'habit_strength_weak'],
    [0.4, 'habit_strength_weak'],
    [0.41, 'habit_strength_medium'],
    [0.59, 'habit_strength_medium'],
    [0.6, 'habit_strength_weak'],
    [0.61, 'habit_strength_strong'],
    [1, 'habit_strength_strong'],
  ])('a strength of %f reads %s', (strength, key) => {
    expect(strengthLabelKey(strength)).toBe(key);
  });

  it('takes the last point of the curve, caps it at 1 and shows whole percents', () => {
    const at = (d: number, s: number) => new HabitStrength(local(2024, 3, d, 23, 59, 59).getTime(), s);
    // The last element of the array counts, so the curve has to be stored oldest first.
    expect(currentStrength(stats({ habitStrengths: [at(26, 0.9), at(27, 0.999)] }))).toBe(0.999);
    // The share is cut, not rounded: 99.9 becomes 99, so 100% appears only at a full 1.
    expect(percentText(0.999)).toBe('99%');
    expect(currentStrength(stats({ habitStrengths: [at(27, 1.3)] }))).toBe(1);
    expect(strengthLabelKey(currentStrength(stats({ habitStrengths: [at(27, 1.3)] })))).toBe('habit_strength_strong');
    expect(currentStrength(null)).toBe(0);
    // An empty curve is read at index -1, which gives undefined and so 0.
    expect(currentStrength(stats())).toBe(0);
  });

  it.each([
    [3, 1, '75%'],
    [0, 0, '0%'],
    [2, 1, '66%'],
  ])('reached %i and failed %i give a completion rate of %s', (reached, failed, text) => {
    // 3 / (3 + 1) is 0.75, and 2 / 3 is cut to 66. With 0 / 0 the division gives NaN, which must
    // come out as 0%.
    expect(percentText(completionRate(stats({ totalPeriodsReached: reached, totalPeriodsFailed: failed })))).toBe(text);
  });

  it('plots 21 days ending today, a day without a point at 0 and a later point of the same day ignored', () => {
    // With today on 27 March the 21 days run from 7 to 27 March, so x is the day of the month
    // minus 7: the 26th stands at 19.
    const now = local(2024, 3, 27, 10);
    const points = strengthPoints(
      stats({
        habitStrengths: [
          new HabitStrength(local(2024, 3, 7, 23, 59, 59).getTime(), 0.1),
          new HabitStrength(local(2024, 3, 26, 23, 59, 59).getTime(), 0.5),
          new HabitStrength(local(2024, 3, 27, 8).getTime(), 0.7),
          new HabitStrength(local(2024, 3, 27, 23, 59, 59).getTime(), 0.2),
        ],
      }),
      now,
    );
    expect(points).toHaveLength(21);
    expect(points[0]).toEqual({ x: 0, y: 0.1 });
    expect(points[19]).toEqual({ x: 19, y: 0.5 });
    // Both points of 27 March fall on the same day key. The one stored first, 0.7 at 8:00, is kept
    // and 0.2 is dropped.
    expect(points[20]).toEqual({ x: 20, y: 0.7 });
    expect(points.slice(1, 19).every((p) => p.y === 0)).toBe(true);
    expect(strengthPoints(null, now)).toEqual([]);
  });
});

describe('the spoken trend of the strength curve', () => {
  const curve = (...ys: number[]) => ys.map((y, x) => ({ x, y }));
  it.each([
    [curve(0.1, 0.5, 0.3), 'aria_trend_rising'],
    [curve(0.8, 0.2, 0.5), 'aria_trend_falling'],
    // A dip in between is no trend, nor is a change below half a point.
    [curve(0.4, 0.1, 0.4), 'aria_trend_steady'],
    [curve(0.4, 0.404), 'aria_trend_steady'],
    [curve(0.4, 0.406), 'aria_trend_rising'],
    [curve(), 'aria_trend_steady'],
  ])('%j reads %s', (points, key) => {
    // Only the two ends are compared: 0.404 is 0.004 above 0.4 and within the 0.005 margin, 0.406
    // is 0.006 above and outside it. An empty curve has 0 at both ends.
    expect(strengthTrendKey(points)).toBe(key);
  });
});

describe('progress line', () => {
  it.each([
    ['a task not done', { tracking: 2 }, false, null, 'Not completed'],
    ['a task done', { tracking: 2 }, true, null, 'Completed'],
    ['a quit habit slipped', { tracking: 2, type: 2 }, true, null, 'Unsuccessful'],
    ['an amount without a session', { tracking: 3, amount: 5, measurement: null }, false, null, '0/5 times'],
    ['an amount of one without a unit', { tracking: 3, amount: 1, measurement: null }, false, 0, '0/1 time'],
    ['an amount with a unit', { tracking: 3, amount: 8, measurement: 'glasses' }, false, 3, '3/8 glasses'],
    ['a time habit: its target only', { tracking: 1, duration: 5400 }, false, 60, '01:30:00'],
  ])('%s', (_name, fields, reached, amount, expected) => {
    const h = habit('h', fields);
    h.isCompleted = reached;
    // A null amount leaves the habit without a session, which must still read as 0. The time habit
    // gets 60 seconds here, yet its line stays at the target: 5400 seconds are 01:30:00.
    if (amount !== null) h.currentSession = session('h', local(2024, 3, 27, 9), { amount, duration: amount });
    expect(progressText(h, en)).toBe(expected);
  });
});

describe('month calendar', () => {
  const firstColumn = (firstDayOfWeek: number | null) => monthRows(local(2024, 3, 1), firstDayOfWeek)[0]!;

  it.each([
    // March 2024 begins on a Friday.
    [1, 4],
    [null, 4],
    [0, 5],
    [-1, 6],
    [7, 4],
  ])('with the first weekday %s, 1 March stands in column %i', (firstDayOfWeek, column) => {
    // Counted from Monday a Friday is column 4, from Sunday 5, from Saturday (the setting -1) 6.
    // Null and 7 give the Monday layout.
    expect(firstColumn(firstDayOfWeek).findIndex((d) => d !== null)).toBe(column);
  });

  it('has every day of the month once and blanks only around it', () => {
    // February 2024 has 29 days and starts on a Thursday, column 5 in weeks from Saturday: 5
    // blanks and 29 days need one more blank to make 35 cells.
    const days = monthRows(local(2024, 2, 1), -1).flat();
    expect(days.length % 7).toBe(0);
    expect(days.filter((d) => d !== null).map((d) => d!.getDate())).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
  });

  it('fills every day of a completed week inside the month shown, and the same week from the other month', () => {
    // Monday 26 February to Sunday 3 March 2024, completed.
    const weekly = habit('w', { period: 1 });
    // The key is made from a Tuesday, though the record starts on Monday: any day of the week must
    // lead to the same key.
    const key = HabitService.getKeyFromDate(local(2024, 2, 27), 1, 1);
    const s = stats({ data: new Map([[key, new HabitData(local(2024, 2, 26).getTime(), 1, 1, 1)]]) });
    const full = (month: number) =>
      monthRows(local(2024, month, 1), 1)
        .flat()
        .filter((d): d is Date => d !== null && dayCompleted(s, d, weekly.period, 1))
        .map((d) => d.getDate());
    expect(full(3)).toEqual([1, 2, 3]);
    expect(full(2)).toEqual([26, 27, 28, 29]);
    // Weeks from Sunday hold other days: the week's key no longer matches.
    expect(dayCompleted(s, local(2024, 3, 1), 1, 0)).toBe(false);
  });

  it('marks a daily habit on its completed days only, and nothing without statistics', () => {
    // The keys are written out by hand, which also pins their form for a daily habit: year, month
    // from 1 and day, without leading zeros.
    const daily = stats({
      data: new Map([
        ['2024_3_3', new HabitData(local(2024, 3, 3).getTime(), 1, 1, 1)],
        ['2024_3_4', new HabitData(local(2024, 3, 4).getTime(), 1, 0, 1)],
        ['2024_3_5', new HabitData(local(2024, 3, 5).getTime(), 1, 1, 1)],
      ]),
    });
    const full = monthRows(local(2024, 3, 1), 1)
      .flat()
      .filter((d): d is Date => d !== null && dayCompleted(daily, d, 6, 1))
      .map((d) => d.getDate());
    expect(full).toEqual([3, 5]);
    expect(dayCompleted(null, local(2024, 3, 3), 6, 1)).toBe(false);
  });
});

describe('steppers and heat map', () => {
  it.each([
    [local(2024, 3, 1), false],
    [local(2024, 2, 1), true],
    [local(2023, 12, 1), true],
    [local(2024, 4, 1), false],
  ])('next month from %s is offered: %s', (monthlyStart, offered) => {
    // December 2023 has a higher month number than March 2024, so the years have to be compared
    // before the months.
    expect(monthCanGoNext(monthlyStart, local(2024, 3, 27))).toBe(offered);
  });

  it('offers the next year only before the current one', () => {
    expect(yearCanGoNext(local(2024, 1, 1), local(2024, 11, 1))).toBe(false);
    expect(yearCanGoNext(local(2023, 1, 1), local(2024, 11, 1))).toBe(true);
  });

  it('gives each period start 1 or 0, and no data when no period is completed', () => {
    const a = local(2024, 3, 4).getTime();
    const b = local(2024, 3, 5).getTime();
    // The result is keyed by each record's start time; the map's own keys, here x and y, play no
    // part.
    expect([...heatMapData(stats({ data: new Map([['x', new HabitData(a, 1, 1, 1)], ['y', new HabitData(b, 0, 0, 0)]]) }))]).toEqual([
      [a, 1],
      [b, 0],
    ]);
    // A lone period that isn't completed gives an empty map, not one holding a 0.
    expect(heatMapData(stats({ data: new Map([['y', new HabitData(b, 0, 0, 1)]]) })).size).toBe(0);
    expect(heatMapData(null).size).toBe(0);
  });
});
