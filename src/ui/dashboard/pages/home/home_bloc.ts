import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import { CoalescedRun, LandingOrder, type LandingTurn } from '../../../../platform/bloc/coalesced_run';
import type { AuthPreferences } from '../../../../data/preferences/auth_preferences';
import { HabitService } from '../../../../data/schedule/habit_service';
import { calendarKey, StatsFreshness } from '../../../../data/stats/stats_freshness';
import type { Habit } from '../../../../data/db/models/habit';
import { DateTimeUtil } from '../../../../utils/date_time_util';
import { clock } from '../../../../utils/clock';
import { afterPaint } from '../../../../utils/after_paint';
import { Habits, keepUnchanged } from './habits';
import { HabitTicked, HomeDateChanged, HomeWeekDateScrolled, Opened, RefreshData, TodayDateChanged, ToggleLoading, type HomeEvent } from './home_event';
import { HomeState, HomeStatus } from './home_state';

/** Days the strip loads: the week shown and one week on either side. */
const STRIP_DAYS = 21;

/** The strip's calendar days around the week of `weekDate`: the week before it to the week after it. */
function stripDays(weekDate: Date, firstWeekday: number): Date[] {
  const weekStart = DateTimeUtil.getStartOfWeek(weekDate, firstWeekday);
  const days: Date[] = [];
  for (let i = 0; i < STRIP_DAYS; i++) {
    days.push(new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() - 7 + i));
  }
  return days;
}

/** Unreached habits first, each group in its list order: the strip's dots show what is left to do. */
function unreachedFirst(habits: readonly Habit[]): Habit[] {
  return [...habits.filter((h) => !h.isCompleted), ...habits.filter((h) => h.isCompleted)];
}

/**
 * The today page's state holder: loads the habits due on the shown day and, for the week strip, on
 * the 21 days around the week it shows. It only reads; ticks go to the application's habit holder
 * and come back here as reload requests. Handlers overlap.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private readonly habitService: HabitService;
  // Loads overlap and may end out of order: one that ends after a newer one of the same part has
  // already landed is dropped, so an old answer never replaces a new one.
  private readonly dayLoads = new LandingOrder();
  private readonly stripLoads = new LandingOrder();
  /** Reloads are coalesced: a request made while one runs is served by one more reload after it. */
  private readonly reloads = new CoalescedRun(
    () => this.reloadOnce(),
    () => !this.isClosed,
  );
  /** Set from a tick until its row is on screen: reloads wait for it, so the row is drawn first. */
  private tickShown: Promise<void> | null = null;
  /** What the last whole reload was made from: the days asked for and the database's write mark. */
  private reloadBasis: string | null = null;
  private readonly freshness = new StatsFreshness();

  constructor(
    readonly authPreferences: AuthPreferences,
    habitService: HabitService = new HabitService({ authPreferences }),
    private readonly whenPainted: () => Promise<void> = afterPaint,
  ) {
    super(HomeState.initial());
    this.habitService = habitService;

    this.on(Opened, async (_event, emit) => {
      emit(this.state.copyWith({ status: HomeStatus.loading, initialDate: DateTimeUtil.getMiddleOfDayDate(clock.now()) }));
      // The zone database is the platform's own (Intl): every zone is there without loading a file.
      // The first loads are a reload like any other: a request that arrives meanwhile waits for them
      // and then finds nothing new to read.
      await this.reload();
    });

    this.on(RefreshData, () => this.reload());

    this.on(HabitTicked, async (event, emit) => {
      const shown = this.showTicked(event, emit).then(() => this.whenPainted());
      const gate = shown.catch(() => undefined);
      this.tickShown = gate;
      try {
        await shown;
      } finally {
        if (this.tickShown === gate) this.tickShown = null;
      }
      await this.reload();
    });

    this.on(ToggleLoading, (event, emit) => {
      emit(this.state.copyWith({ status: event.isLoading ? HomeStatus.initial : HomeStatus.loaded }));
    });

    this.on(TodayDateChanged, (event, emit) => {
      emit(this.state.copyWith({ todayDate: event.date }));
    });

    this.on(HomeDateChanged, async (event, emit) => {
      const now = clock.now();
      emit(this.state.copyWith({ selectedDate: DateTimeUtil.datesAreOnSameDay(event.date, now) ? now : event.date }));
      await this.doLoadData(emit);
    });

    this.on(HomeWeekDateScrolled, async (event, emit) => {
      emit(this.state.copyWith({ scrolledWeekDate: event.date }));
      await this.loadHabitBubbles(emit);
    });
  }

  /** The habits due on a day, without touching the state. */
  async getDaysScheduledHabits(date: Date): Promise<Habits> {
    return new Habits(await this.habitService.getScheduledHabits(date));
  }

  /**
   * The habits due on each of `days`, in their order, from one range read: the calendar dialog
   * asks for a whole month's cells at once instead of one query per cell. Changes no state.
   */
  async getDaysScheduledHabitsOfDays(days: readonly Date[]): Promise<Habits[]> {
    const lists = await this.habitService.getScheduledHabitsForDays(days.map((day) => DateTimeUtil.getStartOfDayDate(day)));
    return days.map((_, i) => new Habits(lists[i] ?? []));
  }

  /** The shown day and then the strip, once for every request made while a reload runs. */
  private reload(): Promise<void> {
    return this.reloads.request();
  }

  private async reloadOnce(): Promise<void> {
    while (this.tickShown) await this.tickShown;
    // Nothing written since the last reload of the same days: it would give the same lists.
    const basis = await this.basisOfReload();
    if (basis === this.reloadBasis) return;
    this.reloadBasis = null;
    await this.loadDayAndStrip((state) => this.emit(state));
    this.reloadBasis = basis;
  }

  /**
   * What a whole reload reads, as text: the shown day and the strip's weeks (with the zone's offset
   * at their edges, which place the days' bounds), the first weekday, the calendar day and zone of
   * now, and the database's write mark (the one `StatsFreshness` takes). The lists depend on nothing
   * else, so a reload whose basis equals the last one's would put the same lists back. The mark is
   * read before the loads: a write that lands during them moves it, so the next request loads again.
   */
  private async basisOfReload(): Promise<string> {
    const firstWeekday = await this.authPreferences.getFirstWeekday();
    const mark = await this.freshness.mark();
    const { selectedDate, scrolledWeekDate } = this.state;
    const key = DateTimeUtil.dateKeyFormat;
    const week = DateTimeUtil.getStartOfWeek(scrolledWeekDate, firstWeekday);
    const stripStart = new Date(week.getFullYear(), week.getMonth(), week.getDate() - 7);
    const stripEnd = new Date(week.getFullYear(), week.getMonth(), week.getDate() - 7 + STRIP_DAYS);
    const day = DateTimeUtil.getStartOfDayDate(selectedDate);
    const offsets = [day, stripStart, stripEnd].map((edge) => edge.getTimezoneOffset()).join(',');
    return [calendarKey(clock.nowMs()), key.format(selectedDate), key.format(week), offsets, firstWeekday, mark.changes, mark.version].join('|');
  }

  /**
   * The ticked habit's row on the shown day and in the strip, as the habit holder read it after the
   * write or else read again here on its own (as the whole day's load would give it), put in place;
   * loads that started before it can no longer land.
   */
  private async showTicked(event: HabitTicked, emit: Emitter<HomeState>): Promise<void> {
    const key = DateTimeUtil.dateKeyFormat.format(event.date);
    const inDay = this.state.habitMap.get(key)?.habits.some((h) => h.habitId === event.habitId) ?? false;
    const inStrip = this.state.weeklyHabitMap.get(key)?.habits.some((h) => h.habitId === event.habitId) ?? false;
    if (!inDay && !inStrip) return;
    this.reloadBasis = null;
    const dayTurn = this.dayLoads.start();
    const stripTurn = this.stripLoads.start();
    const fresh =
      event.row !== undefined ? event.row : await this.habitService.getScheduledHabitOfDay(event.habitId, DateTimeUtil.getStartOfDayDate(event.date));
    const replaced = (habits: readonly Habit[], copy: boolean): Habit[] => {
      const list = [...habits];
      const at = list.findIndex((h) => h.habitId === event.habitId);
      if (at < 0) return list;
      if (fresh === null) list.splice(at, 1);
      else list[at] = copy ? fresh.clone() : fresh;
      return list;
    };
    let { habitMap, weeklyHabitMap } = this.state;
    const day = habitMap.get(key);
    if (day && dayTurn.mayLand()) {
      dayTurn.land();
      habitMap = new Map([[key, new Habits(replaced(day.habits, false))]]);
    }
    const strip = weeklyHabitMap.get(key);
    if (strip && stripTurn.mayLand()) {
      stripTurn.land();
      const next = new Map(weeklyHabitMap);
      next.set(key, new Habits(unreachedFirst(replaced(strip.habits, true))));
      weeklyHabitMap = next;
    }
    emit(this.state.copyWith({ habitMap, weeklyHabitMap }));
  }

  /**
   * The shown day and the strip, as `doLoadData` and then `loadHabitBubbles` would load them, in one
   * load: one read of the habits and one request for the sessions of both. Each part lands as its own
   * load would (the day first), and the strip's days follow the first weekday read again.
   */
  private async loadDayAndStrip(emit: Emitter<HomeState>): Promise<void> {
    const dayTurn = this.dayLoads.start();
    const stripTurn = this.stripLoads.start();
    const firstWeekday = await this.authPreferences.getFirstWeekday();
    const day = DateTimeUtil.getStartOfDayDate(this.state.selectedDate);
    const days = stripDays(this.state.scrolledWeekDate, firstWeekday);
    const loaded = await this.habitService.getScheduledHabitsOfDayAndStrip(day, days);
    this.landDay(dayTurn, day, loaded.day, firstWeekday, emit);
    this.landStrip(stripTurn, days, loaded.strip, emit);
  }

  /** The shown day's habits, with the first weekday read again. */
  private async doLoadData(emit: Emitter<HomeState>): Promise<void> {
    const turn = this.dayLoads.start();
    const firstWeekday = await this.authPreferences.getFirstWeekday();
    const day = DateTimeUtil.getStartOfDayDate(this.state.selectedDate);
    const [habits = []] = await this.habitService.getScheduledHabitsForDays([day]);
    this.landDay(turn, day, habits, firstWeekday, emit);
  }

  private landDay(turn: LandingTurn, day: Date, habits: Habit[], firstWeekday: number, emit: Emitter<HomeState>): void {
    // Only the day asked for last may land: a slow load of a day the pager has left since would
    // put that day back and leave the shown one spinning.
    if (!turn.mayLand() || !DateTimeUtil.datesAreOnSameDay(day, this.state.selectedDate)) return;
    turn.land();
    const key = DateTimeUtil.dateKeyFormat.format(day);
    emit(
      this.state.copyWith({
        status: HomeStatus.loaded,
        habitMap: new Map([[key, new Habits(keepUnchanged(this.state.habitMap.get(key)?.habits, habits))]]),
        firstWeekday,
        selectedDate: day,
      }),
    );
  }

  /** The strip's 21 calendar days, from the week before the one shown to the week after it. */
  private async loadHabitBubbles(emit: Emitter<HomeState>): Promise<void> {
    const turn = this.stripLoads.start();
    const { scrolledWeekDate, firstWeekday } = this.state;
    const days = stripDays(scrolledWeekDate, firstWeekday);
    // The strip draws dots only: its sessions carry what the rules read, not every column.
    const lists = await this.habitService.getScheduledHabitsForDays(days, true);
    this.landStrip(turn, days, lists, emit);
  }

  private landStrip(turn: LandingTurn, days: readonly Date[], lists: readonly Habit[][], emit: Emitter<HomeState>): void {
    if (!turn.mayLand()) return;
    turn.land();
    const map = new Map<string, Habits>();
    const shown = this.state.weeklyHabitMap;
    days.forEach((day, i) => {
      const key = DateTimeUtil.dateKeyFormat.format(day);
      map.set(key, new Habits(keepUnchanged(shown.get(key)?.habits, unreachedFirst(lists[i] ?? []))));
    });
    emit(this.state.copyWith({ weeklyHabitMap: map }));
  }
}
