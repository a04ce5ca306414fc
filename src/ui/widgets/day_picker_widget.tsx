// The week-day chooser of the editor, and the round day cell it shares with the month-day grid.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { AppLocalizations } from '../../i18n/app_localizations';
import type { LocalizationKey } from '../../i18n/en';
import { cssColor } from '../../utils/app_colors';
import { ColorUtil } from '../../utils/color_util';
import { useIsDarkMode } from '../theme/apply_theme';
import { appTextStyle } from '../../utils/text_styles';

export interface DayCircleProps {
  label: string;
  selected: boolean;
  /** The habit's colour (ARGB), the fill of a chosen day. */
  color: number;
  onTap: () => void;
  testId?: string;
}

/** A 40 x 40 circle with 4 around it: the habit's colour when chosen, the surface colour otherwise. */
export function DayCircle({ label, selected, color, onTap, testId }: DayCircleProps) {
  const isDark = useIsDarkMode();
  const style: CSSProperties = {
    width: 40,
    height: 40,
    margin: 4,
    flex: '0 0 auto',
    borderRadius: '50%',
    border: 'none',
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    background: selected ? cssColor(color) : 'var(--app-surface)',
    ...appTextStyle({ fontSize: 16, fontWeight: 500, color: selected ? cssColor(ColorUtil.onColor(color, isDark)) : 'var(--app-on-surface)' }),
  };
  return (
    <button type="button" className="app-hit-target" style={style} aria-pressed={selected} data-testid={testId} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The tap of a day cell in a row of them: flips the day at once and reports the chosen days in the
 * row's order. Taps that come before the row has drawn again build on each other.
 */
export function useDayToggle<T extends { day: number; selected: boolean }>(
  days: T[],
  setDays: (days: T[]) => void,
  listener: (days: number[]) => void,
): (day: number) => void {
  const pending = useRef<T[] | null>(null);
  useLayoutEffect(() => {
    pending.current = null;
  }, [days]);
  return (day) => {
    const next = (pending.current ?? days).map((d) => (d.day === day ? { ...d, selected: !d.selected } : d));
    pending.current = next;
    setDays(next);
    listener(next.filter((item) => item.selected).map((item) => item.day));
  };
}

/** One week day of the chooser. */
export interface DayItem {
  /** 1 Monday .. 7 Sunday. */
  day: number;
  /** The day's one-letter name. */
  label: string;
  selected: boolean;
}

export interface DayPickerWidgetProps {
  /** The habit's colour (ARGB). */
  color: number;
  localizations: AppLocalizations;
  /** Chosen week days, 1 Monday .. 7 Sunday. */
  selectedWeekDays: readonly number[];
  /** Receives the chosen days, Monday to Sunday, after every tap. */
  listener: (days: number[]) => void;
}

function dayItems(localizations: AppLocalizations, selected: readonly number[]): DayItem[] {
  return [1, 2, 3, 4, 5, 6, 7].map((day) => ({
    day,
    label: localizations.get(`habit_period_weekday_shortest_${day}` as LocalizationKey),
    selected: selected.includes(day),
  }));
}

/**
 * Seven round cells, Monday first whatever the first-weekday setting. A tap shows at once and is
 * reported as the whole new list; the next list given by the owner sets the flags again.
 */
export function DayPickerWidget({ color, localizations, selectedWeekDays, listener }: DayPickerWidgetProps) {
  const [source, setSource] = useState({ selectedWeekDays, localizations });
  const [days, setDays] = useState(() => dayItems(localizations, selectedWeekDays));
  if (source.selectedWeekDays !== selectedWeekDays || source.localizations !== localizations) {
    setSource({ selectedWeekDays, localizations });
    setDays(dayItems(localizations, selectedWeekDays));
  }

  const toggle = useDayToggle(days, setDays, listener);

  return (
    <div style={{ display: 'flex' }} data-testid="day-picker">
      {days.map((item) => (
        <div key={item.day} style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
          <DayCircle
            label={item.label}
            selected={item.selected}
            color={color}
            testId={`week-day-${item.day}`}
            onTap={() => toggle(item.day)}
          />
        </div>
      ))}
    </div>
  );
}
