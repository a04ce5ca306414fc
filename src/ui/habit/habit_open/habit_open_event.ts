/** Base of the events of `HabitOpenBloc`. */
export abstract class HabitOpenEvent {}

/** The detail has opened: the first load. Sent once, right after the holder is made. */
export class HabitOpenOpened extends HabitOpenEvent {}

/** Load everything again (a tick or a synchronisation elsewhere, a freshly stored statistics row). */
export class RefreshData extends HabitOpenEvent {}

// A range chosen in the picker is `StatisticsDateRangeChanged` (widgets/date_range/range_section.ts),
// the one event of the range section shared with the statistics sheet.

/** The calendar's month after the one shown. */
export class MonthlyNextDate extends HabitOpenEvent {}

/** The calendar's month before the one shown. */
export class MonthlyPreviousDate extends HabitOpenEvent {}

/** The heat map's year after the one shown. */
export class YearlyNextDate extends HabitOpenEvent {}

/** The heat map's year before the one shown. */
export class YearlyPreviousDate extends HabitOpenEvent {}
