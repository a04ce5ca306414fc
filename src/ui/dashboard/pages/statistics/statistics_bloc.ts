import { Analytics, AnalyticsEvent } from '../../../../analytics/analytics';
import type { Habit } from '../../../../data/db/models/habit';
import type { AuthPreferences } from '../../../../data/preferences/auth_preferences';
import { HabitRepository, type HabitStatsTotals } from '../../../../data/repositories/habit_repository';
import { RangeTotalsService } from '../../../../data/stats/range_totals';
import { countStoredStats } from '../../../../data/stats/stored_stats_totals';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import { clock } from '../../../../utils/clock';
import { DateTimeUtil } from '../../../../utils/date_time_util';
import { PredefinedDateRange } from '../../../widgets/date_range/predefined_date_range';
import { StatisticsDateRangeChanged } from '../../../widgets/date_range/range_section';
import {
  RefreshData,
  StatisticsOpened,
  ToggleLoading,
  YearlyNextDate,
  YearlyPreviousDate,
  type StatisticsEvent,
} from './statistics_event';
import { StatisticsState, StatisticsStatus, type StatisticsStats } from './statistics_state';
import { weekdayIndex } from '../../../../data/schedule/schedule_rules';

/** How long the aggregation may run before the sheet covers itself with the loading overlay. */
export const LOADING_OVERLAY_DELAY_MS = 200;

/** "y-M-d" without leading zeros: the key of a day in `completionsPerDay`. */
export function statisticsDayKey(moment: Date): string {
  return `${moment.getFullYear()}-${moment.getMonth() + 1}-${moment.getDate()}`;
}

export interface StatisticsBlocDependencies {
  habits?: HabitRepository;
  rangeTotals?: RangeTotalsService;
  /** A count of the cached statistics already under way (begun with the tap that opens the sheet): the first load takes it. */
  startedTotals?: Promise<HabitStatsTotals>;
  /** How the cached statistics are counted; `countStoredStats` unless given. */
  countTotals?: () => Promise<HabitStatsTotals>;
}

/**
 * The statistics sheet's holder: range totals of every habit in buckets, and the cached
 * statistics rows of every habit taken together for one year. It reads only.
 */
export class StatisticsBloc extends Bloc<StatisticsEvent, StatisticsState> {
  private readonly habits: HabitRepository;
  private readonly rangeTotals: RangeTotalsService;
  private startedTotals: Promise<HabitStatsTotals> | undefined;
  private readonly countTotals: () => Promise<HabitStatsTotals>;

  constructor(
    readonly authPreferences: AuthPreferences,
    dependencies: StatisticsBlocDependencies = {},
  ) {
    super(StatisticsState.initial());
    this.habits = dependencies.habits ?? HabitRepository.instance();
    this.rangeTotals = dependencies.rangeTotals ?? new RangeTotalsService();
    this.startedTotals = dependencies.startedTotals;
    this.countTotals = dependencies.countTotals ?? (() => countStoredStats(this.habits));
    // Its failure surfaces in the load that takes it, if the sheet stays open that long.
    this.startedTotals?.catch(() => undefined);

    this.on(StatisticsOpened, async (_event, emit) => {
      Analytics.logEvent(AnalyticsEvent.statisticsOpen);
      emit(this.state.copyWith({ status: StatisticsStatus.loading }));
      const firstWeekday = await this.authPreferences.getFirstWeekday();
      const now = clock.now();
      emit(
        this.state.copyWith({
          yearlyStart: new Date(now.getFullYear(), 0, 1),
          yearlyEnd: new Date(now.getFullYear(), 11, 31),
          range: this.state.range.showing(
            PredefinedDateRange.thisWeek,
            DateTimeUtil.getStartOfWeek(now, firstWeekday),
            DateTimeUtil.getEndOfWeek(now, firstWeekday),
          ),
        }),
      );
      this.add(new RefreshData());
    });

    // Every change of what is shown ends in a load. Loads overlap; only the latest one emits, so an
    // older range's totals never land under a newer range's label.
    this.on(RefreshData, (_event, emit) => this.doLoadData(emit), { concurrency: 'restartable' });

    this.on(StatisticsDateRangeChanged, (event, emit) => {
      emit(this.state.copyWith({ range: this.state.range.chosen(event) }));
      this.add(new RefreshData());
    });

    this.on(YearlyNextDate, (_event, emit) => {
      this.moveYear(emit, 1);
      this.add(new RefreshData());
    });

    this.on(YearlyPreviousDate, (_event, emit) => {
      this.moveYear(emit, -1);
      this.add(new RefreshData());
    });

    this.on(ToggleLoading, (_event, emit) => {
      if (this.state.status === StatisticsStatus.startedLoading) emit(this.state.copyWith({ status: StatisticsStatus.loading }));
    });
  }

  private moveYear(emit: Emitter<StatisticsState>, by: number): void {
    const year = this.state.yearlyStart.getFullYear() + by;
    emit(this.state.copyWith({ yearlyStart: new Date(year, 0, 1), yearlyEnd: new Date(year, 11, 31) }));
  }

  private async doLoadData(emit: Emitter<StatisticsState>): Promise<void> {
    const firstWeekday = await this.authPreferences.getFirstWeekday();

    const now = clock.now();
    // The all-time range ends now taken as a UTC date-time: its last bucket is the one of today's
    // calendar day in UTC.
    const request = this.state.range.request(now, {
      fallback: { start: DateTimeUtil.getStartOfDayDate(now), end: DateTimeUtil.getEndOfDayDate(now) },
      allTimeEndsInUtc: true,
    });
    // The figures are counted while the range's totals load: neither waits for the other.
    const counting = this.calculateStats(this.state.yearlyStart, this.state.yearlyEnd);
    counting.catch(() => undefined); // a failure surfaces where it is awaited below
    const totals = await this.rangeTotals.load(request);
    if (emit.superseded) return;
    emit(this.state.copyWith({ range: this.state.range.withTotals(totals) }));
    emit(this.state.copyWith({ weekStart: firstWeekday, status: StatisticsStatus.startedLoading }));

    const timer = setTimeout(() => {
      if (!this.isClosed && this.state.status === StatisticsStatus.startedLoading) this.add(new ToggleLoading());
    }, LOADING_OVERLAY_DELAY_MS);
    try {
      const stats = await counting;
      if (emit.superseded) return;
      emit(this.state.copyWith({ status: StatisticsStatus.loaded, weekStart: firstWeekday, stats }));
    } finally {
      clearTimeout(timer);
    }
  }

  /** The cached statistics rows of every habit taken together; the day and weekday counts for the given year. */
  async calculateStats(yearStart: Date, yearEnd: Date): Promise<StatisticsStats> {
    const started = this.startedTotals;
    this.startedTotals = undefined;
    const totals = await (started ?? this.countTotals());
    const activityPerWeekday = new Map<number, number>([1, 2, 3, 4, 5, 6, 7].map((d) => [d, 0]));
    const completionsPerDay = new Map<string, number>();
    for (let i = 0; ; i++) {
      const day = new Date(yearStart.getFullYear(), yearStart.getMonth(), yearStart.getDate() + i);
      if (day.getTime() > yearEnd.getTime() && !DateTimeUtil.datesAreOnSameDay(day, yearEnd)) break;
      completionsPerDay.set(statisticsDayKey(day), 0);
    }

    let currentStreak = 0;
    let currentHabitId: string | null = null;
    let longestStreak = 0;
    let longestHabitId: string | null = null;
    let totalCompleted = 0;
    let totalUnfinished = 0;
    for (const figures of totals.habits) {
      if (figures.currentHotStreak !== null && figures.currentHotStreak > currentStreak) {
        currentStreak = figures.currentHotStreak;
        currentHabitId = figures.habitId;
      }
      if (figures.highestHotStreak !== null && figures.highestHotStreak > longestStreak) {
        longestStreak = figures.highestHotStreak;
        longestHabitId = figures.habitId;
      }
      totalCompleted += figures.totalPeriodsReached ?? 0;
      totalUnfinished += figures.totalPeriodsFailed ?? 0;
    }

    const completionsForYear = new Map<number, number>();
    const from = yearStart.getTime();
    const to = yearEnd.getTime();
    for (const { dateTime, completed, hadAction } of totals.periods) {
      completionsForYear.set(dateTime, (completionsForYear.get(dateTime) ?? 0) + completed);
      const moment = new Date(dateTime);
      const key = statisticsDayKey(moment);
      const day = completionsPerDay.get(key);
      if (day !== undefined) completionsPerDay.set(key, day + completed);
      if (dateTime >= from && dateTime <= to && hadAction > 0) {
        const weekday = weekdayIndex(moment.getDay());
        activityPerWeekday.set(weekday, (activityPerWeekday.get(weekday) ?? 0) + hadAction);
      }
    }

    const find = async (habitId: string | null): Promise<Habit | null> => (habitId === null ? null : this.habits.getByHabitId(habitId));
    const sum = totalCompleted + totalUnfinished;
    return {
      currentStreak,
      currentStreakHabit: await find(currentHabitId),
      longestStreak,
      longestStreakHabit: await find(longestHabitId),
      totalCompleted,
      totalUnfinished,
      completionRate: sum < 1 ? 0 : (totalCompleted / sum) * 100,
      completionsPerDay,
      activityPerWeekday,
      completionsForYear,
    };
  }
}

