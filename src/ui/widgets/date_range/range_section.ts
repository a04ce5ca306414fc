// The range section of the statistics sheet and of the habit detail: the range chosen in the
// picker, and the time and amount totals over it that the range charts draw.
import { allTimeStart, rangeBucketSize, type RangeBuckets, type RangeTotals, type RangeTotalsRequest } from '../../../data/stats/range_totals';
import type { Equatable } from '../../../platform/bloc/equatable';
import { PredefinedDateRange } from './predefined_date_range';

const NO_BUCKETS: RangeBuckets = new Map();

/** A range was chosen in the picker: a preset (none for a range of two days) and its bounds. */
export class StatisticsDateRangeChanged implements Equatable {
  constructor(
    readonly preDefRange: PredefinedDateRange | null,
    readonly startDate: Date,
    readonly endDate: Date,
  ) {}

  get props(): readonly unknown[] {
    return [this.preDefRange, this.startDate, this.endDate];
  }
}

/** How a screen's load asks for the totals of its section. */
export interface RangeLoadOptions {
  /** The bounds to use while none are chosen. */
  readonly fallback: { readonly start: Date; readonly end: Date };
  /** Only this habit's sessions; every habit's when absent. */
  readonly habitId?: string;
  /** The all-time range's last bucket is today's calendar day in UTC (see `RangeTotalsRequest.endDayInUtc`). */
  readonly allTimeEndsInUtc?: boolean;
}

export class RangeSection implements Equatable {
  static readonly empty = new RangeSection(null, null, null, NO_BUCKETS, false, NO_BUCKETS, false);

  constructor(
    readonly preDefRange: PredefinedDateRange | null,
    readonly startDate: Date | null,
    readonly endDate: Date | null,
    /** Seconds timed for time habits, per bucket. */
    readonly timeTotalsPerPeriod: RangeBuckets,
    /** Some time session of the range has more than 0 seconds. */
    readonly hasPeriodData: boolean,
    /** Amounts of task and amount habits, per bucket. */
    readonly amountTotalsPerPeriod: RangeBuckets,
    /** Some task or amount session of the range has an amount above 0. */
    readonly hasAmountData: boolean,
  ) {}

  get props(): readonly unknown[] {
    return [this.preDefRange, this.startDate, this.endDate, this.timeTotalsPerPeriod, this.hasPeriodData, this.amountTotalsPerPeriod, this.hasAmountData];
  }

  /** The range shown, with the totals kept until the next load. */
  showing(preDefRange: PredefinedDateRange | null, startDate: Date, endDate: Date): RangeSection {
    return new RangeSection(preDefRange, startDate, endDate, this.timeTotalsPerPeriod, this.hasPeriodData, this.amountTotalsPerPeriod, this.hasAmountData);
  }

  /** The range chosen in the picker: its preset (none clears it) and its bounds. */
  chosen(choice: StatisticsDateRangeChanged): RangeSection {
    return this.showing(choice.preDefRange, choice.startDate, choice.endDate);
  }

  withTotals(totals: RangeTotals): RangeSection {
    return new RangeSection(
      this.preDefRange,
      this.startDate,
      this.endDate,
      totals.timeTotalsPerPeriod,
      totals.hasPeriodData,
      totals.amountTotalsPerPeriod,
      totals.hasAmountData,
    );
  }

  /**
   * What a load asks for at `now`: the all-time range runs from its first day to now in yearly
   * buckets; any other from the chosen bounds (or the fallback), in buckets by its length.
   */
  request(now: Date, options: RangeLoadOptions): RangeTotalsRequest {
    const allTime = this.preDefRange === PredefinedDateRange.allTime;
    const start = allTime ? allTimeStart() : (this.startDate ?? options.fallback.start);
    const end = allTime ? now : (this.endDate ?? options.fallback.end);
    return {
      size: rangeBucketSize(start, end, allTime),
      start,
      end,
      habitId: options.habitId ?? null,
      endDayInUtc: allTime && (options.allTimeEndsInUtc ?? false),
    };
  }
}
