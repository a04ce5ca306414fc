// The statistics sheet: streaks, completions and weekday activity over every habit, the time and
// amount tracked over a chosen range, and the chosen year as a heat map and a line of completions.
import { IonContent } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useSharedObjects } from '../../../global/shared_objects';
import type { Habit } from '../../../../data/db/models/habit';
import type { HabitStatsTotals } from '../../../../data/repositories/habit_repository';
import { countStoredStatsKept } from '../../../../data/stats/stored_stats_totals';
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { BlocProvider, useBloc, useBlocState } from '../../../../platform/bloc/react';
import { cssColor } from '../../../../utils/app_colors';
import { clock } from '../../../../utils/clock';
import { ColorUtil } from '../../../../utils/color_util';
import { DateTimeUtil } from '../../../../utils/date_time_util';
import { showStackedSheet, stackedSheetBarrierColor } from '../../../global/sheet_presenter';
import { AppTheme, type AppColorScheme } from '../../../theme/app_theme';
import { useIsDarkMode } from '../../../theme/apply_theme';
import { AutoSizeText } from '../../../widgets/auto_size_text';
import { RangeChartBlock } from '../../../widgets/date_range/range_chart_block';
import { RangeSelect } from '../../../widgets/date_range/range_select';
import { HotStreakCounter } from '../../../widgets/stats/hot_streak_counter';
import { PeriodPicker } from '../../../widgets/stats/period_picker';
import { WeekdayActivity } from '../../../widgets/stats/weekday_activity';
import { heatMapEnd, YearHeatMap } from '../../../widgets/stats/year_heat_map';
import { StatisticsBloc } from './statistics_bloc';
import { StatisticsOpened, YearlyNextDate, YearlyPreviousDate } from './statistics_event';
import { StatisticsDateRangeChanged } from '../../../widgets/date_range/range_section';
import { StatisticsStatus, type StatisticsState } from './statistics_state';
import { reportUnawaitedFailure } from '../../../../platform/crash/report_unawaited';
// The charts come later, in places of their own size from the start.
import '../../../widgets/range_charts/range_charts.css';
import './statistics.css';
import { Icon } from '../../../widgets/icon/icon';
import { xmark } from '../../../widgets/icon/glyphs/xmark';

/**
 * Shared empty maps for the time before any statistics are in. Being module constants, they are
 * the same object on each render, so a child given one does not see a new map each time.
 */
const NO_COUNTS: ReadonlyMap<number, number> = new Map();
const NO_DAYS: ReadonlyMap<string, number> = new Map();

/** The completion rate as shown: rounded to a whole number, then "%". */
export function completionRateText(rate: number): string {
  // `Math.round` can lift a rate to the full mark: 99.5 is shown as "100%", while 99.4 is shown as
  // "99%".
  return `${Math.round(rate)}%`;
}

/**
 * A type-only import is erased when compiled, so naming the module here does not load it; its code
 * arrives through the `import()` below.
 */
type ChartsPart = typeof import('./statistics_charts');
/**
 * Set once the load has succeeded. `useCharts` starts from it, so a later opening has the module
 * at hand without waiting for the promise again.
 */
let chartsPart: ChartsPart | undefined;
let chartsLoading: Promise<ChartsPart> | undefined;

/** Loads the sheet's charts (once; later calls share the first load). */
export function loadStatisticsCharts(): Promise<ChartsPart> {
  // The promise is stored at once, before the module has arrived, so a second call made during the
  // load gets the same promise instead of starting another.
  chartsLoading ??= import('./statistics_charts').then(
    (part) => (chartsPart = part),
    (error: unknown) => {
      chartsLoading = undefined; // a later opening tries again
      // Thrown again so that callers see the failure. Swallowing it would resolve the promise with
      // undefined, and `useCharts` would take that for the loaded module.
      throw error;
    },
  );
  return chartsLoading;
}

/** Whether the sheet holding `ref` has finished sliding in; at once where it stands in no sheet. */
function useSheetPresented(ref: RefObject<HTMLElement | null>): boolean {
  // Goes from false to true at most once; nothing sets it back while the component is mounted.
  const [presented, setPresented] = useState(false);
  // Attached at the commit, before the sheet begins to present the content.
  useLayoutEffect(() => {
    // React fills refs before layout effects run, so the element can already be searched for an
    // enclosing modal. An empty ref ends in the same branch as an element outside a modal:
    // presented at once.
    const modal = ref.current?.closest('ion-modal');
    if (!modal) {
      setPresented(true);
      return;
    }
    const done = () => setPresented(true);
    // `once` drops the listener after the first event; the cleanup covers a component that is
    // unmounted before the event comes.
    modal.addEventListener('ionModalDidPresent', done, { once: true });
    return () => modal.removeEventListener('ionModalDidPresent', done);
  }, [ref]);
  return presented;
}

/**
 * The charts' code once the sheet has slid in with its first figures drawn, and from then on: until
 * then their places stand empty at their own size, so that nothing above or below them moves when
 * they come. Drawing them earlier would hold up the sheet's first frames.
 */
function useCharts(ref: RefObject<HTMLElement | null>, figuresLoaded: boolean): ChartsPart | undefined {
  // The steps run in a fixed order: sheet presented and figures loaded, then a painted frame, then
  // `due`, then the load, then `part`. Each step is state that triggers the next effect, so the
  // caller is rendered again when the charts become available.
  const presented = useSheetPresented(ref);
  const [due, setDue] = useState(false);
  // Reads the module variable on the first render only. If an earlier opening loaded the charts
  // this is already filled, yet the result is still held back until `due`.
  const [part, setPart] = useState(chartsPart);
  useEffect(() => {
    // Once `due` is true it stays so, and the charts are not taken away again if an input changes
    // later.
    if (due || !presented || !figuresLoaded) return;
    // After the frame that shows the figures has been painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before its frame is painted, so setting `due` right there would put
    // the charts' work ahead of the figures. The timeout started inside it moves that work to a
    // later task.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setDue(true))));
    return () => {
      // Either of the two may be pending when the cleanup runs, so both are cancelled;
      // `clearTimeout` ignores an undefined timer.
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [due, presented, figuresLoaded]);
  useEffect(() => {
    if (!due || part) return;
    // An import cannot be cancelled, so this flag keeps a load that ends after the cleanup from
    // setting state.
    let live = true;
    // After a failure `part` stays undefined and no dependency changes, so this effect does not
    // run again during the same opening. The places stay empty, and the next opening can retry
    // because the stored promise was cleared.
    loadStatisticsCharts().then(
      (loaded) => {
        if (live) setPart(loaded);
      },
      (error: unknown) => reportUnawaitedFailure("The statistics sheet's charts could not be loaded", error),
    );
    return () => {
      live = false;
    };
  }, [due, part]);
  // Both conditions matter: with the module already loaded, `part` is set from the first render,
  // and only `due` keeps the charts out of the sheet's first frames.
  return due ? part : undefined;
}

/**
 * Falls back both when there is no habit and when the habit has no colour of its own.
 */
function habitColor(habit: Habit | null, fallback: number): number {
  return habit?.color ? ColorUtil.fromHex(habit.color) : fallback;
}

interface BlockProps {
  state: StatisticsState;
  scheme: AppColorScheme;
}

function StreaksBlock({ state, scheme }: BlockProps) {
  const l = useLocalizations();
  const stats = state.stats;
  // Draws one streak. The habit's title is left out when no habit holds the streak, and the
  // counter then takes the scheme's primary colour.
  const counter = (label: string, count: number, habit: Habit | null, testId: string) => (
    <div className="st-streak" data-testid={testId}>
      <HotStreakCounter label={label} count={count} color={habitColor(habit, scheme.primary)} />
      {habit !== null && (
        <div className="st-streak-habit" data-testid={`${testId}-habit`}>
          {habit.title}
        </div>
      )}
    </div>
  );
  return (
    <div className="st-streaks">
      {counter(l.get('statistics_streak_current'), stats?.currentStreak ?? 0, stats?.currentStreakHabit ?? null, 'streak-current')}
      {counter(l.get('statistics_streak_best'), stats?.longestStreak ?? 0, stats?.longestStreakHabit ?? null, 'streak-best')}
    </div>
  );
}

/**
 * Until the statistics arrive the tiles read 0, 0 and "0%", so the row is in place from the first
 * render.
 */
function CompletionsBlock({ state }: Pick<BlockProps, 'state'>) {
  const l = useLocalizations();
  const stats = state.stats;
  const tile = (value: string, caption: string, testId: string) => (
    <div className="st-tile" data-testid={testId}>
      <AutoSizeText
        text={value}
        minFontSize={12}
        className="st-tile-value"
        style={{ fontSize: 36, fontWeight: 900, color: 'var(--app-primary-text)' }}
      />
      <span className="st-tile-caption">{caption}</span>
    </div>
  );
  return (
    <div className="st-tiles">
      {tile(String(stats?.totalCompleted ?? 0), l.get('statistics_completed_tasks'), 'completed-tile')}
      {tile(String(stats?.totalUnfinished ?? 0), l.get('statistics_unfinished_tasks'), 'unfinished-tile')}
      {tile(completionRateText(stats?.completionRate ?? 0), l.get('statistics_completion_rate'), 'rate-tile')}
    </div>
  );
}

function LoadingOverlay({ scheme }: { scheme: AppColorScheme }) {
  const l = useLocalizations();
  // The circle's outline is about 289 units long (2 × π × 46). A dash of 200 therefore draws
  // roughly two thirds of it and leaves the rest open, which makes the turning visible.
  return (
    <div className="st-loading" data-testid="statistics-loading">
      <svg className="st-spinner" width="100" height="100" viewBox="0 0 100 100" aria-hidden>
        <circle cx="50" cy="50" r="46" fill="none" stroke={cssColor(scheme.primary)} strokeWidth="4" strokeLinecap="round" strokeDasharray="200 100" />
      </svg>
      <p className="st-loading-text">{l.get('stats_loading')}</p>
    </div>
  );
}

export interface StatisticsScreenProps {
  close: () => void;
}

/**
 * Draws from the bloc's state and changes nothing itself: range and year choices go to the bloc as
 * events and come back as a new state. It needs a `StatisticsBloc` provider above it.
 */
export function StatisticsScreen({ close }: StatisticsScreenProps) {
  const l = useLocalizations();
  const bloc = useBloc(StatisticsBloc);
  const state = useBlocState(StatisticsBloc);
  const isDark = useIsDarkMode();
  const theme = (isDark ? AppTheme.dark() : AppTheme.light()).theme;
  const scheme = theme.colorScheme;
  // Read once per render, so the limit for the next year and the end of the heat map rest on the
  // same moment.
  const now = clock.now();
  // Only `loading` brings the overlay. It is laid over the content, which stays mounted beneath
  // it.
  const isLoading = state.status === StatisticsStatus.loading;
  // Compares years only. With today in 2025, a shown 2024 can move on to 2025, and a shown 2025
  // cannot move further.
  const canGoNext = state.yearlyStart.getFullYear() < now.getFullYear();
  const stats = state.stats;
  const root = useRef<HTMLDivElement>(null);
  // The charts wait for the first statistics, not for a particular status.
  const charts = useCharts(root, stats !== null);

  let largest = 0;
  let anyCompleted = false;
  for (const value of (stats?.completionsForYear ?? NO_COUNTS).values()) {
    if (value > largest) largest = value;
    if (value > 0) anyCompleted = true;
  }
  // The heat map gets the counts only if at least one is above zero: counts of 0 and 0 give the
  // shared empty map, while 0 and 3 pass the whole map on, zero included. The check of `stats`
  // also rules out null for the compiler.
  const heatData = anyCompleted && stats ? stats.completionsForYear : NO_COUNTS;

  return (
    <div className="statistics-screen ion-page" ref={root} data-testid="statistics-screen" data-status={state.status} data-charts={charts ? 'drawn' : 'waiting'}>
      <header className="st-toolbar">
        <span className="st-close st-invisible" aria-hidden />
        <span className="st-title">{l.get('statistics_title')}</span>
        <button type="button" className="st-close app-hit-target" data-testid="statistics-close" aria-label={l.get('aria_close')} onClick={close}>
          <Icon glyph={xmark} />
        </button>
      </header>
      <div className="st-body-frame">
        {/* The toolkit's content: the sheet drags down only from its top, and the body scrolls. */}
        <IonContent className="st-body" data-testid="statistics-body">
          <StreaksBlock state={state} scheme={scheme} />
          <div className="st-separator" />
          <CompletionsBlock state={state} />
          <WeekdayActivity counts={stats?.activityPerWeekday ?? NO_COUNTS} firstDayOfWeek={state.weekStart} color={scheme.primary} />
          <div className="st-separator" />
          <RangeSelect
            preDefRange={state.range.preDefRange}
            startDate={state.range.startDate}
            endDate={state.range.endDate}
            firstDayOfWeek={state.weekStart}
            color={theme.primaryIconColor}
            onApply={(start, end, preset) => bloc.add(new StatisticsDateRangeChanged(preset, start, end))}
          />
          <RangeChartBlock title={l.get('statistics_time_range')} titleClassName="st-block-title" hasData={state.range.hasPeriodData} testId="time-range-chart">
            {charts && <charts.RangeTimeAmountChart totals={state.range.timeTotalsPerPeriod} color={scheme.primary} textColor={scheme.onSurface} />}
          </RangeChartBlock>
          <RangeChartBlock title={l.get('statistics_amount_range')} titleClassName="st-block-title" hasData={state.range.hasAmountData} testId="amount-range-chart">
            {charts && <charts.RangeAmountChart totals={state.range.amountTotalsPerPeriod} color={scheme.primary} textColor={scheme.onSurface} />}
          </RangeChartBlock>
          <PeriodPicker
            label={DateTimeUtil.readableYear(l.languageCode).format(state.yearlyStart)}
            canGoNext={canGoNext}
            color={theme.primaryIconColor}
            onPrevious={() => bloc.add(new YearlyPreviousDate())}
            onNext={() => bloc.add(new YearlyNextDate())}
          />
          <YearHeatMap
            start={state.yearlyStart}
            end={heatMapEnd(state.yearlyStart, state.yearlyEnd, now)}
            data={heatData}
            color={scheme.primary}
            emptyColor={scheme.surface}
          />
          {charts ? (
            <charts.YearLineChart
              completionsPerDay={stats?.completionsPerDay ?? NO_DAYS}
              yearlyStart={state.yearlyStart}
              yearlyEnd={state.yearlyEnd}
              color={scheme.primary}
              onBackground={scheme.onBackground}
            />
          ) : (
            <div className="year-line-chart" data-testid="year-line-chart-place" />
          )}
          <div style={{ height: 16 }} />
        </IonContent>
        {isLoading && <LoadingOverlay scheme={scheme} />}
      </div>
    </div>
  );
}

/** The sheet's content: its own holder, told at once that the sheet has opened. */
function StatisticsSheet({ close, startedTotals }: StatisticsScreenProps & { startedTotals: Promise<HabitStatsTotals> }) {
  const { authPreferences } = useSharedObjects();
  return (
    <BlocProvider
      type={StatisticsBloc}
      create={() => {
        // Hands the bloc the count that is already under way, so that it need not begin its own.
        const bloc = new StatisticsBloc(authPreferences, { startedTotals });
        // Added while the bloc is being created, so the first load does not depend on an effect of
        // the screen.
        bloc.add(new StatisticsOpened());
        return bloc;
      }}
    >
      <StatisticsScreen close={close} />
    </BlocProvider>
  );
}

/**
 * Opens the statistics as a full-height sheet that can be dragged down, on the count of the cached
 * statistics given (one begun with the tap) or on one begun now; resolves once it has closed.
 */
StatisticsScreen.show = async function show(startedTotals?: Promise<HabitStatsTotals>): Promise<void> {
  // The figures are counted while the sheet comes up, not after it.
  startedTotals ??= countStoredStatsKept();
  // `close` is wrapped because the screen uses it directly as a click handler; without the wrapper
  // the click event would reach the sheet's own `close` as an argument. The barrier colour is
  // worked out once, at opening.
  await showStackedSheet((close) => <StatisticsSheet close={() => close()} startedTotals={startedTotals} />, {
    expand: true,
    barrierColor: stackedSheetBarrierColor(AppTheme.isDarkMode()),
    contentFirst: true,
  });
};
