import type { Habit } from '../../../../data/db/models/habit';

/** Base of the events of `HomeBloc`. */
export abstract class HomeEvent {}

/** The today page has opened: the first loads. */
export class Opened extends HomeEvent {}

/** Load the shown day and the strip again. */
export class RefreshData extends HomeEvent {
  static readonly instance = new RefreshData();
}

/**
 * A habit was ticked on the day of `date`: its row (`row` as read after the tick, or read again
 * here when absent) is drawn at once, then the shown day and the strip are loaded again as for
 * `RefreshData`.
 */
export class HabitTicked extends HomeEvent {
  constructor(
    readonly habitId: string,
    readonly date: Date,
    readonly row?: Habit | null,
  ) {
    super();
  }
}

/** Show the page as loading again (`isLoading`) or as loaded. */
export class ToggleLoading extends HomeEvent {
  constructor(readonly isLoading: boolean) {
    super();
  }
}

/** The app came back on another calendar day: `date` is the current moment. */
export class TodayDateChanged extends HomeEvent {
  constructor(readonly date: Date) {
    super();
  }
}

/** The day pager shows another day: `date` is 12:00 of it. */
export class HomeDateChanged extends HomeEvent {
  constructor(readonly date: Date) {
    super();
  }
}

/** The week strip shows another week: `date` is 12:00 of its first day. */
export class HomeWeekDateScrolled extends HomeEvent {
  constructor(readonly date: Date) {
    super();
  }
}
