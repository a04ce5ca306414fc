import { Analytics, AnalyticsEvent } from '../../../analytics/analytics';
import type { Habit } from '../../../data/db/models/habit';
import type { AuthPreferences } from '../../../data/preferences/auth_preferences';
import { HabitRepository } from '../../../data/repositories/habit_repository';
import { requireKey } from '../../../data/repositories/record_key';
import { SessionRepository } from '../../../data/repositories/session_repository';
import { HabitService } from '../../../data/schedule/habit_service';
import { RangeTotalsService } from '../../../data/stats/range_totals';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { reportUnawaitedFailure } from '../../../platform/crash/report_unawaited';
import { clock } from '../../../utils/clock';
import { DateTimeUtil } from '../../../utils/date_time_util';
import { StatisticsDateRangeChanged } from '../../widgets/date_range/range_section';
import {
  HabitOpenOpened,
  MonthlyNextDate,
  MonthlyPreviousDate,
  RefreshData,
  YearlyNextDate,
  YearlyPreviousDate,
  type HabitOpenEvent,
} from './habit_open_event';
import { HabitOpenState, HabitOpenStatus } from './habit_open_state';
import { StatsRecalculation } from '../../../data/stats/stats_recalculation';
import { weekdayIndex } from '../../../data/schedule/schedule_rules';

/** The first and the last day (both 00:00) of the month `month` (0-based, may run over) of `year`. */
function monthBounds(year: number, month: number): { monthlyStart: Date; monthlyEnd: Date } {
  return { monthlyStart: new Date(year, month, 1), monthlyEnd: new Date(year, month + 1, 0) };
}

function yearBounds(year: number): { yearlyStart: Date; yearlyEnd: Date } {
  return { yearlyStart: new Date(year, 0, 1), yearlyEnd: new Date(year, 11, 31) };
}

export interface HabitOpenBlocDependencies {
  habits?: HabitRepository;
  sessions?: SessionRepository;
  habitService?: HabitService;
  rangeTotals?: RangeTotalsService;
  statsRecalculation?: StatsRecalculation;
}

/**
 * The habit detail's state holder, for one habit on one day (the detail's day). Every request
 * re-reads the habit with its session and reached flag for the period holding that day, its cached
 * statistics with the activity per weekday, and its totals over the chosen range. The only thing it
 * writes is a missing statistics row, calculated in the background.
 */
export class HabitOpenBloc extends Bloc<HabitOpenEvent, HabitOpenState> {
  private readonly habitId: string;
  private readonly habits: HabitRepository;
  private readonly sessions: SessionRepository;
  private readonly habitService: HabitService;
  private readonly rangeTotals: RangeTotalsService;
  private readonly statsRecalculation: StatsRecalculation;

  constructor(
    readonly authPreferences: AuthPreferences,
    /** The detail's day. */
    readonly date: Date,
    habit: Habit,
    dependencies: HabitOpenBlocDependencies = {},
  ) {
    super(HabitOpenState.initial());
    this.habitId = requireKey(habit.habitId, 'habit');
    this.habits = dependencies.habits ?? HabitRepository.instance();
    this.sessions = dependencies.sessions ?? SessionRepository.instance();
    this.habitService = dependencies.habitService ?? new HabitService({ authPreferences });
    this.rangeTotals = dependencies.rangeTotals ?? new RangeTotalsService(this.sessions);
    this.statsRecalculation = dependencies.statsRecalculation ?? StatsRecalculation.instance();

    this.on(HabitOpenOpened, (_event, emit) => this.init(emit));
    // Every change of what is shown ends in a load (as does the refresh after every
    // synchronisation). Loads overlap; only the latest one emits, so older totals never land under
    // a newer label.
    this.on(RefreshData, (_event, emit) => this.doLoadData(emit), { concurrency: 'restartable' });
    this.on(StatisticsDateRangeChanged, (event, emit) => {
      emit(this.state.copyWith({ range: this.state.range.chosen(event) }));
      this.add(new RefreshData());
    });
    this.on(MonthlyNextDate, (_event, emit) => this.moveMonth(emit, 1));
    this.on(MonthlyPreviousDate, (_event, emit) => this.moveMonth(emit, -1));
    this.on(YearlyNextDate, (_event, emit) => this.moveYear(emit, 1));
    this.on(YearlyPreviousDate, (_event, emit) => this.moveYear(emit, -1));
  }

  private async init(emit: Emitter<HabitOpenState>): Promise<void> {
    Analytics.logEvent(AnalyticsEvent.habitOpen);
    emit(this.state.copyWith({ status: HabitOpenStatus.loading }));
    const firstWeekday = await this.authPreferences.getFirstWeekday();
    // The range, the calendar's month and the heat map's year start from today, not the detail's day.
    const now = clock.now();
    emit(
      this.state.copyWith({
        range: this.state.range.showing(this.state.range.preDefRange, DateTimeUtil.getStartOfWeek(now, firstWeekday), DateTimeUtil.getEndOfWeek(now, firstWeekday)),
        ...monthBounds(now.getFullYear(), now.getMonth()),
        ...yearBounds(now.getFullYear()),
      }),
    );
    this.add(new RefreshData());
  }

  private moveMonth(emit: Emitter<HabitOpenState>, by: number): void {
    const shown = this.state.monthlyStart ?? clock.now();
    emit(this.state.copyWith(monthBounds(shown.getFullYear(), shown.getMonth() + by)));
    this.add(new RefreshData());
  }

  private moveYear(emit: Emitter<HabitOpenState>, by: number): void {
    const shown = this.state.yearlyStart ?? clock.now();
    emit(this.state.copyWith(yearBounds(shown.getFullYear() + by)));
    this.add(new RefreshData());
  }

  private async doLoadData(emit: Emitter<HabitOpenState>): Promise<void> {
    const habit = await this.habits.getByHabitId(this.habitId);
    // A habit that is gone ends the load without a state.
    if (habit === null) return;
    const firstWeekday = await this.authPreferences.getFirstWeekday();

    const periods = DateTimeUtil.calculatePeriods(this.date, firstWeekday);
    const start = this.habitService.getHabitPeriodDate(habit, periods, 0);
    const end = this.habitService.getHabitPeriodDate(habit, periods, 1);
    habit.currentSession = await this.sessions.getSessionByHabitIdBetween(this.habitId, start.getTime(), end.getTime());
    habit.isCompleted = await this.habitService.getHabitReached(habit, start, end);

    const completionsByWeekday = new Map<number, number>([1, 2, 3, 4, 5, 6, 7].map((d) => [d, 0]));
    const habitStats = await this.habits.getHabitStats(this.habitId);
    if (habitStats === null) {
      this.recalculate();
    } else {
      for (const entry of habitStats.stats?.data.values() ?? []) {
        if (entry.hadAction !== 1) continue;
        const weekday = weekdayIndex(new Date(entry.dateTime).getDay());
        completionsByWeekday.set(weekday, (completionsByWeekday.get(weekday) ?? 0) + 1);
      }
    }

    const now = clock.now();
    const request = this.state.range.request(now, {
      fallback: { start: DateTimeUtil.getStartOfWeek(now, firstWeekday), end: DateTimeUtil.getEndOfWeek(now, firstWeekday) },
      habitId: this.habitId,
    });
    const totals = await this.rangeTotals.load(request);

    emit(
      this.state.copyWith({
        range: this.state.range.withTotals(totals),
        habit,
        habitStats: habitStats ?? undefined,
        dateTime: clock.now(),
        firstDayOfWeek: firstWeekday,
        completionsByWeekday,
      }),
    );
  }

  /**
   * The detail never waits for a calculation: it shows the habit without statistics and reloads
   * once the row is stored. A calculation already running for this habit (the detail's own, or a
   * tick's) is joined, not repeated.
   */
  private recalculate(): void {
    this.statsRecalculation
      .recalculateMissingHabit(this.habitId)
      .then(({ calculated }) => {
        // Without a result nothing was stored, and a reload would only ask again.
        if (calculated && !this.isClosed) this.add(new RefreshData());
      })
      .catch((error: unknown) => reportUnawaitedFailure('The statistics of a habit were not stored', error));
  }
}
