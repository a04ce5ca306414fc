import type { Equatable } from '../../../../platform/bloc/equatable';
import { FirstWeekday } from '../../../../data/preferences/first_weekday';
import { DateTimeUtil } from '../../../../utils/date_time_util';
import { clock } from '../../../../utils/clock';
import type { Habits } from './habits';

/** How far the today page's first load has come. */
export const HomeStatus = {
  initial: 'initial',
  loading: 'loading',
  loaded: 'loaded',
} as const;
export type HomeStatus = (typeof HomeStatus)[keyof typeof HomeStatus];

/** Day key ("yyyyMMdd") to the habits of that day. */
export type HabitMap = ReadonlyMap<string, Habits>;

export interface HomeStateChanges {
  status?: HomeStatus;
  habitMap?: HabitMap;
  weeklyHabitMap?: HabitMap;
  todayDate?: Date;
  initialDate?: Date;
  selectedDate?: Date;
  scrolledWeekDate?: Date;
  firstWeekday?: number;
}

const EMPTY: HabitMap = new Map();

/** What the today page shows: the day in view, the strip's three weeks and the pager's base day. */
export class HomeState implements Equatable {
  constructor(
    readonly status: HomeStatus,
    /** The shown day only: one entry, the key of `selectedDate`'s day. */
    readonly habitMap: HabitMap,
    /** The strip's 21 days: the week of `scrolledWeekDate` and the weeks on either side, unreached habits first. */
    readonly weeklyHabitMap: HabitMap,
    /** The calendar day the page takes for today; compared with the clock on resume. */
    readonly todayDate: Date,
    /** 12:00 of the day the page was opened: the day of the pager's base page. */
    readonly initialDate: Date,
    /** The day shown; 00:00 of it after every load. */
    readonly selectedDate: Date,
    /** A day of the week the strip shows. */
    readonly scrolledWeekDate: Date,
    /** 1 Monday, 0 Sunday, -1 Saturday. */
    readonly firstWeekday: number,
  ) {}

  /** Every date 12:00 of the current day, both maps empty, the week starting on Monday. */
  static initial(now: Date = clock.now()): HomeState {
    const noon = DateTimeUtil.getMiddleOfDayDate(now);
    return new HomeState(HomeStatus.initial, EMPTY, EMPTY, noon, noon, noon, noon, FirstWeekday.monday);
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.habitMap,
      this.weeklyHabitMap,
      this.todayDate,
      this.initialDate,
      this.selectedDate,
      this.scrolledWeekDate,
      this.firstWeekday,
    ];
  }

  /** A copy with the given fields replaced; every other field keeps its value. */
  copyWith(changes: HomeStateChanges = {}): HomeState {
    return new HomeState(
      changes.status ?? this.status,
      changes.habitMap ?? this.habitMap,
      changes.weeklyHabitMap ?? this.weeklyHabitMap,
      changes.todayDate ?? this.todayDate,
      changes.initialDate ?? this.initialDate,
      changes.selectedDate ?? this.selectedDate,
      changes.scrolledWeekDate ?? this.scrolledWeekDate,
      changes.firstWeekday ?? this.firstWeekday,
    );
  }
}
