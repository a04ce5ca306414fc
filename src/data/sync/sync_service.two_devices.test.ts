/*
 * Plays two devices of one account against a test server and checks what both databases and the
 * server hold after synchronising in a chosen order. Before each test the harness is built anew
 * and the clock fixed, with the server reading the same clock, so time moves only when a test
 * advances it. Work for a device runs inside `t.on`, which is where the repositories and the
 * database are looked up; `t.sync` then exchanges the changes. A change crosses over only when its
 * maker synchronises first and the other device afterwards, so the order of the `sync` calls is
 * part of each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTwoDevices, type Device, type TwoDevices } from '../../../test/support/two_devices';
import { localHabit, localReminder } from '../../../test/support/sync_fixture';
import { clock } from '../../utils/clock';
import { DatabaseHelper } from '../db/database_helper';
import { HabitRepository } from '../repositories/habit_repository';
import { NotificationRepository } from '../repositories/notification_repository';
import { AuthPreferences } from '../preferences/auth_preferences';
import { HabitService } from '../schedule/habit_service';
import { RangeTimeType, DateTimeUtil } from '../../utils/date_time_util';
import { RangeTotalsService } from '../stats/range_totals';
import { StatsCalculator } from '../stats/stats_calculator';
import { SyncResult, SyncService } from './sync_service';
import { ToggleAction } from '../schedule/toggle_action';

/**
 * Replaced before each test, so no device, server record or request log carries over from one case
 * to the next.
 */
let t: TwoDevices;
// Thursday 16 November 2023, 10:00 UTC.
const NOW = 1_700_128_800_000;
const DAY = 86_400_000;
/**
 * The handle that moves the fixed clock forward; the tests advance it between steps to give
 * changes distinct, ordered times.
 */
let time: ReturnType<typeof clock.fix>;

beforeEach(async () => {
  // The server is given a function, not a value: it reads the clock at each call, so a later
  // `time.advance` moves the server along with the devices.
  t = await startTwoDevices();
  time = clock.fix(NOW);
  t.server.setNow(() => clock.nowMs());
});
afterEach(async () => {
  clock.reset();
  await t.dispose();
});

async function rows(device: Device, sql: string): Promise<Record<string, unknown>[]> {
  // The helper is fetched inside the callback, because `instance()` has to give the database of
  // the device being asked.
  return t.on(device, async () => (await DatabaseHelper.instance().db).rawQuery(sql));
}

/** A daily task habit made on A and known to both devices, with today's tick and a reminder. */
async function sharedHabit(): Promise<void> {
  // `needSync: 1` on the habit and the reminder puts them among the records A uploads. `habitAt`
  // lies a week back, so the ticks that later cases make for yesterday still fall after it.
  await t.on(t.a, async () => {
    const habit = localHabit('h1', { period: 6, tracking: 2, amount: 1, needSync: 1, habitAt: NOW - 7 * DAY });
    await HabitRepository.instance().insert(habit);
    await new NotificationRepository().add(localReminder('r1', { habitId: 'h1', needSync: 1 }));
    await new HabitService().toggleHabit(habit, ToggleAction.toggle, new Date(NOW));
  });
  // A must go first: its run uploads the records, and B's run then pulls them. The other way round
  // B would find nothing.
  await t.sync(t.a);
  await t.sync(t.b);
  expect(await rows(t.b, "SELECT habit_id FROM habits WHERE status != 'deleted'")).toEqual([{ habit_id: 'h1' }]);
  expect(await rows(t.b, 'SELECT amount FROM sessions')).toEqual([{ amount: 1 }]);
}

/** A deletes the habit and synchronises; B has not pulled since. */
async function deletedOnA(): Promise<void> {
  // The deletion happens at NOW + 60,000 ms and the clock then moves another 60,000, so whatever B
  // edits next is stamped NOW + 120,000. The edit is therefore the later change, and a rule of
  // "latest change wins" would bring the habit back.
  time.advance(60_000);
  await t.on(t.a, async () => new HabitService().deleteHabit((await HabitRepository.instance().getByHabitId('h1'))!));
  await t.sync(t.a);
  expect(t.server.record('habits', 'h1')?.deletedAt).not.toBeNull();
  time.advance(60_000);
}

/**
 * Counts what is not deleted in three places. The devices mark a deletion by `status`, the server
 * by `deletedAt`, hence the two different tests.
 */
async function liveEverywhere(): Promise<Record<string, unknown>> {
  const live = (device: Device) =>
    rows(
      device,
      `SELECT (SELECT COUNT(*) FROM habits WHERE status != 'deleted') AS habits,
              (SELECT COUNT(*) FROM sessions WHERE status != 'deleted') AS sessions,
              (SELECT COUNT(*) FROM reminders WHERE status != 'deleted') AS reminders`,
    );
  const serverLive = (kind: 'habits' | 'sessions' | 'reminders') => t.server.records(kind).filter((r) => r.deletedAt === null).length;
  return {
    a: (await live(t.a))[0],
    b: (await live(t.b))[0],
    server: { habits: serverLive('habits'), sessions: serverLive('sessions'), reminders: serverLive('reminders') },
  };
}

describe('a deletion on one device and a later edit on another that had not seen it', () => {
  // A habit's deletion takes its reminders with it, on the device and then on the server.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a rename of the habit',
      async () => {
        // Runs under `t.on(t.b, ...)`, so this is B's own copy, still live there. Writing through
        // `update` directly means setting the upload mark and the change time by hand.
        const habit = (await HabitRepository.instance().getByHabitId('h1'))!;
        habit.title = 'Renamed on B';
        habit.needSync = 1;
        habit.changedAt = clock.nowMs();
        await HabitRepository.instance().update(habit);
      },
    ],
    ['a tick of the deleted session', async () => new HabitService().toggleHabit((await HabitRepository.instance().getByHabitId('h1'))!, ToggleAction.toggle, new Date(NOW))],
    ['a tick on another day (a new session of the deleted habit)', async () => new HabitService().toggleHabit((await HabitRepository.instance().getByHabitId('h1'))!, ToggleAction.toggle, new Date(NOW - DAY))],
    [
      'a changed reminder',
      async () => {
        const reminder = (await new NotificationRepository().getByReminderId('r1'))!;
        reminder.minute = 45;
        reminder.needSync = 1;
        reminder.changedAt = clock.nowMs();
        await new NotificationRepository().update(reminder);
      },
    ],
  ])('%s: the deletion wins on both devices and on the server', async (_case, edit) => {
    await sharedHabit();
    await deletedOnA();
    await t.on(t.b, edit);
    // An upload alone comes first, so B's edit meets the server's deletion before B has pulled it.
    // The next run pulls the deletion into B, and A's last run would show if the edit had revived
    // anything there.
    await t.sync(t.b, { backupOnly: true });
    await t.sync(t.b);
    await t.sync(t.a);
    const left = { habits: 0, sessions: 0, reminders: 0 };
    expect(await liveEverywhere()).toEqual({ a: left, b: left, server: left });
    // The server kept what it deleted as it was: the edit did not reach it.
    expect(t.server.record('habits', 'h1')?.title).toBe('h1');
    // A failure that ends a run is recorded as a crash report, so an empty list shows that the
    // rejected edit did not count as one.
    expect(t.b.crash.records).toEqual([]);
  });

  // The counterpart of the cases above: without a deletion, B's rename must reach A and all three
  // records must stay live.
  it('an edit that the other device had seen before it deleted nothing stays as it is', async () => {
    await sharedHabit();
    await t.on(t.b, async () => {
      const habit = (await HabitRepository.instance().getByHabitId('h1'))!;
      habit.title = 'Renamed on B';
      habit.needSync = 1;
      habit.changedAt = clock.nowMs();
      await HabitRepository.instance().update(habit);
    });
    await t.sync(t.b);
    await t.sync(t.a);
    // `need_sync` is 0 because a pulled habit is stored as already synchronised; A will not send
    // the rename back.
    expect(await rows(t.a, 'SELECT title, need_sync FROM habits')).toEqual([{ title: 'Renamed on B', need_sync: 0 }]);
    expect(await liveEverywhere()).toEqual({ a: { habits: 1, sessions: 1, reminders: 1 }, b: { habits: 1, sessions: 1, reminders: 1 }, server: { habits: 1, sessions: 1, reminders: 1 } });
  });
});

describe('a device whose clock runs ahead of the server', () => {
  it('still pulls incrementally what the other device changed after its previous pull', async () => {
    // Both devices' clocks run an hour ahead of the server's.
    t.server.setNow(() => clock.nowMs() - 60 * 60_000);
    await sharedHabit();
    // A keeps one service, as the running app does, so its next pull is incremental.
    const serviceOfA = await t.on(t.a, async () => new SyncService(DatabaseHelper.instance(), new AuthPreferences(), HabitRepository.instance(), new NotificationRepository(), { log: () => undefined }));
    // A full pull that sets where the next one starts: the server's time less a second, NOW -
    // 3,601,000 ms. B's upload a minute later happens at NOW - 3,540,000 by the server's clock, so
    // it is covered. Starting from A's own clock, NOW, would miss it.
    await t.on(t.a, () => serviceOfA.attemptDataSync(false, false));

    time.advance(60_000);
    await t.on(t.b, async () => {
      const habit = (await HabitRepository.instance().getByHabitId('h1'))!;
      await new HabitService().toggleHabit(habit, ToggleAction.toggle, new Date(clock.nowMs() - DAY));
      habit.title = 'Renamed on B';
      habit.needSync = 1;
      habit.changedAt = clock.nowMs();
      await HabitRepository.instance().update(habit);
    });
    // B only uploads, so the server holds the changes while A has yet to ask for them.
    await t.sync(t.b, { backupOnly: true });

    time.advance(60_000);
    const pulled = await t.on(t.a, () => serviceOfA.attemptDataSync(true, false));
    // Proves that the last pull of sessions was incremental. A full pull would fetch B's changes
    // whatever the starting moment, and the case would test nothing.
    expect(t.server.requestsTo({ method: 'GET', path: 'sessions' }).at(-1)?.query.lastSyncAt).toBeDefined();
    expect([pulled.habitsChanged, pulled.sessionsChanged]).toEqual([true, true]);
    expect(await rows(t.a, 'SELECT title FROM habits')).toEqual([{ title: 'Renamed on B' }]);
    expect(await rows(t.a, "SELECT COUNT(*) AS n FROM sessions WHERE status != 'deleted'")).toEqual([{ n: 2 }]);
  });
});

describe('a renewal of the sign-in whose reply was lost', () => {
  it('signs the device out with its records kept once the server refuses the old token, and a new sign-in sends them', async () => {
    await sharedHabit();
    // A's token has expired; the server renews it, but the reply never reaches A.
    t.server.expireToken(t.a.tokens.token!);
    t.server.fail({ method: 'PUT', path: 'renew', lose: true });
    // Leaves A with an unsent session for yesterday, the record that has to survive the sign-out.
    await t.on(t.a, async () => new HabitService().toggleHabit((await HabitRepository.instance().getByHabitId('h1'))!, ToggleAction.toggle, new Date(NOW - DAY)));
    // A lost reply is a failed connection, not a refusal: the run ends early and A stays signed in
    // with its old token.
    expect((await t.sync(t.a)).signInRefused).toBe(false);

    // The next run meets a token the server no longer knows, and a refused renewal.
    expect((await t.sync(t.a)).signInRefused).toBe(true);
    expect(await t.on(t.a, () => new AuthPreferences().isSignedIn())).toBe(false);
    // The unsent tick keeps its mark of 1, which is what makes the upload after a new sign-in pick
    // it up; the session shared earlier stays at 0.
    expect(await rows(t.a, "SELECT need_sync FROM sessions WHERE status != 'deleted' ORDER BY created_at")).toEqual([{ need_sync: 1 }, { need_sync: 0 }]);
    // Emptied here so that the check for no requests covers only the signed-out run that follows.
    t.server.clearLog();
    expect(await t.sync(t.a)).toEqual(SyncResult.allChanged());
    expect(t.server.requests).toEqual([]);

    // Signed in again, A sends the tick it kept, and B receives it.
    t.a.tokens.token = t.server.issueToken(t.account);
    // The token alone is not enough: a run reads the user id first and returns without sending
    // anything while it is 0.
    await t.on(t.a, () => new AuthPreferences().setUserId(t.account.id));
    await t.sync(t.a);
    await t.sync(t.b);
    expect(t.server.records('sessions').filter((session) => session.deletedAt === null)).toHaveLength(2);
    expect(await rows(t.b, "SELECT COUNT(*) AS n FROM sessions WHERE status != 'deleted'")).toEqual([{ n: 2 }]);
  });
});

describe('ticks of one day on both devices before either synchronised', () => {
  it('count the day once on both devices, add the amounts up, and keep every session', async () => {
    await t.on(t.a, async () => {
      await HabitRepository.instance().insert(localHabit('task', { period: 6, interval: 1, tracking: 2, amount: 1, needSync: 1, habitAt: NOW - 7 * DAY }));
      await HabitRepository.instance().insert(localHabit('water', { period: 6, interval: 1, tracking: 3, amount: 8, needSync: 1, habitAt: NOW - 7 * DAY }));
    });
    // Both devices learn the habits before anyone ticks, so each then creates its own session for
    // the same day.
    await t.sync(t.a);
    await t.sync(t.b);
    const tickOn = (device: Device, adds: number) =>
      t.on(device, async () => {
        const service = new HabitService();
        await service.toggleHabit((await HabitRepository.instance().getByHabitId('task'))!, ToggleAction.toggle, new Date(NOW));
        // Each press waits for the previous one and reads the habit again, so the adds build on
        // one another: 3 on A, 2 on B.
        for (let i = 0; i < adds; i++) await service.toggleHabit((await HabitRepository.instance().getByHabitId('water'))!, ToggleAction.add, new Date(NOW));
      });
    await tickOn(t.a, 3);
    await tickOn(t.b, 2);
    // Three runs are needed: A uploads, B uploads its own and pulls A's, and A runs again to pull
    // B's.
    await t.sync(t.a);
    await t.sync(t.b);
    await t.sync(t.a);

    const figures = (device: Device) =>
      t.on(device, async () => {
        // Reads the day in three ways, from the schedule, the statistics of the habit and the
        // range totals, since each has to fold the two sessions by itself and all must agree.
        const service = new HabitService();
        const today = await service.getScheduledHabits(new Date(NOW));
        const of = async (habitId: string) => {
          const habit = (await HabitRepository.instance().getByHabitId(habitId))!;
          const stats = await StatsCalculator._doCalculateSingleHabit(habit, service, 1);
          const shown = today.find((h) => h.habitId === habitId)!;
          // The statistics screen's total of the day.
          const day = new Date(NOW);
          const range = await new RangeTotalsService().load({ size: RangeTimeType.day, start: DateTimeUtil.getStartOfDayDate(day), end: DateTimeUtil.getEndOfDayDate(day), habitId });
          const total = [...range.amountTotalsPerPeriod.values()][0]!.value;
          return { shown: shown.currentSession?.amount, done: shown.isCompleted, reached: stats.totalPeriodsReached, amount: stats.totalPeriodAmount, total };
        };
        return { task: await of('task'), water: await of('water') };
      });
    // The task was ticked on both devices but counts as 1, not 2. The glasses add up, 3 + 2 = 5,
    // which is short of the 8 asked for, so water is neither done nor reached.
    const expected = { task: { shown: 1, done: true, reached: 1, amount: 1, total: 1 }, water: { shown: 5, done: false, reached: 0, amount: 5, total: 5 } };
    expect(await figures(t.a)).toEqual(expected);
    expect(await figures(t.b)).toEqual(expected);
    // Nothing stored is dropped: each device and the server keep both sessions of each habit.
    const amounts = (device: Device) => rows(device, "SELECT habit_id, amount FROM sessions WHERE status != 'deleted' ORDER BY habit_id, amount");
    const both = [
      { habit_id: 'task', amount: 1 },
      { habit_id: 'task', amount: 1 },
      { habit_id: 'water', amount: 2 },
      { habit_id: 'water', amount: 3 },
    ];
    expect(await amounts(t.a)).toEqual(both);
    expect(await amounts(t.b)).toEqual(both);
    // `sort()` compares the pairs as text, such as "task,1" and "water,2"; that gives the right
    // order while the amounts have one digit.
    const onServer = t.server.records('sessions').filter((s) => s.deletedAt === null).map((s) => [s.habitId, s.amount]).sort();
    expect(onServer).toEqual([['task', 1], ['task', 1], ['water', 2], ['water', 3]]);

    // A tick of the folded day acts on what both show: the task is undone, one more glass makes 6.
    await t.on(t.a, async () => {
      const service = new HabitService();
      await service.toggleHabit((await HabitRepository.instance().getByHabitId('task'))!, ToggleAction.toggle, new Date(NOW));
      await service.toggleHabit((await HabitRepository.instance().getByHabitId('water'))!, ToggleAction.add, new Date(NOW));
    });
    await t.sync(t.a);
    await t.sync(t.b);
    const after = { task: { shown: 0, done: false, reached: 0, amount: 0, total: 0 }, water: { shown: 6, done: false, reached: 0, amount: 6, total: 6 } };
    expect(await figures(t.a)).toEqual(after);
    expect(await figures(t.b)).toEqual(after);
    // The number of live sessions is still four, as before the undo and the extra glass, although
    // the task now shows 0.
    expect(t.server.records('sessions').filter((s) => s.deletedAt === null)).toHaveLength(4);
  });
});
