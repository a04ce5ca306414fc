/** Base of the events of `StatisticsBloc`. */
export abstract class StatisticsEvent {}

/** The sheet has opened: the first load. */
export class StatisticsOpened extends StatisticsEvent {}

/** Load everything again. */
export class RefreshData extends StatisticsEvent {}

// A range chosen in the picker is `StatisticsDateRangeChanged` (widgets/date_range/range_section.ts),
// the one event of the range section shared with the habit detail.

/** The year after the one shown. */
export class YearlyNextDate extends StatisticsEvent {}

/** The year before the one shown. */
export class YearlyPreviousDate extends StatisticsEvent {}

/** Sent by the holder to itself when the aggregation is still running 200 ms into a load. */
export class ToggleLoading extends StatisticsEvent {}
