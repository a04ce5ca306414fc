import type { PredefinedDateRange } from '../../widgets/date_range/predefined_date_range';
import type { Equatable } from '../../../platform/bloc/equatable';

/** Base of the events of `StatisticsBloc`. */
export abstract class StatisticsEvent {}

/** The sheet has opened: the first load. */
export class StatisticsOpened extends StatisticsEvent {}

/** Load everything again. */
export class RefreshData extends StatisticsEvent {}

/** A range was chosen in the picker: a preset (or none for a range of two days) and its bounds. */
export class StatisticsDateRangeChanged extends StatisticsEvent implements Equatable {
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

/** The year after the one shown. */
export class YearlyNextDate extends StatisticsEvent {}

/** The year before the one shown. */
export class YearlyPreviousDate extends StatisticsEvent {}

/** Sent by the holder to itself when the aggregation is still running 200 ms into a load. */
export class ToggleLoading extends StatisticsEvent {}
