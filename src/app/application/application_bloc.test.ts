/*
 * Drives a real ApplicationBloc against a fresh test database and checks what it publishes, stores
 * and reports. Each test builds its holder through makeBloc, adds events, and waits with settle
 * before it reads anything, because both the constructor's work and the handlers run
 * asynchronously. Results are then read from the emitted states, the stored preferences and
 * tables, or the crash reporter and observer lines that the hooks set up anew for each test.
 * Platform services, spies and a fixed clock have to be in place before the step that uses them,
 * often before the holder is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { settleAll, statesOf } from '../../../test/support/bloc_testing';
import { statsOf } from '../../../test/support/habit_records';
import { insertSkip, localHabit, localReminder, localSession, localSkip } from '../../../test/support/sync_fixture';
import { HabitStats } from '../../data/db/models/habit_stats';
import { AuthPreferences, KEY_NUMBER_OF_RUNS } from '../../data/preferences/auth_preferences';
import { BasePreferences } from '../../data/preferences/base_preferences';
import { ThemeSetting } from '../../data/preferences/theme_setting';
import { NotificationRepository } from '../../data/repositories/notification_repository';
import { NotificationScheduler } from '../../data/notifications/notification_scheduler';
import { getPlatform, installPlatform } from '../../platform';
import { AppBlocObserver } from '../../platform/bloc/app_bloc_observer';
import { Bloc } from '../../platform/bloc/bloc';
import type { BlocObserver } from '../../platform/bloc/bloc_observer';
import { RecordingCrashReporter } from '../../platform/crash/recording';
import { SettableTimeZoneService } from '../../platform/time_zone/intl';
import { clock } from '../../utils/clock';
import { DateTimeUtil } from '../../utils/date_time_util';
import { globalTheme, setGlobalTheme } from './global_theme';
import { ApplicationBloc } from './application_bloc';
import { RefreshHabitDataDeed, SignOutDeed } from './application_deed';
import { OnInit, RefreshAuth, SendDeed, SignOut } from './application_event';
import type { ApplicationState } from './application_state';
import { RecordingDataExport } from '../../platform/export/recording';

let db: DbFixture;
/**
 * Receives failures by two routes, the database fixture and the bloc observer, so an expected list
 * of reports covers both together.
 */
let crash: RecordingCrashReporter;
let lines: string[];
/**
 * Bloc.observer is static and outlives a test, so the one found at the start is kept here and put
 * back afterwards.
 */
let previousObserver: BlocObserver;
/**
 * Every holder that makeBloc creates, so that the clean-up can close them even when a test fails
 * halfway.
 */
const blocs: ApplicationBloc[] = [];

beforeEach(async () => {
  // Made before the fixture and the observer, since both are handed this instance.
  crash = new RecordingCrashReporter();
  db = await freshDatabase({ crashReporter: crash });
  NotificationScheduler.resetForTests();
  lines = [];
  previousObserver = Bloc.observer;
  Bloc.observer = new AppBlocObserver({ log: (line) => lines.push(line), crashReporter: () => crash });
});

afterEach(async () => {
  // The holders close one after another before the database is disposed, so none is still open on
  // a database that is gone. Taking them with splice(0) also empties the shared list for the next
  // test.
  for (const bloc of blocs.splice(0)) await bloc.close();
  vi.restoreAllMocks();
  Bloc.observer = previousObserver;
  clock.reset();
  await db.dispose();
});

/**
 * The constructor starts work at once, so spies, platform services and stored preferences that
 * should affect the start must be ready before this call. Passing a subclass for either argument
 * lets a test observe or break one step.
 */
function makeBloc(notifications = new NotificationRepository(), auth = new AuthPreferences()): ApplicationBloc {
  const bloc = new ApplicationBloc(auth, new BasePreferences(), notifications);
  blocs.push(bloc);
  return bloc;
}

/** Waits for the holder's handlers and for the work its constructor started without waiting. */
async function settle(bloc: ApplicationBloc): Promise<void> {
  // The start-up work is no event, so it has its own promise, which is awaited before the handlers
  // are.
  await bloc.started;
  await settleAll(bloc);
}

/**
 * Returns the live array, not a snapshot: codes published later are appended to it. A caller that
 * reads it straight after the call sees the current code, as the theme hands that to a new
 * listener at once.
 */
const themeCodes = (bloc: ApplicationBloc): number[] => {
  const codes: number[] = [];
  bloc.theme.listen((code) => codes.push(code));
  return codes;
};

describe('ApplicationBloc start', () => {
  it('publishes theme 1 on a first start and makes it the global theme', async () => {
    // Starts from a value other than the expected 1, so the last check can pass only if the holder
    // itself set the global theme.
    setGlobalTheme(3);
    const bloc = makeBloc();
    await settle(bloc);
    expect(themeCodes(bloc)).toEqual([1]);
    expect(globalTheme).toBe(1);
  });

  it('hands a stored theme, and each one checked later, to every listener', async () => {
    await new BasePreferences().setTheme(ThemeSetting.dark);
    const bloc = makeBloc();
    await settle(bloc);
    // Subscribed between the two settings, this listener gets dark (3) on joining and light (2)
    // after checkTheme. The one that joins at the end gets only the 2.
    const early = themeCodes(bloc);
    await new BasePreferences().setTheme(ThemeSetting.light);
    await bloc.checkTheme();
    expect(early).toEqual([3, 2]);
    expect(themeCodes(bloc)).toEqual([2]);
    expect(globalTheme).toBe(2);
  });

  it.each([
    ['a zone the database knows', 'America/New_York', 'America/New_York'],
    ['a zone the database lacks', 'Mars/Olympus_Mons', 'UTC'],
  ])('plans notifications in %s, and sets notifications up once the zone is known', async (_name, device, expected) => {
    (getPlatform().timeZone as SettableTimeZoneService).zone = device;
    // Spied on before the holder exists, because the constructor's work is what sets the zone.
    const zones = vi.spyOn(NotificationScheduler.instance(), 'initTimezones');
    const order: string[] = [];
    class ReadyRepository extends NotificationRepository {
      override async initNotifications(): Promise<void> {
        // Records how many zone settings had begun when notifications were set up: a 0 in this
        // text would mean that the set-up ran too early.
        order.push(`init after ${zones.mock.calls.length} zone setting(s)`);
      }
    }
    const bloc = makeBloc(new ReadyRepository());
    await settle(bloc);
    expect(order).toEqual(['init after 1 zone setting(s)']);
    // The spy recorded the promise that the call returned, so it is awaited to get the zone name:
    // UTC for the unknown Mars/Olympus_Mons.
    expect(await zones.mock.results[0]?.value).toBe(expected);
    // The plan of the notifications takes the same zone.
    expect((await NotificationScheduler.instance()._makePreferences()).location).toBe(expected);
    // Calendar days still follow the device's own clock.
    expect(DateTimeUtil.getStartOfDayDate(new Date(2024, 4, 1, 15)).getHours()).toBe(0);
  });

  it('reports a device zone that cannot be read as fatal, and sets up no notifications', async () => {
    const failing = new SettableTimeZoneService();
    failing.deviceTimeZone = async () => {
      throw new Error('zone unavailable');
    };
    installPlatform({ timeZone: failing });
    const seen: string[] = [];
    class ReadyRepository extends NotificationRepository {
      override async initNotifications(): Promise<void> {
        seen.push('init');
      }
    }
    const bloc = makeBloc(new ReadyRepository());
    const errors: unknown[] = [];
    const original = console.error;
    // Collects the one console error that this failure is expected to write. The finally block
    // restores the real function even if settling throws, so later tests still print theirs.
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      await settle(bloc);
    } finally {
      console.error = original;
    }
    expect(seen).toEqual([]);
    expect(crash.fatal.map((r) => r.message)).toEqual(['zone unavailable']);
    expect(errors).toHaveLength(1);
  });
});

describe('ApplicationBloc events', () => {
  it('reads the signed-in flag on OnInit and again on RefreshAuth, dropping the deed', async () => {
    const bloc = makeBloc();
    const { states } = statesOf(bloc);
    bloc.add(new OnInit());
    await settle(bloc);
    // Absent and "no" compare equal, so a first reading of "no" changes nothing.
    expect(states).toEqual([]);
    expect(bloc.state.isSignedIn).toBeNull();

    bloc.add(new SendDeed(new RefreshHabitDataDeed()));
    await settle(bloc);
    await new AuthPreferences().setUserId(42);
    bloc.add(new RefreshAuth());
    await settle(bloc);
    // The first OnInit emitted nothing, so two states remain: the deed with the flag still null,
    // then a single state in which the deed is gone and the flag has become true.
    expect(states.map((s) => [s.deed?.constructor.name ?? null, s.isSignedIn])).toEqual([
      ['RefreshHabitDataDeed', null],
      [null, true],
    ]);
  });

  it('delivers every deed, two of one class made in the same millisecond too, and no deed after them', async () => {
    const bloc = makeBloc();
    const { states } = statesOf(bloc);
    const first = new RefreshHabitDataDeed(new Date(2024, 0, 1, 12));
    bloc.add(new SendDeed(first));
    await settle(bloc);
    // Same class and same millisecond as the first deed but a separate object. Were deeds compared
    // by class and date, this state would equal the one before it and be lost, leaving three
    // entries instead of four.
    bloc.add(new SendDeed(new RefreshHabitDataDeed(new Date(first.date.getTime()))));
    await settle(bloc);
    bloc.add(new SendDeed(new RefreshHabitDataDeed(new Date(2024, 0, 1, 12, 0, 1))));
    await settle(bloc);
    await new AuthPreferences().setUserId(7);
    bloc.add(new RefreshAuth());
    await settle(bloc);
    expect(states.map((s) => s.deed?.date.getTime() ?? null)).toEqual([first.date.getTime(), first.date.getTime(), new Date(2024, 0, 1, 12, 0, 1).getTime(), null]);
  });

  it('turns a failing handler into one "onError(" line and one fatal report, and goes on', async () => {
    class BrokenAuth extends AuthPreferences {
      override async clear(): Promise<void> {
        throw new Error('store refused');
      }
    }
    const bloc = makeBloc(new NotificationRepository(), new BrokenAuth());
    // Lets the start finish first, so that the single line and single report counted below come
    // from the failing sign-out.
    await settle(bloc);
    bloc.add(new SignOut());
    await settle(bloc);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^onError\(ApplicationBloc, Error: store refused, /);
    expect(crash.fatal.map((r) => r.message)).toEqual(['store refused']);
    bloc.add(new SendDeed(new RefreshHabitDataDeed()));
    await settle(bloc);
    expect(bloc.state.deed).toBeInstanceOf(RefreshHabitDataDeed);
  });
});

describe('ApplicationBloc sign-out', () => {
  it('removes the account and every record, skips included, keeps the settings, and announces it once', async () => {
    const auth = new AuthPreferences();
    await auth.setUserId(42);
    await auth.setToken('secret-token');
    await auth.setName('Ada');
    await auth.setHadOnboarding();
    await auth.setLocale('de');
    // A counter that belongs to the account: sign-out must bring this 9 back to 0, while
    // onboarding, locale and theme survive.
    await (await auth.getPreferences()).setInt(KEY_NUMBER_OF_RUNS, 9);
    await new BasePreferences().setTheme(ThemeSetting.dark);
    const helper = db.helper;
    await helper.habitDao.insert(localHabit('h1'));
    await helper.sessionDao.insert(localSession('s1'));
    await helper.reminderDao.insert(localReminder('r1'));
    await helper.habitStatsDao.insert(new HabitStats('h1', statsOf(), 1));
    await insertSkip(localSkip('k1'));

    const bloc = makeBloc(new NotificationRepository(), auth);
    bloc.add(new OnInit());
    await settle(bloc);
    expect(bloc.state.isSignedIn).toBe(true);
    // Recording begins after the signed-in state is reached, so the list holds only what sign-out
    // and the later refresh emit.
    const { states } = statesOf(bloc);
    const time = clock.fix(new Date(2024, 5, 1, 9, 30));
    bloc.add(new SignOut());
    await settle(bloc);
    // Moves the clock to 9:30:01 before the refresh. A refresh that stamped its own time would
    // then show up as a different refreshTime.
    time.advance(1000);
    bloc.add(new RefreshAuth());
    await settle(bloc);

    const conn = await helper.db;
    // A missing row gives NaN, not 0, so a count that could not be read fails the comparison
    // instead of passing as an empty table.
    const count = async (table: string) => Number((await conn.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n);
    expect([await count('habits'), await count('habit_stats'), await count('sessions'), await count('reminders'), await count('habit_skips')]).toEqual([0, 0, 0, 0, 0]);

    // Read through a new object, so the checks don't depend on anything the signed-out instance
    // may hold in memory.
    const fresh = new AuthPreferences();
    expect(await fresh.isSignedIn()).toBe(false);
    expect(await fresh.getToken()).toBeNull();
    expect(await fresh.getName()).toBeNull();
    expect((await fresh.getPreferences()).getInt(KEY_NUMBER_OF_RUNS)).toBe(0);
    expect(await fresh.hadOnboarding()).toBe(true);
    expect(await fresh.getLocale()).toBe('de');
    expect(await new BasePreferences().getTheme()).toBe(ThemeSetting.dark);

    const deeds = states.filter((s: ApplicationState) => s.deed instanceof SignOutDeed);
    expect(deeds).toHaveLength(1);
    expect(deeds[0]?.refreshTime).toEqual(new Date(2024, 5, 1, 9, 30));
    expect(deeds[0]?.isSignedIn).toBe(false);
    // The later state keeps the moment of the sign-out but not its deed.
    expect(bloc.state.deed).toBeNull();
    expect(bloc.state.refreshTime).toEqual(new Date(2024, 5, 1, 9, 30));
  });
});

describe('ApplicationBloc sign-out and exports', () => {
  it('removes the files that earlier exports left, and signs out even when that fails', async () => {
    // Both sign-outs in one millisecond: the second is still announced.
    clock.fix(new Date(2024, 5, 1, 9, 30));
    const exports = new RecordingDataExport();
    installPlatform({ dataExport: exports });
    // Leaves a file behind for sign-out to remove; without it the empty list below would prove
    // nothing.
    await exports.shareArchive({ name: 'export_1.zip', bytes: new Uint8Array([1]) }, [{ name: 'habits.csv', bytes: new Uint8Array([2]) }]);
    const auth = new AuthPreferences();
    await auth.setUserId(42);
    const bloc = makeBloc(new NotificationRepository(), auth);
    bloc.add(new SignOut());
    await settle(bloc);
    expect(exports.kept).toEqual([]);
    expect(bloc.state.deed).toBeInstanceOf(SignOutDeed);

    // Replaced only after the first sign-out has shown the normal removal, so the same holder now
    // meets a failure.
    vi.spyOn(exports, 'removeAll').mockRejectedValue(new Error('folder locked'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await auth.setUserId(43);
    // A new recording, since the holder's state still carries the first SignOutDeed and checking
    // that state alone could not show a second announcement.
    const { states } = statesOf(bloc);
    bloc.add(new SignOut());
    await settle(bloc);
    expect(states.some((s) => s.deed instanceof SignOutDeed)).toBe(true);
    // The failed removal is reported as non-fatal, and the empty observer lines show that it was
    // caught inside the handler and did not end it.
    expect(crash.records.map((r) => [r.message, r.fatal])).toEqual([['folder locked', false]]);
    expect(lines).toEqual([]);
  });
});
