// The wheel sheets the editor's rows open. Each opener presents its sheet over the editor and
// resolves with the value handed back by the sheet's Select (or a preset), or with none when the
// sheet was closed without a choice. The caller never waits on it before going on.
import { showAmountPickerSheet, type AmountPickerResult } from './widgets/pickers/amount_picker';
import { showDurationCustomPickerSheet } from './widgets/pickers/duration_custom_picker';
import { showEveryFewIntervalPickerSheet } from './widgets/pickers/every_few_interval_picker';
import { showMonthlyIntervalPickerSheet } from './widgets/pickers/monthly_interval_picker';
import { showPerPeriodPickerSheet } from './widgets/pickers/per_period_picker';
import { showPerPeriodTimesPickerSheet } from './widgets/pickers/per_period_times_picker';
import { showWeeklyIntervalPickerSheet } from './widgets/pickers/weekly_interval_picker';

export type AmountAnswer = AmountPickerResult;

/** Target amount and unit of an amount habit. `type` is the `HabitType` (a habit to build starts its wheel at 1). */
export function openAmountPicker(options: { type: number; amount: number; measurement: string | null }): Promise<AmountAnswer | undefined> {
  return showAmountPickerSheet(options);
}

/** Target time in seconds; `showPresets` adds the grid of preset minutes above the wheels. */
export function openDurationPicker(options: { duration: number; showPresets: boolean }): Promise<number | undefined> {
  return showDurationCustomPickerSheet(options);
}

/** Every N days (period 6). */
export function openEveryFewIntervalPicker(options: { interval: number }): Promise<number | undefined> {
  return showEveryFewIntervalPickerSheet(options);
}

/** Every N weeks. */
export function openWeeklyIntervalPicker(options: { interval: number }): Promise<number | undefined> {
  return showWeeklyIntervalPickerSheet(options);
}

/** Every N months. */
export function openMonthlyIntervalPicker(options: { interval: number }): Promise<number | undefined> {
  return showMonthlyIntervalPickerSheet(options);
}

/** Per week (1) or per month (2). */
export function openPerPeriodPicker(options: { perPeriod: number }): Promise<number | undefined> {
  return showPerPeriodPickerSheet(options);
}

/** How many times per week or month. */
export function openPerPeriodTimesPicker(options: { perPeriod: number; perPeriodTimes: number }): Promise<number | undefined> {
  return showPerPeriodTimesPickerSheet(options);
}
