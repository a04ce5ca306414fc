// A month calendar of our own with a year grid: the toolkit's date picker can neither draw data in
// its day cells nor show the years as a grid, and both dialogs that pick a day need one of those.
import { useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { useLocalizations } from '../../i18n/localizations_provider';
import { AppColors, cssColor } from '../../utils/app_colors';
import { ColorUtil } from '../../utils/color_util';
import { useIsDarkMode } from '../theme/apply_theme';
import { clock } from '../../utils/clock';
import { DateTimeUtil } from '../../utils/date_time_util';
import { appTextStyle } from '../../utils/text_styles';
import { Icon } from './icon/icon';
import { chevronDown } from './icon/glyphs/chevron_down';
import { chevronLeft } from './icon/glyphs/chevron_left';
import { chevronRight } from './icon/glyphs/chevron_right';
import { chevronUp } from './icon/glyphs/chevron_up';

/** What a day cell shows in place of its plain number. */
export type DayCellBuilder = (day: Date, selected: boolean) => ReactNode;

export interface CalendarViewProps {
  /** 0 Sunday, 1 Monday, 6 Saturday. */
  firstDayOfWeek: 0 | 1 | 6;
  /** The selected day (any moment of it). */
  selected: Date;
  onSelected: (day: Date) => void;
  /** The first and last selectable days (local midnights). */
  min: Date;
  max: Date;
  /** The fill of the selected day and of the selected year (ARGB). */
  highlightColor: number;
  /** The interface language's code, for the month and week-day names. */
  languageCode: string;
  /** Draws each day's cell; without it a cell shows its number, the selected one filled. */
  dayCell?: DayCellBuilder;
  /** Told the days of every month grid that is shown, the first time and after each move. */
  onMonthShown?: (days: readonly Date[]) => void;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of a local day. */
export function isoDay(day: Date): string {
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

const startOfMonth = (day: Date) => new Date(day.getFullYear(), day.getMonth(), 1);
const addMonths = (month: Date, n: number) => new Date(month.getFullYear(), month.getMonth() + n, 1);

/**
 * The calendar days of a month's grid: whole weeks from the week's first day (`firstDayOfWeek`, a
 * JavaScript weekday), blanks outside the month.
 */
export function monthGrid(month: Date, firstDayOfWeek: number): (Date | null)[] {
  const first = startOfMonth(month);
  const lead = (first.getDay() - firstDayOfWeek + 7) % 7;
  const length = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= length; d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** The short week-day headings from the first week day on, in the language's own letters. */
function weekDayHeadings(languageCode: string, firstDayOfWeek: number): string[] {
  const format = new Intl.DateTimeFormat(languageCode, { weekday: 'narrow' });
  // 4 January 1970 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(1970, 0, 4 + ((firstDayOfWeek + i) % 7), 12)));
}

const CHEVRONS = { left: chevronLeft, right: chevronRight, down: chevronDown, up: chevronUp };

function Chevron({ direction }: { direction: keyof typeof CHEVRONS }) {
  return <Icon glyph={CHEVRONS[direction]} size={13} />;
}

const navButton = {
  border: 'none',
  background: 'transparent',
  color: 'var(--app-on-background)',
  width: 40,
  height: 40,
  cursor: 'pointer',
  padding: 0,
} as const;

export function CalendarView(props: CalendarViewProps) {
  const { firstDayOfWeek, selected, onSelected, min, max, highlightColor, languageCode, dayCell, onMonthShown } = props;
  const [month, setMonth] = useState(() => startOfMonth(selected));
  const [yearView, setYearView] = useState(false);
  const texts = useLocalizations();
  const titleId = useId();
  const cells = useMemo(() => monthGrid(month, firstDayOfWeek), [month, firstDayOfWeek]);
  const headings = useMemo(() => weekDayHeadings(languageCode, firstDayOfWeek), [languageCode, firstDayOfWeek]);
  const selectedKey = isoDay(selected);
  const highlight = cssColor(highlightColor);
  // The number on the highlight: the page's colour where it reads there, else the better choice.
  const isDark = useIsDarkMode();
  const onHighlight = cssColor(ColorUtil.onColor(highlightColor, isDark));
  // Days are compared as midnights: a first day given with a time of day is still offered.
  const firstDay = new Date(min.getFullYear(), min.getMonth(), min.getDate());

  useEffect(() => {
    onMonthShown?.(cells.filter((day): day is Date => day !== null));
    // The grid's days are what the loader needs; a new callback alone asks for nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cells]);

  const canBack = addMonths(month, -1) >= startOfMonth(min);
  const canForward = addMonths(month, 1) <= startOfMonth(max);
  const title = DateTimeUtil.readableMonthYear(languageCode).format(month);

  const header = (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 4px', height: 44 }}>
      <button
        type="button"
        data-testid="calendar-month-year"
        onClick={() => setYearView((v) => !v)}
        style={{
          ...appTextStyle({ fontSize: 15, fontWeight: 700, color: 'var(--app-on-background)' }),
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 8px',
          height: 40,
          cursor: 'pointer',
        }}
      >
        <span id={titleId}>{title}</span>
        <Chevron direction={yearView ? 'up' : 'down'} />
      </button>
      <span style={{ flex: 1 }} />
      {!yearView && (
        <>
          <button type="button" data-testid="calendar-previous" aria-label={texts.get('aria_previous_month')} disabled={!canBack} style={{ ...navButton, opacity: canBack ? 1 : 0.3 }} onClick={() => setMonth((m) => addMonths(m, -1))}>
            <Chevron direction="left" />
          </button>
          <button type="button" data-testid="calendar-next" aria-label={texts.get('aria_next_month')} disabled={!canForward} style={{ ...navButton, opacity: canForward ? 1 : 0.3 }} onClick={() => setMonth((m) => addMonths(m, 1))}>
            <Chevron direction="right" />
          </button>
        </>
      )}
    </div>
  );

  if (yearView) {
    return (
      <div data-testid="calendar-view">
        {header}
        <YearGrid
          first={min.getFullYear()}
          last={max.getFullYear()}
          shown={month.getFullYear()}
          highlight={highlight}
          onHighlight={onHighlight}
          labelledBy={titleId}
          onPicked={(year) => {
            const clamped = new Date(year, month.getMonth(), 1);
            setMonth(clamped < startOfMonth(min) ? startOfMonth(min) : clamped > startOfMonth(max) ? startOfMonth(max) : clamped);
            setYearView(false);
          }}
        />
      </div>
    );
  }

  return (
    <div data-testid="calendar-view">
      {header}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', padding: '0 6px' }}>
        {headings.map((text, i) => (
          <div
            key={i}
            data-weekday-heading
            style={{
              ...appTextStyle({ fontSize: 13, fontWeight: 500, color: 'var(--app-muted-text)' }),
              textAlign: 'center',
              height: 28,
              lineHeight: '28px',
            }}
          >
            {text}
          </div>
        ))}
        {cells.map((day, i) => {
          if (!day) return <div key={`blank-${i}`} />;
          const key = isoDay(day);
          const isSelected = key === selectedKey;
          const enabled = day >= firstDay && day <= max;
          return (
            <button
              key={key}
              type="button"
              className="calendar-day"
              data-day={day.getDate()}
              data-month={day.getMonth() + 1}
              data-year={day.getFullYear()}
              aria-pressed={isSelected}
              disabled={!enabled}
              onClick={() => onSelected(day)}
              style={{ border: 'none', background: 'transparent', padding: 2, aspectRatio: '1', cursor: 'pointer', opacity: enabled ? 1 : 0.3 }}
            >
              {dayCell ? (
                dayCell(day, isSelected)
              ) : (
                <span
                  style={{
                    ...appTextStyle({ fontSize: 15, fontWeight: 600, color: isSelected ? onHighlight : 'var(--app-on-background)' }),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    width: '100%',
                    height: '100%',
                    borderRadius: '50%',
                    background: isSelected ? highlight : 'transparent',
                  }}
                >
                  {day.getDate()}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function YearGrid({ first, last, shown, highlight, onHighlight, labelledBy, onPicked }: { first: number; last: number; shown: number; highlight: string; onHighlight: string; labelledBy: string; onPicked: (year: number) => void }) {
  const current = clock.now().getFullYear();
  const years = Array.from({ length: last - first + 1 }, (_, i) => first + i);
  return (
    <div
      data-testid="calendar-years"
      // A list of years to choose one of: the shown year is announced as selected.
      role="listbox"
      aria-labelledby={labelledBy}
      ref={(node) => {
        // Opens with the shown year in sight.
        node?.querySelector<HTMLElement>('[aria-selected="true"]')?.scrollIntoView({ block: 'center' });
      }}
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 72px)', justifyContent: 'space-evenly', rowGap: 4, height: 290, overflowY: 'auto', padding: '8px 0' }}
    >
      {years.map((year) => {
        const isShown = year === shown;
        return (
          // The cell takes taps over 72 × 44; its drawn box stays 72 × 36.
          <button
            key={year}
            type="button"
            role="option"
            data-year-cell={year}
            aria-selected={isShown}
            onClick={() => onPicked(year)}
            style={{ width: 72, height: 44, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', cursor: 'pointer', padding: 0 }}
          >
            <span
              style={{
                width: 72,
                height: 36,
                borderRadius: 18,
                background: isShown ? highlight : 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span style={appTextStyle({ fontSize: 15, fontWeight: isShown ? 700 : 500, color: isShown ? onHighlight : 'var(--app-on-background)' })}>{year}</span>
              {year === current && (
                <span data-testid="calendar-current-year" style={{ width: 10, height: 10, borderRadius: '50%', marginLeft: 5, background: cssColor(AppColors.redAccent) }} />
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
}
