import { format } from 'date-fns';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { dateLocaleFor } from '../../../../utils/current_locale';
import { DateTimeUtil } from '../../../../utils/date_time_util';
import { clock } from '../../../../utils/clock';
import { appTextStyle } from '../../../../utils/text_styles';
import type { Habits } from './habits';
import type { HabitMap } from './home_state';
import { HomeUtil } from './home_util';
import { Pager, PAGE_MOVE_MS, type PagerHandle } from './pager';

/** The page that shows the base week. */
export const BASE_WEEK_PAGE = 2600;

export interface WeeklyDatePickerProps {
  /** The day the day pager shows. */
  selectedDate: Date;
  /** The dots' data, by day key. */
  habitMap: HabitMap;
  /** Told 12:00 of a tapped day. */
  onDateSelected: (date: Date) => void;
  /** Told 12:00 of the first day of the week the strip came to rest on. */
  onWeekChanged: (date: Date) => void;
  /** 1 Monday, 0 Sunday, -1 Saturday; any other value counts as Monday. */
  firstWeekday: number;
  /** Language of the week-day abbreviations. */
  languageCode: string;
}

/** A calendar day moved by `days`, at 12:00. */
const noonPlus = (date: Date, days: number): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);

/** The first day of the date's week (by `firstWeekday`), at 12:00. */
export function getStartOfWeek(date: Date, firstWeekday: number): Date {
  return DateTimeUtil.getMiddleOfDayDate(DateTimeUtil.getStartOfWeek(date, firstWeekday));
}

/** The strip's page of the week that holds `date`, for a strip whose base week starts on `initialDate`. */
export function calculateWeekIndexFromDate(date: Date, firstWeekday: number, initialDate: Date): number {
  return BASE_WEEK_PAGE + Math.round(DateTimeUtil.daysBetween(initialDate, getStartOfWeek(date, firstWeekday)) / 7);
}

interface DayButtonProps {
  day: Date;
  /** The day's key ("yyyyMMdd"). */
  dayKey: string;
  selected: boolean;
  isToday: boolean;
  /** The day's habits for its dots; none before they are loaded. */
  habits: Habits | undefined;
  languageCode: string;
  onSelect: (day: Date) => void;
}

const sameDayButton = (a: DayButtonProps, b: DayButtonProps) =>
  a.dayKey === b.dayKey &&
  a.selected === b.selected &&
  a.isToday === b.isToday &&
  a.habits === b.habits &&
  a.languageCode === b.languageCode &&
  a.onSelect === b.onSelect;

/**
 * One day of the strip. A tick changes one day's habits; the other days keep theirs (the same
 * objects), so only the ticked day is drawn again.
 */
const DayButton = memo(function DayButton({ day, dayKey: key, selected, isToday, habits, languageCode, onSelect }: DayButtonProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        data-testid={`strip-day-${key}`}
        className="app-hit-target"
        data-selected={selected ? 'true' : 'false'}
        onClick={() => onSelect(day)}
        style={{
          width: 40,
          boxSizing: 'border-box',
          borderRadius: 40,
          padding: '4px 0',
          border: `1.5px solid ${selected ? 'var(--app-primary)' : 'transparent'}`,
          background: selected ? 'var(--app-primary)' : 'transparent',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            ...appTextStyle({
              fontSize: 12,
              fontWeight: selected ? 700 : 500,
              color: selected ? 'var(--app-on-primary)' : 'var(--app-on-background)',
            }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            maxWidth: 38,
          }}
        >
          {format(day, 'E', { locale: dateLocaleFor(languageCode) })}
        </span>
        <span
          style={{
            ...appTextStyle({
              fontSize: 15,
              fontWeight: 600,
              color: selected ? 'var(--app-primary)' : isToday ? 'var(--app-primary-text)' : 'var(--app-on-background)',
            }),
            width: 32,
            height: 32,
            borderRadius: 16,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: selected ? 'var(--app-on-primary)' : 'color-mix(in srgb, var(--app-primary) 20%, transparent)',
          }}
        >
          {day.getDate()}
        </span>
      </button>
      <div data-testid={`strip-dots-${key}`} style={{ height: 6, marginTop: 2, display: 'flex', justifyContent: 'center' }}>
        {HomeUtil.getHabitCircles(habits)}
      </div>
    </div>
  );
}, sameDayButton);

/** The strip of seven days above the day pager, paged by week, with each day's progress dots. */
export function WeeklyDatePicker(props: WeeklyDatePickerProps) {
  const { selectedDate, habitMap, onDateSelected, onWeekChanged, firstWeekday, languageCode } = props;
  const pager = useRef<PagerHandle>(null);
  const [initialDate, setInitialDate] = useState(() => getStartOfWeek(clock.now(), firstWeekday));
  const lastWeekPage = useRef(BASE_WEEK_PAGE);
  const seen = useRef({ selectedDay: DateTimeUtil.dateKeyFormat.format(selectedDate), firstWeekday });

  // A new first weekday lays the weeks out again, so that the page in view shows the selected day's week.
  useEffect(() => {
    if (seen.current.firstWeekday === firstWeekday) return;
    seen.current.firstWeekday = firstWeekday;
    const page = pager.current?.page ?? BASE_WEEK_PAGE;
    setInitialDate(noonPlus(getStartOfWeek(selectedDate, firstWeekday), -7 * (page - BASE_WEEK_PAGE)));
  }, [firstWeekday, selectedDate]);

  // Another selected day moves the strip to that day's week, unless it is already shown.
  useEffect(() => {
    const day = DateTimeUtil.dateKeyFormat.format(selectedDate);
    if (seen.current.selectedDay === day) return;
    seen.current.selectedDay = day;
    const target = calculateWeekIndexFromDate(DateTimeUtil.getMiddleOfDayDate(selectedDate), firstWeekday, initialDate);
    if (pager.current && pager.current.page !== target) void pager.current.animateToPage(target, PAGE_MOVE_MS);
  }, [selectedDate, firstWeekday, initialDate]);

  // The days' buttons are kept between draws; a tap reaches the latest handler through this.
  const latestSelected = useRef(onDateSelected);
  useLayoutEffect(() => {
    latestSelected.current = onDateSelected;
  });
  const select = useCallback((day: Date) => latestSelected.current(day), []);

  const today = clock.now();
  return (
    <Pager
      ref={pager}
      data-testid="week-strip"
      initialPage={BASE_WEEK_PAGE}
      drag="follow"
      style={{ height: 64 }}
      onSettled={(page) => {
        if (page === lastWeekPage.current) return;
        lastWeekPage.current = page;
        onWeekChanged(noonPlus(initialDate, 7 * (page - BASE_WEEK_PAGE)));
      }}
      renderPage={(page) => {
        const first = noonPlus(initialDate, 7 * (page - BASE_WEEK_PAGE));
        return (
          <div data-week-start={DateTimeUtil.dateKeyFormat.format(first)} style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start', height: '100%' }}>
            {Array.from({ length: 7 }, (_, i) => {
              const day = noonPlus(first, i);
              const key = DateTimeUtil.dateKeyFormat.format(day);
              return (
                <DayButton
                  key={i}
                  day={day}
                  dayKey={key}
                  selected={DateTimeUtil.datesAreOnSameDay(day, selectedDate)}
                  isToday={DateTimeUtil.datesAreOnSameDay(day, today)}
                  habits={habitMap.get(key)}
                  languageCode={languageCode}
                  onSelect={select}
                />
              );
            })}
          </div>
        );
      }}
    />
  );
}
