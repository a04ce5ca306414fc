/*
 * Plays host calls into a recording channel and checks which habit actions come out. Each call
 * runs through `AppPlugin`, the callbacks of `hostCallbacks` and a real `HabitService` over a
 * fresh database; only the final actions are recorded instead of run. Every test starts from the
 * same stored habits and a fixed clock, adds its own sessions or preferences, and has to
 * initialise a plugin before the channel will take a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { habit, local, session, store } from '../../../test/support/habit_records';
import type { Habit } from '../../data/db/models/habit';
import { AuthPreferences } from '../../data/preferences/auth_preferences';
import { HabitService } from '../../data/schedule/habit_service';
import { ToggleAction } from '../../data/schedule/toggle_action';
import { RecordingCrashReporter } from '../../platform/crash/recording';
import { RecordingNativeChannel } from '../../platform/native_channel/recording';
import { clock } from '../../utils/clock';
import { AppPlugin, METHOD_NOT_DEFINED } from './app_plugin';
import { hostCallbacks, type HostCallActions } from './host_callbacks';
import { HabitPeriod, HabitTracking } from '../../data/db/models/codes';

/**
 * Days are kept as epoch milliseconds, so `toEqual` compares plain numbers and the order of the
 * entries shows the order of the actions.
 */
type Sent = ['toggle', string, ToggleAction, number] | ['open', string, number] | ['new', number];

/** A stand-in for the main habit state holder: records what the host's calls ask of it. */
function recordingActions(): HostCallActions & { sent: Sent[] } {
  const sent: Sent[] = [];
  return {
    sent,
    // `void` drops the new length that `push` returns, as the interface expects no result.
    toggleHabit: (h: Habit, action: ToggleAction, date: Date) => void sent.push(['toggle', h.habitId!, action, date.getTime()]),
    openHabit: (h: Habit, date: Date) => void sent.push(['open', h.habitId!, date.getTime()]),
    newHabit: (date: Date) => void sent.push(['new', date.getTime()]),
  };
}

let fixture: DbFixture;
let crashes: RecordingCrashReporter;
let channel: RecordingNativeChannel;
let actions: ReturnType<typeof recordingActions>;
const now = local(2024, 8, 7, 10, 0, 0); // a Wednesday

/**
 * Wires the plugin as the app would, but on the recording channel. `initialize` installs the
 * handler, so a `playHostCall` made before this is rejected.
 */
async function connect(): Promise<AppPlugin> {
  const plugin = new AppPlugin(channel);
  const callbacks = hostCallbacks(actions, new HabitService());
  await plugin.initialize(callbacks.openHabit, callbacks.openNewHabit);
  return plugin;
}

// The crash recorder goes in with the fixture because the plugin reports through `getPlatform()`,
// not through an argument.
beforeEach(async () => {
  crashes = new RecordingCrashReporter();
  fixture = await freshDatabase({ crashReporter: crashes });
  channel = new RecordingNativeChannel();
  actions = recordingActions();
  clock.fix(now);
  // One habit for each way through the tick choice: task, amount, daily timer and weekly timer.
  // "gone" must not be found as a live habit, and tracking 9 matches no known kind, so it falls to
  // the default case.
  await store([
    habit('task'),
    habit('amount', { tracking: HabitTracking.amount, amount: 5 }),
    habit('timer', { tracking: HabitTracking.time, duration: 600 }),
    habit('weekly-timer', { tracking: HabitTracking.time, period: HabitPeriod.weekly, duration: 3600 }),
    habit('gone', { status: 'deleted' }),
    habit('odd', { tracking: 9 }),
  ]);
});
// Timers are restored here rather than in the test that fakes them, so a failed expectation there
// cannot leave them faked for the next test.
afterEach(async () => {
  vi.useRealTimers();
  clock.reset();
  await fixture.dispose();
});

describe('the native channel', () => {
  it('takes no host call before initialize, then sends "initialize" and answers with the host', async () => {
    await expect(channel.playHostCall('openNewHabit')).rejects.toThrow('No handler');
    channel.answer = false;
    const plugin = new AppPlugin(channel);
    expect(await plugin.initialize(async () => undefined, () => undefined)).toBe(false);
    expect(channel.invoked).toEqual(['initialize']);
    expect(channel.hasHandler).toBe(true);
  });

  // `initialize` hands back the channel's promise as it is, so start-up sees the error;
  // `updateHabitsWidget` catches it and answers false. The failed calls still count in `invoked`.
  it('passes a failing "initialize" on, and turns a failing "updateHabitsWidget" into no', async () => {
    channel.answer = new Error('host gone');
    const plugin = new AppPlugin(channel);
    await expect(plugin.initialize(async () => undefined, () => undefined)).rejects.toThrow('host gone');
    expect(await plugin.updateHabitsWidget()).toBe(false);
    channel.answer = true;
    expect(await plugin.updateHabitsWidget()).toBe(true);
    expect(channel.invoked).toEqual(['initialize', 'updateHabitsWidget', 'updateHabitsWidget']);
  });

  it('answers any other method with "method not defined"', async () => {
    await connect();
    for (const method of ['openHabit', 'initialize', '']) {
      expect(await channel.playHostCall(method, { habitId: 'task' })).toEqual({ ok: false, error: METHOD_NOT_DEFINED });
    }
    expect(actions.sent).toEqual([]);
  });

  it('answers "openHabitId" without an argument map with "method not defined" and reports it', async () => {
    await connect();
    // `typeof` gives "object" for null and for an array, so each needs its own check in
    // `isArgumentMap`; these values cover those checks and the plain text.
    for (const args of [null, 'task', ['task']]) {
      expect(await channel.playHostCall('openHabitId', args)).toEqual({ ok: false, error: METHOD_NOT_DEFINED });
    }
    expect(crashes.nonFatal).toHaveLength(3);
    expect(crashes.fatal).toEqual([]);
    expect(actions.sent).toEqual([]);
  });

  it('gives the new-habit action 100 ms after "openNewHabit", dated then', async () => {
    await connect();
    // Only `setTimeout` is faked, and only after connecting, so the set-up does not depend on a
    // timer that nobody advances.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let answered = false;
    // Not awaited yet: the call cannot finish until the timer is advanced below. The flag shows
    // that the host's answer waits for the delay too, not just the action.
    const call = channel.playHostCall('openNewHabit').then((answer) => {
      answered = true;
      return answer;
    });
    await vi.advanceTimersByTimeAsync(99);
    expect(actions.sent).toEqual([]);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toEqual({ ok: true });
    expect(actions.sent).toEqual([['new', now.getTime()]]);
  });
});

describe('"openHabitId"', () => {
  const opened = local(2024, 8, 5, 12); // the day the host names, as seconds

  it.each([
    ['task', ToggleAction.toggle],
    ['amount', ToggleAction.add],
    ['timer', ToggleAction.start],
  ] as const)('with "toggleHabit" true ticks the %s habit for now with %s, then opens it on the named day', async (habitId, action) => {
    await connect();
    // The host sends seconds as text, and `momentOfSeconds` multiplies them by 1000 to get the
    // same moment back. The tick ignores this day and uses the clock.
    const answer = await channel.playHostCall('openHabitId', { habitId, timestamp: String(opened.getTime() / 1000), toggleHabit: true });
    expect(answer).toEqual({ ok: true });
    expect(actions.sent).toEqual([
      ['toggle', habitId, action, now.getTime()],
      ['open', habitId, opened.getTime()],
    ]);
  });

  // Only the boolean `true` asks for a tick, so the text "true" counts as no.
  it.each([
    ['false', { habitId: 'amount', toggleHabit: false }],
    ['absent', { habitId: 'amount' }],
    ['a text', { habitId: 'amount', toggleHabit: 'true' }],
  ])('with "toggleHabit" %s only opens, dated now without a timestamp', async (_what, args) => {
    await connect();
    expect(await channel.playHostCall('openHabitId', args)).toEqual({ ok: true });
    expect(actions.sent).toEqual([['open', 'amount', now.getTime()]]);
  });

  // These calls still answer ok. The timestamp is read before the missing id ends the call, so it
  // has to be valid here.
  it.each([
    ['an unknown habit', { habitId: 'nobody', toggleHabit: true }],
    ['a deleted habit', { habitId: 'gone', toggleHabit: true }],
    ['no habit id', { toggleHabit: true, timestamp: '1722938400' }],
  ])('for %s does nothing', async (_what, args) => {
    await connect();
    expect(await channel.playHostCall('openHabitId', args)).toEqual({ ok: true });
    expect(actions.sent).toEqual([]);
  });

  it('for an unknown tracking kind opens without a tick', async () => {
    await connect();
    await channel.playHostCall('openHabitId', { habitId: 'odd', toggleHabit: true });
    expect(actions.sent).toEqual([['open', 'odd', now.getTime()]]);
  });

  // Both texts are read before the habit is looked up, so nothing has been ticked when these
  // throw. "1722938400.5" fails the digit pattern; twenty nines pass it, but the number is beyond
  // the safe integers.
  it.each([
    ['a habit id that is not a text', { habitId: 7, toggleHabit: true }, '"habitId" is not a text'],
    ['a timestamp that is not a text', { habitId: 'task', timestamp: 1722938400, toggleHabit: true }, '"timestamp" is not a text'],
    ['a timestamp that is not whole seconds', { habitId: 'task', timestamp: '1722938400.5', toggleHabit: true }, 'not a whole number'],
    ['a timestamp beyond any date', { habitId: 'task', timestamp: '9'.repeat(20), toggleHabit: true }, 'not a whole number'],
  ])('fails the call for %s, without acting or reporting', async (_what, args, error) => {
    await connect();
    const answer = await channel.playHostCall('openHabitId', args);
    expect(answer.ok).toBe(false);
    expect(answer.ok ? '' : answer.error).toContain(error);
    expect(actions.sent).toEqual([]);
    expect(crashes.records).toEqual([]);
  });

  // Tuesday 18:00 and Wednesday 10:00 share a week whether it starts on Saturday, Sunday or
  // Monday, so the stored first weekday does not matter here.
  it('stops a weekly timer started yesterday: the running session is the week\'s, not today\'s', async () => {
    await store([], [session('weekly-timer', local(2024, 8, 6, 18), { duration: 120, timerStartedAt: local(2024, 8, 6, 18).getTime() })]);
    await connect();
    await channel.playHostCall('openHabitId', { habitId: 'weekly-timer', toggleHabit: true });
    expect(actions.sent[0]).toEqual(['toggle', 'weekly-timer', ToggleAction.stop, now.getTime()]);
  });

  // With 1 the current week begins on Monday 5 August and leaves Sunday's session behind, so the
  // timer starts; with 0 it begins on that Sunday, so the running session is found and stopped.
  // The widget's `firstWeekday` counts differently: there 1 is Sunday.
  it.each([
    [1, ToggleAction.start],
    [0, ToggleAction.stop],
  ] as const)('takes the week by the stored first weekday %i for a timer started on Sunday 4 August', async (firstWeekday, action) => {
    await new AuthPreferences().setFirstWeekday(firstWeekday);
    await store([], [session('weekly-timer', local(2024, 8, 4, 18), { timerStartedAt: local(2024, 8, 4, 18).getTime() })]);
    await connect();
    await channel.playHostCall('openHabitId', { habitId: 'weekly-timer', toggleHabit: true });
    expect(actions.sent[0]).toEqual(['toggle', 'weekly-timer', action, now.getTime()]);
  });

  // The same Tuesday session that stops a weekly timer is outside a daily timer's period, which is
  // today alone.
  it('chooses start for a daily timer whose running session is from yesterday', async () => {
    await store([], [session('timer', local(2024, 8, 6, 18), { timerStartedAt: local(2024, 8, 6, 18).getTime() })]);
    await connect();
    await channel.playHostCall('openHabitId', { habitId: 'timer', toggleHabit: true });
    expect(actions.sent[0]).toEqual(['toggle', 'timer', ToggleAction.start, now.getTime()]);
  });
});
