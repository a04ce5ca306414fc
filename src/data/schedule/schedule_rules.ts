// The pure schedule rules: whether a habit is due on a day by its period, whether sessions meet its
// target, which range a period covers and the key its statistics file it under. Nothing here reads
// the database or the clock; `HabitService` answers the questions that need sessions, and the
// statistics walk asks the same rules over whole calendar days.
import { DateTimeUtil, PeriodRangeType, type PeriodRanges } from '../../utils/date_time_util';
import { HabitPeriod, HabitTracking, HabitType, PerPeriod } from '../db/models/codes';
import type { Habit } from '../db/models/habit';
import type { Session } from '../db/models/session';

/** The week day of a JavaScript day number (0 Sunday … 6 Saturday) as the habits store it: 1 Monday to 7 Sunday. */
export function weekdayIndex(jsDay: number): number {
  return jsDay === 0 ? 7 : jsDay;
}

/** An index is on for an interval when the interval is 1 or less, or the index is a multiple of it. */
export function indexIsOn(index: number, interval: number | null): boolean {
  const n = interval ?? 1;
  if (n <= 1) return true;
  return ((index % n) + n) % n === 0;
}

/** Whole weeks from the first day of the start's week to the date. */
export function weekIndex(date: Date, start: Date, firstWeekday: number): number {
  const firstWeekStart = DateTimeUtil.getMiddleOfDayDate(DateTimeUtil.getStartOfWeek(start, firstWeekday));
  return Math.floor(DateTimeUtil.daysBetween(firstWeekStart, date) / 7);
}

/** Calendar months from the start's month to the date's. */
export function monthIndex(date: Date, start: Date): number {
  return date.getFullYear() * 12 + date.getMonth() - (start.getFullYear() * 12 + start.getMonth());
}

/** Every day of every N-th week, counted from the week of the start. */
export function isWeeklyDue(date: Date, start: Date, habit: Habit, firstWeekday: number): boolean {
  return indexIsOn(weekIndex(date, start, firstWeekday), habit.interval);
}

/**
 * Chosen days of every N-th month; a chosen day beyond a short month falls on its last day, once.
 * Without chosen days, never.
 */
export function isMonthlyDue(date: Date, start: Date, habit: Habit): boolean {
  if (!indexIsOn(monthIndex(date, start), habit.interval)) return false;
  const days = habit.selectedMonthDays;
  if (days.length === 0) return false;
  const day = date.getDate();
  if (days.includes(day)) return true;
  const lastDay = new Date(date.getFullYear(), date.getMonth() + 1, 0, 12).getDate();
  return day === lastDay && lastDay < Math.max(...days);
}

/** Chosen week days of every N-th week. */
export function isSelectDaysDue(date: Date, start: Date, habit: Habit, firstWeekday: number): boolean {
  return indexIsOn(weekIndex(date, start, firstWeekday), habit.interval) && habit.selectedWeekDays.includes(weekdayIndex(date.getDay()));
}

/** Every N-th day from the start day. */
export function isEveryFewDue(date: Date, start: Date, habit: Habit): boolean {
  return indexIsOn(DateTimeUtil.daysBetween(start, date), habit.interval);
}

/**
 * A times-per-period habit is counted in its N-th weeks (per week) or N-th months (per month) from
 * its start; a habit counted per anything else never is.
 */
export function isQuotaPeriodActive(date: Date, start: Date, habit: Habit, firstWeekday: number): boolean {
  if (habit.perPeriod === PerPeriod.week) return indexIsOn(weekIndex(date, start, firstWeekday), habit.interval);
  if (habit.perPeriod === PerPeriod.month) return indexIsOn(monthIndex(date, start), habit.interval);
  return false;
}

/**
 * Is the habit due on the date's day by its start and its rule alone. A habit without a start is
 * never due, nor is any before the day of its start. A times-per-period habit within an active
 * period answers `'quota'`: whether it is due then depends on its sessions.
 */
export function dueByRule(habit: Habit, date: Date, firstWeekday: number): boolean | 'quota' {
  if (habit.habitAt === null) return false;
  const start = DateTimeUtil.getMiddleOfDayDate(new Date(habit.habitAt));
  if (DateTimeUtil.firstDateIsBeforeSecondDate(date, start)) return false;
  switch (habit.period) {
    case HabitPeriod.everyFewDays:
      return isEveryFewDue(date, start, habit);
    case HabitPeriod.weekDays:
      return isSelectDaysDue(date, start, habit, firstWeekday);
    case HabitPeriod.weekly:
      return isWeeklyDue(date, start, habit, firstWeekday);
    case HabitPeriod.monthly:
      return isMonthlyDue(date, start, habit);
    case HabitPeriod.timesPerPeriod:
      return isQuotaPeriodActive(date, start, habit, firstWeekday) ? 'quota' : false;
    default:
      return true;
  }
}

/** Whether a period's target can be reached at all: a habit of an unknown period never is. */
export function periodHasTarget(habit: Habit): boolean {
  switch (habit.period) {
    case HabitPeriod.weekly:
    case HabitPeriod.monthly:
    case HabitPeriod.weekDays:
    case HabitPeriod.everyFewDays:
    case HabitPeriod.timesPerPeriod:
      return true;
    default:
      return false;
  }
}

/** What the targets are measured on: a stored session, or the figures the statistics walk reads. */
export type SessionAmounts = Pick<Session, 'amount' | 'duration'>;

/** The session's value and the habit's target, by tracking. */
function valueAndTarget(habit: Habit, session: SessionAmounts): [value: number, target: number] {
  switch (habit.tracking) {
    case HabitTracking.task:
    case HabitTracking.amount:
      return [session.amount ?? 0, habit.amount ?? 1];
    case HabitTracking.time:
      return [session.duration ?? 0, habit.duration ?? 0];
    default:
      return [0, 0];
  }
}

/**
 * Whether one session meets the habit's target. For a quit habit this means the limit was hit: a
 * task is hit by a tick, an amount or a time only by going beyond the limit.
 */
export function sessionMeetsTarget(habit: Habit, session: SessionAmounts): boolean {
  const [value, target] = valueAndTarget(habit, session);
  if (habit.type === HabitType.build) return value >= target;
  if (habit.type === HabitType.quit) {
    if (habit.tracking === HabitTracking.task) return value >= target;
    if (habit.tracking === HabitTracking.amount || habit.tracking === HabitTracking.time) return value > target;
  }
  return false;
}

/**
 * The figures of one period that holds several sessions of a habit: two devices that each ticked
 * the day before either synchronised keep a session each, and both stay stored. The period counts
 * once: a task is done when any of them is, amounts and durations add up. None for no session.
 */
export function foldPeriod(habit: Habit, sessions: readonly SessionAmounts[]): SessionAmounts | null {
  if (sessions.length === 0) return null;
  if (sessions.length === 1) return { amount: sessions[0]!.amount, duration: sessions[0]!.duration };
  let amount: number | null = null;
  let duration: number | null = null;
  for (const session of sessions) {
    if (session.amount !== null) amount = habit.tracking === HabitTracking.task ? Math.max(amount ?? session.amount, session.amount) : (amount ?? 0) + session.amount;
    if (session.duration !== null) duration = (duration ?? 0) + session.duration;
  }
  return { amount, duration };
}

/** A session's figures with the calendar day it belongs to, as a quota counts them. */
export type DatedAmounts = SessionAmounts & { readonly createdAt: number | null };

/**
 * Is the quota of a times-per-period habit met by these sessions (of one period). Each calendar day
 * counts once, its sessions folded (`foldPeriod`).
 */
export function quotaReached(habit: Habit, sessions: readonly DatedAmounts[]): boolean {
  const days = new Map<string, DatedAmounts[]>();
  for (const session of sessions) {
    const moment = session.createdAt === null ? null : new Date(session.createdAt);
    const day = moment === null ? '' : `${moment.getFullYear()}-${moment.getMonth()}-${moment.getDate()}`;
    const group = days.get(day);
    if (group) group.push(session);
    else days.set(day, [session]);
  }
  let count = 0;
  for (const group of days.values()) {
    const folded = foldPeriod(habit, group);
    if (folded !== null && sessionMeetsTarget(habit, folded)) count++;
  }
  const times = habit.perPeriodTimes ?? 0;
  if (habit.type === HabitType.build) return count >= times;
  if (habit.type === HabitType.quit) return count > times;
  return false;
}

/** The start (`which` 0) or end (1) of the habit's period: the week for a weekly habit, else the day. */
export function habitPeriodDate(habit: Habit, periods: PeriodRanges, which: 0 | 1): Date {
  return habit.period === HabitPeriod.weekly ? periods[PeriodRangeType.week][which] : periods[PeriodRangeType.day][which];
}

/**
 * The key under which the statistics file one period: for a weekly habit the week's first and
 * last day ("yyyyMMdd_yyyyMMdd"), for every other habit "year_month_day" without leading zeros.
 */
export function statisticsKey(date: Date, period: number | null, firstWeekday: number): string {
  if (period === HabitPeriod.weekly) {
    const key = DateTimeUtil.dateKeyFormat;
    const first = DateTimeUtil.getStartOfPeriodDate(date, PeriodRangeType.week, firstWeekday);
    const last = DateTimeUtil.getEndOfPeriodDate(date, PeriodRangeType.week, firstWeekday);
    return `${key.format(first)}_${key.format(last)}`;
  }
  return `${date.getFullYear()}_${date.getMonth() + 1}_${date.getDate()}`;
}
