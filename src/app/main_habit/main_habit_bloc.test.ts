import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleAll, statesOf } from '../../../test/support/bloc_testing';
import { habit, local, session, store } from '../../../test/support/habit_records';
import { startSyncFixture, wireHabit, wireSession, type SyncFixture } from '../../../test/support/sync_fixture';
import { HabitTracking, HabitType } from '../../data/db/models/codes';
import type { Habit } from '../../data/db/models/habit';
import { KEY_ID } from '../../platform/preferences/account_keys';
import { BasePreferences, KEY_PREV_CHANGELOG_VERSION } from '../../data/preferences/base_preferences';
import { HabitRepository } from '../../data/repositories/habit_repository';
import { NotificationRepository } from '../../data/repositories/notification_repository';
import { SessionRepository } from '../../data/repositories/session_repository';
import { setNotificationRebuilder } from '../../data/schedule/notification_rebuild';
import { installNotificationScheduler, NotificationScheduler } from '../../data/notifications/notification_scheduler';
import { StatsCalculator } from '../../data/stats/stats_calculator';
import { SyncService } from '../../data/sync/sync_service';
import { ToggleAction } from '../../data/schedule/toggle_action';
import { HabitService } from '../../data/schedule/habit_service';
import { DateTimeUtil } from '../../utils/date_time_util';
import { getPlatform } from '../../platform';
import { AppBlocObserver } from '../../platform/bloc/app_bloc_observer';
import { Bloc } from '../../platform/bloc/bloc';
import type { BlocObserver } from '../../platform/bloc/bloc_observer';
import type { RecordingHaptics } from '../../platform/haptics/recording';
import type { RecordingNativeChannel } from '../../platform/native_channel/recording';
import type { RecordingHomeWidgetHost } from '../../platform/home_widget/recording';
import { KEY_HABITS } from '../../data/preferences/widget_preferences';
import { clock } from '../../utils/clock';
import { MainHabitBloc, SYNC_INTERVAL_MS, type MainHabitBlocOptions } from './main_habit_bloc';
import { HabitNewAction, OpenHabitAction, RefreshHabitsAction, ShowChangeLogDialog } from './main_habit_action';
import {
  DateChanged,
  DeleteHabit,
  ForceSync,
  MainHabitStartup,
  NewHabit,
  RecalculateStats,
  RefreshNativeWidgets,
  ToggleHabit,
  type MainHabitEvent,
} from './main_habit_event';
import type { MainHabitState } from './main_habit_state';

let f: SyncFixture;
let lines: string[];
let previousObserver: BlocObserver;
let rebuilds: number;
/**
 * Holders built by `harness` and not yet cleaned up. `afterEach` empties the list while closing
 * them, so none is carried into the next test; a holder that a test closed itself is closed a
 * second time there.
 */
const blocs: MainHabitBloc[] = [];
/** Statistics calculations started without waiting, so that tests can wait for them. */
let calculations: Promise<unknown>[];

// A Wednesday morning.
const NOW = local(2024, 6, 5, 10, 15);

// The fixture comes first because the database, the account and the crash reporter are reached
// through it. The clock is then fixed at `NOW`, so a test that needs time to move must call
// `tickingClock` or fix another moment itself.
beforeEach(async () => {
  f = await startSyncFixture();
  clock.fix(NOW);
  lines = [];
  rebuilds = 0;
  calculations = [];
  setNotificationRebuilder({ rescheduleBackground: () => void rebuilds++ });
  // The observer is a static of `Bloc`, shared by all holders, so the former one is kept here and
  // put back by `afterEach`.
  previousObserver = Bloc.observer;
  Bloc.observer = new AppBlocObserver({ log: (line) => lines.push(line), crashReporter: () => f.crash });
  // The real functions are bound before the spies replace them. Looked up later,
  // `StatsCalculator.recalculateSingleHabitStats` would be the mock itself and calling it would
  // recurse without end.
  const single = StatsCalculator.recalculateSingleHabitStats.bind(StatsCalculator);
  const all = StatsCalculator.recalculateAllStats.bind(StatsCalculator);
  vi.spyOn(StatsCalculator, 'recalculateSingleHabitStats').mockImplementation((habitId) => track(single(habitId)));
  vi.spyOn(StatsCalculator, 'recalculateAllStats').mockImplementation(() => track(all()));
});

// The order matters: holders close while the timer functions they were created with are still
// installed, then running calculations end, and only then does the fixture go, since those
// calculations still read its database.
afterEach(async () => {
  for (const bloc of blocs.splice(0)) await bloc.close();
  // `allSettled` lets a calculation that rejected pass, so a test that provokes a failure does not
  // also fail in its clean-up.
  await Promise.allSettled(calculations);
  vi.useRealTimers();
  vi.restoreAllMocks();
  setNotificationRebuilder(null);
  Bloc.observer = previousObserver;
  clock.reset();
  await f.dispose();
});

/**
 * A clock that moves on by a millisecond at every reading, as a real one does between two ticks:
 * an upload tells a session changed meanwhile by its change moment.
 */
function tickingClock(): void {
  // The value is handed out before it is raised: the first reading gives `NOW`, the second `NOW`
  // plus 1 ms, and so on. No two readings are equal.
  let now = NOW.getTime();
  clock.set({ now: () => now++ });
}

/**
 * Registers the promise and returns the very same one, so the code under test sees the result or
 * the rejection exactly as without the spy.
 */
function track<T>(promise: Promise<T>): Promise<T> {
  calculations.push(promise);
  return promise;
}

interface Harness {
  bloc: MainHabitBloc;
  states: MainHabitState[];
  /** Sends an event as a screen would. */
  send(event: MainHabitEvent): void;
  /** The class names of the actions emitted, in order. */
  actions(): string[];
  /** The class names of the events the holder sent itself (or its timer sent it), in order. */
  followUps(): string[];
}

/**
 * Builds a holder on the current fixture and records what goes in and out of it. `options` is
 * spread last, so a test can replace even the synchronisation service. The recording starts after
 * construction; an event the constructor itself sent would not be in `events`.
 */
function harness(options: MainHabitBlocOptions = {}): Harness {
  const syncService = new SyncService(f.db.helper, f.auth, HabitRepository.instance(), new NotificationRepository(), { log: () => {} });
  const bloc = new MainHabitBloc(f.auth, new BasePreferences(), new NotificationRepository(), { syncService, ...options });
  blocs.push(bloc);
  const events: MainHabitEvent[] = [];
  // Remembers events by identity, not by class, so a `ForceSync` sent by the test is told apart
  // from one the holder sends itself.
  const fromTest = new Set<MainHabitEvent>();
  // The real `add` is taken before the spy covers it, as the spy has to pass each event on to it.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((event: MainHabitEvent) => {
    events.push(event);
    add(event);
  });
  const { states } = statesOf(bloc);
  return {
    bloc,
    states,
    send(event) {
      // The event is marked before it is added, so it already counts as the test's own when the
      // spy records it.
      fromTest.add(event);
      bloc.add(event);
    },
    // Worked out anew at each call, with one entry for each state received so far. A state that
    // carries no action gives "none", so the list also shows plain state changes.
    actions: () => states.map((s) => s.mainHabitAction?.constructor.name ?? 'none'),
    followUps: () => events.filter((e) => !fromTest.has(e)).map((e) => e.constructor.name),
  };
}

/** Waits for the handlers and for the statistics they started, until nothing more moves. */
async function settle(bloc: MainHabitBloc): Promise<void> {
  // One round waits for the handlers, then for the known calculations, then one turn of the timer
  // queue so that code waiting on those results can run. If a calculation was added meanwhile, or
  // a handler is at work again, another round follows. After 20 rounds it returns without an
  // error, leaving the test's own expectations to fail.
  for (let round = 0; round < 20; round++) {
    await settleAll(bloc);
    const seen = calculations.length;
    await Promise.allSettled(calculations);
    // This needs a real `setTimeout`; the timer tests therefore fake only `setInterval` and
    // `clearInterval`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (bloc.pendingHandlers === 0 && calculations.length === seen) return;
  }
}

/**
 * Gives one entry per stored session, so comparing with a one-element list checks both the amount
 * and that no second session was created.
 */
async function sessionsOf(habitId: string): Promise<Record<string, unknown>[]> {
  return (await f.db.helper.db).rawQuery('SELECT amount FROM sessions WHERE habit_id = ?', [habitId]);
}

async function signOut(): Promise<void> {
  // Only the account id is removed, which is enough for the account to count as signed out. The
  // habits and sessions stay, unlike after a sign-out through the application.
  await (await f.auth.getPreferences()).remove(KEY_ID);
}

describe('MainHabitBloc ticks', () => {
  it('applies two ticks of a task habit sent together one after the other, on one session', async () => {
    tickingClock();
    const h = habit('h1');
    await store([h]);
    const { bloc, send } = harness();
    // Both events carry the same unticked habit object. The second can only become an untick by
    // seeing what the first one stored: the amount goes to 1, then back to 0, in a single row.
    send(new ToggleHabit(h, ToggleAction.toggle, NOW));
    send(new ToggleHabit(h, ToggleAction.toggle, NOW));
    await settle(bloc);
    expect(await sessionsOf('h1')).toEqual([{ amount: 0 }]);
    expect(lines).toEqual([]);
  });

  it('goes on with the tick when the vibration fails, and vibrates only with haptics on', async () => {
    tickingClock();
    const h = habit('h1');
    await store([h]);
    const haptics = getPlatform().haptics as RecordingHaptics;
    const { bloc, send } = harness();
    send(new ToggleHabit(h, ToggleAction.toggle, NOW));
    await settle(bloc);
    // No preference has been set yet, so this also fixes the default: haptics are off and the
    // first tick does not vibrate.
    expect(haptics.successCount).toBe(0);

    await new BasePreferences().setHapticsEnabled(true);
    haptics.failure = new Error('Not implemented on web.');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    send(new ToggleHabit(h, ToggleAction.toggle, NOW));
    await settle(bloc);
    // The recorder counts the attempt although it throws. The amount of 0 below shows that the
    // second tick was still written as an untick, and the empty log shows that the failure stayed
    // out of the error observer.
    expect(haptics.successCount).toBe(1);
    expect(await sessionsOf('h1')).toEqual([{ amount: 0 }]);
    expect(warn).toHaveBeenCalledWith('The vibration failed:', 'Not implemented on web.');
    expect(lines).toEqual([]);
  });

  it('follows a tick with its statistics, an upload, a widget refresh and a reload', async () => {
    const h = habit('h1');
    await store([h]);
    const { bloc, send, followUps, actions } = harness();
    send(new ToggleHabit(h, ToggleAction.toggle, NOW));
    await settle(bloc);
    expect(followUps()).toEqual(['ForceSync', 'RefreshNativeWidgets', 'RefreshHabits']);
    // Only a lower bound is checked, so an additional reload does not break the test; the exact
    // order of the follow-up events is fixed by the line above.
    expect(actions().filter((a) => a === 'RefreshHabitsAction').length).toBeGreaterThanOrEqual(2);
    const row = await f.db.helper.habitStatsDao.getByHabitId('h1');
    expect(row?.stats?.totalPeriodsReached).toBe(1);
    expect(f.net.server.records('sessions')).toHaveLength(1);
  });

  it('starts what follows a tick only once the frame that shows it is drawn, and then all of it', async () => {
    const h = habit('h1');
    await store([h]);
    // The promise's executor runs at once, so `drawn` is assigned before anything can call it; the
    // `!` tells the type checker so.
    let drawn!: () => void;
    const frame = new Promise<void>((resolve) => (drawn = resolve));
    let framesAwaited = 0;
    const { bloc, send, followUps, actions } = harness({
      whenPainted: () => {
        framesAwaited++;
        return frame;
      },
    });
    send(new ToggleHabit(h, ToggleAction.toggle, NOW));
    // The handler is held at a frame that is not drawn yet, so this waits for the moment it asks
    // for the frame. Waiting for the handler to end would not work before `drawn()` is called.
    await vi.waitFor(() => expect(framesAwaited).toBe(1));
    // Written and announced; the celebration, the statistics, the upload and the widget wait.
    expect(await sessionsOf('h1')).toEqual([{ amount: 1 }]);
    expect(actions()).toEqual(['RefreshHabitsAction']);
    expect(followUps()).toEqual([]);
    expect(calculations).toHaveLength(0);
    expect(f.net.server.records('sessions')).toHaveLength(0);
    expect(rebuilds).toBe(0);

    drawn();
    await settle(bloc);
    expect(rebuilds).toBe(1);
    expect(followUps()).toEqual(['ForceSync', 'RefreshNativeWidgets', 'RefreshHabits']);
    expect(actions()).toContain('HabitCompletedAction');
    expect((await f.db.helper.habitStatsDao.getByHabitId('h1'))?.stats?.totalPeriodsReached).toBe(1);
    expect(f.net.server.records('sessions')).toHaveLength(1);
  });

  it("hands the screens the ticked row as the day's list shows it now, and none for a habit deleted meanwhile", async () => {
    const h = habit('h1', { tracking: HabitTracking.amount, amount: 2 });
    const gone = habit('gone');
    await store([h, gone], [session('h1', NOW, { amount: 1 })]);
    // A clone is deleted so that, whatever the deletion changes on its argument, `gone` stays the
    // habit as a screen still shows it when the tick is sent.
    await new HabitService({ authPreferences: f.auth }).deleteHabit(gone.clone());
    const { bloc, send, states } = harness();
    send(new ToggleHabit(h, ToggleAction.add, NOW));
    send(new ToggleHabit(gone, ToggleAction.toggle, NOW));
    await settle(bloc);
    // Collects the row announced for each ticked habit. Reloads that name no tick are skipped, and
    // a later announcement for the same habit replaces an earlier one.
    const rows = new Map(
      states.flatMap((s) => (s.mainHabitAction instanceof RefreshHabitsAction && s.mainHabitAction.ticked ? [s.mainHabitAction.ticked] : [])).map((t) => [t.habitId, t.row]),
    );
    const [listed] = await new HabitService({ authPreferences: f.auth }).getScheduledHabitsForDays([DateTimeUtil.getStartOfDayDate(NOW)]);
    // Reduces a habit to the fields a row's tick depends on, and lets `null` and `undefined`
    // through unchanged so that the two stay distinguishable.
    const view = (x: Habit | null | undefined) => (x ? [x.habitId, x.isCompleted, x.currentSession?.sessionId, x.currentSession?.amount] : x);
    expect(view(rows.get('h1'))).toEqual(view(listed!.find((x) => x.habitId === 'h1')));
    // The stored amount 1 plus the tick's 1 makes 2, which is the habit's target, so the row is
    // completed. The habit sent with the event did not have to know about the stored session.
    expect(view(rows.get('h1'))).toEqual(['h1', true, expect.any(String), 2]);
    // The three outcomes differ: a habit that was not announced gives `false`, one announced
    // without a row gives `undefined`, and only a row read and found missing gives the expected
    // `null`.
    expect(rows.has('gone') && rows.get('gone')).toBeNull();
  });

  it('shows no tick and starts nothing after it when the write fails, and keeps what was stored', async () => {
    const h = habit('h1', { tracking: HabitTracking.amount, amount: 5 });
    // A session of 2 already exists, so adding to it is an update, which is what the trigger
    // refuses. The trigger is created after the records are stored, and the amount must still be 2
    // at the end.
    await store([h], [session('h1', NOW, { amount: 2 })]);
    // The disk refuses the write, as a full one would.
    await (await f.db.helper.db).execute("CREATE TRIGGER refuse BEFORE UPDATE ON sessions BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const { bloc, send, followUps, actions } = harness();
    send(new ToggleHabit(h, ToggleAction.add, NOW));
    await settle(bloc);
    expect(actions()).toEqual([]);
    expect(followUps()).toEqual([]);
    expect(calculations).toHaveLength(0);
    expect(rebuilds).toBe(0);
    expect(await sessionsOf('h1')).toEqual([{ amount: 2 }]);
    expect(lines.join('\n')).toContain('disk full');
  });

  // Habits whose period is reached after the action, unless stated otherwise.
  const timeHabit = { tracking: HabitTracking.time, duration: 0 };
  // With a target of 1, a single add reaches it, and with the duration of 0 above, a timer has
  // reached its target as soon as it stops.
  const amountHabit = { tracking: HabitTracking.amount, amount: 1 };
  // The columns are the name, the habit's fields, the action, whether the celebration is switched
  // on, and whether it is expected. It needs a build habit, the setting and an action that reaches
  // the target: a timer's start does not celebrate, nor does one add towards a target of 9.
  it.each<[string, Partial<Habit>, ToggleAction, boolean, boolean]>([
    ['toggle of a build task', {}, ToggleAction.toggle, true, true],
    ['toggle with the celebration off', {}, ToggleAction.toggle, false, false],
    ['toggle of a quit task', { type: HabitType.quit }, ToggleAction.toggle, true, false],
    ['add of a build amount', amountHabit, ToggleAction.add, true, true],
    ['add of a quit amount', { ...amountHabit, type: HabitType.quit, amount: 0 }, ToggleAction.add, true, false],
    ['set of a build amount', amountHabit, ToggleAction.set, true, true],
    ['subtract that stays above the target', amountHabit, ToggleAction.subtract, true, false],
    ['start of a build timer', timeHabit, ToggleAction.start, true, false],
    ['stop of a build timer', timeHabit, ToggleAction.stop, true, true],
    ['stop with the celebration off', timeHabit, ToggleAction.stop, false, false],
    ['add that does not reach the target', { ...amountHabit, amount: 9 }, ToggleAction.add, true, false],
  ])('%s', async (_name, fields, action, celebration, completed) => {
    const h = habit('h1', fields);
    // A subtraction needs something to take from: 3 goes down to 2, still above the target of 1.
    // Being above the target is therefore not enough for a celebration.
    await store([h], action === ToggleAction.subtract ? [session('h1', NOW, { amount: 3 })] : []);
    await new BasePreferences().setConfettiEnabled(celebration);
    const { bloc, send, actions, states } = harness();
    // Only "set" carries a value; its 4 lies above the target of 1.
    send(new ToggleHabit(h, action, NOW, action === ToggleAction.set ? 4 : null));
    // The handlers are enough here, since the checks concern the tick's own actions; calculations
    // still running are awaited in `afterEach`.
    await settleAll(bloc);
    const own = actions().filter((a) => a !== 'ShowReviewDialog');
    // The reload names the tick and comes first, as soon as the tick is written; the celebration follows.
    expect(own[0]).toBe('RefreshHabitsAction');
    const first = states.find((s) => s.mainHabitAction?.constructor.name === 'RefreshHabitsAction')!.mainHabitAction as RefreshHabitsAction;
    expect(first.ticked?.habitId).toBe('h1');
    if (completed) expect(own[1]).toBe('HabitCompletedAction');
    expect(own.filter((a) => a === 'HabitCompletedAction')).toHaveLength(completed ? 1 : 0);
  });

  // The columns are the name, the completed sessions stored beforehand, the expected prompts, and
  // whether the user had already tapped the review. The tick adds one session, so 4 stored ones
  // make the 5th and 19 make the 20th.
  it.each<[string, number, string[], boolean]>([
    ['the 4th completed session', 3, [], false],
    ['the 5th', 4, ['ShowReviewDialog'], false],
    ['the 6th', 5, [], false],
    ['the 20th', 19, ['ShowReviewDialog'], false],
    ['the 5th after the user tapped the review', 4, [], true],
  ])('asks for a review at %s', async (_name, before, expected, tapped) => {
    // The sessions fall on successive days from 1 May, up to 19 May for the longest row, clear of
    // the uncounted one on the 28th.
    const others = Array.from({ length: before }, (_, i) => session('other', local(2024, 5, 1 + i, 9)));
    // One session that does not count: amount 0.
    others.push(session('other', local(2024, 5, 28, 9), { amount: 0 }));
    const h = habit('h1');
    await store([h], others);
    // With five or more sessions behind it, the first prompt would already have been shown, so it
    // is marked as such. Otherwise the 6th and the 20th would start from a history that cannot
    // have come about by ticking.
    if (before >= 5) await f.auth.setShow5Review();
    if (tapped) await f.auth.setTapReview();
    const { bloc, send, actions } = harness();
    send(new ToggleHabit(h, ToggleAction.toggle, NOW));
    await settleAll(bloc);
    expect(actions().filter((a) => a === 'ShowReviewDialog')).toEqual(expected);
  });

  it('shows the 5th review once, and none when a synchronisation jumps past 5 and 20', async () => {
    tickingClock();
    const h = habit('h1');
    await store([h], Array.from({ length: 4 }, (_, i) => session('other', local(2024, 5, 1 + i, 9), { needSync: 1 })));
    const { bloc, send, actions } = harness();
    send(new ToggleHabit(h, ToggleAction.toggle, NOW));
    await settle(bloc);
    // Untick and tick again: the count is 4 then 5 again, but the prompt is not repeated.
    send(new ToggleHabit(h, ToggleAction.toggle, NOW));
    send(new ToggleHabit(h, ToggleAction.toggle, NOW));
    await settle(bloc);
    expect(actions().filter((a) => a === 'ShowReviewDialog')).toHaveLength(1);

    // 20 more sessions arrive from the server: 25 in all, then 26 with the next tick.
    f.net.server.seed('sessions', Array.from({ length: 20 }, (_, i) => wireSession(`w${i}`, { habitId: 'other', startedAt: 1_700_000_000 + i })));
    send(new ForceSync(false, false));
    await settle(bloc);
    // Confirms the starting point before the last tick: 5 local sessions and 20 pulled ones. The
    // next tick makes 26, so the count was never exactly 20 at a tick.
    expect(await SessionRepository.instance().countCompletedSessions()).toBe(25);
    const h2 = habit('h2');
    await store([h2]);
    send(new ToggleHabit(h2, ToggleAction.toggle, NOW));
    await settle(bloc);
    expect(actions().filter((a) => a === 'ShowReviewDialog')).toHaveLength(1);
    // The second prompt was skipped, not shown, so its flag must stay unset.
    expect(await f.auth.didShow20Review()).toBe(false);
  });

  it('keeps a past day and uses the current moment for today', async () => {
    const { bloc, send, states } = harness();
    send(new DateChanged(local(2024, 6, 5, 0)));
    await settleAll(bloc);
    send(new DateChanged(local(2024, 6, 2, 0)));
    await settleAll(bloc);
    send(new NewHabit());
    await settleAll(bloc);
    // Today's midnight becomes 10:15, the fixed current moment, while 2 June keeps its midnight.
    // The third entry comes from `NewHabit`, which leaves the selected day as it is and passes it
    // on in its action.
    expect(states.map((s) => s.selectedDate?.getTime())).toEqual([NOW.getTime(), local(2024, 6, 2).getTime(), local(2024, 6, 2).getTime()]);
    const last = states.at(-1)?.mainHabitAction;
    expect(last).toBeInstanceOf(HabitNewAction);
    expect((last as HabitNewAction).date).toEqual(local(2024, 6, 2));
  });
});

describe('MainHabitBloc statistics', () => {
  it('keeps one row when two stores for one habit run together', async () => {
    const h = habit('h1');
    await store([h]);
    const { bloc, send } = harness();
    // A calculation of all habits, one for the ticked habit and another for all are requested
    // without waiting in between, so their results for `h1` can arrive in any order; the table
    // must still hold one row.
    send(new RecalculateStats());
    send(new ToggleHabit(h, ToggleAction.toggle, NOW));
    send(new RecalculateStats());
    await settle(bloc);
    const rows = await (await f.db.helper.db).rawQuery('SELECT habit_id FROM habit_stats');
    expect(rows).toEqual([{ habit_id: 'h1' }]);
  });

  it('does not store statistics that arrive after the habit was deleted or after newer ones', async () => {
    const repository = HabitRepository.instance();
    const h = habit('h1');
    await store([h]);
    const stats = await StatsCalculator.recalculateSingleHabitStats('h1');
    if (!stats) throw new Error('no statistics');
    // The last argument is the moment the calculation began, and the answer tells whether the
    // result was stored.
    expect(await repository.storeCalculatedHabitStats('h1', stats, 2_000)).toBe(true);
    // Begun before the stored one: out of date.
    expect(await repository.storeCalculatedHabitStats('h1', stats, 1_000)).toBe(false);
    expect((await f.db.helper.habitStatsDao.getByHabitId('h1'))?.calculatedAt).toBe(2_000);
    // Both are accepted because they are applied in the order of the calls: 2,000, then 3,000,
    // then 4,000. Were 4,000 stored first, 3,000 would be out of date and refused.
    const [a, b] = await Promise.all([
      repository.storeCalculatedHabitStats('h1', stats, 3_000),
      repository.storeCalculatedHabitStats('h1', stats, 4_000),
    ]);
    expect([a, b]).toEqual([true, true]);
    expect(await (await f.db.helper.db).rawQuery('SELECT calculated_at FROM habit_stats')).toEqual([{ calculated_at: 4_000 }]);

    const { bloc, send } = harness();
    send(new DeleteHabit(h));
    await settle(bloc);
    expect(await f.db.helper.habitStatsDao.getByHabitId('h1')).toBeNull();
    // Even a newer moment does not help once the habit is gone; without this rule a late result
    // would bring back a row for a deleted habit.
    expect(await repository.storeCalculatedHabitStats('h1', stats, 9_000)).toBe(false);
    expect(await repository.storeCalculatedHabitStats('unknown', stats, 9_000)).toBe(false);
    expect(await (await f.db.helper.db).rawQuery('SELECT habit_id FROM habit_stats')).toEqual([]);
  });

  it('stores a result that arrives after close but sends no reload', async () => {
    const h = habit('h1');
    await store([h]);
    const { bloc, send, followUps } = harness();
    send(new RecalculateStats());
    // Waits for the handler but not for the calculation it started, so that the result can still
    // be outstanding when the holder closes.
    await settleAll(bloc);
    await bloc.close();
    await Promise.allSettled(calculations);
    // The row is written after the calculation's promise has settled, so it is polled for instead
    // of read once.
    await vi.waitFor(async () => expect(await f.db.helper.habitStatsDao.getByHabitId('h1')).not.toBeNull());
    expect(followUps()).toEqual([]);
  });
});

// Signed in, another device's data arrives only through a pull, whose writes move the data mark:
// the stored results are reused by the same rule as without an account.
describe.each<[string, boolean]>([
  ['without an account', false],
  ['signed in', true],
])('MainHabitBloc statistics %s', (_account, signedIn) => {
  // The fixture starts signed in, so only the other variant has something to do.
  const account = async () => {
    if (!signedIn) await signOut();
  };
  const allCalculations = () => vi.mocked(StatsCalculator.recalculateAllStats).mock.calls.length;
  // `calculated_at` is read as well: rows rewritten with equal statistics would differ in it, so
  // equality proves that they were left alone. The sorting makes two readings comparable.
  const storedRows = async () => (await f.db.helper.db).rawQuery('SELECT habit_id, stats, calculated_at FROM habit_stats ORDER BY habit_id');

  // The columns are the change made between two requests and whether it must lead to a new
  // calculation. Time alone counts only when it crosses a border: at 10:45 the habit that starts
  // at 11:00 has not begun and the results hold, at 11:30 it has, and at 0:01 the day is another.
  it.each<[string, () => Promise<void>, boolean]>([
    ['nothing changed', async () => {}, false],
    ['the clock moved on within the day', async () => void clock.fix(local(2024, 6, 5, 10, 45)), false],
    ['a session was written', () => store([], [session('h1', NOW)]), true],
    ['another habit was saved', () => store([habit('h2', { orderIndex: 2 })]), true],
    ['the first weekday changed', () => f.auth.setFirstWeekday(0), true],
    ['the next day began', async () => void clock.fix(local(2024, 6, 6, 0, 1)), true],
    ['a habit started meanwhile, later today', async () => void clock.fix(local(2024, 6, 5, 11, 30)), true],
  ])('calculates every habit again only when a result could differ: %s', async (_name, change, again) => {
    await account();
    await store([habit('h1'), habit('late', { orderIndex: 1, habitAt: local(2024, 6, 5, 11).getTime() })], [session('h1', local(2024, 6, 4, 9))]);
    const { bloc, send } = harness();
    send(new RecalculateStats());
    await settle(bloc);
    expect(allCalculations()).toBe(1);
    const first = await storedRows();
    await change();
    send(new RecalculateStats());
    await settle(bloc);
    expect(allCalculations()).toBe(again ? 2 : 1);
    if (again) return;
    // The rows kept are what a new calculation gives now.
    expect(await storedRows()).toEqual(first);
    // This calls the spied function too, so it would raise the count; it therefore comes after the
    // count has been checked. It guards against results that are reused although they have gone
    // stale.
    const fresh = await StatsCalculator.recalculateAllStats();
    for (const [habitId, stats] of fresh!) expect((await f.db.helper.habitStatsDao.getByHabitId(habitId))?.stats).toEqual(stats);
  });

  it('calculates again when something was written while the last calculation ran', async () => {
    await account();
    await store([habit('h1')]);
    const { bloc, send } = harness();
    // Takes the tracking implementation set in `beforeEach`, so that the one-time replacement
    // still registers its calculation. From the second call on, that implementation applies again.
    const real = vi.mocked(StatsCalculator.recalculateAllStats).getMockImplementation()!;
    vi.mocked(StatsCalculator.recalculateAllStats).mockImplementationOnce(async () => {
      const result = await real();
      await store([], [session('h1', NOW)]); // a tick lands after the reading, before the storing
      return result;
    });
    send(new RecalculateStats());
    await settle(bloc);
    send(new RecalculateStats());
    await settle(bloc);
    // The first result was calculated without the session written after it. It must not pass for
    // current merely because it was stored after that write, so the second request calculates
    // again and finds the period reached.
    expect(allCalculations()).toBe(2);
    expect((await f.db.helper.habitStatsDao.getByHabitId('h1'))?.stats?.totalPeriodsReached).toBe(1);
  });

  it('serves requests made while a calculation runs by at most one more', async () => {
    await account();
    await store([habit('h1')]);
    const { bloc, send } = harness();
    for (let i = 0; i < 3; i++) send(new RecalculateStats());
    await settle(bloc);
    expect(allCalculations()).toBe(1);
  });
});

describe('MainHabitBloc synchronisation', () => {
  it('drops a ForceSync that arrives while one runs, and reloads once', async () => {
    const gate = f.net.server.hold({ method: 'GET', path: 'habits' });
    const { bloc, send, actions } = harness();
    send(new ForceSync(false, false));
    // The first run is now held inside its request, so it is certain that the next two events
    // arrive while it is busy.
    await gate.arrived;
    expect(bloc.syncing).toBe(true);
    send(new ForceSync(false, false));
    send(new ForceSync(true, false));
    gate.release();
    await settle(bloc);
    // One request means the two events were dropped, not queued for later; that holds for the
    // upload-only one as well.
    expect(f.net.server.requestsTo({ method: 'GET', path: 'habits' })).toHaveLength(1);
    expect(actions()).toEqual(['RefreshHabitsAction']);
    expect(bloc.syncing).toBe(false);
  });

  // The columns are the name, whether an account is signed in, whether the run only uploads, and
  // the expected follow-up events. A signed-out full run has no server to talk to but still brings
  // reminders, widget and statistics up to date.
  it.each<[string, boolean, boolean, string[]]>([
    ['an upload-only run', true, true, []],
    ['a signed-out upload-only run', false, true, []],
    ['a signed-out full run', false, false, ['RescheduleReminders', 'RefreshNativeWidgets', 'RecalculateStats']],
    ['a signed-in run that changed nothing', true, false, []],
  ])('follows %s with the right events', async (_name, signedIn, backupOnly, expected) => {
    if (!signedIn) await signOut();
    const { bloc, send, followUps } = harness();
    send(new ForceSync(backupOnly, false));
    await settleAll(bloc);
    // `RefreshHabits` is left out because `settleAll` does not wait for the statistics, so the
    // reload that follows them may or may not have arrived.
    expect(followUps().filter((e) => e !== 'RefreshHabits')).toEqual(expected);
  });

  it('tells the screens once the server refuses the sign-in for good, and the signed-out runs after it do not', async () => {
    f.net.server.revokeToken(f.token);
    const { bloc, send, actions } = harness();
    send(new ForceSync(false, false));
    await settle(bloc);
    // The refusal is announced before the reload of the same run. It also signs the device out, so
    // the next run has no sign-in left to be refused and the announcement stays single.
    expect(actions()).toEqual(['SignInRefusedAction', 'RefreshHabitsAction']);
    expect(await f.auth.isSignedIn()).toBe(false);
    send(new ForceSync(false, false));
    await settle(bloc);
    expect(actions().filter((action) => action === 'SignInRefusedAction')).toHaveLength(1);
  });

  it('clears the busy flag after a failed run, so the next one runs', async () => {
    f.net.server.fail({ method: 'GET', path: 'habits', json: { not: 'a list' } });
    const { bloc, send } = harness();
    send(new ForceSync(false, false));
    await settle(bloc);
    // The malformed answer reaches the observer as one error. The prepared failure serves one
    // request, so the second run succeeds and the count is still 1 at the end.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^onError\(MainHabitBloc, /);
    expect(bloc.syncing).toBe(false);
    send(new ForceSync(false, false));
    await settle(bloc);
    expect(f.net.server.requestsTo({ method: 'GET', path: 'habits' })).toHaveLength(2);
    expect(lines).toHaveLength(1);
  });

  it('deletes a habit, then uploads the deletion, refreshes the widget and reloads', async () => {
    const h = habit('h1');
    await store([h], [session('h1', NOW)]);
    const { bloc, send, followUps, actions } = harness();
    send(new DeleteHabit(h));
    await settle(bloc);
    expect(followUps()).toEqual(['ForceSync', 'RefreshNativeWidgets']);
    expect(actions()).toEqual(['RefreshHabitsAction', 'RefreshHabitsAction']);
    expect(await f.db.helper.habitDao.findByHabitId('h1')).toBeNull();
  });
});

describe('MainHabitBloc upload before a sign-out', () => {
  // The columns are the case, how it is arranged, whether changes remain, and what the server then
  // holds. Habits go up before sessions: a refused session leaves `h1` on the server, while a
  // connection dropped at the habits leaves nothing there.
  it.each<[string, () => void, boolean, string[]]>([
    ['every change reaches the server', () => {}, false, ['h1', 'h1-up']],
    ['the server refuses the session', () => f.net.server.fail({ method: 'POST', path: 'sessions', status: 500 }), true, ['h1']],
    ['the connection drops', () => f.net.server.fail({ method: 'POST', path: 'habits', drop: true }), true, []],
    ['the device is offline', () => void (f.net.network.connected = false), true, []],
  ])('answers whether changes remain unsent when %s', async (_name, arrange, unsent, onServer) => {
    await store([habit('h1', { needSync: 1 })], [session('h1', NOW, { sessionId: 'h1-up', needSync: 1 })]);
    arrange();
    const { bloc } = harness();
    expect(await bloc.uploadPendingChanges()).toBe(unsent);
    // Habit ids are listed before session ids whatever order they arrived in, so the comparison
    // concerns only what arrived.
    const ids = [...f.net.server.records('habits').map((r) => r.habitId), ...f.net.server.records('sessions').map((r) => r.sessionId)];
    expect(ids).toEqual(onServer);
    expect(bloc.syncing).toBe(false);
  });

  it('counts a deletion that has not been sent, and answers no once nothing is left', async () => {
    await store([habit('gone', { status: 'deleted', needSync: 1 })]);
    f.net.network.connected = false;
    const { bloc } = harness();
    expect(await bloc.uploadPendingChanges()).toBe(true);
    f.net.network.connected = true;
    // The server is given the habit only now, so that the deletion has a record to remove once the
    // device is connected again.
    f.net.server.seed('habits', [{ habitId: 'gone' }]);
    expect(await bloc.uploadPendingChanges()).toBe(false);
    expect(f.net.server.requestsTo({ method: 'DELETE', path: 'habits/gone' })).toHaveLength(1);
  });

  it('waits for the synchronisation under way and then uploads what was changed meanwhile', async () => {
    const gate = f.net.server.hold({ method: 'GET', path: 'habits' });
    const { bloc, send } = harness();
    send(new ForceSync(false, false));
    await gate.arrived;
    await store([habit('late', { needSync: 1 })]);
    // The answer is not awaited here: it cannot come before the held request is released on the
    // next line, and waiting for it would block the test.
    const answer = bloc.uploadPendingChanges();
    gate.release();
    expect(await answer).toBe(false);
    expect(f.net.server.record('habits', 'late')).toBeDefined();
    await settle(bloc);
  });
});

describe('MainHabitBloc start and timer', () => {
  // The columns are the version stored beforehand, the expected actions and the version stored
  // after the start. A first installation has nothing to compare with, so it stores 11 at once and
  // shows no sheet.
  it.each<[string, number | null, string[], number]>([
    ['a first installation', null, [], 11],
    ['an update from version 10', 10, ['ShowChangeLogDialog'], 10],
    ['the current version', 11, [], 11],
  ])('handles the changelog for %s', async (_name, stored, expected, storedAfter) => {
    const preferences = await new BasePreferences().getPreferences();
    if (stored !== null) await preferences.setInt(KEY_PREV_CHANGELOG_VERSION, stored);
    const { bloc, send, actions, states } = harness();
    send(new MainHabitStartup());
    await settleAll(bloc);
    expect(actions().filter((a) => a !== 'none')).toEqual(expected);
    expect(states.at(-1)?.selectedDate).toEqual(NOW);
    // An update's version is stored only once the sheet has been shown; until then it stays pending.
    expect(preferences.getInt(KEY_PREV_CHANGELOG_VERSION)).toBe(storedAfter);
    // Taking the pending changelog also clears it, so only the first of two calls can answer yes.
    expect(bloc.takePendingChangelog()).toBe(expected.length > 0);
    expect(bloc.takePendingChangelog()).toBe(false);
    await bloc.changelogShown();
    expect(preferences.getInt(KEY_PREV_CHANGELOG_VERSION)).toBe(11);
    // The next start shows nothing.
    const again = harness();
    // A second holder on the same preferences plays the next start of the app.
    again.send(new MainHabitStartup());
    await settleAll(again.bloc);
    expect(again.actions().filter((a) => a === ShowChangeLogDialog.name)).toEqual([]);
    expect(again.bloc.takePendingChangelog()).toBe(false);
  });

  it('connects the native host at start, writes the widget data before each redraw, and takes the host\'s ticks', async () => {
    const h = habit('h1');
    await store([h]);
    const channel = getPlatform().nativeChannel as RecordingNativeChannel;
    const { bloc, send, states } = harness();
    send(new MainHabitStartup());
    await settle(bloc);
    // The host is initialised before it is asked to redraw, and the start asks for one redraw
    // only.
    expect(channel.invoked).toEqual(['initialize', 'updateHabitsWidget']);
    const widget = JSON.parse((await new BasePreferences().getPreferences()).getString(KEY_HABITS) ?? '{}') as { habits: Record<string, { habit_id: string }[]> };
    expect(Object.values(widget.habits)[0]?.map((entry) => entry.habit_id)).toEqual(['h1']);

    // With `toggleHabit` set, the host's call both opens the habit and ticks it, which the session
    // and the action below show separately.
    expect(await channel.playHostCall('openHabitId', { habitId: 'h1', toggleHabit: true })).toEqual({ ok: true });
    await settle(bloc);
    expect(await sessionsOf('h1')).toEqual([{ amount: 1 }]);
    const opened = states.map((s) => s.mainHabitAction).find((a) => a instanceof OpenHabitAction);
    expect((opened as OpenHabitAction | undefined)?.habit.habitId).toBe('h1');
    // The tick's widget refresh asked the host to redraw once more.
    expect(channel.invoked.filter((m) => m === 'updateHabitsWidget')).toHaveLength(2);
  });

  it('writes no widget data where no widget host is, at start or after a tick', async () => {
    const h = habit('h1');
    await store([h]);
    const host = getPlatform().homeWidget as RecordingHomeWidgetHost;
    host.present = false;
    try {
      const channel = getPlatform().nativeChannel as RecordingNativeChannel;
      const { bloc, send } = harness();
      send(new MainHabitStartup());
      send(new ToggleHabit(h, ToggleAction.toggle, NOW));
      send(new RefreshNativeWidgets());
      await settle(bloc);
      expect((await new BasePreferences().getPreferences()).getString(KEY_HABITS)).toBeNull();
      // The host is still connected, but without a widget it is not asked to redraw, neither by
      // the start nor by the tick nor by a direct request.
      expect(channel.invoked).toEqual(['initialize']);
    } finally {
      // The host object is reached through the shared platform, so its presence is restored even
      // when an expectation throws.
      host.present = true;
    }
  });

  it('rewrites the widget data once more, not once per request, for requests made while it writes', async () => {
    await store([habit('h1')]);
    const { bloc, send } = harness();
    const widget = vi.spyOn(bloc, 'updateHabitWidget');
    for (let i = 0; i < 4; i++) send(new RefreshNativeWidgets());
    await settle(bloc);
    // The first request writes at once, and the three that arrive meanwhile share one further
    // write. That last write is needed, because the data may have changed after the first one read
    // it.
    expect(widget).toHaveBeenCalledTimes(2);
  });

  it('fires its first synchronisation 10 s after creation and none after close', async () => {
    // The timer starts with the holder, so the fakes must be in place before `harness` runs.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { bloc, followUps } = harness();
    vi.advanceTimersByTime(SYNC_INTERVAL_MS - 1);
    expect(followUps()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(followUps()).toEqual(['ForceSync']);
    // Lets the synchronisation that was just fired end, so that what is counted after the close
    // can only come from the timer.
    await settle(bloc);
    await bloc.close();
    const before = followUps().length;
    vi.advanceTimersByTime(5 * SYNC_INTERVAL_MS);
    expect(followUps()).toHaveLength(before);
  });

  it('signed in but offline, reschedules and refreshes at every tick and recalculates only after a write', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    f.net.network.connected = false;
    await store([habit('h1')]);
    const { bloc } = harness();
    const widget = vi.spyOn(bloc, 'updateHabitWidget');
    const tick = async () => {
      vi.advanceTimersByTime(SYNC_INTERVAL_MS);
      await settle(bloc);
    };
    for (let n = 1; n <= 3; n++) {
      await tick();
      // At the n-th firing there have been n rebuilds and n widget writes, but still the one
      // calculation of the first firing, as no data was written in between.
      expect([rebuilds, widget.mock.calls.length, vi.mocked(StatsCalculator.recalculateAllStats).mock.calls.length]).toEqual([n, n, 1]);
    }
    expect(f.net.server.requests).toEqual([]);
    expect((await f.db.helper.habitStatsDao.getByHabitId('h1'))?.stats?.totalPeriodsReached).toBe(0);
    // A tick written offline between two firings is calculated with.
    await store([], [session('h1', NOW)]);
    await tick();
    expect(vi.mocked(StatsCalculator.recalculateAllStats).mock.calls.length).toBe(2);
    expect((await f.db.helper.habitStatsDao.getByHabitId('h1'))?.stats?.totalPeriodsReached).toBe(1);
  });

  it('signed in, calculates again after a pull that wrote a session, and reuses the results once offline', async () => {
    const reached = async () => (await f.db.helper.habitStatsDao.getByHabitId('h1'))?.stats?.totalPeriodsReached;
    // Shadows the module's list of promises within this test; `settle` still waits on that list.
    const calculations = () => vi.mocked(StatsCalculator.recalculateAllStats).mock.calls.length;
    // The server's records hold seconds, so the milliseconds are cut down; the habit starts 30
    // days earlier and is due on each weekday, hence also today.
    const startedAt = Math.trunc(NOW.getTime() / 1000);
    f.net.server.seed('habits', [wireHabit('h1', { selectedWeekDays: '[1,2,3,4,5,6,7]', habitAt: startedAt - 86_400 * 30 })]);
    const { bloc, send } = harness();
    send(new ForceSync(false, false));
    await settle(bloc);
    expect([calculations(), await reached()]).toEqual([1, 0]);
    // Another device ticked the habit today: the pull writes it, which moves the data mark.
    f.net.server.seed('sessions', [wireSession('w1', { habitId: 'h1', startedAt, finishedAt: startedAt })]);
    send(new ForceSync(false, true));
    await settle(bloc);
    expect([calculations(), await reached()]).toEqual([2, 1]);
    f.net.network.connected = false;
    send(new ForceSync(false, true));
    await settle(bloc);
    expect([calculations(), await reached()]).toEqual([2, 1]);
  });

  it('without an account and idle, the timer stops making the notification plan once what it reads is settled', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await signOut();
    await store([habit('h1')]);
    // The scheduler is replaced before the holder exists. The test then counts the plans that this
    // scheduler really makes, instead of the requests counted in `rebuilds`.
    NotificationScheduler.resetForTests();
    const scheduler = installNotificationScheduler();
    const { bloc } = harness();
    const tick = async () => {
      vi.advanceTimersByTime(SYNC_INTERVAL_MS);
      await settle(bloc);
      // The plan is made beyond the holder's own work, so `settle` alone would read the count too
      // early.
      await scheduler.settled();
    };
    // The first firing stores statistics, which the plan's next check sees as a write.
    for (let i = 0; i < 2; i++) await tick();
    const settled = scheduler.rebuilds;
    for (let i = 0; i < 3; i++) await tick();
    expect(scheduler.rebuilds).toBe(settled);

    // A tick of the habit, written between two firings, is planned with again.
    await store([], [session('h1', NOW)]);
    await tick();
    // Exactly one more plan: the written session is noticed at the next firing and does not start
    // a series of plans.
    expect(scheduler.rebuilds).toBe(settled + 1);
    await scheduler.settled();
    NotificationScheduler.resetForTests();
  });
});
