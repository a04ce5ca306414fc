/*
 * Builds the ground a synchronisation test stands on: a running fixture that ties one signed-in
 * account to a database and a server, and sample records for both sides. A test awaits the fixture
 * first, since the services and the skip insert reach the database through a shared instance. It
 * then puts local records into the database and wire records on the server, runs the service, and
 * compares the two. Disposing the fixture ends both sides.
 */
import { DatabaseHelper } from '../../src/data/db/database_helper';
import { Habit } from '../../src/data/db/models/habit';
import { HabitSkip } from '../../src/data/db/models/habit_skip';
import { Reminder } from '../../src/data/db/models/reminder';
import { Session } from '../../src/data/db/models/session';
import { AuthPreferences } from '../../src/data/preferences/auth_preferences';
import { HabitRepository } from '../../src/data/repositories/habit_repository';
import { NotificationRepository } from '../../src/data/repositories/notification_repository';
import { SyncService } from '../../src/data/sync/sync_service';
import { RecordingCrashReporter } from '../../src/platform/crash/recording';
import { freshDatabase, type DbFixture } from './db_fixture';
import type { Account, JsonObject } from './fake_server/fake_server';
import { startServerFixture, type ServerFixture } from './fake_server/server_fixture';
import { HabitPeriod, HabitTracking } from '../../src/data/db/models/codes';

export interface SyncFixture {
  db: DbFixture;
  net: ServerFixture;
  account: Account;
  token: string;
  auth: AuthPreferences;
  crash: RecordingCrashReporter;
  /** The log lines of the service. */
  lines: string[];
  /**
   * The service made at start. Calling `newService` leaves this field as it is, so a test of a
   * restart must hold on to the returned one.
   */
  service: SyncService;
  /** A new service, as after a restart of the app. */
  newService(): SyncService;
  dispose(): Promise<void>;
}

/**
 * A fresh database, the test server with one signed-in account, the app's request client pointed
 * at it, a recording crash reporter, and a synchronisation service over all of it.
 */
export async function startSyncFixture(options: { timeoutMs?: number } = {}): Promise<SyncFixture> {
  const crash = new RecordingCrashReporter();
  // The reporter exists before the database so that it can be handed in here, and the same object
  // is returned for tests to inspect.
  const db = await freshDatabase({ crashReporter: crash });
  const net = await startServerFixture({ timeoutMs: options.timeoutMs ?? 5_000 });
  const { account, token } = net.server.signedInUser();
  net.tokens.token = token;
  const auth = new AuthPreferences();
  // Awaited, so the account's id is set before the first service is constructed below.
  await auth.setUserId(account.id);
  const lines: string[] = [];
  // Each call gives a new service and notification repository, but over the same database,
  // preferences and `lines`: what was stored survives the restart, and the new service's log lines
  // follow the old one's.
  const newService = () =>
    new SyncService(DatabaseHelper.instance(), auth, HabitRepository.instance(), new NotificationRepository(), {
      log: (line) => lines.push(line),
    });
  return {
    db,
    net,
    account,
    token,
    auth,
    crash,
    lines,
    service: newService(),
    newService,
    async dispose() {
      // The server side goes first, while the database is still there.
      await net.dispose();
      await db.dispose();
    },
  };
}

// ---- local records ------------------------------------------------------------------------

export function localHabit(habitId: string, fields: Partial<Habit> = {}): Habit {
  // The defaults are written onto a real `Habit`, so its methods stay usable. `fields` comes last
  // and wins: `localHabit('h1', { needSync: 1 })` keeps the title `h1` but has `needSync` 1. A
  // field passed as undefined also replaces its default.
  return Object.assign(Habit.empty(), {
    habitId,
    title: habitId,
    color: '39A1E2',
    period: HabitPeriod.weekDays,
    type: 1,
    tracking: HabitTracking.task,
    selectedWeekDays: [1, 3, 5],
    status: 'published',
    orderIndex: 0,
    needSync: 0,
    habitAt: 1_690_000_000_000,
    changedAt: 1_690_000_000_000,
    ...fields,
  });
}

export function localSession(sessionId: string, fields: Partial<Session> = {}): Session {
  // Belongs to habit `h1` unless told otherwise, so it pairs with `localHabit('h1')`.
  return Object.assign(new Session(), {
    sessionId,
    habitId: 'h1',
    amount: 1,
    duration: 0,
    status: 'published',
    needSync: 0,
    createdAt: 1_690_000_000_000,
    finishedAt: 1_690_000_000_000,
    changedAt: 1_690_000_000_000,
    ...fields,
  });
}

export function localReminder(reminderId: string, fields: Partial<Reminder> = {}): Reminder {
  return Object.assign(new Reminder(), {
    reminderId,
    habitId: 'h1',
    type: 3,
    hourOfDay: 8,
    minute: 30,
    status: 'active',
    needSync: 0,
    changedAt: 1_690_000_000_000,
    ...fields,
  });
}

export function localSkip(habitSkipId: string, fields: Partial<HabitSkip> = {}): HabitSkip {
  return Object.assign(new HabitSkip(), { habitSkipId, habitId: 'h1', needSync: 0, deletedAt: null, ...fields });
}

export async function insertSkip(skip: HabitSkip): Promise<void> {
  // Writes the row straight into the table, with the values the skip carries, `needSync` included.
  await (await DatabaseHelper.instance().db).insert('habit_skips', skip.toMap());
}

// ---- records as the server keeps them -------------------------------------------------------

export function wireHabit(habitId: string, fields: JsonObject = {}): JsonObject {
  // The shapes differ from `localHabit`: the day lists are JSON text, and `habitAt` is in seconds
  // while `changedAt` stays in milliseconds. 1_690_000_000 here is the same moment as
  // 1_690_000_000_000 there. Both sides share the default `changedAt`, so a test that needs one
  // side newer must set it; colour, order and weekdays differ, which shows whose values were kept.
  return {
    habitId,
    title: habitId,
    color: 'FF8800',
    emoji: null,
    period: HabitPeriod.weekDays,
    type: 1,
    tracking: HabitTracking.task,
    measurement: null,
    interval: null,
    duration: null,
    perPeriod: null,
    perPeriodTimes: null,
    amount: 1,
    selectedWeekDays: '[1,2,3]',
    selectedMonthDays: '[]',
    timezone: null,
    orderIndex: 1,
    habitAt: 1_690_000_000,
    repeatEndAt: null,
    changedAt: 1_690_000_000_000,
    ...fields,
  };
}

export function wireSession(sessionId: string, fields: JsonObject = {}): JsonObject {
  // `startedAt` and `finishedAt` are in seconds, `changedAt` in milliseconds.
  return {
    sessionId,
    habitId: 'h1',
    duration: 0,
    amount: 1,
    timerStartedAt: null,
    data: null,
    startedAt: 1_690_000_000,
    finishedAt: 1_690_000_000,
    changedAt: 1_690_000_000_000,
    ...fields,
  };
}

export function wireReminder(reminderId: string, fields: JsonObject = {}): JsonObject {
  // 9:00 here against 8:30 in `localReminder`, so the two can be told apart after a
  // synchronisation.
  return { reminderId, habitId: 'h1', type: 3, hourOfDay: 9, minute: 0, changedAt: 1_690_000_000_000, ...fields };
}

export function wireSkip(habitSkipId: string, fields: JsonObject = {}): JsonObject {
  // Carries no `needSync`, which only the local records have.
  return { habitSkipId, habitId: 'h1', deletedAt: null, ...fields };
}
