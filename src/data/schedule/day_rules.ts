// The schedule rules of `schedule_rules.ts` over whole calendar days (day numbers of `CalendarDays`),
// for the readers that ask them of many habits and days at once.
import { HabitPeriod, PerPeriod } from '../db/models/codes';
import type { Habit } from '../db/models/habit';
import { CalendarDays } from './calendar_days';
import { indexIsOn } from './schedule_rules';

/**
 * The schedule rules over whole calendar days (completion ignored): the same answers as
 * `HabitService.isHabitScheduled` with `ignoreThatCompleted`, without a date object per question.
 * Asked by the statistics walk and by the loads of the habits due on days. For a habit with a start.
 */
export class DayRules {
  private readonly startDay: number;
  private readonly startWeekStart: number;
  private readonly startMonth: number;
  private readonly largestMonthDay: number;

  constructor(
    private readonly habit: Habit,
    private readonly calendar: CalendarDays,
    private readonly firstWeekday: number,
  ) {
    this.startDay = CalendarDays.numberOf(new Date(habit.habitAt!));
    this.startWeekStart = calendar.weekStart(this.startDay, firstWeekday);
    const start = calendar.day(this.startDay);
    this.startMonth = start.year * 12 + start.month;
    this.largestMonthDay = habit.selectedMonthDays.length === 0 ? -Infinity : Math.max(...habit.selectedMonthDays);
  }

  /** The first and last day of the period the walk judges at a day. */
  periodDays(day: number): [number, number] {
    const habit = this.habit;
    let week: boolean;
    if (habit.period === HabitPeriod.timesPerPeriod) {
      if (habit.perPeriod !== PerPeriod.week) return [this.calendar.monthStart(day), this.calendar.monthEnd(day)];
      week = true;
    } else {
      week = habit.period === HabitPeriod.weekly;
    }
    if (!week) return [day, day];
    const first = this.calendar.weekStart(day, this.firstWeekday);
    return [first, first + 6];
  }

  private weekIsOn(day: number): boolean {
    return indexIsOn(Math.floor((day - this.startWeekStart) / 7), this.habit.interval);
  }

  private monthIsOn(day: number): boolean {
    const date = this.calendar.day(day);
    return indexIsOn(date.year * 12 + date.month - this.startMonth, this.habit.interval);
  }

  isDue(day: number): boolean {
    if (day < this.startDay) return false;
    const habit = this.habit;
    switch (habit.period) {
      case HabitPeriod.everyFewDays:
        return indexIsOn(day - this.startDay, habit.interval);
      case HabitPeriod.weekDays:
        return this.weekIsOn(day) && habit.selectedWeekDays.includes(this.calendar.day(day).weekday);
      case HabitPeriod.weekly:
        return this.weekIsOn(day);
      case HabitPeriod.monthly: {
        if (!this.monthIsOn(day) || habit.selectedMonthDays.length === 0) return false;
        const date = this.calendar.day(day);
        if (habit.selectedMonthDays.includes(date.day)) return true;
        return date.day === date.daysInMonth && date.daysInMonth < this.largestMonthDay;
      }
      case HabitPeriod.timesPerPeriod:
        if (habit.perPeriod === PerPeriod.week) return this.weekIsOn(day);
        if (habit.perPeriod === PerPeriod.month) return this.monthIsOn(day);
        return false;
      default:
        return true;
    }
  }
}
