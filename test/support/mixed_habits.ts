/*
 * Builds a fixed list of habits dated by offsets from `from`, then walks the same days for each of
 * them to make sessions. One running number, carried through both loops, decides whether a day
 * gets a session and sets its moment, amount, duration and status.
 */
import type { Habit } from '../../src/data/db/models/habit';
import type { Session } from '../../src/data/db/models/session';
import { daysFrom, habit, local, session } from './habit_records';
import { HabitPeriod, HabitTracking, HabitType, PerPeriod } from '../../src/data/db/models/codes';

/**
 * Habits of every period kind, build and quit, every tracking, with intervals, ends and starts at
 * odd times of day, and about three months of sessions at assorted times (some deleted, some on
 * the first or last moment of a day). Deterministic.
 */
export function mixedHabits(from: Date, to: Date): { habits: Habit[]; sessions: Session[] } {
  // The Date constructor carries surplus days into the next month and keeps the local hour: with
  // `from` on 30 January, at(5, 7) asks for 35 January and gives 4 February, 07:00.
  const at = (days: number, hour: number, minute = 0) => new Date(from.getFullYear(), from.getMonth(), from.getDate() + days, hour, minute).getTime();
  const habits = [
    habit('every2', { period: HabitPeriod.everyFewDays, interval: 2, tracking: HabitTracking.amount, amount: 2, habitAt: at(0, 23, 30) }),
    habit('weekDays', { period: HabitPeriod.weekDays, selectedWeekDays: [2, 4, 6], interval: 2, tracking: HabitTracking.time, duration: 300, habitAt: at(1, 0, 30) }),
    habit('weekly', { period: HabitPeriod.weekly, type: HabitType.quit, tracking: HabitTracking.amount, amount: 2, habitAt: at(2, 9) }),
    habit('weekly3', { period: HabitPeriod.weekly, interval: 3, habitAt: at(3, 12) }),
    habit('monthly', { period: HabitPeriod.monthly, selectedMonthDays: [5, 30], habitAt: at(0, 8) }),
    habit('monthly2', { period: HabitPeriod.monthly, interval: 2, selectedMonthDays: [1, 31], tracking: HabitTracking.time, duration: 60, habitAt: at(4, 8) }),
    habit('perWeek', { period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.week, perPeriodTimes: 2, habitAt: at(0, 7) }),
    habit('perWeek2', { period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.week, interval: 2, perPeriodTimes: 1, tracking: HabitTracking.amount, amount: 2, habitAt: at(5, 7) }),
    habit('perMonthQuit', { period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.month, interval: 2, perPeriodTimes: 3, type: HabitType.quit, habitAt: at(0, 7) }),
    habit('perMonth', { period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.month, perPeriodTimes: 4, tracking: HabitTracking.time, duration: 200, habitAt: at(0, 7) }),
    habit('quitTime', { period: HabitPeriod.everyFewDays, type: HabitType.quit, tracking: HabitTracking.time, duration: 400, habitAt: at(1, 7) }),
    habit('daily', { period: 0, type: HabitType.quit, tracking: HabitTracking.amount, amount: 1, habitAt: at(0, 0, 0), repeatEndAt: at(40, 12) }),
    habit('endedWeekly', { period: HabitPeriod.weekly, habitAt: at(0, 9), repeatEndAt: at(30, 12) }),
  ];
  // The loop below ignores habitAt and repeatEndAt, so sessions can also fall before a habit
  // starts or after it has ended.
  const sessions: Session[] = [];
  // Not reset between habits, so adding or reordering habits can change the sessions of those that
  // follow.
  let n = 0;
  for (const h of habits) {
    for (const day of daysFrom(from, to)) {
      // Stays within 0 to 100. The first values are 17, 39 and 14: 17 gives a deleted session with
      // amount 1 and duration 300, 39 is divisible by 3 and gives none, 14 gives a published one
      // with amount 2 and duration 0.
      n = (n * 31 + 17) % 101;
      if (n % 3 === 0) continue;
      // Shifts the day's moment by -6 to +5 hours; 17 % 12 is 5, so the first session lies one
      // hour before it.
      let moment = new Date(day.getTime() + (n % 12) * 3_600_000 - 6 * 3_600_000);
      // This and the next override cannot both apply: only 0 is divisible by both 23 and 29 in
      // this range, and the check above has skipped it.
      if (n % 23 === 0) moment = local(day.getFullYear(), day.getMonth() + 1, day.getDate(), 0, 0, 0);
      if (n % 29 === 0) moment = local(day.getFullYear(), day.getMonth() + 1, day.getDate(), 23, 59, 59);
      sessions.push(session(h.habitId!, moment, { amount: n % 4, duration: (n % 7) * 100, status: n % 17 === 0 ? 'deleted' : 'published' }));
    }
  }
  return { habits, sessions };
}
