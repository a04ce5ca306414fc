/*
 * Sends widget links through the tap handler, first directly and then by way of the background
 * dispatcher, and checks the three effects of a tap: the stored session, the rewritten widget text
 * and the redraw request. Each case starts with the same five habits, a fixed Wednesday morning
 * and a new recording host. Ignored links and failures show up as console lines, which are
 * collected in `printed`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { habit, local, session, store } from '../../../test/support/habit_records';
import { KEY_HABITS } from '../../data/preferences/widget_preferences';
import { getPlatform } from '../../platform';
import { EntryPoints } from '../../platform/home_widget/entry_points';
import { RecordingHomeWidgetHost } from '../../platform/home_widget/recording';
import { clock } from '../../utils/clock';
import { BACKGROUND_DISPATCHER, dispatchBackgroundCall, INTERACTIVE_CALLBACK, registerInteractivityCallback } from './home_widget_entry';
import { interactiveCallback } from './widget_background_callback';
import { HabitPeriod, HabitTracking } from '../../data/db/models/codes';

let fixture: DbFixture;
let host: RecordingHomeWidgetHost;
let printed: string[];
const now = local(2024, 8, 7, 10, 0, 0); // a Wednesday

beforeEach(async () => {
  host = new RecordingHomeWidgetHost();
  fixture = await freshDatabase({ homeWidget: host });
  clock.fix(now);
  printed = [];
  // Replaces the real output, so lines are recorded and not shown while a case runs;
  // restoreAllMocks puts the console back afterwards.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  await store([
    habit('task'),
    habit('amount', { tracking: HabitTracking.amount, amount: 5 }),
    habit('timer', { tracking: HabitTracking.time, duration: 600 }),
    habit('weekly-timer', { tracking: HabitTracking.time, period: HabitPeriod.weekly, duration: 3600 }),
    habit('gone', { status: 'deleted' }),
  ]);
});
afterEach(async () => {
  vi.restoreAllMocks();
  clock.reset();
  await fixture.dispose();
});

const tap = (link: string | null) => interactiveCallback(link === null ? null : new URL(link));

async function liveSessions(habitId: string) {
  const sessions = await fixture.helper.sessionDao.getAllSessionsBetween(0, Number.MAX_SAFE_INTEGER);
  return sessions.filter((s) => s.habitId === habitId);
}

async function widgetHabit(habitId: string): Promise<{ tracked_value: number; timer_started_at: number | null; is_completed: boolean }> {
  const text = (await getPlatform().preferences.getInstance()).getString(KEY_HABITS);
  // With nothing stored this parses to null and the next line throws, so a missing rewrite fails
  // the case instead of looking like an empty list.
  const data = JSON.parse(text ?? 'null') as { habits: Record<string, Array<{ habit_id: string }>> };
  const today = data.habits['20240807']!.find((h) => h.habit_id === habitId);
  return today as never;
}

describe('a widget tap', () => {
  // These links have two path segments, and the handler takes the last one as the habit's key. One
  // tap completes the task but not the amount habit, which needs 5. `now` falls on a whole second,
  // so dividing by 1000 gives exactly the written start time.
  it.each([
    ['task', { amount: 1 }, { tracked_value: 1, timer_started_at: null, is_completed: true }],
    ['amount', { amount: 1 }, { tracked_value: 1, timer_started_at: null, is_completed: false }],
    ['timer', { timerStartedAt: now.getTime() }, { tracked_value: 0, timer_started_at: now.getTime() / 1000, is_completed: false }],
  ])('on the %s habit ticks it for now, rewrites the widget data and asks for a redraw', async (habitId, sessionFields, shown) => {
    await tap(`tavrolin://toggle/habits/${habitId}`);
    const sessions = await liveSessions(habitId);
    expect(sessions).toHaveLength(1);
    expect(sessions[0]).toMatchObject(sessionFields);
    expect(await widgetHabit(habitId)).toMatchObject(shown);
    expect(host.redraws).toBe(1);
  });

  it('adds one to an amount and toggles a task back off', async () => {
    await tap('tavrolin://toggle/amount');
    await tap('tavrolin://toggle/amount');
    await tap('tavrolin://toggle/task');
    await tap('tavrolin://toggle/task');
    expect((await liveSessions('amount')).map((s) => s.amount)).toEqual([2]);
    // Toggling off keeps the session and sets its amount to 0, so one entry remains instead of
    // none.
    expect((await liveSessions('task')).map((s) => s.amount)).toEqual([0]);
  });

  // The session began on Tuesday, so a search limited to today would miss it and start a second
  // timer. The week's session is found and stopped instead: 18:00 to 10:00 is 16 hours, or 57600
  // seconds, and with the earlier 120 that makes 57720, well past the goal of 3600.
  it('stops a weekly timer started yesterday and keeps its time', async () => {
    await store([], [session('weekly-timer', local(2024, 8, 6, 18), { duration: 120, timerStartedAt: local(2024, 8, 6, 18).getTime() })]);
    await tap('tavrolin://toggle/weekly-timer');
    const sessions = await liveSessions('weekly-timer');
    expect(sessions).toHaveLength(1);
    expect(sessions[0]).toMatchObject({ timerStartedAt: null, duration: 120 + 16 * 3600 });
    expect(await widgetHabit('weekly-timer')).toMatchObject({ timer_started_at: null, tracked_value: 120 + 16 * 3600, is_completed: true });
  });

  // The last column is the printed line. A bad link is reported, while an unknown or deleted habit
  // ends the call silently. In all six cases the handler returns before it writes the widget text,
  // so the key stays unset.
  it.each([
    ['no link', null, 'uri not found'],
    ['another host', 'tavrolin://open/task', 'uri not found'],
    ['no path segment', 'tavrolin://toggle', 'habitId not found'],
    ['only a slash', 'tavrolin://toggle/', 'habitId not found'],
    ['an unknown habit', 'tavrolin://toggle/nobody', null],
    ['a deleted habit', 'tavrolin://toggle/gone', null],
  ])('with %s changes nothing and redraws nothing', async (_what, link, line) => {
    await tap(link);
    expect(printed).toEqual(line === null ? [] : [line]);
    expect(await fixture.helper.sessionDao.getAllSessionsBetween(0, Number.MAX_SAFE_INTEGER)).toEqual([]);
    expect((await getPlatform().preferences.getInstance()).getString(KEY_HABITS)).toBeNull();
    expect(host.redraws).toBe(0);
  });
});

describe('the background entry points', () => {
  it('registers the dispatcher first, then the tap handler', async () => {
    await registerInteractivityCallback();
    expect(host.registrations).toEqual([
      { dispatcherHandle: EntryPoints.handleOfName(BACKGROUND_DISPATCHER), callbackHandle: EntryPoints.handleOfName(INTERACTIVE_CALLBACK) },
    ]);
  });

  it('runs the tap handler named by its handle with the parsed link', async () => {
    await dispatchBackgroundCall(EntryPoints.handleOfName(INTERACTIVE_CALLBACK), 'tavrolin://toggle/task');
    expect(await liveSessions('task')).toHaveLength(1);
    expect(host.redraws).toBe(1);
  });

  // An unknown handle is not treated as a failure either: no error line is printed.
  it('does nothing for a handle that names no entry point', async () => {
    await dispatchBackgroundCall(12345, 'tavrolin://toggle/task');
    await dispatchBackgroundCall('not a handle', 'tavrolin://toggle/task');
    expect(await liveSessions('task')).toEqual([]);
    expect(printed).toEqual([]);
  });

  // The failing entry lives in a registry of its own, passed as the third argument, so the default
  // one is left as it is. Both awaited calls resolve although the work failed, the second while
  // the link was being parsed. The pattern leaves the end of the URL message open.
  it('prints any failure after "Error in background callback: " and goes on with later calls', async () => {
    const entries = new EntryPoints();
    const handle = entries.register('failing', async () => {
      throw new Error('database gone');
    });
    await dispatchBackgroundCall(handle, null, entries);
    await dispatchBackgroundCall(EntryPoints.handleOfName(INTERACTIVE_CALLBACK), 'not a link');
    expect(printed).toEqual([
      'Error in background callback: Error: database gone',
      expect.stringMatching(/^Error in background callback: TypeError: Invalid URL/),
    ]);
  });

  // A new registry has no entries, so asking it for this handler's handle must throw at once.
  it('fails the registration for an entry point without a handle', () => {
    expect(() => new EntryPoints().handleOf(INTERACTIVE_CALLBACK)).toThrow('has no handle');
  });
});
