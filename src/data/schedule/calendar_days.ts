import { DateTimeUtil } from '../../utils/date_time_util';
import { weekdayIndex } from './schedule_rules';

const MS_PER_DAY = 86_400_000;

/** One calendar day of the local calendar, with the moments and texts that long walks ask for. */
export interface CalendarDay {
  /** Days since 1 January 1970 on the calendar (not in elapsed time). */
  readonly number: number;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  /** 1 Monday to 7 Sunday. */
  readonly weekday: number;
  readonly daysInMonth: number;
  /** The day's first moment (00:00:00, or the first moment that exists) in milliseconds. */
  readonly startMs: number;
  /** 23:59:59 of the day in milliseconds. */
  readonly endMs: number;
  /** "yyyyMMdd". */
  readonly dateKey: string;
  /** Year, month and day without leading zeros, joined by "_". */
  readonly plainKey: string;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * Local calendar days as integers, each day's moments computed once. Stepping by whole numbers
 * is stepping by calendar days, so a change of the clocks never skips or repeats a day; only the
 * first and last moment of a day go through the time zone.
 */
export class CalendarDays {
  private readonly days = new Map<number, CalendarDay>();

  /** The calendar day of a local moment. */
  static numberOf(moment: Date): number {
    return Math.round(Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) / MS_PER_DAY);
  }

  day(number: number): CalendarDay {
    let found = this.days.get(number);
    if (!found) {
      const utc = new Date(number * MS_PER_DAY);
      const year = utc.getUTCFullYear();
      const month = utc.getUTCMonth();
      const day = utc.getUTCDate();
      const weekday = utc.getUTCDay();
      found = {
        number,
        year,
        month: month + 1,
        day,
        weekday: weekdayIndex(weekday),
        daysInMonth: new Date(Date.UTC(year, month + 1, 0)).getUTCDate(),
        startMs: new Date(year, month, day, 0, 0, 0, 0).getTime(),
        endMs: new Date(year, month, day, 23, 59, 59, 0).getTime(),
        dateKey: pad(year, 4) + pad(month + 1, 2) + pad(day, 2),
        plainKey: `${year}_${month + 1}_${day}`,
      };
      this.days.set(number, found);
    }
    return found;
  }

  /** The first day of the week that holds the day, for a first weekday of 1 Monday, 0 Sunday, -1 Saturday. */
  weekStart(number: number, firstWeekday: number): number {
    // `weekday` runs 1 Monday .. 7 Sunday.
    return number - DateTimeUtil.daysIntoWeek(this.day(number).weekday % 7, firstWeekday);
  }

  monthStart(number: number): number {
    return number - (this.day(number).day - 1);
  }

  monthEnd(number: number): number {
    const day = this.day(number);
    return number + (day.daysInMonth - day.day);
  }
}
