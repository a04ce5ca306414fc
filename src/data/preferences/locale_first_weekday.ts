import { FirstWeekday } from './first_weekday';

interface WeekInfo {
  /** 1 Monday … 7 Sunday. */
  firstDay: number;
}

type LocaleWithWeekInfo = Intl.Locale & { getWeekInfo?: () => WeekInfo; weekInfo?: WeekInfo };

/**
 * The first day of the week of a locale tag ("en-US", "de_DE"), counted from 0 Monday to 6 Sunday.
 * Throws when the tag is not a locale or the runtime has no week data for it.
 */
export function localeFirstDayOfWeek(tag: string): number {
  const locale = new Intl.Locale(tag.replace(/_/g, '-')) as LocaleWithWeekInfo;
  const info = typeof locale.getWeekInfo === 'function' ? locale.getWeekInfo() : locale.weekInfo;
  const firstDay = info?.firstDay;
  if (typeof firstDay !== 'number' || firstDay < 1 || firstDay > 7) {
    throw new Error(`No week data for the locale ${locale.baseName}`);
  }
  return firstDay - 1;
}

/**
 * The first-weekday setting for a locale's first day (0 Monday … 6 Sunday): Monday, Saturday and
 * Sunday have a setting of their own; a week that starts on any other day starts on Sunday here.
 */
export function firstWeekdayFor(firstDayOfWeek: number): FirstWeekday {
  if (firstDayOfWeek === 0) return FirstWeekday.monday;
  if (firstDayOfWeek === 5) return FirstWeekday.saturday;
  return FirstWeekday.sunday;
}
