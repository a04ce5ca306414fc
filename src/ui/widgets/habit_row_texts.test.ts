/*
 * Pins down the exact strings a habit row shows (status line, running timer, disc) and, for the
 * dashboard, the progress dots and week arithmetic. Tables of inputs go through the real
 * functions, with English texts where a text is looked up. `withDay` puts a day's state on a fresh
 * habit record, and the timer cases pass in their own "now".
 */
import { describe, expect, it } from 'vitest';
import { habit, local, session } from '../../../test/support/habit_records';
import { AppLocalizations } from '../../i18n/app_localizations';
import type { Habit } from '../../data/db/models/habit';
import { Habits } from '../dashboard/pages/home/habits';
import { HomeUtil } from '../dashboard/pages/home/home_util';
import { discText, runningTimerText, statusText } from './habit_row_texts';
import { calculateWeekIndexFromDate, getStartOfWeek } from '../dashboard/pages/home/weekly_date_picker';
import { HabitTracking, HabitType } from '../../data/db/models/codes';

const en = AppLocalizations.english;

/**
 * Changes the habit it is given and returns that same object, so each row needs its own
 * `habit(...)`. `reached` alone creates no session: completion and progress are set independently.
 */
function withDay(h: Habit, fields: { reached?: boolean; amount?: number; duration?: number; timerStartedAt?: number } = {}): Habit {
  h.isCompleted = fields.reached ?? false;
  // Compared with undefined, so an explicit 0 still creates a session.
  if (fields.amount !== undefined || fields.duration !== undefined || fields.timerStartedAt !== undefined) {
    h.currentSession = session(h.habitId!, local(2024, 5, 5, 9), { amount: fields.amount ?? 0, duration: fields.duration ?? 0, timerStartedAt: fields.timerStartedAt ?? null });
  }
  return h;
}

describe('habit row texts', () => {
  // The target, not the amount done, picks singular or plural: target 1 gives "time", 2 of 5 gives
  // "times". Tracking 9 matches no known kind and falls back to the pending text.
  it.each([
    ['build task, open', withDay(habit('t')), 'Not completed'],
    ['build task, reached', withDay(habit('t'), { reached: true, amount: 1 }), 'Completed'],
    ['quit task, open', withDay(habit('q', { type: HabitType.quit })), 'Stay Strong'],
    ['quit task, ticked', withDay(habit('q', { type: HabitType.quit }), { reached: true, amount: 1 }), 'Unsuccessful'],
    ['amount, target 1, no session', withDay(habit('a', { tracking: HabitTracking.amount, amount: 1 })), '0/1 time'],
    ['amount, 2 of 5', withDay(habit('a', { tracking: HabitTracking.amount, amount: 5 }), { amount: 2 }), '2/5 times'],
    ['amount with a measurement', withDay(habit('a', { tracking: HabitTracking.amount, amount: 5, measurement: 'glasses' }), { amount: 2 }), '2/5 glasses'],
    ['time, no session', withDay(habit('m', { tracking: HabitTracking.time, duration: 900 })), '00:00/15:00'],
    ['time, 1 hour and 5 seconds done', withDay(habit('m', { tracking: HabitTracking.time, duration: 7200 }), { duration: 3605 }), '01:00:05/02:00:00'],
    ['another tracking', withDay(habit('x', { tracking: 9 })), 'Not completed'],
  ])('%s', (_what, h, expected) => {
    expect(statusText(h, en)).toBe(expected);
  });

  // Stored time is in seconds, the offset in milliseconds. 3600 stored plus 5000 ms gives 3605 s,
  // "01:00:05", which is not capped at the 600 s target. 59.9 s truncates to 59, and a start in
  // the future adds 0, leaving the stored 30.
  it.each([
    ['an hour stored, started 5 s ago', 3600, -5_000, '01:00:05/10:00'],
    ['nothing stored, 59.9 s in', 0, -59_900, '00:59/10:00'],
    ['started 90 s ahead of this clock', 0, 90_000, '00:00/10:00'],
    ['30 s stored, started ahead', 30, 90_000, '00:30/10:00'],
  ])('running timer: %s', (_what, stored, startOffset, expected) => {
    const now = local(2024, 5, 5, 12).getTime();
    const h = withDay(habit('m', { tracking: HabitTracking.time, duration: 600 }), { duration: stored, timerStartedAt: now + startOffset });
    expect(runningTimerText(h, now)).toBe(expected);
  });

  // An empty emoji string counts as unset, just like null, so the title decides.
  it.each([
    ['the emoji when set', { emoji: '🏃', title: 'run' }, '🏃'],
    ["the title's initial, upper-cased", { emoji: null, title: 'run' }, 'R'],
    ['the initial after the emoji', { emoji: '', title: '🚬 smoking' }, 'S'],
    ['a dot for a title of emoji only', { emoji: null, title: '🚬🚬' }, '·'],
    ['nothing without a title', { emoji: null, title: null }, ''],
  ])('disc shows %s', (_what, fields, expected) => {
    expect(discText(habit('d', fields))).toBe(expected);
  });
});

describe('progress dots and week pages', () => {
  it('draws at most five dots from the front of the list, none without an entry', () => {
    // Only the first of six habits is completed, so the expected list proves both the order and
    // the cut at five.
    const habits = ['a', 'b', 'c', 'd', 'e', 'f'].map((id, i) => Object.assign(habit(id), { isCompleted: i === 0 }));
    const dots = HomeUtil.getHabitCircles(new Habits(habits)) as { props: { 'data-dot': string } }[];
    expect(dots.map((d) => d.props['data-dot'])).toEqual(['filled', 'open', 'open', 'open', 'open']);
    expect(HomeUtil.getHabitCircles(undefined)).toEqual([]);
  });

  // As the expected dates show, 0 starts the week on Sunday, -1 on Saturday, and both 1 and 7 on
  // Monday.
  it.each([
    // [day, first weekday, start of its week]
    [local(2024, 3, 31, 12), 1, '2024-03-25'],
    [local(2024, 3, 31, 12), 0, '2024-03-31'],
    [local(2024, 3, 31, 12), -1, '2024-03-30'],
    [local(2024, 3, 30, 12), 1, '2024-03-25'],
    [local(2024, 3, 30, 12), 0, '2024-03-24'],
    [local(2024, 3, 30, 12), -1, '2024-03-30'],
    [local(2024, 3, 30, 12), 7, '2024-03-25'],
  ])('the week of %s with first weekday %i starts on %s', (day, firstWeekday, expected) => {
    const start = getStartOfWeek(day, firstWeekday);
    // The trailing hour checks that stepping back to the week's start keeps local noon.
    expect(`${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')} ${start.getHours()}`).toBe(`${expected} 12`);
  });

  // The base week is page 2600. The base itself is Monday noon, yet Monday 00:00 must land on the
  // same page. Where clocks go forward on 31 March, 1 April noon is an hour short of two full
  // weeks after the base, so truncating elapsed milliseconds would give 2601 instead of 2602.
  it('numbers week pages from the base week, across the change to summer time', () => {
    const base = getStartOfWeek(local(2024, 3, 20, 12), 1); // Monday 18 March
    expect([
      calculateWeekIndexFromDate(local(2024, 3, 18, 0), 1, base),
      calculateWeekIndexFromDate(local(2024, 3, 24, 23, 59), 1, base),
      calculateWeekIndexFromDate(local(2024, 3, 25, 0), 1, base),
      calculateWeekIndexFromDate(local(2024, 4, 1, 12), 1, base),
      calculateWeekIndexFromDate(local(2024, 3, 17, 12), 1, base),
    ]).toEqual([2600, 2600, 2601, 2602, 2599]);
  });
});
