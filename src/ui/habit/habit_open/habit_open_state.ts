import type { Habit } from '../../../data/db/models/habit';
import type { HabitStats } from '../../../data/db/models/habit_stats';
import type { Equatable } from '../../../platform/bloc/equatable';
import { RangeSection } from '../../widgets/date_range/range_section';

export const HabitOpenStatus = {
  initial: 'initial',
  /** From the opening request on; the detail tells a finished load by its habit being there. */
  loading: 'loading',
} as const;
export type HabitOpenStatus = (typeof HabitOpenStatus)[keyof typeof HabitOpenStatus];

export function habitOpenStatusToString(status: HabitOpenStatus): string {
  return `HabitOpenStatus.${status}`;
}

export interface HabitOpenStateChanges {
  status?: HabitOpenStatus;
  habit?: Habit;
  habitStats?: HabitStats;
  completionsByWeekday?: ReadonlyMap<number, number>;
  dateTime?: Date;
  firstDayOfWeek?: number;
  range?: RangeSection;
  monthlyStart?: Date;
  monthlyEnd?: Date;
  yearlyStart?: Date;
  yearlyEnd?: Date;
}

const NO_COUNTS: ReadonlyMap<number, number> = new Map();

/** What the habit detail shows of one habit on one day. */
export class HabitOpenState implements Equatable {
  constructor(
    readonly status: HabitOpenStatus,
    /** Re-read by the last load, its session and reached flag filled for the period of the detail's day. */
    readonly habit: Habit | null,
    /** The habit's cached statistics row. */
    readonly habitStats: HabitStats | null,
    /** Weekday 1 (Monday) .. 7 (Sunday) to the periods with an action starting that weekday. */
    readonly completionsByWeekday: ReadonlyMap<number, number>,
    /** When the last load ended. */
    readonly dateTime: Date | null,
    /** The first-weekday setting read by the last load: 1 Monday, 0 Sunday, -1 Saturday. */
    readonly firstDayOfWeek: number | null,
    /** The range chosen and the habit's totals over it. */
    readonly range: RangeSection,
    /** First day (00:00) of the calendar's month. */
    readonly monthlyStart: Date | null,
    /** Last day (00:00) of the calendar's month. */
    readonly monthlyEnd: Date | null,
    /** 1 January (00:00) of the heat map's year. */
    readonly yearlyStart: Date | null,
    /** 31 December (00:00) of the heat map's year. */
    readonly yearlyEnd: Date | null,
  ) {}

  static initial(): HabitOpenState {
    return new HabitOpenState(
      HabitOpenStatus.initial,
      null,
      null,
      NO_COUNTS,
      null,
      null,
      RangeSection.empty,
      null,
      null,
      null,
      null,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.habit,
      this.habitStats,
      this.completionsByWeekday,
      this.dateTime,
      // No setting reads as Monday.
      this.firstDayOfWeek ?? 1,
      this.range,
      this.monthlyStart,
      this.monthlyEnd,
      this.yearlyStart,
      this.yearlyEnd,
    ];
  }

  copyWith(changes: HabitOpenStateChanges = {}): HabitOpenState {
    return new HabitOpenState(
      changes.status ?? this.status,
      changes.habit ?? this.habit,
      changes.habitStats ?? this.habitStats,
      changes.completionsByWeekday ?? this.completionsByWeekday,
      changes.dateTime ?? this.dateTime,
      changes.firstDayOfWeek ?? this.firstDayOfWeek,
      changes.range ?? this.range,
      changes.monthlyStart ?? this.monthlyStart,
      changes.monthlyEnd ?? this.monthlyEnd,
      changes.yearlyStart ?? this.yearlyStart,
      changes.yearlyEnd ?? this.yearlyEnd,
    );
  }

  toString(): string {
    return `HabitOpenState{status: ${habitOpenStatusToString(this.status)}, habit: ${this.habit?.habitId ?? 'null'}}`;
  }
}
