// Totals of tracked time and amounts over a date range, in buckets of a day, a month or a year:
// what the range charts of the statistics screen and of the habit detail draw. The buckets are
// laid out here by the local calendar; one query sums both kinds of totals for all of them.
import type { RangeBucketBounds, RangeBucketSum } from '../db/dao/session_dao';
import { SessionRepository } from '../repositories/session_repository';
import { DateTimeUtil, RangeTimeType, rangeTimeTypeToString } from '../../utils/date_time_util';

const MS_PER_DAY = 86_400_000;

/** One bucket of a range chart: its size, its date-time and its total (seconds or amount). */
export class RangeObject {
  constructor(
    readonly type: RangeTimeType,
    readonly dateTime: Date,
    readonly value: number,
  ) {}

  toString(): string {
    const d = this.dateTime;
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    const text =
      `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
      `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
    return `RangeObject{type: ${rangeTimeTypeToString(this.type)}, dateTime: ${text}, value: ${this.value}}`;
  }
}

/** Bucket key (`DateTimeUtil.getKeyFromDate`) to bucket, in the order of the buckets in time. */
export type RangeBuckets = Map<string, RangeObject>;

export interface RangeTotals {
  /** Seconds timed for time habits, per bucket. */
  readonly timeTotalsPerPeriod: RangeBuckets;
  /** Some time session of the range has more than 0 seconds. */
  readonly hasPeriodData: boolean;
  /** Amounts of task and amount habits, per bucket. */
  readonly amountTotalsPerPeriod: RangeBuckets;
  /** Some task or amount session of the range has an amount above 0. */
  readonly hasAmountData: boolean;
}

export interface RangeTotalsRequest {
  readonly size: RangeTimeType;
  readonly start: Date;
  readonly end: Date;
  /** Only this habit's sessions; every habit's when absent. */
  readonly habitId?: string | null;
  /**
   * Whether the last bucket test reads the end's calendar day in UTC rather than local time (the
   * statistics screen's all-time range ends at the current moment taken as a UTC date-time).
   */
  readonly endDayInUtc?: boolean;
}

/** The first day of the all-time range: 1 January 2021, 00:00 local time. */
export function allTimeStart(): Date {
  return new Date(2021, 0, 1, 0, 0, 0, 0);
}

/**
 * The bucket size of a range, from its whole days (elapsed time divided by 24 hours, toward zero):
 * up to 31 days `day`, 32 to 1094 `month`, 1095 or more `year`; the all-time range always `year`.
 */
export function rangeBucketSize(start: Date, end: Date, allTime = false): RangeTimeType {
  if (allTime) return RangeTimeType.year;
  const days = Math.trunc((end.getTime() - start.getTime()) / MS_PER_DAY);
  if (days <= 31) return RangeTimeType.day;
  if (days <= 1094) return RangeTimeType.month;
  return RangeTimeType.year;
}

function nextCursor(size: RangeTimeType, cursor: Date): Date {
  switch (size) {
    case RangeTimeType.day:
      // The next calendar day at the same time of day: a daylight-saving change never skips a day
      // or dates two buckets on one day.
      return new Date(
        cursor.getFullYear(),
        cursor.getMonth(),
        cursor.getDate() + 1,
        cursor.getHours(),
        cursor.getMinutes(),
        cursor.getSeconds(),
        cursor.getMilliseconds(),
      );
    case RangeTimeType.month:
      return new Date(cursor.getFullYear(), cursor.getMonth() + 1, 1);
    case RangeTimeType.year:
      return new Date(cursor.getFullYear() + 1, 0, 1);
  }
}

function onEndDay(cursor: Date, end: Date, endDayInUtc: boolean): boolean {
  if (endDayInUtc) {
    return (
      cursor.getFullYear() === end.getUTCFullYear() && cursor.getMonth() === end.getUTCMonth() && cursor.getDate() === end.getUTCDate()
    );
  }
  return DateTimeUtil.datesAreOnSameDay(cursor, end);
}

/**
 * One empty bucket for every step of the range: the first dated at `start`, the later ones at the
 * first moment of their day, month or year (days keep the start's time of day).
 */
export function prefillBuckets(size: RangeTimeType, start: Date, end: Date, endDayInUtc = false): RangeBuckets {
  const buckets: RangeBuckets = new Map();
  let cursor = start;
  while (cursor.getTime() < end.getTime() || onEndDay(cursor, end, endDayInUtc)) {
    buckets.set(DateTimeUtil.getKeyFromDate(size, cursor), new RangeObject(size, cursor, 0));
    cursor = nextCursor(size, cursor);
  }
  return buckets;
}

/** The local calendar unit (day, month or year) of a moment: its first moment and the next unit's. */
function unitBounds(size: RangeTimeType, moment: Date): [number, number] {
  const y = moment.getFullYear();
  const m = moment.getMonth();
  switch (size) {
    case RangeTimeType.day:
      return [new Date(y, m, moment.getDate()).getTime(), new Date(y, m, moment.getDate() + 1).getTime()];
    case RangeTimeType.month:
      return [new Date(y, m, 1).getTime(), new Date(y, m + 1, 1).getTime()];
    case RangeTimeType.year:
      return [new Date(y, 0, 1).getTime(), new Date(y + 1, 0, 1).getTime()];
  }
}

/** The bounds of each bucket's calendar unit, for the database to sum over. */
export function bucketBounds(size: RangeTimeType, buckets: RangeBuckets): RangeBucketBounds[] {
  return [...buckets].map(([key, bucket]) => {
    const [lo, hi] = unitBounds(size, bucket.dateTime);
    return { key, lo, hi };
  });
}

/** The pre-filled buckets of both kinds with the database's sums put in. */
export function totalsFromSums(request: RangeTotalsRequest, buckets: RangeBuckets, sums: readonly RangeBucketSum[]): RangeTotals {
  const time: RangeBuckets = new Map(buckets);
  const amount: RangeBuckets = new Map(buckets);
  let hasPeriodData = false;
  let hasAmountData = false;
  for (const sum of sums) {
    const target = sum.timed ? time : amount;
    const bucket = target.get(sum.key);
    if (!bucket) continue;
    target.set(sum.key, new RangeObject(request.size, bucket.dateTime, bucket.value + sum.total));
    if (sum.top > 0) {
      if (sum.timed) hasPeriodData = true;
      else hasAmountData = true;
    }
  }
  return { timeTotalsPerPeriod: time, hasPeriodData, amountTotalsPerPeriod: amount, hasAmountData };
}

/**
 * The range totals shared by the statistics holder and the habit detail's holder: the timed
 * seconds of time habits and the amounts of task and amount habits, per bucket.
 */
export class RangeTotalsService {
  constructor(private readonly sessions: SessionRepository = SessionRepository.instance()) {}

  async load(request: RangeTotalsRequest): Promise<RangeTotals> {
    const buckets = prefillBuckets(request.size, request.start, request.end, request.endDayInUtc ?? false);
    const sums = await this.sessions.sumRangeBuckets(
      bucketBounds(request.size, buckets),
      request.start.getTime(),
      request.end.getTime(),
      request.habitId,
    );
    return totalsFromSums(request, buckets, sums);
  }
}
