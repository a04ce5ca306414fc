/*
 * Drives the habit editor's bloc through opening, field changes and saving, and checks the states
 * it emits, the rows it leaves in a test database, the analytics names and the requests it makes
 * of the app. A test builds a bloc with makeBloc or openNew, sends events, waits until they are
 * handled and then compares. The clock is fixed before a bloc is made, so stamps and stored times
 * can be compared to the millisecond. The database, analytics delegate, bloc observer and clock
 * are shared by the whole process, so they are set up before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { statesOf } from '../../../test/support/bloc_testing';
import { Analytics } from '../../analytics/analytics';
import { RecordingAnalyticsDelegate } from '../../analytics/recording_analytics_delegate';
import { Habit } from '../../data/db/models/habit';
import { Reminder } from '../../data/db/models/reminder';
import { AuthPreferences } from '../../data/preferences/auth_preferences';
import { FirstWeekday } from '../../data/preferences/first_weekday';
import { HabitRepository } from '../../data/repositories/habit_repository';
import { NotificationRepository } from '../../data/repositories/notification_repository';
import { Bloc } from '../../platform/bloc/bloc';
import type { BlocObserver } from '../../platform/bloc/bloc_observer';
import type { SqlRow } from '../../platform/sqlite/types';
import { clock } from '../../utils/clock';
import type { EditorEffects } from './editor_effects';
import { ManageHabitBloc, type ManageHabitBlocOptions } from './manage_habit_bloc';
import {
  AddReminderEvent,
  AmountChanged,
  ChangeColor,
  ChangeEmoji,
  DeleteReminderEvent,
  DurationChanged,
  HabitDateChanged,
  IntervalChanged,
  ManageHabitOpened,
  PerPeriodChanged,
  PerPeriodTimesChanged,
  PeriodChanged,
  RepeatEndAtChanged,
  SaveHabit,
  SelectMonthlyDays,
  SelectWeeklyDays,
  ToggleTracking,
  UpdateReminderEvent,
  type ManageHabitEvent,
} from './manage_habit_event';
import { ManageHabitError, ManageHabitStatus, type ManageHabitState } from './manage_habit_state';
import { HabitPeriod, HabitTracking, HabitType, PerPeriod } from '../../data/db/models/codes';

// Local times (the tests run in Europe/Berlin).
const OPENED_AT = new Date(2025, 4, 3, 8, 15, 30, 250);
/**
 * Midnight two days after OPENED_AT, so an expected start can be told apart from the moment of
 * opening in both its day and its time.
 */
const START_DAY = new Date(2025, 4, 5);
/**
 * Older than the fixed clock: a row that still has this value in changed_at was not rewritten by
 * the save under test.
 */
const EARLIER = new Date(2025, 0, 1, 7, 0).getTime();
/**
 * Lower-case hex only, with the version digit 4 opening the third group and 8, 9, a or b opening
 * the fourth. Short hand-made keys such as "r1" can't match it.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let fixture: DbFixture;
let analytics: RecordingAnalyticsDelegate;
/**
 * Filled by the observer installed below with whatever a handler throws, because add() does not
 * hand a handler's failure back to the test.
 */
let errors: unknown[];
let savedObserver: BlocObserver;
let time: ReturnType<typeof clock.fix>;
/**
 * Blocs made by the current test. makeBloc adds to it and the teardown empties it, so a test need
 * not close its own.
 */
const opened: ManageHabitBloc[] = [];

beforeEach(async () => {
  fixture = await freshDatabase();
  analytics = new RecordingAnalyticsDelegate();
  Analytics.install(analytics);
  errors = [];
  savedObserver = Bloc.observer;
  Bloc.observer = { onError: (_bloc, error) => errors.push(error) };
  // From here time stands still until a test calls time.advance, which is what makes exact stamps
  // such as OPENED_AT plus 1000 ms predictable.
  time = clock.fix(OPENED_AT);
});

afterEach(async () => {
  // splice(0) returns the blocs and empties the list in one step, so the next test starts with
  // none.
  for (const bloc of opened.splice(0)) {
    // Handlers still running may read or write the database, so they have to finish before the
    // bloc is closed and the fixture disposed.
    await bloc.settled();
    await bloc.close();
  }
  // Put back after the blocs have settled, so a late failure still lands in this test's list and
  // not in the saved observer.
  Bloc.observer = savedObserver;
  Analytics.resetForTests();
  clock.reset();
  await fixture.dispose();
});

/**
 * The requests in the order they were made, so a test can check their sequence and that none came
 * after a refused save.
 */
interface RecordedEffects extends EditorEffects {
  calls: string[];
}

/**
 * All three functions push to the same array that is returned as calls; separate arrays would lose
 * the order between them.
 */
function recordedEffects(): RecordedEffects {
  const calls: string[] = [];
  return {
    calls,
    forceSyncUploadOnly: () => calls.push('forceSyncUploadOnly'),
    refreshNativeWidgets: () => calls.push('refreshNativeWidgets'),
    rescheduleNotifications: () => calls.push('rescheduleNotifications'),
  };
}

/**
 * Leaves effects out, since makeBloc has to supply the recording ones itself, and makes the rest
 * optional.
 */
type TestOptions = Partial<Omit<ManageHabitBlocOptions, 'effects'>>;

/**
 * Builds an editor for a new habit unless options say otherwise. The options are spread after the
 * defaults and so replace them, while effects comes last and always is the recorder returned with
 * the bloc. ManageHabitOpened is not sent here, so tests can look at the initial state first.
 */
function makeBloc(options: TestOptions = {}): { bloc: ManageHabitBloc; effects: RecordedEffects } {
  const effects = recordedEffects();
  const bloc = new ManageHabitBloc({
    authPreferences: new AuthPreferences(),
    notificationRepository: new NotificationRepository(),
    type: 1,
    ...options,
    effects,
  });
  opened.push(bloc);
  return { bloc, effects };
}

/**
 * Adds the events one after another without waiting in between, then waits once for all handlers.
 * It would hang on a bloc whose loading is held back, which is why the held-loading test adds its
 * events directly.
 */
async function send(bloc: ManageHabitBloc, ...events: ManageHabitEvent[]): Promise<void> {
  for (const event of events) bloc.add(event);
  await bloc.settled();
}

/** A new-habit editor that has loaded. */
async function openNew(startTime: Date | null = null, options: TestOptions = {}) {
  const made = makeBloc(options);
  await send(made.bloc, new ManageHabitOpened(startTime));
  // Makes a failed opening show up here and not as a puzzling mismatch later in the test.
  expect(made.bloc.state.status).toBe(ManageHabitStatus.loaded);
  return made;
}

/**
 * A published habit whose values mostly differ from those of a new one, for example color ff8800
 * against 39A1E2, amount 4 against 1 and order 4 against 1, so a default that slips in is noticed.
 * needSync 0 and the old changedAt reveal a write. Each call makes a new object with its own day
 * lists, and fields wins over the values here.
 */
function storedHabit(habitId: string, fields: Partial<Habit> = {}): Habit {
  return Object.assign(Habit.empty(), {
    habitId,
    title: 'Walk',
    color: 'ff8800',
    emoji: '🚶',
    period: HabitPeriod.monthly,
    type: 2,
    tracking: HabitTracking.amount,
    measurement: 'km',
    interval: 1,
    duration: 600,
    perPeriod: PerPeriod.month,
    perPeriodTimes: 12,
    amount: 4,
    selectedWeekDays: [1, 3],
    selectedMonthDays: [1, 15],
    timezone: 'Europe/Berlin',
    status: 'published',
    orderIndex: 4,
    needSync: 0,
    habitAt: new Date(2024, 11, 24, 6, 45, 10).getTime(),
    repeatEndAt: new Date(2025, 11, 31, 12, 0).getTime(),
    changedAt: EARLIER,
    ...fields,
  });
}

/**
 * An active reminder of type 3, the type the editor loads and writes; tests pass another type to
 * get one that it does not list. As with the habit, needSync 0 and the old changedAt reveal a
 * later write.
 */
function storedReminder(reminderId: string, habitId: string, fields: Partial<Reminder> = {}): Reminder {
  return Object.assign(new Reminder(), {
    reminderId,
    habitId,
    type: 3,
    hourOfDay: 8,
    minute: 0,
    status: 'active',
    needSync: 0,
    changedAt: EARLIER,
    ...fields,
  });
}

/**
 * Inserts the habit and then the reminders one at a time, so their row ids follow the order of the
 * arguments. Tests of the stored order rely on this.
 */
async function store(habit: Habit, ...reminders: Reminder[]): Promise<Habit> {
  await HabitRepository.instance().insert(habit);
  const repository = new NotificationRepository();
  for (const reminder of reminders) await repository.add(reminder);
  return habit;
}

/**
 * Reads plain rows past the repositories, so the tests compare the stored column values, such as
 * day lists as text and times as milliseconds.
 */
async function rows(sql: string, args: (string | number)[] = []): Promise<SqlRow[]> {
  return (await fixture.helper.db).rawQuery(sql, args);
}

/**
 * Ordering by id makes the habit that was inserted first the first element, which the tests take
 * with [0].
 */
const habitRows = () => rows('SELECT * FROM habits ORDER BY id');
/**
 * Includes reminders marked deleted. With the order by id, the rows a save adds come after those
 * that were there before.
 */
const reminderRows = (habitId: string) =>
  rows('SELECT reminder_id, habit_id, type, hour_of_day, minute, status, need_sync, changed_at FROM reminders WHERE habit_id = ? ORDER BY id', [habitId]);

describe('field events', () => {
  // Each of these stamps its copy, so choosing the same value again is still a new state.
  const stamped: [string, () => ManageHabitEvent, Partial<ManageHabitState>][] = [
    ['IntervalChanged', () => new IntervalChanged(3), { interval: 3 }],
    ['DurationChanged', () => new DurationChanged(1800), { duration: 1800 }],
    ['ToggleTracking', () => new ToggleTracking(3), { tracking: HabitTracking.amount }],
    ['AmountChanged', () => new AmountChanged(5, 'pages'), { amount: 5, measurement: 'pages' }],
    ['ChangeColor', () => new ChangeColor('D9376E'), { color: 'D9376E' }],
    ['SelectWeeklyDays', () => new SelectWeeklyDays([6, 2]), { selectedWeekDays: [6, 2] }],
    ['SelectMonthlyDays', () => new SelectMonthlyDays([31, 1]), { selectedMonthDays: [31, 1] }],
  ];

  it.each(stamped)('%s sets its field and stamps, so the same choice again is delivered again', async (_name, event, expected) => {
    const { bloc } = await openNew();
    // Recording starts after the opening, so the list has only the states caused by the events
    // that follow.
    const { states } = statesOf(bloc);
    time.advance(1000);
    await send(bloc, event());
    time.advance(1000);
    // event is a factory, so this is a second event object with the same values. Without a new
    // stamp the resulting state would equal the current one and would not be delivered.
    await send(bloc, event());
    expect(states).toHaveLength(2);
    for (const state of states) expect(state).toMatchObject(expected);
    // The clock was moved by one second before each event, hence the stamps at 1000 and 2000 ms
    // after opening.
    expect(states.map((s) => s.refreshDate?.getTime())).toEqual([OPENED_AT.getTime() + 1000, OPENED_AT.getTime() + 2000]);
  });

  it('keeps stamps apart within one millisecond, so every repeated choice is still delivered', async () => {
    const { bloc } = await openNew();
    const { states } = statesOf(bloc);
    // The clock does not move between these events, so a stamp taken straight from it would be the
    // same three times. Expected are 30.250, 30.251 and 30.252 seconds: each stamp has to lie past
    // the one before.
    await send(bloc, new ToggleTracking(2), new ToggleTracking(2), new ToggleTracking(2));
    expect(states.map((s) => s.refreshDate?.getTime())).toEqual([0, 1, 2].map((d) => OPENED_AT.getTime() + d));
  });

  it.each([
    ['ChangeEmoji', () => new ChangeEmoji('🏃'), { emoji: '🏃' }],
    ['PerPeriodTimesChanged', () => new PerPeriodTimesChanged(3), { perPeriodTimes: 3 }],
  ] as const)('%s does not stamp: the same choice again delivers nothing new', async (_name, event, expected) => {
    const { bloc } = await openNew();
    const { states } = statesOf(bloc);
    await send(bloc, event());
    time.advance(1000);
    await send(bloc, event());
    // The second state equals the first and is dropped, even though the clock has moved. The null
    // stamp also shows that opening a new habit does not set one.
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({ ...expected, refreshDate: null });
  });

  it('clears the emoji on none and on the empty text, and the unit only on none', async () => {
    const { bloc } = await openNew();
    // The emoji is set before each attempt to clear it, because a new habit has none and a null
    // would otherwise prove nothing.
    await send(bloc, new ChangeEmoji('🏃'), new ChangeEmoji(''));
    expect(bloc.state.emoji).toBeNull();
    await send(bloc, new ChangeEmoji('🏃'), new ChangeEmoji(null));
    expect(bloc.state.emoji).toBeNull();

    // Unlike the emoji, an empty unit is kept as an empty text and not turned into null.
    await send(bloc, new AmountChanged(2, ''));
    expect(bloc.state).toMatchObject({ amount: 2, measurement: '' });
    await send(bloc, new AmountChanged(3, 'km'), new AmountChanged(3, null));
    expect(bloc.state).toMatchObject({ amount: 3, measurement: null });
  });

  it.each([
    [6, 2],
    [1, 1],
    [2, 1],
    [5, 1],
    [7, 1],
  ])('period %i sets the interval to %i, without a stamp', async (period, interval) => {
    const { bloc } = await openNew();
    // 4 is neither of the expected results, so the reset is visible. This event also stamps, which
    // gives the comparison below a stamp that is not null.
    await send(bloc, new IntervalChanged(4));
    const stamp = bloc.state.refreshDate;
    // A stamp made by the period change would now differ by a second from the one noted above.
    time.advance(1000);
    await send(bloc, new PeriodChanged(period));
    expect(bloc.state).toMatchObject({ period, interval, refreshDate: stamp });
  });

  it('caps the times per period at 7 on a switch to per week, first, and leaves them on a switch to per month', async () => {
    const { bloc } = await openNew();
    // Goes to per month before setting 12, a count above the weekly cap.
    await send(bloc, new PerPeriodChanged(2), new PerPeriodTimesChanged(12));
    const { states } = statesOf(bloc);
    await send(bloc, new PerPeriodChanged(1));
    // Two states come out of one event: the count drops from 12 to 7 while the period is still per
    // month, and then the period changes. In the reverse order, listeners would briefly see 12
    // times per week.
    expect(states.map((s) => [s.perPeriodTimes, s.perPeriod])).toEqual([
      [7, 2],
      [7, 1],
    ]);

    // 5 is below the cap, so it has to survive the switch in both directions.
    await send(bloc, new PerPeriodTimesChanged(5), new PerPeriodChanged(2));
    expect(bloc.state).toMatchObject({ perPeriodTimes: 5, perPeriod: PerPeriod.month });
    await send(bloc, new PerPeriodChanged(1));
    expect(bloc.state).toMatchObject({ perPeriodTimes: 5, perPeriod: PerPeriod.week });

    // Choosing per month while already there must not apply the weekly cap to 28.
    await send(bloc, new PerPeriodChanged(2), new PerPeriodTimesChanged(28), new PerPeriodChanged(2));
    expect(bloc.state).toMatchObject({ perPeriodTimes: 28, perPeriod: PerPeriod.month });
  });

  it('holds an end day at 12:00 of that day, and none for never', async () => {
    const { bloc } = await openNew();
    // Only the day counts: 09:40:12.500 becomes 12:00:00.000 on the same 23 March.
    await send(bloc, new RepeatEndAtChanged(new Date(2025, 2, 23, 9, 40, 12, 500)));
    expect(bloc.state.repeatEndAt).toEqual(new Date(2025, 2, 23, 12, 0, 0, 0));
    await send(bloc, new RepeatEndAtChanged(null));
    expect(bloc.state.repeatEndAt).toBeNull();
  });

  it('moves the start to the picked day and keeps its time of day, to the second', async () => {
    const { bloc } = await openNew(new Date(2025, 4, 3, 8, 15, 30, 250));
    // The day comes from the event and the time from the state, so 22:01 is ignored and 08:15:30
    // stays. The 250 ms of the old start are dropped.
    await send(bloc, new HabitDateChanged(new Date(2025, 4, 10, 22, 1)));
    expect(bloc.state.habitDate).toEqual(new Date(2025, 4, 10, 8, 15, 30, 0));
    // Across the change to summer time (30 March 2025) the wall-clock time still stays.
    await send(bloc, new HabitDateChanged(new Date(2025, 2, 30)));
    // The clocks skip an hour that night in Berlin, so adding 8 h 15 min 30 s of elapsed time to
    // midnight would give 09:15:30. The time has to be set by its wall-clock parts.
    expect(bloc.state.habitDate).toEqual(new Date(2025, 2, 30, 8, 15, 30, 0));
  });

  it('adds reminders, replaces one in place with a new key, and deletes one', async () => {
    const { bloc } = await openNew();
    await send(bloc, new AddReminderEvent({ hour: 7, minute: 5 }), new AddReminderEvent({ hour: 12, minute: 30 }), new AddReminderEvent({ hour: 21, minute: 59 }));
    const [a, b, c] = bloc.state.reminders;
    expect(bloc.state.reminders).toHaveLength(3);
    // A reminder in the state already has a key, but no row id, habit or change time, since it has
    // not been stored.
    expect(b).toMatchObject({ hourOfDay: 12, minute: 30, status: 'active', type: 3, needSync: 1, id: null, habitId: null, changedAt: null });
    expect(new Set(bloc.state.reminders.map((r) => r.reminderId)).size).toBe(3);
    for (const reminder of bloc.state.reminders) expect(reminder.reminderId).toMatch(UUID_V4);

    await send(bloc, new UpdateReminderEvent(b as Reminder, { hour: 13, minute: 0 }));
    const [a2, b2, c2] = bloc.state.reminders;
    // The neighbours must stay the same objects, not equal copies, because update and delete
    // events refer to a reminder by its object.
    expect(a2).toBe(a);
    expect(c2).toBe(c);
    // A change of time yields a new object and leaves the old one alone, so earlier states that
    // hold it do not change with it.
    expect(b2).not.toBe(b);
    expect(b2).toMatchObject({ hourOfDay: 13, minute: 0, status: 'active', type: 3, needSync: 1, id: null, habitId: null, changedAt: null });
    expect(b2?.reminderId).toMatch(UUID_V4);
    expect(b2?.reminderId).not.toBe(b?.reminderId);

    await send(bloc, new DeleteReminderEvent(a as Reminder));
    expect(bloc.state.reminders).toEqual([b2, c2]);
    expect(bloc.state.reminders[0]).toBe(b2);
  });

  it('changes nothing for a reminder that is not in the list, not even one with equal values', async () => {
    const { bloc } = await openNew();
    await send(bloc, new AddReminderEvent({ hour: 7, minute: 5 }));
    // The clone agrees with the listed reminder in its values but is another object. The bloc
    // searches by identity, so neither event finds a match.
    const lookalike = (bloc.state.reminders[0] as Reminder).clone();
    const { states } = statesOf(bloc);
    await send(bloc, new UpdateReminderEvent(lookalike, { hour: 9, minute: 0 }), new DeleteReminderEvent(lookalike));
    // Not even a state with an equal list may be delivered.
    expect(states).toEqual([]);
    expect(bloc.state.reminders[0]?.hourOfDay).toBe(7);
  });
});

describe('opening', () => {
  it('loads a new habit: loading, the start day, then the week start and loaded', async () => {
    // Stored before opening and different from the initial 1, so the 0 in the last state must have
    // come from the preferences.
    await new AuthPreferences().setFirstWeekday(FirstWeekday.sunday);
    const { bloc } = makeBloc({ editDateTime: null, type: 2 });
    // The state before any event: a new habit has a duration of 900 and starts at the clock's time
    // when the bloc is made.
    expect(bloc.state).toMatchObject({ status: ManageHabitStatus.initial, duration: 900, type: HabitType.quit, habitDate: OPENED_AT });
    const { states } = statesOf(bloc);
    await send(bloc, new ManageHabitOpened(START_DAY));
    // The week start arrives together with the loaded status, so no loaded state still has the
    // initial week start of 1.
    expect(states.map((s) => [s.status, s.habitDate, s.firstWeekday])).toEqual([
      [ManageHabitStatus.loading, OPENED_AT, 1],
      [ManageHabitStatus.loading, START_DAY, 1],
      [ManageHabitStatus.loaded, START_DAY, 0],
    ]);
    expect(analytics.names).toEqual(['habit_manage_form']);
    expect(bloc.titleController.text).toBe('');
  });

  it('loads a habit to edit: its title, values, week start and time-of-day reminders in stored order', async () => {
    await new AuthPreferences().setFirstWeekday(FirstWeekday.saturday);
    const given = storedHabit('walk');
    // Stores a clone, so the object handed to the bloc is not the one the repository received. Of
    // the four reminders, the one with type 1 and the one marked deleted must be left out; r1 at 9
    // o'clock before r2 at 6 shows that the time of day does not decide the order.
    await store(
      given.clone(),
      storedReminder('r1', 'walk', { hourOfDay: 9 }),
      storedReminder('other-type', 'walk', { type: 1 }),
      storedReminder('gone', 'walk', { status: 'deleted' }),
      storedReminder('r2', 'walk', { hourOfDay: 6 }),
    );
    const editDay = new Date(2025, 4, 1);
    const { bloc } = makeBloc({ habit: given, editDateTime: editDay, type: 2 });
    await send(bloc, new ManageHabitOpened());

    // The bloc holds another object than the one it was given, while the state shares the bloc's
    // own.
    expect(bloc.habit).not.toBe(given);
    expect(bloc.habit?.habitId).toBe('walk');
    expect(bloc.titleController.text).toBe('Walk');
    const state = bloc.state;
    expect(state).toMatchObject({
      status: ManageHabitStatus.loaded,
      firstWeekday: -1,
      color: 'ff8800',
      emoji: '🚶',
      period: HabitPeriod.monthly,
      tracking: HabitTracking.amount,
      measurement: 'km',
      interval: 1,
      duration: 600,
      perPeriod: PerPeriod.month,
      perPeriodTimes: 12,
      amount: 4,
      selectedWeekDays: [1, 3],
      selectedMonthDays: [1, 15],
      habitDate: new Date(2024, 11, 24, 6, 45, 10),
      repeatEndAt: new Date(2025, 11, 31, 12, 0),
      editDateTime: editDay,
      type: 2,
    });
    expect(state.habit).toBe(bloc.habit);
    // The state has its own list of days, so changing one of the two lists does not alter the
    // other.
    expect(state.selectedWeekDays).not.toBe(bloc.habit?.selectedWeekDays);
    expect(state.reminders.map((r) => r.reminderId)).toEqual(['r1', 'r2']);
  });

  it('opens a stored habit without a duration with 0, and keeps defaults for what the habit lacks', async () => {
    await store(storedHabit('bare', { duration: null, emoji: null, measurement: null, repeatEndAt: null, perPeriod: null }));
    // The habit handed over still has a duration of 600, an emoji and a unit, unlike the stored
    // one. The expected values therefore show that the stored row counts. Its missing duration
    // becomes 0 and not the 900 of a new habit, and the missing perPeriod falls back to per week.
    const { bloc } = makeBloc({ habit: storedHabit('bare') });
    await send(bloc, new ManageHabitOpened());
    expect(bloc.state).toMatchObject({ status: ManageHabitStatus.loaded, duration: 0, emoji: null, measurement: null, repeatEndAt: null, perPeriod: PerPeriod.week });
  });

  it('loads a copy with the start moment of opening and no reminders', async () => {
    await new AuthPreferences().setFirstWeekday(FirstWeekday.sunday);
    await store(storedHabit('walk'), storedReminder('r1', 'walk'));
    const { bloc } = makeBloc({ habit: storedHabit('walk'), isCopy: true, type: HabitType.quit });
    // Separates the making of the bloc from its opening: the copy's start has to be five seconds
    // after OPENED_AT, neither the source's start in December nor the moment of construction.
    time.advance(5000);
    await send(bloc, new ManageHabitOpened());
    expect(bloc.titleController.text).toBe('Walk');
    expect(bloc.state).toMatchObject({ status: ManageHabitStatus.loaded, firstWeekday: 0, color: 'ff8800', reminders: [] });
    expect(bloc.state.habitDate.getTime()).toBe(OPENED_AT.getTime() + 5000);
  });
});

describe('validation', () => {
  it.each([
    ['an empty title', '', [], ManageHabitError.name],
    ['an empty title before missing days', '', [new SelectWeeklyDays([])], ManageHabitError.name],
    ['week days with none chosen', 'Read', [new SelectWeeklyDays([])], ManageHabitError.selectedDays],
    ['month days with none chosen', 'Read', [new PeriodChanged(2)], ManageHabitError.selectedDays],
    // Half of a character, as a cut-off paste leaves it: it would be stored and sent as "\uFFFD".
    ['a title ending in half of an emoji', 'Read \uD83D', [], ManageHabitError.unreadableName],
    ['a title with a lone second half', '\uDCDA Read', [], ManageHabitError.unreadableName],
    ['two first halves', 'Read \uD83D\uD83D', [], ManageHabitError.unreadableName],
  ] as const)('refuses %s, writes nothing, and refuses again as a new state', async (_name, title, changes, error) => {
    // A new habit has all week days chosen but no month day, so switching to period 2 is enough to
    // miss a choice. The row with both faults fixes the order of the checks: the title comes
    // first.
    const { bloc, effects } = await openNew();
    bloc.titleController.text = title;
    await send(bloc, ...changes);
    const { states } = statesOf(bloc);
    await send(bloc, new SaveHabit());
    // Sent on its own after the first has finished, so it is a new attempt and not a second save
    // during a running one.
    await send(bloc, new SaveHabit());
    expect(states).toHaveLength(2);
    for (const state of states) expect(state).toMatchObject({ status: ManageHabitStatus.error, error });
    // The clock stands still here as well, so the two refusals differ only because each stamp
    // moves past the previous one. Otherwise the second would be dropped and the user would get no
    // answer.
    expect(states[0]?.refreshDate).not.toEqual(states[1]?.refreshDate);
    expect(await habitRows()).toEqual([]);
    expect(effects.calls).toEqual([]);
    expect(analytics.names).toEqual(['habit_manage_form']);

    // The status stays "error" through later field changes, without the kind.
    await send(bloc, new ChangeColor('00ff00'));
    expect(bloc.state).toMatchObject({ status: ManageHabitStatus.error, error: null });
  });

  // Chosen days are required for periods 5 and 2 alone; periods 7, 6 and 1 save with an empty
  // list. The title check looks for an empty text without trimming, so three spaces pass.
  it.each([
    ['a title of spaces', '   ', []],
    ['times per period without days', 'Read', [new SelectWeeklyDays([]), new PeriodChanged(7)]],
    ['every few days without days', 'Read', [new SelectWeeklyDays([]), new PeriodChanged(6)]],
    ['weekly without days', 'Read', [new SelectWeeklyDays([]), new PeriodChanged(1)]],
  ] as const)('accepts %s', async (_name, title, changes) => {
    const { bloc } = await openNew();
    bloc.titleController.text = title;
    await send(bloc, ...changes, new SaveHabit());
    expect(bloc.state.status).toBe(ManageHabitStatus.success);
    expect(await habitRows()).toHaveLength(1);
  });

  it('stores a title of emoji and letters beyond the first plane exactly as typed', async () => {
    const { bloc } = await openNew();
    // Contains complete surrogate pairs, a skin tone and a joined emoji. The check for half
    // characters may refuse only unpaired halves, and nothing may be normalised on the way to the
    // database.
    const title = 'Read 📚 𝔅𝔬𝔬𝔨𝔰 👩🏽‍💻';
    bloc.titleController.text = title;
    await send(bloc, new SaveHabit());
    expect(bloc.state.status).toBe(ManageHabitStatus.success);
    expect((await HabitRepository.instance().findAll()).map((h) => h.title)).toEqual([title]);
  });

    it('saves after a refused save once the choice is corrected', async () => {
    const { bloc } = await openNew();
    // Refused for the empty title. Such an error must not lock the editor, in contrast to a habit
    // that is no longer found.
    await send(bloc, new SaveHabit());
    expect(bloc.state.status).toBe(ManageHabitStatus.error);
    bloc.titleController.text = 'Read';
    await send(bloc, new SaveHabit());
    expect(bloc.state.status).toBe(ManageHabitStatus.success);
  });
});

describe('saving a new habit', () => {
  it('stores the defaults at once, with the chosen start day, then asks for the follow-ups', async () => {
    const { bloc, effects } = await openNew(START_DAY);
    bloc.titleController.text = 'Read';
    // Puts a minute between opening and saving, so the start day, the opening and the change time
    // are three distinct values in the row.
    time.advance(60_000);
    const { states } = statesOf(bloc);
    await send(bloc, new SaveHabit());

    const [row] = await habitRows();
    // Compares the whole row and not a selection, so a changed default or an additional column
    // shows up here. With no habit stored before, the order index is 1.
    expect(row).toEqual({
      id: 1,
      habit_id: expect.stringMatching(UUID_V4),
      title: 'Read',
      color: '39A1E2',
      emoji: null,
      period: HabitPeriod.weekDays,
      type: 1,
      tracking: HabitTracking.task,
      measurement: null,
      interval: 1,
      duration: 900,
      per_period: 1,
      per_period_times: 1,
      amount: 1,
      selected_week_days: '[1,2,3,4,5,6,7]',
      selected_month_days: '[]',
      timezone: null,
      status: 'published',
      order_index: 1,
      need_sync: 1,
      habit_at: START_DAY.getTime(),
      repeat_end_at: null,
      changed_at: OPENED_AT.getTime() + 60_000,
    });
    // The save emits its success and no intermediate state.
    expect(states).toHaveLength(1);
    expect(states[0]?.status).toBe(ManageHabitStatus.success);
    // The state carries the habit as stored, with its row id and the same key as the row.
    expect(states[0]?.habit).toMatchObject({ id: 1, habitId: row?.['habit_id'], title: 'Read' });
    // The order is part of the expectation: notifications, then upload, then widgets.
    expect(effects.calls).toEqual(['rescheduleNotifications', 'forceSyncUploadOnly', 'refreshNativeWidgets']);
    expect(analytics.names).toEqual(['habit_manage_form', 'habit_new_create']);
  });

  it('starts at the moment of opening when no start day was given', async () => {
    const { bloc } = await openNew(null);
    bloc.titleController.text = 'Read';
    // A start taken from the clock at saving would be a minute later than the expected one.
    time.advance(60_000);
    await send(bloc, new SaveHabit());
    expect((await habitRows())[0]?.['habit_at']).toBe(OPENED_AT.getTime());
  });

  it.each([
    ['a task habit', 2, 1],
    ['an amount habit', 3, 5],
    ['a time habit', 1, 5],
  ])('stores %s with the right amount', async (_name, tracking, amount) => {
    const { bloc } = await openNew();
    bloc.titleController.text = 'Read';
    // The amount is entered before the tracking is chosen. A task habit is stored with 1 whatever
    // was entered, while a time habit keeps the 5 although its target is a duration.
    await send(bloc, new AmountChanged(5, 'pages'), new ToggleTracking(tracking), new SaveHabit());
    expect((await habitRows())[0]).toMatchObject({ tracking, amount });
  });

  it('stores every choice, and its reminders with new keys', async () => {
    const { bloc } = await openNew(START_DAY, { type: 2 });
    bloc.titleController.text = 'No sweets';
    await send(
      bloc,
      new ChangeColor('D9376E'),
      new ChangeEmoji('🍬'),
      new PeriodChanged(2),
      new SelectMonthlyDays([15, 1]),
      new ToggleTracking(1),
      new DurationChanged(1200),
      new RepeatEndAtChanged(new Date(2025, 11, 31, 20, 0)),
      new AddReminderEvent({ hour: 8, minute: 30 }),
      new AddReminderEvent({ hour: 20, minute: 0 }),
    );
    // Noted before the save, to compare with the stored keys: each reminder gets another key when
    // it is written.
    const inState = bloc.state.reminders.map((r) => r.reminderId);
    await send(bloc, new SaveHabit());
    const [row] = await habitRows();
    // Month days are stored in the order of choosing, [15,1], without sorting. The week days stay
    // in the row although the period does not use them, and the end picked at 20:00 is stored as
    // 12:00.
    expect(row).toMatchObject({
      type: 2,
      color: 'D9376E',
      emoji: '🍬',
      period: HabitPeriod.monthly,
      selected_month_days: '[15,1]',
      selected_week_days: '[1,2,3,4,5,6,7]',
      tracking: HabitTracking.time,
      duration: 1200,
      amount: 1,
      repeat_end_at: new Date(2025, 11, 31, 12, 0).getTime(),
    });
    const reminders = await reminderRows(row?.['habit_id'] as string);
    expect(reminders.map((r) => [r['hour_of_day'], r['minute'], r['type'], r['status'], r['need_sync'], r['changed_at']])).toEqual([
      [8, 30, 3, 'active', 1, OPENED_AT.getTime()],
      [20, 0, 3, 'active', 1, OPENED_AT.getTime()],
    ]);
    for (const reminder of reminders) {
      expect(reminder['reminder_id']).toMatch(UUID_V4);
      expect(inState).not.toContain(reminder['reminder_id']);
    }
  });
});

describe('saving a copy', () => {
  it('creates a new habit from the copied values and leaves the source as it was', async () => {
    await store(storedHabit('walk'), storedReminder('r1', 'walk'));
    // Taken before the editor opens, so the later comparison covers the effects of both loading
    // and saving.
    const sourceBefore = await rows("SELECT * FROM habits WHERE habit_id = 'walk'");
    const sourceRemindersBefore = await reminderRows('walk');
    const { bloc, effects } = makeBloc({ habit: storedHabit('walk'), isCopy: true, type: HabitType.quit });
    await send(bloc, new ManageHabitOpened());
    // The copy's start is fixed at opening, so this minute must not appear in habit_at.
    time.advance(60_000);
    await send(bloc, new AddReminderEvent({ hour: 18, minute: 15 }), new SaveHabit());

    expect(bloc.state.status).toBe(ManageHabitStatus.success);
    expect(await rows("SELECT * FROM habits WHERE habit_id = 'walk'")).toEqual(sourceBefore);
    expect(await reminderRows('walk')).toEqual(sourceRemindersBefore);
    const copy = (await rows("SELECT * FROM habits WHERE habit_id != 'walk'"))[0];
    // Title, period, days, amount and unit come from the source. The key, order and zone do not:
    // the order is 1 and not 4, and the zone is null and not Europe/Berlin.
    expect(copy).toMatchObject({
      habit_id: expect.stringMatching(UUID_V4),
      title: 'Walk',
      type: 2,
      period: HabitPeriod.monthly,
      selected_month_days: '[1,15]',
      per_period_times: 12,
      amount: 4,
      measurement: 'km',
      order_index: 1,
      timezone: null,
      need_sync: 1,
      status: 'published',
      habit_at: OPENED_AT.getTime(),
    });
    // The source's reminder at 8:00 is not carried over; the copy has just the one added in the
    // editor.
    expect((await reminderRows(copy?.['habit_id'] as string)).map((r) => [r['hour_of_day'], r['minute']])).toEqual([[18, 15]]);
    expect(bloc.state.habit?.habitId).toBe(copy?.['habit_id']);
    expect(effects.calls).toEqual(['rescheduleNotifications', 'forceSyncUploadOnly', 'refreshNativeWidgets']);
    expect(analytics.names).toEqual(['habit_manage_form', 'habit_new_create']);
  });
});

describe('saving an edit', () => {
  it('keeps the keys, order and zone, and rewrites every reminder with a new key', async () => {
    // r1 and r2 are the ones the editor lists. The one with type 1 is not listed but is replaced
    // all the same, and the one already marked deleted must be left untouched.
    await store(
      storedHabit('walk'),
      storedReminder('r1', 'walk', { hourOfDay: 7 }),
      storedReminder('r2', 'walk', { hourOfDay: 9 }),
      storedReminder('old-kind', 'walk', { type: 1, hourOfDay: 5 }),
      storedReminder('earlier', 'walk', { status: 'deleted', needSync: 0 }),
    );
    const { bloc, effects } = makeBloc({ habit: storedHabit('walk'), type: HabitType.quit, editDateTime: START_DAY });
    await send(bloc, new ManageHabitOpened());
    bloc.titleController.text = 'Walk far';
    // Taken from the loaded state, because the update event needs the very object in the list.
    const second = bloc.state.reminders[1] as Reminder;
    time.advance(60_000);
    // The clock stays at this value through the save, so every row the save touches has to carry
    // exactly this time.
    const now = clock.nowMs();
    await send(bloc, new ChangeColor('00AA00'), new ToggleTracking(2), new UpdateReminderEvent(second, { hour: 10, minute: 45 }), new SaveHabit());

    expect(bloc.state.status).toBe(ManageHabitStatus.success);
    const [row] = await habitRows();
    expect(await habitRows()).toHaveLength(1);
    // The amount falls from 4 to 1 because the tracking changed to task. The start keeps even its
    // 10 seconds, since no new day was picked.
    expect(row).toMatchObject({
      id: 1,
      habit_id: 'walk',
      order_index: 4,
      timezone: 'Europe/Berlin',
      title: 'Walk far',
      color: '00AA00',
      tracking: HabitTracking.task,
      amount: 1,
      status: 'published',
      need_sync: 1,
      habit_at: new Date(2024, 11, 24, 6, 45, 10).getTime(),
      changed_at: now,
    });
    const reminders = await reminderRows('walk');
    // Old reminders are marked and stay in the table. The three that were active get need_sync 1
    // and the new time; the earlier deletion keeps 0 and its old time.
    expect(reminders.slice(0, 4).map((r) => [r['reminder_id'], r['status'], r['need_sync'], r['changed_at']])).toEqual([
      ['r1', 'deleted', 1, now],
      ['r2', 'deleted', 1, now],
      ['old-kind', 'deleted', 1, now],
      ['earlier', 'deleted', 0, EARLIER],
    ]);
    // The four old rows have the lowest ids, so the rest is what the save wrote. r1 was not
    // edited, yet it is written anew at 7:00 too, and no new row replaces the type 1 reminder.
    const written = reminders.slice(4);
    expect(written.map((r) => [r['hour_of_day'], r['minute'], r['type'], r['status'], r['need_sync']])).toEqual([
      [7, 0, 3, 'active', 1],
      [10, 45, 3, 'active', 1],
    ]);
    for (const reminder of written) {
      expect(reminder['reminder_id']).toMatch(UUID_V4);
      expect(['r1', 'r2', second.reminderId]).not.toContain(reminder['reminder_id']);
    }
    expect(bloc.state.habit).toMatchObject({ id: 1, habitId: 'walk', title: 'Walk far' });
    expect(effects.calls).toEqual(['rescheduleNotifications', 'forceSyncUploadOnly', 'refreshNativeWidgets']);
    // An edit is recorded under another name than a new habit or a copy.
    expect(analytics.names).toEqual(['habit_manage_form', 'habit_existing_update']);
  });
});

describe('a save writes all or nothing, once, and only after loading', () => {
  /** A promise that a test opens by hand, to hold the loading at the preference read. */
  function gate() {
    // A promise runs its executor at once, so open is set before gate returns. The exclamation
    // mark tells the type checker so.
    let open!: () => void;
    const promise = new Promise<void>((resolve) => (open = resolve));
    return { promise, open };
  }

  // Holds the opening at its read of the week start, which keeps the status at loading until the
  // test opens the gate. After that the stored preference is returned as usual.
  class HeldPreferences extends AuthPreferences {
    readonly held = gate();
    override async getFirstWeekday(): Promise<number> {
      await this.held.promise;
      return super.getFirstWeekday();
    }
  }

  it('ignores a save before the habit has loaded, so the stored habit and its reminders stay', async () => {
    await store(storedHabit('walk'), storedReminder('r1', 'walk'));
    const before = await habitRows();
    const remindersBefore = await reminderRows('walk');
    const preferences = new HeldPreferences();
    const { bloc, effects } = makeBloc({ habit: storedHabit('walk'), authPreferences: preferences, type: HabitType.quit });
    bloc.titleController.text = 'Typed before loading';
    bloc.add(new SaveHabit()); // before the opening: status "initial"
    bloc.add(new ManageHabitOpened());
    // Polls the status and does not wait for settled(), which could not finish while the gate is
    // closed.
    await vi.waitFor(() => expect(bloc.state.status).toBe(ManageHabitStatus.loading));
    bloc.add(new SaveHabit());
    // That save has been handled (and refused); only the held opening is left.
    await vi.waitFor(() => expect(bloc.pendingHandlers).toBe(1));
    preferences.held.open();
    await bloc.settled();

    expect(bloc.state.status).toBe(ManageHabitStatus.loaded);
    // Neither save may have been kept for later: once loading finishes, the stored title is still
    // there and not the one typed early.
    expect(await habitRows()).toEqual(before);
    expect(await reminderRows('walk')).toEqual(remindersBefore);
    expect(effects.calls).toEqual([]);
    expect(analytics.names).toEqual(['habit_manage_form']);
  });

  it('takes one save at a time: a double save makes one habit and one success', async () => {
    const { bloc, effects } = await openNew();
    bloc.titleController.text = 'Read';
    const { states } = statesOf(bloc);
    // Both are added in the same turn without a wait, so the second arrives before the first can
    // have finished.
    bloc.add(new SaveHabit());
    bloc.add(new SaveHabit());
    await bloc.settled();
    // The success ends the editor's work; a third save must not write a second habit.
    await send(bloc, new SaveHabit()); // after the success
    expect(await habitRows()).toHaveLength(1);
    expect(states.filter((s) => s.status === ManageHabitStatus.success)).toHaveLength(1);
    expect(effects.calls).toEqual(['rescheduleNotifications', 'forceSyncUploadOnly', 'refreshNativeWidgets']);
    expect(analytics.names.filter((name) => name === 'habit_new_create')).toHaveLength(1);
  });

  // A reminder insert that fails inside the database, after the old reminders were marked.
  const FAILING_INSERT = `CREATE TRIGGER fail_at_13 BEFORE INSERT ON reminders WHEN NEW.hour_of_day = 13
    BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`;

  it('rolls an edit back whole when the reminders cannot be rewritten, and reports no success', async () => {
    await store(storedHabit('walk'), storedReminder('r1', 'walk'));
    const before = await habitRows();
    const remindersBefore = await reminderRows('walk');
    // The trigger stops only inserts at 13 o'clock. The habit's update and the first reminder at
    // 8:00 go through before it fails, so there is something to roll back.
    await (await fixture.helper.db).execute(FAILING_INSERT);
    const { bloc, effects } = makeBloc({ habit: storedHabit('walk'), type: HabitType.quit });
    await send(bloc, new ManageHabitOpened());
    // Kept to check below that the bloc does not switch to the edited habit before the write has
    // succeeded.
    const loaded = bloc.habit;
    bloc.titleController.text = 'Walk far';
    const { states } = statesOf(bloc);
    await send(bloc, new AddReminderEvent({ hour: 13, minute: 0 }), new SaveHabit());

    // The database error goes to the observer and is not turned into an error state.
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain('disk I/O error');
    // The one state comes from adding the reminder; the failed save emits nothing.
    expect(states.map((s) => s.status)).toEqual([ManageHabitStatus.loaded]);
    expect(await habitRows()).toEqual(before);
    expect(await reminderRows('walk')).toEqual(remindersBefore);
    expect(effects.calls).toEqual([]);
    expect(bloc.habit).toBe(loaded);
    // The failed attempt must not leave a row id, habit key or change time on the reminder in the
    // state, or the next save would start from half-stored data.
    expect(bloc.state.reminders[1]).toMatchObject({ hourOfDay: 13, id: null, habitId: null, changedAt: null });

    // The sheet stays open with every choice, and a later save goes through.
    await (await fixture.helper.db).execute('DROP TRIGGER fail_at_13');
    await send(bloc, new SaveHabit());
    expect(bloc.state.status).toBe(ManageHabitStatus.success);
    // Only the successful attempt left traces: the original 8:00 marked deleted, then 8:00 and
    // 13:00 written anew.
    expect((await reminderRows('walk')).map((r) => [r['hour_of_day'], r['status']])).toEqual([
      [8, 'deleted'],
      [8, 'active'],
      [13, 'active'],
    ]);
  });

  it('writes no new habit when its reminders cannot be stored', async () => {
    await (await fixture.helper.db).execute(FAILING_INSERT);
    const { bloc, effects } = await openNew();
    bloc.titleController.text = 'Read';
    await send(bloc, new AddReminderEvent({ hour: 13, minute: 0 }), new SaveHabit());
    expect(errors).toHaveLength(1);
    // The status stays loaded, so the user can try again.
    expect(bloc.state.status).toBe(ManageHabitStatus.loaded);
    // The habit and its reminders belong to one transaction, so the failing reminder takes the
    // habit's row with it.
    expect(await habitRows()).toEqual([]);
    expect(effects.calls).toEqual([]);
  });

  it.each([
    ['removed', "DELETE FROM habits WHERE habit_id = 'walk'"],
    ['marked deleted', "UPDATE habits SET status = 'deleted' WHERE habit_id = 'walk'"],
  ])('fails the save of a habit that a synchronisation %s meanwhile, and writes no reminders', async (_name, change) => {
    await store(storedHabit('walk'), storedReminder('r1', 'walk'));
    const { bloc, effects } = makeBloc({ habit: storedHabit('walk'), type: HabitType.quit });
    await send(bloc, new ManageHabitOpened());
    // Changes the table behind the bloc's back after loading, so the bloc still holds a habit that
    // looks editable. The save itself has to notice.
    await (await fixture.helper.db).execute(change);
    // Read after the change, so any difference later on comes from the save. For the removed habit
    // this is an empty list, and the save must not insert it again.
    const before = await habitRows();
    const remindersBefore = await reminderRows('walk');
    await send(bloc, new AddReminderEvent({ hour: 18, minute: 0 }), new SaveHabit());

    expect(bloc.state).toMatchObject({ status: ManageHabitStatus.error, error: ManageHabitError.habitNotFound });
    expect(await habitRows()).toEqual(before);
    expect(await reminderRows('walk')).toEqual(remindersBefore);
    expect(effects.calls).toEqual([]);
    // A vanished habit is reported through the state; nothing is thrown.
    expect(errors).toEqual([]);

    // Asking again changes nothing either.
    await send(bloc, new SaveHabit());
    expect(bloc.state).toMatchObject({ status: ManageHabitStatus.error, error: ManageHabitError.habitNotFound });
    expect(await habitRows()).toEqual(before);
  });

  it.each([
    ['missing', false, false],
    ['deleted', true, false],
    ['missing, as a copy', false, true],
    ['deleted, as a copy', true, true],
  ])('says so when the habit is %s at opening, and never writes over it', async (_name, storedAsDeleted, isCopy) => {
    // In the missing cases nothing is stored, and the bloc is handed a habit that has no row.
    if (storedAsDeleted) await store(storedHabit('walk', { status: 'deleted', needSync: 0 }), storedReminder('r1', 'walk', { status: 'deleted' }));
    const before = await habitRows();
    const { bloc, effects } = makeBloc({ habit: storedHabit('walk'), type: HabitType.quit, isCopy });
    await send(bloc, new ManageHabitOpened());
    expect(bloc.state).toMatchObject({ status: ManageHabitStatus.error, error: ManageHabitError.habitNotFound });

    // With a title filled in, the refusal below can't be the one for an empty name.
    bloc.titleController.text = 'Walk';
    const { states } = statesOf(bloc);
    await send(bloc, new SaveHabit());
    // The repeated refusal is delivered as a new state, although its status and error are those
    // already shown.
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({ status: ManageHabitStatus.error, error: ManageHabitError.habitNotFound });
    expect(await habitRows()).toEqual(before);
    // Covers reminders of any habit, so one written under a new key for a copy would be found as
    // well.
    expect(await rows("SELECT * FROM reminders WHERE status != 'deleted'")).toEqual([]);
    expect(effects.calls).toEqual([]);
  });
});
