import type { Habit } from '../../../../data/db/models/habit';
import type { Equatable } from '../../../../platform/bloc/equatable';
import { predefinedDateRangeToString } from '../../../widgets/date_range/predefined_date_range';
import { RangeSection } from '../../../widgets/date_range/range_section';
import { clock } from '../../../../utils/clock';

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
  range?: RangeSection;
  yearlyStart?: Date;
  yearlyEnd?: Date;
}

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
    /** The range chosen and every habit's totals over it. */
    readonly range: RangeSection,
    /** 1 January, 00:00, of the year shown. */
    readonly yearlyStart: Date,
    /** 31 December, 00:00, of the year shown. */
    readonly yearlyEnd: Date,
  ) {}

  static initial(now: Date = clock.now()): StatisticsState {
    return new StatisticsState(StatisticsStatus.initial, null, null, RangeSection.empty, now, now);
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.weekStart ?? 1,
      this.made,
      this.stats,
      this.range,
      this.yearlyStart,
      this.yearlyEnd,
    ];
  }

  copyWith(changes: StatisticsStateChanges = {}): StatisticsState {
    return new StatisticsState(
      changes.status ?? this.status,
      changes.weekStart ?? this.weekStart,
      changes.stats ?? this.stats,
      changes.range ?? this.range,
      changes.yearlyStart ?? this.yearlyStart,
      changes.yearlyEnd ?? this.yearlyEnd,
    );
  }

  toString(): string {
    return `StatisticsState{status: ${statisticsStatusToString(this.status)}, preDefRange: ${
      this.range.preDefRange === null ? 'null' : predefinedDateRangeToString(this.range.preDefRange)
    }}`;
  }
}
