// The preset ranges of the date-range picker and the bounds each stands for at a given moment.
import type { LocalizationKey } from '../../../i18n/en';
import { DateTimeUtil } from '../../../utils/date_time_util';

export const PredefinedDateRange = {
  today: 'today',
  yesterday: 'yesterday',
  thisWeek: 'thisWeek',
  lastWeek: 'lastWeek',
  thisMonth: 'thisMonth',
  lastMonth: 'lastMonth',
  thisYear: 'thisYear',
  lastYear: 'lastYear',
  allTime: 'allTime',
} as const;
export type PredefinedDateRange = (typeof PredefinedDateRange)[keyof typeof PredefinedDateRange];

/** Every preset, in the order of the picker's chips. */
export const PREDEFINED_DATE_RANGES: readonly PredefinedDateRange[] = Object.values(PredefinedDateRange);

/** The text form of a preset, e.g. "PredefinedDateRange.thisWeek". */
export function predefinedDateRangeToString(range: PredefinedDateRange): string {
  return `PredefinedDateRange.${range}`;
}

const LABEL_KEYS: Readonly<Record<PredefinedDateRange, LocalizationKey>> = {
  today: 'range_picker_today',
  yesterday: 'range_picker_yesterday',
  thisWeek: 'range_picker_this_week',
  lastWeek: 'range_picker_last_week',
  thisMonth: 'range_picker_this_month',
  lastMonth: 'range_picker_last_month',
  thisYear: 'range_picker_this_year',
  lastYear: 'range_picker_last_year',
  allTime: 'range_picker_all_time',
};

/** The localisation key of a preset's label. */
export function predefinedDateRangeLabelKey(range: PredefinedDateRange): LocalizationKey {
  return LABEL_KEYS[range];
}

export interface DateRangeBounds {
  readonly start: Date;
  readonly end: Date;
}

const DAY_MS = 86_400_000;
const WEEK_MS = 604_800_000;

const shiftedBack = (bounds: DateRangeBounds, ms: number): DateRangeBounds => ({
  start: new Date(bounds.start.getTime() - ms),
  end: new Date(bounds.end.getTime() - ms),
});

/**
 * A preset's bounds at `now` in local time, the week presets with `firstDayOfWeek` (1 Monday,
 * 0 Sunday, -1 Saturday; any other value Monday). "Yesterday" and "Last Week" move back by exact
 * durations, so across a daylight-saving change they start an hour off midnight. "All time"
 * carries today's bounds: each receiver puts in its own all-time range.
 */
export function predefinedDateRangeBounds(range: PredefinedDateRange, now: Date, firstDayOfWeek: number): DateRangeBounds {
  const y = now.getFullYear();
  const m = now.getMonth();
  const today: DateRangeBounds = { start: DateTimeUtil.getStartOfDayDate(now), end: DateTimeUtil.getEndOfDayDate(now) };
  const thisWeek: DateRangeBounds = {
    start: DateTimeUtil.getStartOfWeek(now, firstDayOfWeek),
    end: DateTimeUtil.getEndOfWeek(now, firstDayOfWeek),
  };
  switch (range) {
    case PredefinedDateRange.today:
    case PredefinedDateRange.allTime:
      return today;
    case PredefinedDateRange.yesterday:
      return shiftedBack(today, DAY_MS);
    case PredefinedDateRange.thisWeek:
      return thisWeek;
    case PredefinedDateRange.lastWeek:
      return shiftedBack(thisWeek, WEEK_MS);
    case PredefinedDateRange.thisMonth:
      return { start: new Date(y, m, 1), end: new Date(y, m + 1, 0, 23, 59, 59) };
    case PredefinedDateRange.lastMonth:
      // Month -1 of January is December of the year before.
      return { start: new Date(y, m - 1, 1), end: new Date(y, m, 0, 23, 59, 59) };
    case PredefinedDateRange.thisYear:
      return { start: new Date(y, 0, 1), end: new Date(y, 11, 31, 23, 59, 59) };
    case PredefinedDateRange.lastYear:
      return { start: new Date(y - 1, 0, 1), end: new Date(y - 1, 11, 31, 23, 59, 59) };
  }
}
