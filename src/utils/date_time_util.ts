import { format, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { dateLocaleFor, getCurrentLanguageCode } from './current_locale';

/** The bucket size of a range chart and of the statistics totals, in declared order. */
export const RangeTimeType = { day: 'day', month: 'month', year: 'year' } as const;
export type RangeTimeType = (typeof RangeTimeType)[keyof typeof RangeTimeType];

/** The text form of a bucket size, e.g. "RangeTimeType.day". */
export function rangeTimeTypeToString(type: RangeTimeType): string {
  return `RangeTimeType.${type}`;
}

/** The keys of the range map of `DateTimeUtil.calculatePeriods`. */
export const PeriodRangeType = { day: 1, week: 2, month: 3 } as const;
export type PeriodRangeType = (typeof PeriodRangeType)[keyof typeof PeriodRangeType];

/** One range: index 0 is its first moment (00:00:00), index 1 its last (23:59:59). */
export type PeriodRange = readonly [start: Date, end: Date];
export type PeriodRanges = Readonly<Record<PeriodRangeType, PeriodRange>>;

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A date formatter by Unicode pattern. */
export interface DateFormat {
  readonly pattern: string;
  format(moment: Date): string;
}

class LocaleDateFormat implements DateFormat {
  constructor(
    readonly pattern: string,
    private readonly locale: Locale,
  ) {}

  format(moment: Date): string {
    return format(moment, this.pattern, { locale: this.locale });
  }
}

const pad2 = (n: number): string => String(n).padStart(2, '0');
const pad4 = (n: number): string => String(n).padStart(4, '0');

/**
 * Key formatters run in tight loops and must always write the digits 0 to 9, whatever the
 * interface language, so they are written by hand instead of through a locale.
 */
class KeyFormat implements DateFormat {
  constructor(
    readonly pattern: string,
    private readonly render: (moment: Date) => string,
  ) {}

  format(moment: Date): string {
    return this.render(moment);
  }
}

/** A local moment from calendar fields; a time that the zone skips moves forward, as Date does. */
const at = (year: number, month: number, day: number, h: number, m: number, s: number): Date =>
  new Date(year, month, day, h, m, s, 0);

/** Durations are whole, non-negative seconds or minutes; a negative one (clock moved back) shows as zero. */
const wholeNonNegative = (value: number): number => Math.max(0, Math.trunc(value));

const MS_PER_HOUR = 3_600_000;

let dateKey: DateFormat | undefined;
let monthKey: DateFormat | undefined;
let yearKey: DateFormat | undefined;
let time24Format: DateFormat | undefined;

/**
 * Calendar arithmetic in the device's local time. Days are stepped by calendar fields, never by
 * 24-hour steps from midnight, so a daylight-saving change never skips or repeats a day.
 */
export class DateTimeUtil {
  private constructor() {}

  // Day, week and month boundaries.

  static getStartOfDayDate(moment: Date): Date {
    return at(moment.getFullYear(), moment.getMonth(), moment.getDate(), 0, 0, 0);
  }

  static getMiddleOfDayDate(moment: Date): Date {
    return at(moment.getFullYear(), moment.getMonth(), moment.getDate(), 12, 0, 0);
  }

  static getEndOfDayDate(moment: Date): Date {
    return at(moment.getFullYear(), moment.getMonth(), moment.getDate(), 23, 59, 59);
  }

  /**
   * The first-weekday setting (1 Monday, 0 Sunday, -1 Saturday; any other value counts as Monday)
   * as the JavaScript weekday a week starts on (0 Sunday .. 6 Saturday).
   */
  static weekStartDay(firstWeekday: number | null): 0 | 1 | 6 {
    if (firstWeekday === 0) return 0;
    if (firstWeekday === -1) return 6;
    return 1;
  }

  /** How many days a day of JavaScript weekday `day` (0 Sunday) lies after the first day of its week. */
  static daysIntoWeek(day: number, firstWeekday: number | null): number {
    return (day - DateTimeUtil.weekStartDay(firstWeekday) + 7) % 7;
  }

  static getStartOfWeek(moment: Date, firstWeekday: number): Date {
    const offset = DateTimeUtil.daysIntoWeek(moment.getDay(), firstWeekday);
    return at(moment.getFullYear(), moment.getMonth(), moment.getDate() - offset, 0, 0, 0);
  }

  static getEndOfWeek(moment: Date, firstWeekday: number): Date {
    const start = DateTimeUtil.getStartOfWeek(moment, firstWeekday);
    return at(start.getFullYear(), start.getMonth(), start.getDate() + 6, 23, 59, 59);
  }

  static getStartOfPeriodDate(moment: Date, rangeType: number, firstWeekday: number): Date {
    switch (rangeType) {
      case PeriodRangeType.day:
        return DateTimeUtil.getStartOfDayDate(moment);
      case PeriodRangeType.week:
        return DateTimeUtil.getStartOfWeek(moment, firstWeekday);
      case PeriodRangeType.month:
        return at(moment.getFullYear(), moment.getMonth(), 1, 0, 0, 0);
      default:
        return new Date(moment.getTime());
    }
  }

  static getEndOfPeriodDate(moment: Date, rangeType: number, firstWeekday: number): Date {
    switch (rangeType) {
      case PeriodRangeType.day:
        return DateTimeUtil.getEndOfDayDate(moment);
      case PeriodRangeType.week:
        return DateTimeUtil.getEndOfWeek(moment, firstWeekday);
      case PeriodRangeType.month:
        // Day 0 of the next month is the last day of this one.
        return at(moment.getFullYear(), moment.getMonth() + 1, 0, 23, 59, 59);
      default:
        return new Date(moment.getTime());
    }
  }

  /** The day, week and month ranges that contain the moment. */
  static calculatePeriods(moment: Date, firstWeekday: number): PeriodRanges {
    const range = (type: PeriodRangeType): PeriodRange => [
      DateTimeUtil.getStartOfPeriodDate(moment, type, firstWeekday),
      DateTimeUtil.getEndOfPeriodDate(moment, type, firstWeekday),
    ];
    return {
      [PeriodRangeType.day]: range(PeriodRangeType.day),
      [PeriodRangeType.week]: range(PeriodRangeType.week),
      [PeriodRangeType.month]: range(PeriodRangeType.month),
    };
  }

  // Comparisons and counts.

  /**
   * Whole calendar days from the date of `from` to the date of `to` (negative when `to` is
   * earlier). Counted in hours and rounded, so a 23- or 25-hour day still counts as one.
   */
  static daysBetween(from: Date, to: Date): number {
    const start = DateTimeUtil.getStartOfDayDate(from).getTime();
    const end = DateTimeUtil.getStartOfDayDate(to).getTime();
    const hours = Math.trunc((end - start) / MS_PER_HOUR);
    const days = hours / 24;
    // Halves away from zero.
    return Math.sign(days) * Math.round(Math.abs(days)) || 0;
  }

  static firstDateIsBeforeSecondDate(first: Date, second: Date): boolean {
    return DateTimeUtil.getMiddleOfDayDate(first).getTime() < DateTimeUtil.getMiddleOfDayDate(second).getTime();
  }

  static datesAreOnSameDay(first: Date, second: Date): boolean {
    return (
      first.getFullYear() === second.getFullYear() &&
      first.getMonth() === second.getMonth() &&
      first.getDate() === second.getDate()
    );
  }

  /** The date of `moment` at the local time of day (to the second) of `timestampMs`. */
  static mergeDateTimeFromUnixTimestamp(timestampMs: number, moment: Date): Date {
    const time = new Date(timestampMs);
    return at(
      moment.getFullYear(),
      moment.getMonth(),
      moment.getDate(),
      time.getHours(),
      time.getMinutes(),
      time.getSeconds(),
    );
  }

  static minutesToTimeOfDay(minutes: number): TimeOfDay {
    return { hour: Math.trunc(minutes / 60) || 0, minute: ((minutes % 60) + 60) % 60 };
  }

  // Keys.

  static getKeyFromDate(type: RangeTimeType, moment: Date): string {
    switch (type) {
      case RangeTimeType.day:
        return DateTimeUtil.dateKeyFormat.format(moment);
      case RangeTimeType.month:
        return DateTimeUtil.monthKeyFormat.format(moment);
      case RangeTimeType.year:
        return DateTimeUtil.yearKeyFormat.format(moment);
    }
  }

  /** "yyyyMMdd". */
  static get dateKeyFormat(): DateFormat {
    dateKey ??= new KeyFormat(
      'yyyyMMdd',
      (d) => pad4(d.getFullYear()) + pad2(d.getMonth() + 1) + pad2(d.getDate()),
    );
    return dateKey;
  }

  /** The same formatter as `dateKeyFormat`. */
  static get dateDayKeyFormat(): DateFormat {
    return DateTimeUtil.dateKeyFormat;
  }

  /** "yyyyMM". */
  static get monthKeyFormat(): DateFormat {
    monthKey ??= new KeyFormat('yyyyMM', (d) => pad4(d.getFullYear()) + pad2(d.getMonth() + 1));
    return monthKey;
  }

  /** "yyyy". */
  static get yearKeyFormat(): DateFormat {
    yearKey ??= new KeyFormat('yyyy', (d) => pad4(d.getFullYear()));
    return yearKey;
  }

  // Time of day, without a language.

  /** "h:mm a", with the day-period marks of the interface language (ص and م in Arabic). */
  static readableTimeFormat(languageCode: string = getCurrentLanguageCode()): DateFormat {
    return new LocaleDateFormat('h:mm a', dateLocaleFor(languageCode));
  }

  /** The mark of the morning or the afternoon on the 12-hour clock in the interface language, as times show it. */
  static dayPeriodMark(period: 'am' | 'pm', languageCode: string = getCurrentLanguageCode()): string {
    return new LocaleDateFormat('a', dateLocaleFor(languageCode)).format(new Date(2000, 0, 1, period === 'am' ? 9 : 21));
  }

  /** "HH:mm". */
  static get readable24hTimeFormat(): DateFormat {
    time24Format ??= new LocaleDateFormat('HH:mm', enUS);
    return time24Format;
  }

  /** Whether the device's own locale writes times on the 24-hour clock. */
  static deviceUses24HourClock(): boolean {
    const { hourCycle } = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
    return hourCycle === 'h23' || hourCycle === 'h24';
  }

  static formatTime(moment: Date, use24HourClock: boolean = DateTimeUtil.deviceUses24HourClock(), languageCode: string = getCurrentLanguageCode()): string {
    return (use24HourClock ? DateTimeUtil.readable24hTimeFormat : DateTimeUtil.readableTimeFormat(languageCode)).format(moment);
  }

  // Date display in the interface language (cheap; made per call).

  static readableDate(languageCode: string = getCurrentLanguageCode()): DateFormat {
    return new LocaleDateFormat('dd MMM yyyy', dateLocaleFor(languageCode));
  }

  static readableDateMonth(languageCode: string = getCurrentLanguageCode()): DateFormat {
    return new LocaleDateFormat('dd MMM', dateLocaleFor(languageCode));
  }

  static readableYear(languageCode: string = getCurrentLanguageCode()): DateFormat {
    return new LocaleDateFormat('yyyy', dateLocaleFor(languageCode));
  }

  static readableShortMonth(languageCode: string = getCurrentLanguageCode()): DateFormat {
    return new LocaleDateFormat('MMM', dateLocaleFor(languageCode));
  }

  static readableMonthYear(languageCode: string = getCurrentLanguageCode()): DateFormat {
    return new LocaleDateFormat('MMMM yyyy', dateLocaleFor(languageCode));
  }

  static readableShortDateMonth(languageCode: string = getCurrentLanguageCode()): DateFormat {
    return new LocaleDateFormat('EEE, dd MMM', dateLocaleFor(languageCode));
  }

  // Duration texts: the same letters in every language.

  /** "mm:ss" below one hour, else "hh:mm:ss" (hours unpadded from 10 on). */
  static getTimeFromSeconds(seconds: number): string {
    const s = wholeNonNegative(seconds);
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc(s / 60) % 60;
    const secs = s % 60;
    const prefix = hours === 0 ? '' : `${pad2(hours)}:`;
    return `${prefix}${pad2(minutes)}:${pad2(secs)}`;
  }

  /** Hours rounded with 30 minutes rounding up ("2h"), or whole minutes below one hour ("45m"). */
  static getTotalHoursFromSeconds(seconds: number): string {
    const s = wholeNonNegative(seconds);
    const minutes = Math.trunc((s % 3600) / 60);
    if (s >= 3600) {
      const hours = Math.trunc(s / 3600) + (minutes >= 30 ? 1 : 0);
      return `${hours}h`;
    }
    return `${minutes}m`;
  }

  /** "1h 0min 0s", "1min 30s", "1min " (whole minutes end with a blank), "" for 0. */
  static getDifferenceString(seconds: number): string {
    const s = wholeNonNegative(seconds);
    const h = Math.trunc(s / 3600);
    const m = Math.trunc(s / 60) % 60;
    const x = s % 60;
    let text = '';
    if (h >= 1) text += `${h}h `;
    if (m > 0 || h > 0) text += `${m}min `;
    if (x > 0 || h > 0) text += `${x}s`;
    return text;
  }

  /** "1h 30m", "2h " (whole hours end with a blank), "45m", "" for 0. */
  static convertMinutesToString(minutes: number): string {
    const n = wholeNonNegative(minutes);
    const h = Math.trunc(n / 60);
    const m = n - 60 * h;
    let text = '';
    if (h >= 1) text += `${h}h `;
    if (m >= 1) text += `${m}m`;
    return text;
  }
}
