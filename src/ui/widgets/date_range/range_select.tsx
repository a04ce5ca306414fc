// The range button of the statistics screen and the habit detail: it names the range shown and
// opens the date-range picker on it.
import type { AppLocalizations } from '../../../i18n/app_localizations';
import { useLocalizations } from '../../../i18n/localizations_provider';
import { cssColor } from '../../../utils/app_colors';
import { clock } from '../../../utils/clock';
import { DateTimeUtil } from '../../../utils/date_time_util';
import { AppTheme } from '../../theme/app_theme';
import { showCustomDateRangePicker, type DateRangeApply } from './custom_date_range_picker';
import { predefinedDateRangeLabelKey, type PredefinedDateRange } from './predefined_date_range';
import './date_range.css';
import { Icon } from '../icon/icon';
import { chevronDown } from '../icon/glyphs/chevron_down';

/** 3650 days, the reach of the picker's calendars into the past. */
const EARLIEST_MS = 315_360_000_000;

/** The preset's label, else both days as "dd MMM yyyy" joined by " - ", else "Today". */
export function rangeLabel(l: AppLocalizations, preset: PredefinedDateRange | null, start: Date | null, end: Date | null): string {
  if (preset !== null) return l.get(predefinedDateRangeLabelKey(preset));
  if (start === null || end === null) return l.get('range_picker_today');
  const format = DateTimeUtil.readableDate(l.languageCode);
  return `${format.format(start)} - ${format.format(end)}`;
}

export interface OpenRangePickerOptions {
  startDate: Date | null;
  endDate: Date | null;
  /** The screen's first-weekday setting; Monday when it has none. */
  firstDayOfWeek: number | null;
  onApply: DateRangeApply;
}

/** Opens the picker as both screens do: the last 3650 days, the theme's surface and primary colours. */
export function openRangePicker(options: OpenRangePickerOptions): void {
  const now = clock.now();
  const scheme = (AppTheme.isDarkMode() ? AppTheme.dark() : AppTheme.light()).theme.colorScheme;
  showCustomDateRangePicker({
    earliestDate: new Date(now.getTime() - EARLIEST_MS),
    latestDate: now,
    startDate: options.startDate,
    endDate: options.endDate,
    accentColor: scheme.primary,
    backgroundColor: scheme.surface,
    firstDayOfWeek: options.firstDayOfWeek ?? 1,
    onApply: options.onApply,
    onCancel: () => {},
  });
}

export interface RangeSelectProps extends OpenRangePickerOptions {
  preDefRange: PredefinedDateRange | null;
  /** The chevron's colour (ARGB). */
  color: number;
}

/** A rounded box with a chevron and the range's label; a tap opens the picker. */
export function RangeSelect({ preDefRange, color, ...options }: RangeSelectProps) {
  const l = useLocalizations();
  return (
    <button type="button" className="range-select" data-testid="range-button" onClick={() => openRangePicker(options)}>
      <Icon glyph={chevronDown} style={{ color: cssColor(color) }} />
      <span className="range-select-label" data-testid="range-button-label">
        {rangeLabel(l, preDefRange, options.startDate, options.endDate)}
      </span>
    </button>
  );
}
