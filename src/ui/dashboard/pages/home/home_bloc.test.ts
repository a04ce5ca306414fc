/*
 * Runs HomeBloc and TodayPreload against a fresh database and a fixed clock, and checks the day
 * list, the three-week strip and the order in which loads land. A case stores its records first,
 * then opens the holder, adds events and waits with `settled()` before it reads the state. Cases
 * about overlapping loads use GatedService, which holds a finished read back so that a tick or a
 * second event can come in between. Several checks compare objects by identity, because the page's
 * rows redraw by identity and an equal copy would not do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../../../test/support/db_fixture';
import { dayText, habit, local, momentText, session, store } from '../../../../../test/support/habit_records';
import { statesOf } from '../../../../../test/support/bloc_testing';
import { clock } from '../../../../utils/clock';
import { AuthPreferences } from '../../../../data/preferences/auth_preferences';
import { HabitService } from '../../../../data/schedule/habit_service';
import { ToggleAction } from '../../../../data/schedule/toggle_action';
import type { Habit } from '../../../../data/db/models/habit';
import { HabitPeriod } from '../../../../data/db/models/codes';
import { HomeBloc } from './home_bloc';
import { HabitTicked, HomeDateChanged, HomeWeekDateScrolled, Opened, RefreshData, TodayDateChanged } from './home_event';
import { HomeStatus, type HabitMap, type HomeState } from './home_state';
import { TodayPreload } from './today_preload';

/**
 * Both are shared by the whole file: a case or helper that makes a holder assigns it to `bloc`, so
 * that the teardown can close it even when an expectation fails halfway.
 */
let fixture: DbFixture;
let bloc: HomeBloc | undefined;
// Wednesday 27 March 2024; Berlin moves its clocks forward on Sunday 31 March.
const NOW = local(2024, 3, 27, 10, 15);

// The clock is fixed before a case stores or opens anything, since the opening picks its day and
// its strip from the current moment.
beforeEach(async () => {
  fixture = await freshDatabase();
  clock.fix(NOW);
});
/**
 * Read once while the file loads, before the case that moves the device to another zone overwrites
 * the variable.
 */
const zone = process.env['TZ'];
// The holder is closed before the database is disposed of, so that no load of its own still reads
// from a database that is gone. Clearing `bloc` keeps the next teardown from closing the same
// holder again.
afterEach(async () => {
  process.env['TZ'] = zone;
  await bloc?.close();
  bloc = undefined;
  clock.reset();
  await fixture.dispose();
});

/**
 * The maps are keyed by the day's text without its dashes, so 2024-03-27 is looked up as 20240327.
 * A day without an entry gives undefined, which stays distinct from the empty list of a day with
 * nothing due.
 */
const titles = (map: HabitMap, day: Date): string[] | undefined => map.get(dayText(day).replaceAll('-', ''))?.habits.map((h) => h.title ?? '');
const keys = (map: HabitMap): string[] => [...map.keys()];

/**
 * Records, preferences and clock have to be in place before this call, because it returns only
 * after the opening's loads have ended. Pass a service to count or hold back its reads; without
 * one the holder gets a plain service on the same preferences.
 */
async function opened(service?: HabitService): Promise<HomeBloc> {
  const prefs = new AuthPreferences();
  bloc = new HomeBloc(prefs, service ?? new HabitService({ authPreferences: prefs }));
  bloc.add(new Opened());
  await bloc.settled();
  return bloc;
}

describe('HomeBloc loads', () => {
  // Gamma is due on Mondays only, so it is absent from Wednesday the 27th and present on Monday
  // the 25th. Alpha and Delta are completed on different days to show that the strip sorts each
  // day by that day's own completion.
  it('opens on today: the day in list order, then 21 strip days with unreached habits first', async () => {
    await store(
      [
        habit('a', { title: 'Alpha', orderIndex: 0 }),
        habit('b', { title: 'Beta', orderIndex: 1 }),
        habit('c', { title: 'Gamma', orderIndex: 2, period: HabitPeriod.weekDays, selectedWeekDays: [1] }),
        habit('d', { title: 'Delta', orderIndex: 3 }),
      ],
      // Alpha is done today and Delta yesterday.
      [session('a', local(2024, 3, 27, 8)), session('d', local(2024, 3, 26, 8))],
    );
    const prefs = new AuthPreferences();
    bloc = new HomeBloc(prefs);
    // Listening starts before the event is added, otherwise the loading state would be missed.
    const { states } = statesOf(bloc);
    bloc.add(new Opened());
    await bloc.settled();

    expect(states.map((s) => s.status)).toEqual([HomeStatus.loading, HomeStatus.loaded, HomeStatus.loaded]);
    const state = bloc.state;
    // The two dates carry different times on purpose: with the clock at 10:15, the initial date
    // stands at noon and the selected date at midnight once the load has landed.
    expect(momentText(state.initialDate)).toBe('2024-03-27 12:00:00.000');
    expect(momentText(state.selectedDate)).toBe('2024-03-27 00:00:00.000');
    expect(keys(state.habitMap)).toEqual(['20240327']);
    expect(titles(state.habitMap, NOW)).toEqual(['Alpha', 'Beta', 'Delta']);
    expect(state.habitMap.get('20240327')?.habits[0]?.isCompleted).toBe(true);

    // Monday 18 March to Sunday 7 April: 21 calendar days across the change to summer time.
    expect(keys(state.weeklyHabitMap)).toEqual([
      ...['18', '19', '20', '21', '22', '23', '24', '25', '26', '27', '28', '29', '30', '31'].map((d) => `202403${d}`),
      ...['01', '02', '03', '04', '05', '06', '07'].map((d) => `202404${d}`),
    ]);
    // The day list above keeps Alpha first although it is done; the strip moves it behind Beta and
    // Delta. On the 26th the completed habit is Delta, which is last in list order anyway, so the
    // completion flags are checked there as well as the titles.
    expect(titles(state.weeklyHabitMap, local(2024, 3, 27))).toEqual(['Beta', 'Delta', 'Alpha']);
    expect(titles(state.weeklyHabitMap, local(2024, 3, 26))).toEqual(['Alpha', 'Beta', 'Delta']);
    expect(state.weeklyHabitMap.get('20240326')?.habits.map((h) => h.isCompleted)).toEqual([false, false, true]);
    expect(titles(state.weeklyHabitMap, local(2024, 3, 25))).toEqual(['Alpha', 'Beta', 'Gamma', 'Delta']);
  });

  // A stored week start no setting takes (5) reads as Monday.
  it.each([
    [-1, '20240316', '20240405', -1],
    [0, '20240317', '20240406', 0],
    [1, '20240318', '20240407', 1],
    [5, '20240318', '20240407', 1],
  ])('with first weekday %i the strip runs from %s to %s', async (firstWeekday, first, last, read) => {
    // The strip starts one week before the week that holds Wednesday 27 March. With Saturday (-1)
    // that week begins on the 23rd, so the strip begins on the 16th and its 21st day is 5 April;
    // with Sunday (0) the week begins on the 24th and the strip on the 17th.
    await store([habit('a')]);
    // The cast lets the value 5 past the setter's type, so that reading back an unusable stored
    // value can be checked.
    await new AuthPreferences().setFirstWeekday(firstWeekday as never);
    const state = (await opened()).state;
    expect(state.firstWeekday).toBe(read);
    const strip = keys(state.weeklyHabitMap);
    expect([strip.length, strip[0], strip[20]]).toEqual([21, first, last]);
  });

  it('gives a day without due habits an empty entry, never a missing one', async () => {
    // The only habit starts on 2 April, inside the strip that ends on 7 April. The days before it
    // are loaded and have nothing due, and comparing with an empty list fails if their entry is
    // undefined.
    await store([habit('later', { habitAt: local(2024, 4, 2, 9).getTime() })]);
    const state = (await opened()).state;
    expect(state.habitMap.get('20240327')?.habits).toEqual([]);
    expect(state.weeklyHabitMap.get('20240327')?.habits).toEqual([]);
    expect(titles(state.weeklyHabitMap, local(2024, 4, 2))).toEqual(['later']);
  });

  it('reloads the day and the strip on RefreshData, showing a tick made meanwhile', async () => {
    await store([habit('a'), habit('b', { orderIndex: 1 })]);
    const home = await opened();
    const [a] = home.state.habitMap.get('20240327')!.habits as Habit[];
    // The tick is written through a separate service, not through the holder, so the reload has to
    // fetch it from the database.
    await new HabitService().toggleHabit(a!, ToggleAction.toggle, NOW);
    home.add(RefreshData.instance);
    await home.settled();
    expect(home.state.habitMap.get('20240327')?.habits.map((h) => h.isCompleted)).toEqual([true, false]);
    expect(titles(home.state.weeklyHabitMap, NOW)).toEqual(['b', 'a']);
  });
  it("keeps the objects of unchanged habits at a reload, on the day and in the strip, and takes a changed habit's new one", async () => {
    await store([habit('a'), habit('b', { orderIndex: 1 }), habit('c', { orderIndex: 2 })]);
    const home = await opened();
    const before = home.state.habitMap.get('20240327')!.habits;
    // The strip's list for the 26th is kept too: the tick belongs to the 27th, so a and b must
    // come through the reload unchanged on this day.
    const stripBefore = home.state.weeklyHabitMap.get('20240326')!.habits;
    // A tick of a; c is edited in a field its row does not show.
    await new HabitService().toggleHabit(before[0]!, ToggleAction.toggle, NOW);
    // The edit goes straight into the table and changes only the period. A comparison limited to
    // what a row displays would take c for unchanged and leave its buttons sending the old habit.
    await (await fixture.helper.db).rawQuery("UPDATE habits SET period = ? WHERE habit_id = 'c'", [HabitPeriod.weekly]);
    home.add(RefreshData.instance);
    await home.settled();
    const after = home.state.habitMap.get('20240327')!.habits;
    expect(after.map((h) => [h.habitId, h.isCompleted])).toEqual([['a', true], ['b', false], ['c', false]]);
    // Identity is what counts here: a is new because of its tick, b is the very object shown
    // before, and c is new because of its period.
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).not.toBe(before[2]);
    expect(after[2]!.period).toBe(HabitPeriod.weekly);
    // Yesterday kept a and b; c's period is now the week, which holds today's tick of nothing else.
    const stripAfter = home.state.weeklyHabitMap.get('20240326')!.habits;
    expect(stripAfter.slice(0, 2)).toEqual(stripBefore.slice(0, 2));
    // `toEqual` would also pass for fresh copies with the same fields, so each object is compared
    // with `toBe` as well.
    stripAfter.slice(0, 2).forEach((h, i) => expect(h).toBe(stripBefore[i]));
    expect(stripAfter[2]).not.toBe(stripBefore[2]);
  });

  // The four habits cover different ways a day depends on its surroundings: a plain daily one, a
  // weekly amount, a quota counted over a week, and one that ends on 29 March, inside the strip. A
  // combined load that cut its range too short would differ in at least one of these.
  it('loads the day and the strip in one load at a reload, as the day alone and the strip alone load them', async () => {
    await store(
      [
        habit('a', { title: 'Alpha', orderIndex: 0 }),
        habit('w', { title: 'Weekly', orderIndex: 1, period: HabitPeriod.weekly, tracking: 3, amount: 2 }),
        habit('t', { title: 'Thrice', orderIndex: 2, period: HabitPeriod.timesPerPeriod, perPeriod: 1, perPeriodTimes: 3 }),
        habit('e', { title: 'Ends', orderIndex: 3, repeatEndAt: local(2024, 3, 29, 12).getTime() }),
      ],
      [session('a', local(2024, 3, 27, 8)), session('w', local(2024, 3, 25, 8), { amount: 2 }), session('t', local(2024, 3, 19, 8)), session('t', local(2024, 3, 26, 8))],
    );
    const prefs = new AuthPreferences();
    const service = new HabitService({ authPreferences: prefs });
    const home = await opened(service);
    // Scrolling to 20 March moves the strip to 11 to 31 March. It no longer matches the one from
    // the opening but still holds the shown 27th, so the reload has to respect both the scrolled
    // week and the selected day.
    home.add(new HomeWeekDateScrolled(local(2024, 3, 20, 12)));
    await home.settled();
    home.add(RefreshData.instance);
    await home.settled();
    // Habits are turned into plain data for the comparison, with completion and the period's
    // session added to the stored fields, since these are what the two ways of loading could fill
    // differently.
    const view = (habits: readonly Habit[] | undefined) =>
      habits?.map((h) => ({ ...h.toMap(), isCompleted: h.isCompleted, session: h.currentSession && { ...h.currentSession.toMap(), id: h.currentSession.id } }));
    const [day] = await service.getScheduledHabitsForDays([local(2024, 3, 27)]);
    expect(view(home.state.habitMap.get('20240327')?.habits)).toEqual(view(day));
    const strip = Array.from({ length: 21 }, (_, i) => local(2024, 3, 11 + i));
    const lists = await service.getScheduledHabitsForDays(strip, true);
    expect(keys(home.state.weeklyHabitMap)).toEqual(strip.map((d) => dayText(d).replaceAll('-', '')));
    strip.forEach((d, i) => {
      // Two filters over the same list give the strip's expected order: unreached habits first,
      // with the list order kept inside both groups.
      const unreachedFirst = [...lists[i]!.filter((h) => !h.isCompleted), ...lists[i]!.filter((h) => h.isCompleted)];
      expect(view(home.state.weeklyHabitMap.get(dayText(d).replaceAll('-', ''))?.habits)).toEqual(view(unreachedFirst));
    });
  });

  it("answers a calendar month's cells from one range read exactly as the per-day query does", async () => {
    await store(
      [
        habit('a', { title: 'Alpha', orderIndex: 0 }),
        habit('w', { title: 'Week days', orderIndex: 1, period: HabitPeriod.weekDays, selectedWeekDays: [1, 5] }),
        habit('t', { title: 'Twice a week', orderIndex: 2, period: HabitPeriod.timesPerPeriod, perPeriod: HabitPeriod.weekly, perPeriodTimes: 2 }),
        habit('e', { title: 'Every third day', orderIndex: 3, period: HabitPeriod.everyFewDays, interval: 3 }),
      ],
      [session('a', local(2024, 3, 30, 8)), session('w', local(2024, 3, 29, 8)), session('t', local(2024, 3, 12, 8))],
    );
    const home = await opened();
    // March 2024 from Monday 26 February to Sunday 7 April, across the change to summer time.
    const days = Array.from({ length: 42 }, (_, i) => local(2024, 2, 26 + i));
    // All 42 days go into one call. The days are counted on from 26 February, so the last is day
    // 67 of that month: less 29 for February and 31 for March, it is 7 April.
    const cells = await home.getDaysScheduledHabitsOfDays(days);
    expect(cells).toHaveLength(42);
    for (const [i, day] of days.entries()) {
      // The single-day query gives the expected result for each cell, so a habit whose completion
      // depends on sessions of other days, such as the one due twice a week, must come out the
      // same both ways.
      const one = await home.getDaysScheduledHabits(day);
      const cell = cells[i];
      expect(cell?.habits.map((h) => [h.title, h.isCompleted])).toEqual(one.habits.map((h) => [h.title, h.isCompleted]));
    }
  });
});

describe('HomeBloc day and week changes', () => {
  it('HomeDateChanged for today holds the current moment until the load lands, then 00:00', async () => {
    await store([habit('a')]);
    const home = await opened();
    const { states } = statesOf(home);
    // The event carries noon, yet the first state shows 10:15: for today the current moment is
    // used instead of the event's time. For another day, as in the next case, the event's own noon
    // is kept until the load lands.
    home.add(new HomeDateChanged(local(2024, 3, 27, 12)));
    await home.settled();
    expect(states.map((s) => momentText(s.selectedDate))).toEqual(['2024-03-27 10:15:00.000', '2024-03-27 00:00:00.000']);
    expect(keys(home.state.habitMap)).toEqual(['20240327']);
  });

  it('HomeDateChanged for another day shows that day alone and leaves the strip as it was', async () => {
    await store([habit('a', { period: HabitPeriod.weekDays, selectedWeekDays: [1] }), habit('b', { orderIndex: 1 })]);
    const home = await opened();
    // The map object itself is kept, so the check at the end proves that the strip was neither
    // loaded again nor copied.
    const strip = home.state.weeklyHabitMap;
    const { states } = statesOf(home);
    home.add(new HomeDateChanged(local(2024, 3, 25, 12)));
    await home.settled();
    expect(states.map((s) => momentText(s.selectedDate))).toEqual(['2024-03-25 12:00:00.000', '2024-03-25 00:00:00.000']);
    expect(keys(home.state.habitMap)).toEqual(['20240325']);
    expect(titles(home.state.habitMap, local(2024, 3, 25))).toEqual(['a', 'b']);
    expect(home.state.weeklyHabitMap).toBe(strip);
  });

  it('HomeWeekDateScrolled loads the three weeks around the week scrolled to', async () => {
    await store([habit('a')]);
    const home = await opened();
    // 11 March is a Monday, so its week runs to the 17th, and one week on either side gives 4 to
    // 24 March. The shown 27th lies outside that strip and has to stay loaded all the same.
    home.add(new HomeWeekDateScrolled(local(2024, 3, 11, 12)));
    await home.settled();
    expect(momentText(home.state.scrolledWeekDate)).toBe('2024-03-11 12:00:00.000');
    const strip = keys(home.state.weeklyHabitMap);
    expect([strip.length, strip[0], strip[20]]).toEqual([21, '20240304', '20240324']);
    // The shown day is untouched.
    expect(keys(home.state.habitMap)).toEqual(['20240327']);
  });

  it('TodayDateChanged only moves todayDate', async () => {
    await store([habit('a')]);
    const home = await opened();
    const before = home.state;
    home.add(new TodayDateChanged(local(2024, 3, 28, 0, 5)));
    await home.settled();
    expect(momentText(home.state.todayDate)).toBe('2024-03-28 00:05:00.000');
    // The same map object shows that passing midnight alone replaces no list: the 27th stays on
    // screen until another event asks for a different day.
    expect(home.state.habitMap).toBe(before.habitMap);
  });
});

/** A service whose next read of one given day waits until the test lets it go. */
class GatedService extends HabitService {
  /** How many loads of a single day were made. */
  dayLoads = 0;
  /**
   * Keyed by the day's text. `opened` is what the held read waits for, and `reach` tells the case
   * that the read has arrived.
   */
  private readonly gates = new Map<string, { opened: Promise<void>; reach: () => void }>();

  /** Holds the next read of `day` back; the answer opens it and tells when the read has reached the gate. */
  gate(day: Date): { open: () => void; reached: Promise<void> } {
    // The placeholders are replaced at once, because a promise runs its executor synchronously;
    // both functions are therefore the real ones by the time they are returned. A gate has to be
    // set before the event whose read it should catch.
    let open = () => {};
    let reach = () => {};
    const opened = new Promise<void>((resolve) => (open = resolve));
    const reached = new Promise<void>((resolve) => (reach = resolve));
    this.gates.set(dayText(day), { opened, reach });
    return { open, reached };
  }

  override async getScheduledHabitsForDays(days: readonly Date[], figuresOnly = false): Promise<Habit[][]> {
    // Only reads of a single day count, which keeps strip and month reads out of `dayLoads`.
    if (days.length === 1) this.dayLoads++;
    // The database is read before the gate, not after it. A held load therefore carries what was
    // stored before the case's next write, which is exactly the stale result these cases need.
    const result = await super.getScheduledHabitsForDays(days, figuresOnly);
    await this.pass(days.length === 1 ? dayText(days[0]!) : '');
    return result;
  }

  /** Reads of one ticked habit's row. */
  rowReads = 0;

  override getScheduledHabitOfDay(habitId: string, date: Date): Promise<Habit | null> {
    // Row reads are counted apart from day loads, so a case can tell a redraw of one row from a
    // load of the whole day.
    this.rowReads++;
    return super.getScheduledHabitOfDay(habitId, date);
  }

  /** A reload's load of the shown day together with the strip counts as a load of that day. */
  override async getScheduledHabitsOfDayAndStrip(day: Date, strip: readonly Date[]): Promise<{ day: Habit[]; strip: Habit[][] }> {
    this.dayLoads++;
    const result = await super.getScheduledHabitsOfDayAndStrip(day, strip);
    await this.pass(dayText(day));
    return result;
  }

  private async pass(key: string): Promise<void> {
    const gate = this.gates.get(key);
    if (gate) {
      // Removed before the wait, so a second read of the same day passes while the first is still
      // held.
      this.gates.delete(key); // holds back one read only
      gate.reach();
      await gate.opened;
    }
  }
}

describe('HomeBloc overlapping loads', () => {
  it('drops a day load that ends after the pager has moved on, whatever order they end in', async () => {
    await store([habit('a')]);
    const prefs = new AuthPreferences();
    const service = new GatedService({ authPreferences: prefs });
    const home = await opened(service);
    const monday = service.gate(local(2024, 3, 25));
    const { states } = statesOf(home);
    home.add(new HomeDateChanged(local(2024, 3, 25, 12)));
    // Monday's load has read its day and waits; Tuesday's starts and lands first; then Monday's ends.
    await monday.reached;
    home.add(new HomeDateChanged(local(2024, 3, 26, 12)));
    // The state is polled rather than awaited with `settled()`, because Monday's load is still
    // held at this point.
    await vi.waitFor(() => expect(keys(home.state.habitMap)).toEqual(['20240326']));
    monday.open();
    await home.settled();
    expect(keys(home.state.habitMap)).toEqual(['20240326']);
    expect(momentText(home.state.selectedDate)).toBe('2024-03-26 00:00:00.000');
    // The final state alone would not show a brief flash of Monday's list, so the states emitted
    // since the gate was set are searched as well.
    expect(states.flatMap((s: HomeState) => keys(s.habitMap))).not.toContain('20240325');
  });

  it('serves reloads asked for while one runs by one more reload after it, which lands last', async () => {
    await store([habit('a')]);
    const prefs = new AuthPreferences();
    const service = new GatedService({ authPreferences: prefs });
    const home = await opened(service);
    // A write of another day: the lists stay as they are, but a reload has to read them again.
    await store([], [session('a', local(2024, 3, 20, 9))]);
    const loadsBefore = service.dayLoads;
    const old = service.gate(NOW);
    home.add(RefreshData.instance); // reads before the tick and is held back
    // Waiting here guarantees that the first reload has already read the unticked row. Without it
    // the tick could be stored before that read, and the case would pass without any overlap.
    await old.reached;
    const [a] = home.state.habitMap.get('20240327')!.habits as Habit[];
    await service.toggleHabit(a!, ToggleAction.toggle, NOW);
    // Both requests arrive while the held reload is still running, so they have to share one
    // further load. Three requests thus cost two loads, and the second brings the completed row.
    home.add(RefreshData.instance);
    home.add(RefreshData.instance);
    old.open();
    await home.settled();
    expect(home.state.habitMap.get('20240327')?.habits[0]?.isCompleted).toBe(true);
    // The held load and one more for both requests made meanwhile.
    expect(service.dayLoads - loadsBefore).toBe(2);
  });
});

describe('HomeBloc reloads over an unchanged database', () => {
  // The last column is the number of day loads the second reload may cost. Moving from 10:15 to
  // 23:59 stays within the 27th and costs none, while 00:01 on the 28th costs one although nothing
  // was written.
  it.each<[string, () => Promise<unknown>, number]>([
    ['nothing written', async () => undefined, 0],
    ['a session written', () => store([], [session('a', NOW)]), 1],
    ['the first weekday changed', () => new AuthPreferences().setFirstWeekday(0), 1],
    ['the clock moved on within the day', async () => void clock.fix(local(2024, 3, 27, 23, 59)), 0],
    ['the next calendar day began', async () => void clock.fix(local(2024, 3, 28, 0, 1)), 1],
    ['the device moved to another zone', async () => void (process.env['TZ'] = 'America/New_York'), 1],
  ])('loads again only when the lists could differ: %s', async (_name, change, loads) => {
    await store([habit('a')]);
    const prefs = new AuthPreferences();
    const service = new GatedService({ authPreferences: prefs });
    const home = await opened(service);
    // One reload runs before the counting starts, so that the figure taken next belongs to a
    // holder that has already reloaded over this same database.
    home.add(RefreshData.instance);
    await home.settled();
    const before = service.dayLoads;
    await change();
    home.add(RefreshData.instance);
    await home.settled();
    expect(service.dayLoads - before).toBe(loads);
    // Where a load is expected, its result is checked too: only the written session may complete
    // the habit, and the weekday and midnight rows must leave it open. The zone row is checked by
    // its load count alone.
    if (loads > 0 && !_name.includes('zone')) expect(home.state.habitMap.get('20240327')?.habits[0]?.isCompleted).toBe(_name === 'a session written');
  });
});

describe('HomeBloc after a tick', () => {
  // A daily task, a weekly amount habit, one counted three times a week and one ended yesterday.
  const records = () =>
    store(
      [
        habit('a', { title: 'Alpha', orderIndex: 0 }),
        habit('w', { title: 'Weekly', orderIndex: 1, period: 3, tracking: 2, amount: 2 }),
        habit('t', { title: 'Thrice', orderIndex: 2, period: 7, perPeriod: 1, perPeriodTimes: 3 }),
        habit('z', { title: 'Zeta', orderIndex: 3 }),
      ],
      [session('w', local(2024, 3, 25, 8), { amount: 1 }), session('t', local(2024, 3, 25, 8)), session('t', local(2024, 3, 26, 8))],
    );

  // The habit holder hands over the row it read after the write; without one the page reads it.
  it.each(
    (
      [
        ['a daily task', 'a', ToggleAction.toggle],
        ['a weekly amount whose week already holds a session', 'w', ToggleAction.add],
        ['a habit counted per week that meets its quota', 't', ToggleAction.toggle],
      ] as const
    ).flatMap(([name, habitId, action]) => [
      [name, 'read here', habitId, action, false] as const,
      [name, 'handed over', habitId, action, true] as const,
    ]),
  )('redraws %s (its row %s) as the whole load would, before the whole load runs', async (_name, _how, habitId, action, handedOver) => {
    await records();
    const prefs = new AuthPreferences();
    let painted: () => void = () => {};
    const paint = new Promise<void>((resolve) => (painted = resolve));
    const service = new GatedService({ authPreferences: prefs });
    // The third argument returns the promise the case controls. The load that follows a tick waits
    // for it, which leaves time to look at the redrawn row alone; the opening does not wait, as it
    // settles before `painted` is called.
    bloc = new HomeBloc(prefs, service, () => paint);
    bloc.add(new Opened());
    await bloc.settled();
    const loadsBefore = service.dayLoads;
    const ticked = bloc.state.habitMap.get('20240327')!.habits.find((h) => h.habitId === habitId)!;
    // For the habit counted per week, the sessions of the 25th and 26th are two of the three it
    // needs, so this tick is the third and completes it.
    await service.toggleHabit(ticked, action, NOW);
    // The row is read through another service, so the read does not show up in the counters of the
    // one under observation.
    const row = handedOver ? await new HabitService({ authPreferences: prefs }).getScheduledHabitOfDay(habitId, local(2024, 3, 27)) : undefined;
    const readsBefore = service.rowReads;
    bloc.add(new HabitTicked(habitId, NOW, row));
    // The row counts as redrawn once its session's amount differs from the one held before the
    // tick. `settled()` is no use yet, since the whole load is still waiting for `painted`.
    await until(() => bloc!.state.habitMap.get('20240327')!.habits.find((h) => h.habitId === habitId)!.currentSession?.amount !== ticked.currentSession?.amount);
    expect(service.rowReads - readsBefore).toBe(handedOver ? 0 : 1);
    // The row is on screen and nothing else has been loaded yet.
    expect(service.dayLoads).toBe(loadsBefore);
    // Both lists are taken before the whole load is let go, because that load may replace them in
    // the state.
    const patchedDay = bloc.state.habitMap.get('20240327')!.habits;
    const patchedStrip = bloc.state.weeklyHabitMap.get('20240327')!.habits;
    painted();
    await bloc.settled();
    // Exactly one load follows the redraw. The lists to compare with come from a separate service,
    // so reading them does not disturb the count.
    expect(service.dayLoads).toBe(loadsBefore + 1);
    const [full] = await new HabitService({ authPreferences: prefs }).getScheduledHabitsForDays([local(2024, 3, 27)]);
    // The session's id and amount are compared as well as completion, so a redrawn row holding the
    // wrong session of the period would be noticed.
    const view = (habits: readonly Habit[]) => habits.map((h) => [h.habitId, h.isCompleted, h.currentSession?.sessionId ?? null, h.currentSession?.amount ?? null]);
    expect(view(patchedDay)).toEqual(view(full!));
    expect(view(bloc.state.habitMap.get('20240327')!.habits)).toEqual(view(full!));
    // The strip's day lists its unreached habits first, after the patch as after the load.
    const dots = (habits: readonly Habit[]) => habits.map((h) => [h.habitId, h.isCompleted]);
    // The strip is compared by habit, order and completion only, leaving the session's details
    // out.
    expect(dots(patchedStrip)).toEqual(dots(bloc.state.weeklyHabitMap.get('20240327')!.habits));
  });

  it('keeps a load that read before the tick from putting the old row back', async () => {
    await records();
    const prefs = new AuthPreferences();
    const service = new GatedService({ authPreferences: prefs });
    const home = await opened(service);
    // A session of another day is written first, since a reload over an unchanged database would
    // load nothing and never reach the gate.
    await store([], [session('a', local(2024, 3, 20, 9))]);
    const old = service.gate(NOW);
    home.add(RefreshData.instance);
    await old.reached;
    const [a] = home.state.habitMap.get('20240327')!.habits as Habit[];
    await service.toggleHabit(a!, ToggleAction.toggle, NOW);
    home.add(new HabitTicked('a', NOW));
    await until(() => home.state.habitMap.get('20240327')!.habits[0]!.isCompleted);
    // Listening starts only after the ticked row is on screen, so a single false among these
    // states would mean that the held load had put the old row back.
    const { states } = statesOf(home);
    old.open();
    await home.settled();
    expect(states.map((s) => s.habitMap.get('20240327')?.habits[0]?.isCompleted)).not.toContain(false);
  });
});

async function until(condition: () => boolean): Promise<void> {
  // The expectation throws while the condition is false, which makes `waitFor` try again every 5
  // ms until it holds or the wait times out. The short interval catches the redrawn row soon after
  // it appears.
  await vi.waitFor(() => expect(condition()).toBe(true), { interval: 5 });
}

describe('TodayPreload', () => {
  const made = () => {
    const prefs = new AuthPreferences();
    const service = new GatedService({ authPreferences: prefs });
    // The factory also assigns the shared `bloc`, which gives the cases access to the holder
    // before it is taken and lets the teardown close it.
    const preload = new TodayPreload(prefs, () => (bloc = new HomeBloc(prefs, service)));
    return { service, preload };
  };

  // The last two columns are whether the first habit is completed after the handover and how many
  // day loads were made in total: one when nothing was written, two when a tick made the early
  // lists outdated.
  it.each<[string, () => Promise<unknown>, boolean, number]>([
    ['nothing written meanwhile', async () => undefined, false, 1],
    ['a tick written meanwhile', () => store([], [session('a', NOW)]), true, 2],
  ])('hands the page the holder made ahead, with its lists read once: %s', async (_name, meanwhile, completed, loads) => {
    await store([habit('a'), habit('b', { orderIndex: 1 })]);
    const { service, preload } = made();
    preload.start();
    await bloc!.settled();
    const early = bloc!;
    expect(early.state.habitMap.get('20240327')?.habits.map((h) => h.habitId)).toEqual(['a', 'b']);
    await meanwhile();
    const taken = preload.take();
    expect(taken).toBe(early);
    // Taking the holder may start a reload, so the state and the load count are read only after it
    // has settled.
    await taken!.settled();
    expect(taken!.state.habitMap.get('20240327')?.habits[0]?.isCompleted).toBe(completed);
    expect(service.dayLoads).toBe(loads);
    // Handed over once: a second page makes its own holder, and nothing is made ahead again.
    expect(preload.take()).toBeNull();
    // Had this second start made a holder, the factory would have overwritten `bloc`, and the next
    // check would fail.
    preload.start();
    expect(bloc).toBe(early);
  });

  it('closes a holder made ahead on another calendar day and hands over none', async () => {
    await store([habit('a')]);
    const { preload } = made();
    preload.start();
    await bloc!.settled();
    // One minute past midnight is enough: the lists were loaded for the 27th, so the holder is
    // given up by calendar day and not by its age.
    clock.fix(local(2024, 3, 28, 0, 1));
    expect(preload.take()).toBeNull();
    // With null handed over, the page has nothing it could close, so `take` itself has to close
    // the outdated holder. The teardown then closes it a second time, which `close` has to
    // tolerate.
    expect(bloc!.isClosed).toBe(true);
  });
});
