// Opens the interval wheel that belongs to a period: every few days for period 6, months for
// period 2 and for a times-per-period habit counted per month, weeks in every other case.
import { showEveryFewIntervalPickerSheet, type IntervalPickerOptions } from './every_few_interval_picker';
import { intervalKind } from './field_labels';
import { showMonthlyIntervalPickerSheet } from './monthly_interval_picker';
import { showWeeklyIntervalPickerSheet } from './weekly_interval_picker';

export interface IntervalSheetOptions extends IntervalPickerOptions {
  period: number;
  perPeriod: number;
}

/** Resolves with the chosen interval, or none when the sheet is dismissed. */
export function showIntervalPickerSheet({ period, perPeriod, ...options }: IntervalSheetOptions): Promise<number | undefined> {
  switch (intervalKind(period, perPeriod)) {
    case 'days':
      return showEveryFewIntervalPickerSheet(options);
    case 'months':
      return showMonthlyIntervalPickerSheet(options);
    case 'weeks':
      return showWeeklyIntervalPickerSheet(options);
  }
}
