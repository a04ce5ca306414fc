// The habit detail's statistics blocks: habit strength with its 21-day curve, the range chart of
// the habit's tracking, the month calendar with a ring per day, and the year heat map.
import type { ChartOptions } from 'chart.js';
import { useMemo } from 'react';
import { Line } from 'react-chartjs-2';
import { HabitTracking } from '../../../data/db/models/codes';
import type { Habit } from '../../../data/db/models/habit';
import type { Stats } from '../../../data/db/models/stats/stats';
import { useLocalizations } from '../../../i18n/localizations_provider';
import { cssColor } from '../../../utils/app_colors';
import { clock } from '../../../utils/clock';
import { ColorUtil, TEXT_CONTRAST } from '../../../utils/color_util';
import { DateTimeUtil } from '../../../utils/date_time_util';
import { APP_FONT_FAMILY } from '../../../utils/text_styles';
import { useTextDirection } from '../../../i18n/text_direction';
import { mutedTextColor, type AppColorScheme } from '../../theme/app_theme';
import { RangeChartBlock } from '../../widgets/date_range/range_chart_block';
import { RangeSelect } from '../../widgets/date_range/range_select';
import { registerCharts } from '../../widgets/range_charts/chart_setup';
import { RangeAmountChart, RangeTimeAmountChart } from '../../widgets/range_charts/range_charts';
import { PeriodPicker } from '../../widgets/stats/period_picker';
import { AutoSizeText } from '../../widgets/auto_size_text';
import { heatMapEnd, YearHeatMap } from '../../widgets/stats/year_heat_map';
import type { HabitOpenState } from './habit_open_state';
import './habit_open.css';
import {
  completionRate,
  currentStrength,
  dayCompleted,
  heatMapData,
  monthCanGoNext,
  monthRows,
  percentText,
  STRENGTH_DAYS,
  strengthLabelKey,
  strengthPoints,
  strengthTrendKey,
  yearCanGoNext,
} from './habit_open_model';

registerCharts();

/**
 * The input shared by the exported blocks; those with a picker or range button add their callbacks
 * to it.
 */
export interface BlockProps {
  /**
   * The habit, its statistics and the month and year bounds may still be unset here, hence the
   * fallbacks in the blocks.
   */
  state: HabitOpenState;
  /** The habit's colour (ARGB). */
  color: number;
  /**
   * Supplies text and surface colours, and the brightness that decides how muted and deepened
   * colours are made.
   */
  scheme: AppColorScheme;
}

/**
 * The share is a fraction, clamped so that the fill stays inside the track: 0.35 fills 35%, 1.2
 * fills 100% and -0.1 fills nothing. The track is the same colour at a tenth of its opacity.
 */
function ShareBar({ share, color }: { share: number; color: number }) {
  return (
    <div className="ho-share-track" style={{ background: cssColor(color, 0.1) }}>
      <div className="ho-share-fill" style={{ width: `${Math.max(0, Math.min(1, share)) * 100}%`, background: cssColor(color) }} />
    </div>
  );
}

/** The strength curve of the last 21 days: today at x = 20, dated labels at 0, 10.5 and 21. */
function StrengthChart({ stats, color, scheme }: { stats: Stats | null; color: number; scheme: AppColorScheme }) {
  const l = useLocalizations();
  const now = clock.now();
  // Midnight as a number stays equal between renders of one day, while a Date would be a new
  // object each time and defeat the memos below. The first render after midnight moves the curve
  // on.
  const dayKey = DateTimeUtil.getStartOfDayDate(now).getTime();
  const points = useMemo(() => strengthPoints(stats, new Date(dayKey)), [stats, dayKey]);
  const languageCode = l.languageCode;
  // Read out as strings so that the options depend on the words themselves and are rebuilt when a
  // translation changes.
  const weak = l.get('habit_strength_weak');
  const medium = l.get('habit_strength_medium');
  const strong = l.get('habit_strength_strong');
  // The days run with the reading direction, as the weekday bars and the calendar do.
  const rtl = useTextDirection() === 'rtl';
  // A stable object keeps an unrelated render from handing the chart new datasets and making it
  // update.
  const data = useMemo(
    () => ({
      datasets: [
        {
          data: points,
          borderColor: cssColor(color),
          borderWidth: 2.5,
          pointRadius: 3,
          pointBorderWidth: 0,
          pointBackgroundColor: cssColor(color),
          fill: true,
          backgroundColor: cssColor(scheme.onBackground, 0.03),
        },
      ],
    }),
    [points, color, scheme.onBackground],
  );
  // Everything the callbacks below close over must be in the dependency list, or the axes would
  // keep old words, dates or direction.
  const options = useMemo<ChartOptions<'line'>>(() => {
    const format = DateTimeUtil.readableDateMonth(languageCode);
    const today = new Date(dayKey);
    // Counts calendar days, not spans of 24 hours, so a clock change cannot shift a label to
    // another date. Date rolls over month ends: on the 5th, 20 days back is day -15, which lands
    // in the previous month.
    const daysBack = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
    const labelColor = cssColor(scheme.onBackground);
    const dateColor = cssColor(mutedTextColor(scheme.brightness === 'dark'));
    return {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150, easing: 'linear' },
      events: [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: STRENGTH_DAYS,
          reverse: rtl,
          grid: { display: false },
          border: { display: false },
          // Overrides the height Chart.js measured, so the band for the dates does not vary with
          // their text.
          afterFit: (scale) => {
            scale.height = 40;
          },
          // Replaces the generated ticks with exactly three: with 21 days, at 0, 10.5 and 21.
          afterBuildTicks: (scale) => {
            scale.ticks = [0, STRENGTH_DAYS / 2, STRENGTH_DAYS].map((value) => ({ value }));
          },
          ticks: {
            autoSkip: false,
            maxRotation: 0,
            // Mirrored, the end labels are kept inside the chart by aligning them inwards.
            align: rtl ? 'inner' : 'center',
            color: dateColor,
            font: { family: APP_FONT_FAMILY, size: 9, weight: 700 },
            // Truncation makes the middle tick comparable: 10.5 becomes 10 on both sides and is
            // labelled with the day 10 back. Tick 0 gets the day 20 back, the first of the 21.
            // Tick 21 carries today's date at the axis end, one step past today's point at 20.
            callback: (value) => {
              const x = Math.trunc(Number(value));
              if (x === 0) return format.format(daysBack(STRENGTH_DAYS - 1));
              if (x === Math.trunc(STRENGTH_DAYS / 2)) return format.format(daysBack(10));
              if (x === STRENGTH_DAYS) return format.format(today);
              return '';
            },
          },
        },
        y: {
          min: 0,
          max: 1,
          position: rtl ? 'right' : 'left',
          grid: { display: false },
          border: { display: false },
          // A fixed column for the three words, so the plot starts at the same place whatever
          // their length in the current language.
          afterFit: (scale) => {
            scale.width = 80;
          },
          // Strength runs from 0 to 1, and only these three heights have a word.
          afterBuildTicks: (scale) => {
            scale.ticks = [0, 0.5, 1].map((value) => ({ value }));
          },
          ticks: {
            align: 'start',
            crossAlign: 'far',
            color: labelColor,
            font: { family: APP_FONT_FAMILY, size: 11, weight: 700 },
            // Exact comparison works because 0, 0.5 and 1 have exact binary forms and are the very
            // values set above.
            callback: (value) => (Number(value) === 0 ? weak : Number(value) === 0.5 ? medium : Number(value) === 1 ? strong : ''),
          },
        },
      },
    };
  }, [languageCode, dayKey, scheme.onBackground, scheme.brightness, weak, medium, strong, rtl]);
  // The canvas says nothing to a screen reader, so the label puts the trend and the latest
  // strength into words; without points that strength is 0.
  return (
    <div className="ho-strength-chart" data-testid="strength-chart" data-points={points.length}>
      <Line
        data={data}
        options={options}
        role="img"
        aria-label={l.getWithValues(strengthTrendKey(points), [percentText(points[points.length - 1]?.y ?? 0)])}
      />
    </div>
  );
}

/** The labels beside the two percentages: one line that shrinks to fit, down to size 9. */
const FIGURE_LABEL = { fontSize: 11, fontWeight: 500 } as const;
const FIGURE_LABEL_MIN = 9;

export function StrengthBlock({ state, color, scheme }: BlockProps) {
  const l = useLocalizations();
  const stats = state.habitStats?.stats ?? null;
  const strength = currentStrength(stats);
  const rate = completionRate(stats);
  // The figures are text on the card: the habit's colour deepened where it reads too faintly there.
  const figure = { color: cssColor(ColorUtil.legibleOn(color, scheme.surface, scheme.brightness === 'dark', TEXT_CONTRAST)) };
  // The bars keep the habit's own colour, since only the text has to meet the contrast. Both rows
  // share one label style and minimum size, but each label shrinks by itself.
  return (
    <section className="ho-card" data-testid="strength-block">
      <h3 className="ho-block-title">{l.get('habit_strength_label')}</h3>
      <div className="ho-figure-row">
        <span className="ho-figure-label" data-testid="strength-label">
          <AutoSizeText text={l.get(strengthLabelKey(strength))} style={FIGURE_LABEL} minFontSize={FIGURE_LABEL_MIN} />
        </span>
        <span className="ho-figure" style={figure} data-testid="strength-percent">
          {percentText(strength)}
        </span>
      </div>
      <ShareBar share={strength} color={color} />
      <div className="ho-figure-row">
        <span className="ho-figure-label" data-testid="completion-rate-label">
          <AutoSizeText text={l.get('habit_completion_rate')} style={FIGURE_LABEL} minFontSize={FIGURE_LABEL_MIN} />
        </span>
        <span className="ho-figure" style={figure} data-testid="completion-rate">
          {percentText(rate)}
        </span>
      </div>
      <ShareBar share={rate} color={color} />
      <StrengthChart stats={stats} color={color} scheme={scheme} />
    </section>
  );
}

/** The range button and, below it, the time chart of a time habit or the amount chart of any other. */
export function RangeBlock({ state, color, scheme, onApply }: BlockProps & { onApply: (start: Date, end: Date, preset: HabitOpenState['range']['preDefRange']) => void }) {
  const l = useLocalizations();
  // Needs a loaded habit: the cast checks nothing at run time, and reading the tracking of a null
  // habit would throw.
  const habit = state.habit as Habit;
  const time = habit.tracking === HabitTracking.time;
  // Must follow the same choice as the chart below, because time and amount totals are held apart
  // and one can be empty while the other is not.
  const hasData = time ? state.range.hasPeriodData : state.range.hasAmountData;
  return (
    <section className="ho-range" data-testid="range-block">
      <RangeSelect
        preDefRange={state.range.preDefRange}
        startDate={state.range.startDate}
        endDate={state.range.endDate}
        firstDayOfWeek={state.firstDayOfWeek}
        color={color}
        onApply={onApply}
      />
      <RangeChartBlock
        title={l.get(time ? 'statistics_time_range' : 'statistics_amount_range')}
        titleClassName="ho-block-title ho-inset"
        hasData={hasData}
        testId={time ? 'time-range-chart' : 'amount-range-chart'}
      >
        {time ? (
          <RangeTimeAmountChart totals={state.range.timeTotalsPerPeriod} color={color} textColor={scheme.onSurface} />
        ) : (
          <RangeAmountChart totals={state.range.amountTotalsPerPeriod} color={color} textColor={scheme.onSurface} />
        )}
      </RangeChartBlock>
    </section>
  );
}

/** A 40 x 40 ring: the track in the habit's colour at 20 %, full in its colour when completed. */
function Ring({ full, color }: { full: boolean; color: number }) {
  // With a stroke of 3, half of it lies outside the radius: 18.5 + 1.5 = 20, so the ring just
  // touches the edge of its 40 wide box without being clipped.
  const r = 18.5;
  return (
    <svg className="ho-ring" width="40" height="40" viewBox="0 0 40 40" aria-hidden>
      <circle cx="20" cy="20" r={r} fill="none" stroke={cssColor(color, 0.2)} strokeWidth="3" />
      {full && <circle cx="20" cy="20" r={r} fill="none" stroke={cssColor(color)} strokeWidth="3" strokeLinecap="round" />}
    </svg>
  );
}

/**
 * Shows one month as rows of seven cells, with blanks where a row reaches outside the month. The
 * same first day of the week goes to the row layout and to the completion check, so both see the
 * same weeks.
 */
export function MonthCalendar({ state, color, onPrevious, onNext }: BlockProps & { onPrevious: () => void; onNext: () => void }) {
  const l = useLocalizations();
  const now = clock.now();
  // Before the month is set, today stands in, so the picker and the grid have a month to show.
  const monthlyStart = state.monthlyStart ?? now;
  const stats = state.habitStats?.stats ?? null;
  const period = state.habit?.period ?? null;
  const rows = monthRows(monthlyStart, state.firstDayOfWeek);
  // Formatters are costly to build, so one is kept per locale.
  const weekdayFormat = useMemo(() => new Intl.DateTimeFormat(l.locale, { weekday: 'short' }), [l.locale]);
  // The first row starts with blanks unless the month begins on the first weekday, so the first
  // real day is searched for.
  const header = rows.flat().find((d) => d !== null) as Date;
  // Steps back from the first day by the number of blanks before it. If the 1st is a Wednesday in
  // a week starting on Monday, the index is 2 and day 1 - 2 = -1 is the Monday of that week. The
  // seven names then follow from consecutive dates.
  const firstColumn = new Date(header.getFullYear(), header.getMonth(), header.getDate() - rows[0]!.findIndex((d) => d !== null));
  // Blanks still render a cell, which keeps the days under their weekday. The ring and the
  // data-completed attribute ask the same question with the same arguments, so they agree.
  return (
    <section className="ho-calendar-block" data-testid="history-calendar">
      <h3 className="ho-block-title ho-inset">{l.get('habit_history')}</h3>
      <div data-testid="month-picker">
        <PeriodPicker
          label={DateTimeUtil.readableMonthYear(l.languageCode).format(monthlyStart)}
          canGoNext={monthCanGoNext(monthlyStart, now)}
          color={color}
          onPrevious={onPrevious}
          onNext={onNext}
        />
      </div>
      <div className="ho-calendar" data-testid="calendar-grid">
        <div className="ho-calendar-weekdays">
          {Array.from({ length: 7 }, (_, i) => (
            <span key={i} className="ho-calendar-weekday" data-testid="calendar-weekday">
              {weekdayFormat.format(new Date(firstColumn.getFullYear(), firstColumn.getMonth(), firstColumn.getDate() + i))}
            </span>
          ))}
        </div>
        {rows.map((row, r) => (
          <div key={r} className="ho-calendar-row">
            {row.map((day, c) =>
              day === null ? (
                <span key={c} className="ho-calendar-cell" />
              ) : (
                <span
                  key={c}
                  className="ho-calendar-cell"
                  data-testid={`calendar-day-${day.getDate()}`}
                  data-completed={dayCompleted(stats, day, period, state.firstDayOfWeek) ? 'true' : 'false'}
                >
                  <Ring full={dayCompleted(stats, day, period, state.firstDayOfWeek)} color={color} />
                  <span className="ho-calendar-number">{day.getDate()}</span>
                </span>
              ),
            )}
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Shows one year of activity with the same picker as the calendar, but moves independently of the
 * month shown there.
 */
export function HeatMapBlock({ state, color, scheme, onPrevious, onNext }: BlockProps & { onPrevious: () => void; onNext: () => void }) {
  const l = useLocalizations();
  // One reading of the clock serves the fallbacks, the limit on going forward and the end of the
  // map, so they cannot disagree around midnight.
  const now = clock.now();
  const yearlyStart = state.yearlyStart ?? now;
  const stats = state.habitStats?.stats ?? null;
  // Recomputed only when the statistics object changes, so paging through years reuses the
  // converted data.
  const data = useMemo(() => heatMapData(stats), [stats]);
  // The map's last day comes from heatMapEnd, which is given the year's end and the current time.
  // Empty days take the surface colour.
  return (
    <section className="ho-heat-block" data-testid="heat-map-block">
      <h3 className="ho-block-title ho-inset">{l.get('habit_heatmap')}</h3>
      <div data-testid="year-picker">
        <PeriodPicker
          label={DateTimeUtil.readableYear(l.languageCode).format(yearlyStart)}
          canGoNext={yearCanGoNext(yearlyStart, now)}
          color={color}
          onPrevious={onPrevious}
          onNext={onNext}
        />
      </div>
      <div className="ho-inset">
        <YearHeatMap start={yearlyStart} end={heatMapEnd(yearlyStart, state.yearlyEnd ?? now, now)} data={data} color={color} emptyColor={scheme.surface} />
      </div>
    </section>
  );
}
