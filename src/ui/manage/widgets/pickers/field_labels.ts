// The texts of the editor rows that open the wheels (target and interval), and which interval
// wheel a row opens. Shared by the rows and the wheels so both count a period the same way.
import { HabitPeriod, PerPeriod } from '../../../../data/db/models/codes';
import { DateTimeUtil } from '../../../../utils/date_time_util';
import type { WheelTexts } from './wheel_model';

/** "1 time", "0 times", "5 cups": the unit word is never inflected. */
export function amountTargetText(texts: WheelTexts, amount: number, measurement: string | null): string {
  const unit = measurement ?? texts.get(amount === 1 ? 'create_habit_track_amount_unit' : 'create_habit_track_amount_unit_plural');
  return `${amount} ${unit}`;
}

/** "15min " for 900 seconds, "1h 0min 0s" for 3600, "" for 0. */
export function durationTargetText(duration: number): string {
  return DateTimeUtil.getDifferenceString(duration);
}

/** Which of the three interval wheels a period counts its interval in. */
export type IntervalKind = 'days' | 'weeks' | 'months';

export function intervalKind(period: number, perPeriod: number): IntervalKind {
  if (period === HabitPeriod.everyFewDays) return 'days';
  if (period === HabitPeriod.monthly) return 'months';
  if (period === HabitPeriod.timesPerPeriod && perPeriod !== PerPeriod.week) return 'months';
  return 'weeks';
}

/** "Every 3 days" (also "Every 1 days"), "Every month", "Every 30 weeks", ... */
export function intervalRowText(texts: WheelTexts, period: number, perPeriod: number, interval: number): string {
  switch (intervalKind(period, perPeriod)) {
    case 'days':
      return texts.getWithValues('manage_habit_every_label', [interval]);
    case 'months':
      return interval === 1 ? texts.get('manage_habit_every_month_label') : texts.getWithValues('manage_habit_every_months_label', [interval]);
    case 'weeks':
      return interval === 1 ? texts.get('manage_habit_every_week_label') : texts.getWithValues('manage_habit_every_weeks_label', [interval]);
  }
}
