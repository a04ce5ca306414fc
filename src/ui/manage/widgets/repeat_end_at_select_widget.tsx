import { useState } from 'react';
import { HabitPeriod } from '../../../data/db/models/codes';
import { useLocalizations } from '../../../i18n/localizations_provider';
import { AppColors, cssColor } from '../../../utils/app_colors';
import { clock } from '../../../utils/clock';
import { appTextStyle } from '../../../utils/text_styles';
import { AppTheme } from '../../theme/app_theme';
import { SheetFrame } from './sheet_frame';
import { Icon } from '../../widgets/icon/icon';
import { circleRegular } from '../../widgets/icon/glyphs/circle_regular';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RepeatEndAtSelectWidgetProps {
  /** The habit's `HabitPeriod` code. */
  period: number;
  /** The current end, or none. */
  repeatEndAt: Date | null;
  /** Receives none when the user chooses that the habit never ends. */
  callback: (date: Date | null) => void;
  /** Receives the day on which the calendar is to open (none: today). */
  datePickerCallback: (date: Date | null) => void;
  /** Closes the sheet. */
  close: () => void;
}

/** The day the calendar opens on, fixed when the sheet opens. */
export function endPlaceholder(period: number, repeatEndAt: Date | null, nowMs: number): Date | null {
  if (repeatEndAt !== null) return repeatEndAt;
  if (period === HabitPeriod.weekly) return new Date(nowMs + 30 * DAY_MS);
  if (period === HabitPeriod.monthly) return new Date(nowMs + 365 * DAY_MS);
  return null;
}

/** The end sheet: "Never" or "On specific date"; it closes before it reports. */
export function RepeatEndAtSelectWidget({ period, repeatEndAt, callback, datePickerCallback, close }: RepeatEndAtSelectWidgetProps) {
  const l10n = useLocalizations();
  const [placeholderDateTime] = useState(() => endPlaceholder(period, repeatEndAt, clock.nowMs()));
  const line = cssColor(AppTheme.isDarkMode() ? AppColors.darkSurface : AppColors.lightSurface);
  const items = [
    { value: 0, key: 'manage_habit_label_option_never' as const, run: () => callback(null) },
    { value: 1, key: 'manage_habit_label_option_on_specific_date' as const, run: () => datePickerCallback(placeholderDateTime) },
  ];
  return (
    <SheetFrame title={l10n.get('manage_habit_label_ends_at')} testId="end-sheet">
      {items.map((item) => (
        <button
          key={item.value}
          type="button"
          data-testid={`end-option-${item.value}`}
          onClick={() => {
            close();
            item.run();
          }}
          style={{
            height: 58,
            width: '100%',
            border: 'none',
            borderTop: `1px solid ${line}`,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            padding: 0,
            textAlign: 'start',
            cursor: 'pointer',
            ...appTextStyle({ fontSize: 17, fontWeight: 500, color: 'var(--app-on-background)' }),
          }}
        >
          <Icon glyph={circleRegular} style={{ color: 'var(--app-primary)', fontSize: 18 }} />
          {l10n.get(item.key)}
        </button>
      ))}
    </SheetFrame>
  );
}
