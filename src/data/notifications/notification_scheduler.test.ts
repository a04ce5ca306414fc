/*
 * Checks how the scheduler turns requests into rebuilds and applies each finished plan to the
 * notification service. A request gathers the settings, hands them to the background runner and,
 * when the plan returns, replaces the scheduled notifications. The tests cover overlapping
 * requests, failures, missing permission, the input sent to the worker, and the periodic request
 * that rebuilds only after a change. Some tests swap in a runner that holds each run, so they can
 * look at the scheduler halfway through a rebuild. The scheduler is a shared instance, so it is
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { habit, local, store } from '../../../test/support/habit_records';
import { getPlatform, installPlatform } from '../../platform';
import { RecordingCrashReporter } from '../../platform/crash/recording';
import type { RecordingNotificationService } from '../../platform/notifications/recording';
import { SettableTimeZoneService } from '../../platform/time_zone/intl';
import { inProcessRunner } from '../../platform/workers/in_process';
import type { BackgroundRunner, BackgroundTask } from '../../platform/workers/types';
import { clock } from '../../utils/clock';
import { Reminder } from '../db/models/reminder';
import { AuthPreferences } from '../preferences/auth_preferences';
import { HabitService } from '../schedule/habit_service';
import { notificationRebuilder, setNotificationRebuilder } from '../schedule/notification_rebuild';
import type { NotificationSchedulerInput } from './notification_planning_task';
import { installNotificationScheduler, NotificationScheduler } from './notification_scheduler';
import { ToggleAction } from '../schedule/toggle_action';
import { HabitTracking } from '../db/models/codes';

/** A runner whose runs wait until the test lets each one go on (or fail). */
class HeldRunner implements BackgroundRunner {
  readonly inputs: NotificationSchedulerInput[] = [];
  private readonly held: { go: () => void; fail: (error: Error) => void }[] = [];

  run<Input, Result>(task: BackgroundTask<Input, Result>, input: Input): Promise<Result> {
    // Recorded at the call, not at the release, so the started count includes runs that are still
    // held.
    this.inputs.push(input as NotificationSchedulerInput);
    return new Promise<Result>((resolve, reject) => {
      // Letting a run go executes the real task in this process and settles the waiting promise
      // with its outcome. Failing it rejects that promise without running the task at all.
      this.held.push({ go: () => void inProcessRunner.run(task, input).then(resolve, reject), fail: reject });
    });
  }

  get started(): number {
    return this.inputs.length;
  }

  /** Lets the oldest held run go on (or fail), once it has started. */
  async release(error?: Error): Promise<void> {
    // The scheduler does asynchronous work before it calls the runner, so a test that releases
    // right after its request would find nothing held yet.
    await vi.waitFor(() => {
      if (this.held.length === 0) throw new Error('no run is held');
    });
    // Taken from the front, so runs are released in the order they started.
    const next = this.held.shift()!;
    if (error) next.fail(error);
    else next.go();
  }
}

let fixture: DbFixture;
let notifications: RecordingNotificationService;
let crashes: RecordingCrashReporter;
let scheduler: NotificationScheduler;

beforeEach(async () => {
  crashes = new RecordingCrashReporter();
  fixture = await freshDatabase({ crashReporter: crashes });
  // Read only after freshDatabase, which leaves the platform of this test installed; an earlier
  // read would give a service the scheduler does not use.
  notifications = getPlatform().notifications as RecordingNotificationService;
  NotificationScheduler.resetForTests();
  scheduler = NotificationScheduler.instance();
  // At 09:00 today's default 08:00 summary is past and the 20:00 one is ahead; several expected
  // moments and counts below rest on this.
  clock.fix(local(2024, 8, 14, 9));
});
afterEach(async () => {
  // A rebuild may still be reading the database, so it has to finish before the fixture is
  // disposed of below.
  await scheduler.settled();
  // Some tests register the scheduler as the rebuilder for the schedule rules; clearing it keeps
  // later tests from triggering rebuilds through it.
  setNotificationRebuilder(null);
  NotificationScheduler.resetForTests();
  clock.reset();
  vi.restoreAllMocks();
  await fixture.dispose();
});

describe('the guard', () => {
  it('three requests during a rebuild give exactly one more rebuild, after it', async () => {
    const runner = new HeldRunner();
    installPlatform({ backgroundRunner: runner });
    // Not awaited yet: the run is held, so waiting here would never end.
    const first = scheduler.rescheduleBackground();
    await vi.waitFor(() => expect(runner.started).toBe(1));
    // Requests during a rebuild set one pending mark instead of queueing, so three of them ask for
    // the same single follow-up.
    for (let i = 0; i < 3; i++) void scheduler.rescheduleBackground();
    expect([scheduler.isRunning, scheduler.hasPendingRequest, runner.started]).toEqual([true, true, 1]);

    await runner.release();
    // This resolves while the follow-up is still held, which shows that a caller waits for its own
    // rebuild and not for the one after it.
    await first;
    await vi.waitFor(() => expect(runner.started).toBe(2));
    // The mark is cleared once the follow-up has started, so a request made from now on would
    // count as a new one.
    expect(scheduler.hasPendingRequest).toBe(false);
    await runner.release();
    await scheduler.settled();
    // One cancelAll for each of the two rebuilds, and no third rebuild.
    expect([scheduler.isRunning, runner.started, notifications.cancelAllCalls]).toEqual([false, 2, 2]);
  });

  it('a failing rebuild is reported as non-fatal, runs the request made meanwhile and leaves the scheduler ready', async () => {
    const runner = new HeldRunner();
    installPlatform({ backgroundRunner: runner });
    const first = scheduler.rescheduleBackground();
    await vi.waitFor(() => expect(runner.started).toBe(1));
    void scheduler.rescheduleBackground();
    await runner.release(new Error('database is locked'));
    // Resolves instead of rejecting, so callers that ignore the promise cause no unhandled
    // rejection; the error goes to the crash reporter.
    await expect(first).resolves.toBeUndefined();
    expect(crashes.records).toEqual([expect.objectContaining({ message: 'database is locked', fatal: false })]);

    // The request made during the failed rebuild runs; so does a later one.
    await vi.waitFor(() => expect(runner.started).toBe(2));
    await runner.release();
    await scheduler.settled();
    // Shows that the failure left no running mark behind: with one still set, this request would
    // only be marked as pending and no third run would start.
    void scheduler.rescheduleBackground();
    await vi.waitFor(() => expect(runner.started).toBe(3));
    await runner.release();
    await scheduler.settled();
    expect([scheduler.isRunning, scheduler.hasPendingRequest, crashes.records.length]).toEqual([false, false, 1]);
  });

  it('a platform refusing to schedule is reported as non-fatal too, and the next rebuild schedules', async () => {
    // Here the plan is made and the error comes later, while it is being applied, so the guard has
    // to cover that step too.
    notifications.scheduleError = new Error('exact alarms refused');
    await scheduler.rescheduleBackground();
    expect(crashes.nonFatal.map((r) => r.message)).toEqual(['exact alarms refused']);
    expect(scheduler.isRunning).toBe(false);
    notifications.scheduleError = undefined;
    await scheduler.rescheduleBackground();
    expect(await notifications.pending()).toHaveLength(50);
  });

  it('does nothing where there is no background runner (outside the main context)', async () => {
    installPlatform({ backgroundRunner: undefined });
    await scheduler.rescheduleBackground();
    // cancelAll is not called either, so notifications that are already scheduled stay in place
    // where no new plan can be made.
    expect([scheduler.isRunning, notifications.cancelAllCalls, notifications.scheduleCalls.length]).toEqual([false, 0, 0]);
  });
});

describe('applying the plan', () => {
  it('cancels everything, then schedules the plan numbered 1 to 50, each rebuild afresh', async () => {
    // The id lies within 1 to 50, numbers the plan uses as well, so the check below looks for the
    // title to tell the old notification from the planned seventh.
    await notifications.schedule({ id: 7, title: 'old', body: '', at: local(2024, 8, 14, 10).getTime(), channelId: 'SUMMARY', mode: 'alarmClock', timeZone: 'UTC' });
    await scheduler.rescheduleBackground();
    await scheduler.rescheduleBackground();
    const pending = await notifications.pending();
    expect(pending.map((n) => n.id)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(pending.some((n) => n.title === 'old')).toBe(false);
    expect(notifications.cancelAllCalls).toBe(2);
  });

  it('without permission or support, still plans, schedules nothing and says so in one line', async () => {
    const runner = new HeldRunner();
    installPlatform({ backgroundRunner: runner });
    // Silences the console and counts the lines at the same time.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    notifications.permission = 'denied';
    // Three rebuilds with the same obstacle: each makes its plan, but the reason is logged only
    // the first time.
    for (let i = 0; i < 3; i++) {
      const rebuild = scheduler.rescheduleBackground();
      await runner.release();
      await rebuild;
    }
    expect(runner.started).toBe(3);
    expect(notifications.scheduleCalls).toEqual([]);
    expect(info.mock.calls).toEqual([['Notifications not scheduled: the notification permission is not granted (50 planned).']]);
    expect(crashes.records).toEqual([]);

    // Once granted, the next rebuild schedules; a later loss of the API is told again.
    notifications.permission = 'granted';
    let rebuild = scheduler.rescheduleBackground();
    await runner.release();
    await rebuild;
    expect(await notifications.pending()).toHaveLength(50);
    // The permission is still granted here, so the missing API is a new reason and is logged even
    // though the earlier one was.
    notifications.hasApi = false;
    rebuild = scheduler.rescheduleBackground();
    await runner.release();
    await rebuild;
    // One line for the denied permission, none for the rebuild that scheduled, and one for the
    // missing API.
    expect(info).toHaveBeenCalledTimes(2);
    expect(info).toHaveBeenLastCalledWith('Notifications not scheduled: this platform cannot show notifications (50 planned).');
  });
});

describe('the worker input, made on the interface thread', () => {
  // A zone name that is not known falls back to UTC instead of failing the rebuild.
  it.each([
    ['Europe/Lisbon', 'Europe/Lisbon'],
    ['Nowhere/Town', 'UTC'],
  ])('device zone %s plans in %s', async (device, planned) => {
    installPlatform({ timeZone: new SettableTimeZoneService(device) });
    await scheduler.rescheduleBackground();
    // The set reduces all pending notifications to their distinct zones, so a single differing one
    // would show.
    expect(new Set((await notifications.pending()).map((n) => n.timeZone))).toEqual(new Set([planned]));
  });

  it('takes the saved language, summary switches and times and first weekday', async () => {
    const runner = new HeldRunner();
    installPlatform({ backgroundRunner: runner });
    const prefs = new AuthPreferences();
    await prefs.setLocale('de');
    // Times are saved as minutes since midnight: 6 * 60 + 45 = 405, which reaches the worker as
    // hour 6 and minute 45.
    await prefs.setMorningTime(6 * 60 + 45);
    await prefs.setEveningEnabled(false);
    await prefs.setFirstWeekday(0);
    const rebuild = scheduler.rescheduleBackground();
    await vi.waitFor(() => expect(runner.started).toBe(1));
    // The input is plain values throughout, because the worker may have no access to the
    // preference store and must receive everything it needs by value.
    expect(runner.inputs[0]).toEqual({
      preferences: {
        location: 'Europe/Berlin',
        locale: 'de',
        morningEnabled: true,
        eveningEnabled: false,
        morningTime: { hour: 6, minute: 45 },
        eveningTime: { hour: 20, minute: 0 },
        firstWeekday: 0,
      },
    });
    await runner.release();
    await rebuild;
    // At 09:00 today's 06:45 is past and the evening is off, so the first notification is
    // tomorrow's morning summary, in German.
    const [first] = await notifications.pending();
    expect([first?.title, new Date(first!.at).getHours(), new Date(first!.at).getMinutes()]).toEqual(['Guten Morgen!', 6, 45]);
  });

  it('with nothing saved: "null" for the language, both summaries at 08:00 and 20:00, English texts', async () => {
    await scheduler.rescheduleBackground();
    const pending = await notifications.pending();
    // The 14th shows only its evening because the clock stands at 09:00; from the 15th on both
    // summaries appear.
    expect(pending.slice(0, 3).map((n) => [new Date(n.at).getDate(), new Date(n.at).getHours(), n.title])).toEqual([
      [14, 20, 'Great Job Today!'],
      [15, 8, 'Rise and Shine!'],
      [15, 20, 'Great Job Today!'],
    ]);
  });
});

describe('a tick through the schedule rules', () => {
  it('rebuilds through the installed scheduler: a started timer and a reminder reach the notification service', async () => {
    installNotificationScheduler();
    // The registered rebuilder must be the same instance the test holds, or waiting on
    // scheduler.settled() below would wait for the wrong one.
    expect(notificationRebuilder()).toBe(scheduler);
    // Without the summaries the plan holds only the timer notices and the reminders, so their
    // numbers start at 1.
    await new AuthPreferences().setMorningEnabled(false);
    await new AuthPreferences().setEveningEnabled(false);
    const focus = habit('focus', { title: 'Focus', tracking: HabitTracking.time, duration: 1800 });
    await store([focus]);
    await fixture.helper.reminderDao.insert(
      Object.assign(new Reminder(), { reminderId: 'r', habitId: 'focus', type: 3, hourOfDay: 21, minute: 0, status: 'active', needSync: 0 }),
    );

    // The timer starts at the clock's 09:00, not at the 12:00 that only names the day. With
    // nothing timed yet, the 1800 s target is reached at 09:30 and the later notice follows at
    // 10:30.
    await new HabitService().toggleHabit(focus, ToggleAction.start, local(2024, 8, 14, 12));
    // The rebuild is started by the toggle but runs in the background, so the test waits for it
    // before reading the result.
    await scheduler.settled();

    const pending = await notifications.pending();
    expect(pending.slice(0, 3).map((n) => [n.id, n.channelId, new Date(n.at).getHours(), new Date(n.at).getMinutes(), n.body])).toEqual([
      [1, 'TIMERS', 9, 30, "Success! You've reached your habit target!"],
      [2, 'TIMERS', 10, 30, 'One hour later: Remember, your habit timer is still running.'],
      [3, 'REMINDERS', 21, 0, "It's time for your habit, get after it!"],
    ]);
    // Two timer notices, and a 21:00 reminder on each of the 28 days, today included because the
    // habit is not completed yet.
    expect(pending).toHaveLength(2 + 28);
  });
});

describe('the periodic request', () => {
  const prefs = () => new AuthPreferences();
  // Each change is a function because the fixture, the services and the clock of a test do not
  // exist when the table is built. The table touches each kind of input in turn: records,
  // preferences, zone, permission and time.
  const changes: [string, () => Promise<unknown> | void][] = [
    ['a new habit', () => store([habit('walk', { title: 'Walk' })])],
    ['an edited habit', async () => fixture.helper.habitDao.update(Object.assign((await fixture.helper.habitDao.findByHabitId('read'))!, { title: 'Read more' }))],
    [
      'a new reminder',
      () =>
        fixture.helper.reminderDao.insert(
          Object.assign(new Reminder(), { reminderId: 'r', habitId: 'read', type: 3, hourOfDay: 21, minute: 0, status: 'active', needSync: 0 }),
        ),
    ],
    ['the morning summary switched off', () => prefs().setMorningEnabled(false)],
    ['the evening summary moved', () => prefs().setEveningTime(21 * 60)],
    ['the language', () => prefs().setLocale('de')],
    ['the first weekday', () => prefs().setFirstWeekday(0)],
    ['the time zone', () => void installPlatform({ timeZone: new SettableTimeZoneService('Europe/Lisbon') })],
    ['the notification permission', () => void (notifications.permission = 'denied')],
    ['a new day', () => void clock.fix(local(2024, 8, 15, 0, 0, 5))],
    ['a planned moment passed', () => void clock.fix(local(2024, 8, 14, 20, 0, 1))],
  ];

  // Runs after the outer setup, so the fresh database already exists; the edited habit and the new
  // reminder of the table both need this habit.
  beforeEach(async () => {
    await store([habit('read', { title: 'Read' })]);
  });

  it('makes the plan once and then, with nothing changed, not again however often it is asked', async () => {
    await scheduler.rescheduleIfChanged();
    expect([scheduler.rebuilds, (await notifications.pending()).length]).toEqual([1, 50]);
    for (let i = 1; i <= 5; i++) {
      // Moves the clock from 10 to 50 seconds past 09:00. Passing time alone is no change as long
      // as no planned moment and no midnight is crossed.
      clock.fix(local(2024, 8, 14, 9, 0, 10 * i));
      await scheduler.rescheduleIfChanged();
    }
    expect([scheduler.rebuilds, notifications.cancelAllCalls, (await notifications.pending()).length]).toEqual([1, 1, 50]);
  });

  it.each(changes)('after %s makes it once more', async (_what, change) => {
    await scheduler.rescheduleIfChanged();
    await change();
    await scheduler.rescheduleIfChanged();
    // The second request after the change must find nothing new, which shows that the rebuild
    // remembered the changed state and not the old one.
    await scheduler.rescheduleIfChanged();
    // This holds for the denied permission too: notifications already scheduled are cancelled even
    // when no new ones may be scheduled.
    expect([scheduler.rebuilds, notifications.cancelAllCalls]).toEqual([2, 2]);
  });

  it('the plan a write asked for is not made again by the next periodic request', async () => {
    // Needed so that the toggle below reaches this scheduler; without it the write would not ask
    // for a rebuild.
    installNotificationScheduler();
    await scheduler.rescheduleIfChanged();
    const read = await fixture.helper.habitDao.findByHabitId('read');
    await new HabitService().toggleHabit(read!, ToggleAction.toggle, local(2024, 8, 14, 9));
    await scheduler.settled();
    // The first periodic request and the toggle account for one rebuild each.
    expect(scheduler.rebuilds).toBe(2);
    await scheduler.rescheduleIfChanged();
    // A rebuild asked for by a write records the state it planned from, just as a periodic one
    // does, so the next periodic request sees no difference.
    expect(scheduler.rebuilds).toBe(2);
  });

  it('after a failed rebuild, or one the platform refused, the next periodic request rebuilds', async () => {
    notifications.scheduleError = new Error('exact alarms refused');
    await scheduler.rescheduleIfChanged();
    notifications.scheduleError = undefined;
    // Nothing in the records or settings has changed since the refusal. The rebuild happens only
    // because a failed one is not remembered as done.
    await scheduler.rescheduleIfChanged();
    // The count includes the refused rebuild, so 2 means one failure and one success.
    expect([scheduler.rebuilds, (await notifications.pending()).length]).toEqual([2, 50]);
    await scheduler.rescheduleIfChanged();
    expect(scheduler.rebuilds).toBe(2);
  });
});
