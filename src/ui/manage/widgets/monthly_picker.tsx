import { useState } from 'react';
import { DayCircle, useDayToggle } from '../../widgets/day_picker_widget';

/** One day of the month-day grid. */
export interface MonthDayItem {
  /** 1..31. */
  day: number;
  selected: boolean;
}

export interface MonthlyPickerProps {
  /** The habit's colour (ARGB). */
  color: number;
  selectedMonthDays: readonly number[];
  /** Receives the chosen days in ascending order after every tap. */
  listener: (days: number[]) => void;
}

const MONTH_DAYS = Array.from({ length: 31 }, (_, i) => i + 1);

function monthDayItems(selected: readonly number[]): MonthDayItem[] {
  return MONTH_DAYS.map((day) => ({ day, selected: selected.includes(day) }));
}

/** The month-day grid: days 1 to 31 in seven columns, any number of them chosen. */
export function MonthlyPicker({ color, selectedMonthDays, listener }: MonthlyPickerProps) {
  const [source, setSource] = useState(selectedMonthDays);
  const [days, setDays] = useState(() => monthDayItems(selectedMonthDays));
  if (source !== selectedMonthDays) {
    setSource(selectedMonthDays);
    setDays(monthDayItems(selectedMonthDays));
  }

  const toggle = useDayToggle(days, setDays, listener);

  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', justifyItems: 'center' }} data-testid="month-picker">
      {days.map((item) => (
        <DayCircle
          key={item.day}
          label={String(item.day)}
          selected={item.selected}
          color={color}
          testId={`month-day-${item.day}`}
          onTap={() => toggle(item.day)}
        />
      ))}
    </div>
  );
}
