// The date-range picker: a card of nine preset chips and a custom range of a From and a To day,
// each picked in the calendar dialog. Its choice reaches the caller only through its callbacks.
import { useEffect, useState } from 'react';
import { useLocalizations } from '../../../i18n/localizations_provider';
import { cssColor } from '../../../utils/app_colors';
import { ColorUtil } from '../../../utils/color_util';
import { useIsDarkMode } from '../../theme/apply_theme';
import { clock } from '../../../utils/clock';
import { DateTimeUtil } from '../../../utils/date_time_util';
import { showStackedSheet } from '../../global/sheet_presenter';
import { showCalendarDialog } from '../calendar_dialog';
import {
  PREDEFINED_DATE_RANGES,
  predefinedDateRangeBounds,
  predefinedDateRangeLabelKey,
  type PredefinedDateRange,
} from './predefined_date_range';
import { calendarStartDay } from './picker_days';
import './date_range.css';

export type DateRangeApply = (start: Date, end: Date, preset: PredefinedDateRange | null) => void;

export interface CustomDateRangePickerProps {
  /** The first day the calendars offer. */
  earliestDate: Date;
  /** The last day the calendars offer. */
  latestDate: Date;
  /** The range the caller shows now: the From and To fields start with it. */
  startDate: Date | null;
  endDate: Date | null;
  /** Fill and outline of the two buttons (ARGB). */
  accentColor: number;
  /** The card's colour (ARGB). */
  backgroundColor: number;
  /** 1 Monday, 0 Sunday, -1 Saturday; any other value Monday. */
  firstDayOfWeek: number;
  onApply: DateRangeApply;
  onCancel: () => void;
}

/** "--/-- " stands in a field without a day. */
export const EMPTY_DAY_TEXT = '--/-- ';

interface PickerCardProps extends CustomDateRangePickerProps {
  close: () => void;
}

/** The card itself; `close` ends the dialog. */
export function CustomDateRangePicker(props: PickerCardProps) {
  const { earliestDate, latestDate, accentColor, backgroundColor, firstDayOfWeek, onApply, onCancel, close } = props;
  const l = useLocalizations();
  const isDark = useIsDarkMode();
  const buttonStyle = { background: cssColor(accentColor), borderColor: cssColor(accentColor), color: cssColor(ColorUtil.onColor(accentColor, isDark)) };
  const [startDate, setStartDate] = useState<Date | null>(props.startDate);
  const [endDate, setEndDate] = useState<Date | null>(props.endDate);
  // The chips' bounds are taken when they are built.
  const [now] = useState(() => clock.now());
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const dayText = (day: Date | null) => (day === null ? EMPTY_DAY_TEXT : DateTimeUtil.readableShortDateMonth(l.languageCode).format(day));

  const pickDay = async (day: Date | null, onPicked: (picked: Date) => void) => {
    const dates = await showCalendarDialog(
      {
        firstDayOfWeek: DateTimeUtil.weekStartDay(firstDayOfWeek),
        selectedDayColor: accentColor,
        minDate: earliestDate,
        maxDate: latestDate,
      },
      [calendarStartDay(day, earliestDate, latestDate, clock.now())],
      cssColor(backgroundColor),
      15,
    );
    const picked = dates?.[0];
    if (picked !== undefined) onPicked(picked);
  };

  const chip = (preset: PredefinedDateRange) => {
    const bounds = predefinedDateRangeBounds(preset, now, firstDayOfWeek);
    return (
      <button
        key={preset}
        type="button"
        className="drp-chip app-hit-target"
        data-testid={`range-chip-${preset}`}
        onClick={() => {
          try {
            onApply(bounds.start, bounds.end, preset);
          } catch (error) {
            console.error(error);
            return;
          }
          close();
        }}
      >
        {l.get(predefinedDateRangeLabelKey(preset))}
      </button>
    );
  };

  return (
    <div
      className={`drp-card${entered ? ' drp-entered' : ''}`}
      data-testid="date-range-picker"
      style={{ background: cssColor(backgroundColor) }}
    >
      <div className="drp-chips">{PREDEFINED_DATE_RANGES.map(chip)}</div>
      <p className="drp-or">{l.get('range_picker_or')}</p>
      <div className="drp-fields">
        <button
          type="button"
          className="drp-field"
          data-testid="range-from"
          onClick={() => void pickDay(startDate, (day) => setStartDate(DateTimeUtil.getStartOfDayDate(day)))}
        >
          <span className="drp-field-label">{l.get('range_picker_from')}</span>
          <span className="drp-field-day">{dayText(startDate)}</span>
        </button>
        <span className="drp-divider" aria-hidden />
        <button
          type="button"
          className="drp-field"
          data-testid="range-to"
          onClick={() => void pickDay(endDate, (day) => setEndDate(DateTimeUtil.getEndOfDayDate(day)))}
        >
          <span className="drp-field-label">{l.get('range_picker_to')}</span>
          <span className="drp-field-day">{dayText(endDate)}</span>
        </button>
      </div>
      <div className="drp-buttons">
        <button
          type="button"
          className="drp-button"
          data-testid="range-cancel"
          style={buttonStyle}
          onClick={() => {
            try {
              onCancel();
            } catch {
              // A failing cancel handler still lets the dialog close.
            }
            close();
          }}
        >
          {l.get('global_cancel')}
        </button>
        <button
          type="button"
          className="drp-button"
          data-testid="range-select"
          style={buttonStyle}
          onClick={() => {
            if (startDate === null || endDate === null) return;
            try {
              onApply(startDate, endDate, null);
            } catch {
              // Nothing to show: the dialog closes as after any choice.
            }
            close();
          }}
        >
          {l.get('global_select')}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the picker as a dialog over the current screen and returns at once. A tap beside the card
 * or the back action closes it without calling either callback.
 */
export function showCustomDateRangePicker(props: CustomDateRangePickerProps): void {
  // No text field keeps the keyboard focus under the dialog.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  void showStackedSheet((close) => <CustomDateRangePicker {...props} close={() => close()} />, {
    enableDrag: false,
    isDismissible: true,
    handle: false,
    className: 'drp-dialog',
  });
}
