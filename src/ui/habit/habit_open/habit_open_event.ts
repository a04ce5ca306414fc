import type { Equatable } from '../../../platform/bloc/equatable';
import type { PredefinedDateRange } from '../../widgets/date_range/predefined_date_range';

/** Base of the events of `HabitOpenBloc`. */
export abstract class HabitOpenEvent {}

/** The detail has opened: the first load. Sent once, right after the holder is made. */
export class HabitOpenOpened extends HabitOpenEvent {}

/** Load everything again (a tick or a synchronisation elsewhere, a freshly stored statistics row). */
export class RefreshData extends HabitOpenEvent {}

/** A range was chosen in the picker: a preset (none for a range of two days) and its bounds. */
export class StatisticsDateRangeChanged extends HabitOpenEvent implements Equatable {
  constructor(
    readonly preDefRange: PredefinedDateRange | null,
    readonly startDate: Date,
    readonly endDate: Date,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.preDefRange, this.startDate, this.endDate];
  }
}

/** The calendar's month after the one shown. */
export class MonthlyNextDate extends HabitOpenEvent {}

/** The calendar's month before the one shown. */
export class MonthlyPreviousDate extends HabitOpenEvent {}

/** The heat map's year after the one shown. */
export class YearlyNextDate extends HabitOpenEvent {}

/** The heat map's year before the one shown. */
export class YearlyPreviousDate extends HabitOpenEvent {}
