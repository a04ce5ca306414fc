// The texts of the editor's rows, made from the state's codes and numbers.
import { HabitPeriod, HabitTracking, PerPeriod } from '../../data/db/models/codes';
import type { AppLocalizations } from '../../i18n/app_localizations';
import type { LocalizationKey } from '../../i18n/en';
import { DateTimeUtil } from '../../utils/date_time_util';

/** The name of a period code; a code the period sheet does not offer asks the user to choose one. */
export function periodNameKey(period: number): LocalizationKey {
  switch (period) {
    case HabitPeriod.weekly:
      return 'manage_habit_label_period_weekly';
    case HabitPeriod.monthly:
      return 'manage_habit_label_period_every_month';
    case HabitPeriod.weekDays:
      return 'manage_habit_label_period_week_days';
    case HabitPeriod.everyFewDays:
      return 'manage_habit_label_period_every_few';
    case HabitPeriod.timesPerPeriod:
      return 'manage_habit_label_period_x_times_per';
    default:
      return 'manage_habit_choose_period';
  }
}

/** The unit the interval row counts in, which also picks the wheel that a tap opens. */
export type IntervalUnit = 'days' | 'weeks' | 'months';

export function intervalUnit(period: number, perPeriod: number): IntervalUnit {
  if (period === HabitPeriod.everyFewDays) return 'days';
  if (period === HabitPeriod.monthly) return 'months';
  if (period === HabitPeriod.timesPerPeriod && perPeriod !== PerPeriod.week) return 'months';
  return 'weeks';
}

/** "Every 3 days", "Every week", "Every 2 months" and their kin. */
export function intervalLabel(l10n: AppLocalizations, period: number, perPeriod: number, interval: number): string {
  switch (intervalUnit(period, perPeriod)) {
    case 'days':
      // Always the plural text, also for an interval of 1.
      return l10n.getWithValues('manage_habit_every_label', [interval]);
    case 'months':
      return interval === 1 ? l10n.get('manage_habit_every_month_label') : l10n.getWithValues('manage_habit_every_months_label', [interval]);
    case 'weeks':
      return interval === 1 ? l10n.get('manage_habit_every_week_label') : l10n.getWithValues('manage_habit_every_weeks_label', [interval]);
  }
}

/**
 * The target of an amount or time habit ("5 cups", "1 time", "15min "); none for a task habit and
 * for any other tracking code.
 */
export function targetLabel(
  l10n: AppLocalizations,
  state: { tracking: number; amount: number; measurement: string | null; duration: number },
): string | null {
  if (state.tracking === HabitTracking.amount) {
    const unit =
      state.measurement !== null
        ? state.measurement
        : l10n.get(state.amount === 1 ? 'create_habit_track_amount_unit' : 'create_habit_track_amount_unit_plural');
    return `${state.amount} ${unit}`;
  }
  if (state.tracking === HabitTracking.time) return DateTimeUtil.getDifferenceString(state.duration);
  return null;
}

/** The left half of the times row: "3 x per". */
export function timesPerLabel(l10n: AppLocalizations, perPeriodTimes: number): string {
  return l10n.getWithValues('manage_habit_times_per', [perPeriodTimes]);
}

/** The right half of the times row: "month" or "week". */
export function perPeriodLabel(l10n: AppLocalizations, perPeriod: number): string {
  return l10n.get(perPeriod === PerPeriod.month ? 'manage_habit_per_month' : 'manage_habit_per_week');
}

