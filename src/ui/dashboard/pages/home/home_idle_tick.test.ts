// The habit holder's 10-second timer and the today page's answer to it, over the real objects: an
// idle firing reads no sessions and changes no state, while every kind of change is reloaded.
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { statesOf } from '../../../../../test/support/bloc_testing';
import { habit, local, session, store } from '../../../../../test/support/habit_records';
import { startTodayWorld, type TodayWorld } from '../../../../../test/support/today_world';
import { RefreshHabitDataDeed } from '../../../../app/application/application_deed';
import { SendDeed } from '../../../../app/application/application_event';
import { SYNC_INTERVAL_MS } from '../../../../app/main_habit/main_habit_bloc';
import { ToggleHabit } from '../../../../app/main_habit/main_habit_event';
import { DatabaseHelper } from '../../../../data/db/database_helper';
import type { Habit } from '../../../../data/db/models/habit';
import { FirstWeekday } from '../../../../data/preferences/first_weekday';
import { HabitService } from '../../../../data/schedule/habit_service';
import { StatsCalculator } from '../../../../data/stats/stats_calculator';
import type { StatsFreshness } from '../../../../data/stats/stats_freshness';
import { ToggleAction } from '../../../../data/schedule/toggle_action';
import { getPlatform } from '../../../../platform';
import { RecordingHomeWidgetHost } from '../../../../platform/home_widget/recording';
import type { RecordingNativeChannel } from '../../../../platform/native_channel/recording';
import type { RecordingNetwork } from '../../../../platform/network/recording';
import { clock } from '../../../../utils/clock';
import { DateTimeUtil } from '../../../../utils/date_time_util';

// Wednesday 27 March 2024, mid-morning.
const NOW = local(2024, 3, 27, 10, 15);
/**
 * NOW's calendar day as the habit maps key it, year, month and day run together, so 27 March 2024
 * is '20240327'.
 */
const TODAY = '20240327';
/**
 * The statements an idle firing may send besides the widget's reads. Both patterns are anchored at
 * the start, so a longer query that merely contains one of these texts does not pass as a check.
 */
const CHECKS = [/^SELECT total_changes\(\) AS changes/, /^SELECT EXISTS \(SELECT 1 FROM habits WHERE habit_at > \?/];

/**
 * Replaced by beforeEach for every test; the helpers below read it when they are called, so they
 * follow the current world.
 */
let w: TodayWorld;

/** The timer fires (the real interval of the habit holder), and everything it started ends. */
async function timerFires(): Promise<void> {
  // Advancing by one whole interval runs the faked timer, but the callback does not wait for the
  // database work it starts, so quiet() has to be awaited before anything is compared.
  vi.advanceTimersByTime(SYNC_INTERVAL_MS);
  await w.quiet();
}

/**
 * Undefined while the day is not loaded, so a comparison then fails with a readable difference
 * instead of throwing.
 */
const day = () => w.home.state.habitMap.get(TODAY)?.habits.map((h) => [h.title, h.isCompleted]);
/**
 * The strip has a map of its own, and its order can differ from day(): a completed habit moves
 * behind the open ones.
 */
const stripDay = (key = TODAY) => w.home.state.weeklyHabitMap.get(key)?.habits.map((h) => [h.title, h.isCompleted]);
/**
 * The count runs from the start of the spy, so a test takes it before its action and compares with
 * that number.
 */
const calculations = () => vi.mocked(StatsCalculator.recalculateAllStats).mock.calls.length;
/**
 * Reads the stored record at each call, so a change is built on what the database holds now. It
 * relies on beforeEach having stored habit 'a'.
 */
const habitA = async (): Promise<Habit> => (await DatabaseHelper.instance().habitDao.findByHabitId('a'))!;

beforeEach(async () => {
  clock.fix(NOW);
  // Must come before the world starts, or the holder's interval would be a real one. setTimeout
  // and promises stay real, so awaited database work can finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Bound before the spy is installed; a mock that looked the method up afterwards would call
  // itself without end. The real calculation still runs, and the spy just counts it.
  const all = StatsCalculator.recalculateAllStats.bind(StatsCalculator);
  vi.spyOn(StatsCalculator, 'recalculateAllStats').mockImplementation(() => all());
  // As in the web app, no home-screen widget host (a test below plays a phone that has one).
  const widgetHost = new RecordingHomeWidgetHost();
  widgetHost.present = false;
  // Beta's session lies on the 26th, so both habits are open on the 27th, the starting point the
  // tests below check first.
  w = await startTodayWorld(() => store([habit('a', { title: 'Alpha' }), habit('b', { title: 'Beta', orderIndex: 1 })], [session('b', local(2024, 3, 26, 9))]), {
    homeWidget: widgetHost,
  });
  // The first firing calculates and stores the statistics and makes the plan; the next one sees
  // those stores once. From then on nothing changes.
  await timerFires();
  await timerFires();
});

afterEach(async () => {
  // Closed while the interval functions are still the fake ones, so a clearInterval made on
  // closing meets the timer that the fake created.
  await w.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
  clock.reset();
});

describe('an idle timer firing', () => {
  const redraws = () => (getPlatform().nativeChannel as RecordingNativeChannel).invoked.filter((m) => m === 'updateHabitsWidget').length;

  it.each<[string, () => Promise<void>]>([
    ['without an account', async () => {}],
    [
      'without an account, on a phone with a home-screen widget',
      async () => {
        // The host appears after the world has started; the firing that follows lets the page
        // settle with it before the counts are taken.
        (getPlatform().homeWidget as RecordingHomeWidgetHost).present = true;
        await timerFires();
      },
    ],
    [
      'signed in but offline',
      async () => {
        // The connection goes first, so that nothing started by the sign-in finds the network up.
        (getPlatform().network as RecordingNetwork).connected = false;
        await w.auth.setUserId(7);
        await timerFires();
      },
    ],
  ])('%s reads no sessions, changes no state of the page and calculates nothing', async (_name, setUp) => {
    await setUp();
    expect(day()).toEqual([
      ['Alpha', false],
      ['Beta', false],
    ]);
    // Collecting starts after the set-up, so the states that the set-up itself caused are not held
    // against the idle firings.
    const { states, stop } = statesOf(w.home);
    const since = w.log.requests.length;
    const calculated = calculations();
    const planned = w.scheduler.rebuilds;
    const redrawn = redraws();
    for (let i = 0; i < 3; i++) await timerFires();
    stop();
    // The widget's data is still written at every firing (it carries its moment): that read alone,
    // its habits and one batch of two statements over the seven days' sessions.
    const widgetWrites = redraws() - redrawn;
    // If each of the three firings redraws the widget, widgetWrites is 3 and 6 session reads are
    // expected; with no redraw the expected number is 0.
    expect(w.log.sessionReads(since)).toBe(2 * widgetWrites);
    expect(states).toEqual([]);
    expect(calculations()).toBe(calculated);
    expect(w.scheduler.rebuilds).toBe(planned);
    // What it still asks of the database: the checks of the data mark, nothing else.
    const asked = w.log.texts(since);
    // Without this, a timer that had stopped firing would pass the rest of the test, since no
    // statement at all would also mean no unexpected one.
    expect(asked.length).toBeGreaterThan(0);
    // Three statements for each redraw: one for the habits and two for the sessions, so three
    // redraws allow 9 statements outside CHECKS.
    const widgetReads = 3 * widgetWrites;
    expect(asked.filter((sql) => !CHECKS.some((check) => check.test(sql)))).toHaveLength(widgetReads);
  });
});

describe('a change between two timer firings', () => {
  // Each row holds a name, the change, whether a timer firing must follow it, and the expected
  // result. Where the flag is false, the change itself has to bring the reload.
  it.each<[string, () => Promise<void>, boolean, () => void]>([
    [
      'a tick on the page',
      async () => w.mainHabit.add(new ToggleHabit(await habitA(), ToggleAction.toggle, NOW)),
      false,
      () => {
        expect(day()).toEqual([
          ['Alpha', true],
          ['Beta', false],
        ]);
        // The same tick gives another order here than in day(): the completed Alpha goes behind
        // Beta.
        expect(stripDay()).toEqual([
          ['Beta', false],
          ['Alpha', true],
        ]);
      },
    ],
    [
      'a habit edited, then the timer',
      async () => void (await DatabaseHelper.instance().habitDao.update(Object.assign(await habitA(), { title: 'Alpha, renamed' }))),
      true,
      () => expect(day()?.[0]).toEqual(['Alpha, renamed', false]),
    ],
    [
      'a habit edited, announced by the editor',
      async () => {
        // The write through the DAO is followed by the deed, which must cause the reload, as no
        // timer fires in this case.
        await DatabaseHelper.instance().habitDao.update(Object.assign(await habitA(), { title: 'Alpha, renamed' }));
        w.application.add(new SendDeed(new RefreshHabitDataDeed(clock.now())));
      },
      false,
      () => expect(day()?.[0]).toEqual(['Alpha, renamed', false]),
    ],
    [
      'a session written by another connection (another worker or process)',
      async () => {
        // SQLite's total_changes() counts the writes of the asking connection alone, so a row from
        // this second connection cannot be noticed by that number.
        const other = new Database(w.databasePath);
        try {
          const row = session('a', local(2024, 3, 27, 8)).toMap();
          // The column names and the values come from the same object, so their orders match in
          // the statement.
          const columns = Object.keys(row);
          other.prepare(`INSERT INTO sessions (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(...Object.values(row));
        } finally {
          other.close();
        }
      },
      true,
      () => expect(day()?.[0]).toEqual(['Alpha', true]),
    ],
    [
      'the first weekday changed',
      () => w.auth.setFirstWeekday(FirstWeekday.sunday),
      true,
      () => {
        // Sunday 17 March to Saturday 6 April, where the strip began on Monday 18 March before.
        const keys = [...w.home.state.weeklyHabitMap.keys()];
        // Three whole weeks make 21 keys: 17 March plus 20 days is 6 April.
        expect([keys[0], keys.at(-1), keys.length]).toEqual(['20240317', '20240406', 21]);
        expect(w.home.state.firstWeekday).toBe(FirstWeekday.sunday);
      },
    ],
  ])('%s is reloaded with the new figures', async (_name, change, timer, expectShown) => {
    expect(day()).toEqual([
      ['Alpha', false],
      ['Beta', false],
    ]);
    // Taken before the change, so that reloads started by the change itself are counted as well as
    // those of the timer.
    const since = w.log.requests.length;
    await change();
    await w.quiet();
    if (timer) await timerFires();
    expect(w.log.sessionReads(since)).toBeGreaterThan(0);
    expectShown();
  });

  it('a new calendar day is reloaded and calculated again, and the lists are what a fresh read gives', async () => {
    const since = w.log.requests.length;
    const calculated = calculations();
    // One minute past midnight: the date differs while no row was written, so the reload has to
    // come from the calendar day.
    clock.fix(local(2024, 3, 28, 0, 1));
    await timerFires();
    expect(w.log.sessionReads(since)).toBeGreaterThan(0);
    expect(calculations()).toBe(calculated + 1);
    // The expected list is read directly through HabitService for the page's selected day, apart
    // from the lists the page holds.
    const [fresh] = await new HabitService().getScheduledHabitsForDays([DateTimeUtil.getStartOfDayDate(w.home.state.selectedDate)]);
    expect(w.home.state.habitMap.get(TODAY)?.habits.map((h) => [h.habitId, h.isCompleted])).toEqual(fresh!.map((h) => [h.habitId, h.isCompleted]));
    // Once the plan's check has seen the statistics stored for the new day, firings are idle again.
    await timerFires();
    const { states, stop } = statesOf(w.home);
    const after = w.log.requests.length;
    await timerFires();
    stop();
    expect([w.log.sessionReads(after), states.length]).toEqual([0, 0]);
  });

  it('signed in, a firing that pulled a session from the server is reloaded with it', async () => {
    await w.auth.setUserId(7);
    // The pull is played by a synchronisation service whose answer wrote the session.
    const service = (w.mainHabit as unknown as { _syncService: { attemptDataSync: (...args: unknown[]) => Promise<unknown> } })._syncService;
    const real = service.attemptDataSync.bind(service);
    // Once only: the session is written inside the next attempt, before the real method runs, and
    // later attempts go straight to the real one.
    vi.spyOn(service, 'attemptDataSync').mockImplementationOnce(async (...args) => {
      await store([], [session('a', local(2024, 3, 27, 8))]);
      return real(...args);
    });
    (getPlatform().network as RecordingNetwork).connected = false;
    await timerFires();
    expect(day()?.[0]).toEqual(['Alpha', true]);
    // One session today is one period reached; the stored figure shows that the calculation ran
    // after the session was in.
    expect((await DatabaseHelper.instance().habitStatsDao.getByHabitId('a'))?.stats?.totalPeriodsReached).toBe(1);
  });
});

describe('a write that lands while the page checks whether to reload', () => {
  /** The page's freshness check, which answers the mark it read before `during` wrote. */
  function writeDuringTheCheck(during: () => Promise<void>): void {
    const freshness = (w.home as unknown as { freshness: StatsFreshness }).freshness;
    const real = freshness.mark.bind(freshness);
    // The order is the point: the mark is read, then the write lands, then the older mark is
    // returned. The page therefore judges by a mark that does not know the write. Later checks are
    // real again.
    vi.spyOn(freshness, 'mark').mockImplementationOnce(async () => {
      const mark = await real();
      await during();
      return mark;
    });
  }

  it('a tick is shown at once: its own reload follows the write', async () => {
    writeDuringTheCheck(async () => {
      w.mainHabit.add(new ToggleHabit(await habitA(), ToggleAction.toggle, NOW));
      // add() does not wait for the write, so the row is polled for; otherwise the check could end
      // before the tick was stored.
      await vi.waitFor(async () => expect(await (await DatabaseHelper.instance().db).rawQuery("SELECT 1 FROM sessions WHERE habit_id = 'a'")).toHaveLength(1));
    });
    await timerFires();
    expect(day()?.[0]).toEqual(['Alpha', true]);
    expect(stripDay()?.at(-1)).toEqual(['Alpha', true]);
  });

  it('a write with no announcement is shown at the next firing at the latest', async () => {
    // store() writes the session without sending an event, so the timer has to find it. The first
    // firing may miss it because of the older mark; the second reads a new one.
    writeDuringTheCheck(() => store([], [session('a', local(2024, 3, 27, 8))]));
    await timerFires();
    await timerFires();
    expect(day()?.[0]).toEqual(['Alpha', true]);
  });
});
