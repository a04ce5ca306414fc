import type { Habit } from '../../../data/db/models/habit';
import type { RangeBuckets } from '../../../data/services/range_totals';
import type { Equatable } from '../../../platform/bloc/equatable';
import { predefinedDateRangeToString, type PredefinedDateRange } from '../../widgets/date_range/predefined_date_range';
import { clock } from '../../../utils/clock';

export const StatisticsStatus = {
  /** Made, nothing asked for yet. */
  initial: 'initial',
  /** The sheet shows its loading overlay. */
  loading: 'loading',
  /** The range totals are in and the aggregation runs; no overlay yet. */
  startedLoading: 'startedLoading',
  loaded: 'loaded',
} as const;
export type StatisticsStatus = (typeof StatisticsStatus)[keyof typeof StatisticsStatus];

export function statisticsStatusToString(status: StatisticsStatus): string {
  return `StatisticsStatus.${status}`;
}

/** The cached statistics of every habit, taken together for one calendar year. */
export interface StatisticsStats {
  /** The highest current streak of any habit (0 when none is above 0). */
  readonly currentStreak: number;
  readonly currentStreakHabit: Habit | null;
  readonly longestStreak: number;
  readonly longestStreakHabit: Habit | null;
  /** Periods reached over the whole history. */
  readonly totalCompleted: number;
  readonly totalUnfinished: number;
  /** Percent; 0 without periods. */
  readonly completionRate: number;
  /** "y-M-d" (no leading zeros) of every day of the year, in day order, to the periods completed that day. */
  readonly completionsPerDay: ReadonlyMap<string, number>;
  /** Weekday 1 (Monday) .. 7 (Sunday) to the periods of the year with an action. */
  readonly activityPerWeekday: ReadonlyMap<number, number>;
  /** Every period start (milliseconds), all years, to the periods completed that started then. */
  readonly completionsForYear: ReadonlyMap<number, number>;
}

export interface StatisticsStateChanges {
  status?: StatisticsStatus;
  weekStart?: number;
  stats?: StatisticsStats;
  preDefRange?: PredefinedDateRange;
  startDate?: Date;
  endDate?: Date;
  timeTotalsPerPeriod?: RangeBuckets;
  hasPeriodData?: boolean;
  amountTotalsPerPeriod?: RangeBuckets;
  hasAmountData?: boolean;
  yearlyStart?: Date;
  yearlyEnd?: Date;
  /** Drops the preset whatever else is given. */
  clearPresetRange?: boolean;
}

const EMPTY: RangeBuckets = new Map();
let serial = 0;

/** What the statistics sheet shows. Every state is new to the sheet: none equals the one before. */
export class StatisticsState implements Equatable {
  /** Stands for the moment the state was made: no two states share it. */
  private readonly made = ++serial;

  constructor(
    readonly status: StatisticsStatus,
    /** The first-weekday setting read by the last load: 1 Monday, 0 Sunday, -1 Saturday. */
    readonly weekStart: number | null,
    readonly stats: StatisticsStats | null,
    readonly preDefRange: PredefinedDateRange | null,
    readonly startDate: Date | null,
    readonly endDate: Date | null,
    readonly timeTotalsPerPeriod: RangeBuckets,
    readonly hasPeriodData: boolean,
    readonly amountTotalsPerPeriod: RangeBuckets,
    readonly hasAmountData: boolean,
    /** 1 January, 00:00, of the year shown. */
    readonly yearlyStart: Date,
    /** 31 December, 00:00, of the year shown. */
    readonly yearlyEnd: Date,
  ) {}

  static initial(now: Date = clock.now()): StatisticsState {
    return new StatisticsState(StatisticsStatus.initial, null, null, null, null, null, EMPTY, false, EMPTY, false, now, now);
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.weekStart ?? 1,
      this.made,
      this.stats,
      this.preDefRange,
      this.startDate,
      this.endDate,
      this.timeTotalsPerPeriod,
      this.hasPeriodData,
      this.amountTotalsPerPeriod,
      this.hasAmountData,
      this.yearlyStart,
      this.yearlyEnd,
    ];
  }

  copyWith(changes: StatisticsStateChanges = {}): StatisticsState {
    return new StatisticsState(
      changes.status ?? this.status,
      changes.weekStart ?? this.weekStart,
      changes.stats ?? this.stats,
      changes.clearPresetRange ? null : (changes.preDefRange ?? this.preDefRange),
      changes.startDate ?? this.startDate,
      changes.endDate ?? this.endDate,
      changes.timeTotalsPerPeriod ?? this.timeTotalsPerPeriod,
      changes.hasPeriodData ?? this.hasPeriodData,
      changes.amountTotalsPerPeriod ?? this.amountTotalsPerPeriod,
      changes.hasAmountData ?? this.hasAmountData,
      changes.yearlyStart ?? this.yearlyStart,
      changes.yearlyEnd ?? this.yearlyEnd,
    );
  }

  toString(): string {
    return `StatisticsState{status: ${statisticsStatusToString(this.status)}, preDefRange: ${
      this.preDefRange === null ? 'null' : predefinedDateRangeToString(this.preDefRange)
    }}`;
  }
}
