// The today page in a browser as the dashboard holds it: over the real database worker, under the
// real application-wide holders (ticks go through `MainHabitBloc`), with doubles only where the
// browser has no device (haptics, the native host, the home-screen widget, the lifecycle).
import { vi } from 'vitest';
import { installPlatform } from '../../src/platform';
import { RecordingAppLifecycle } from '../../src/platform/app_lifecycle/recording';
import { RecordingCrashReporter } from '../../src/platform/crash/recording';
import { RecordingHaptics } from '../../src/platform/haptics/recording';
import { RecordingHomeWidgetHost } from '../../src/platform/home_widget/recording';
import { createFetchHttpClient } from '../../src/platform/http/fetch';
import { RecordingNativeChannel } from '../../src/platform/native_channel/recording';
import { RecordingNetwork } from '../../src/platform/network/recording';
import { RecordingNotificationService } from '../../src/platform/notifications/recording';
import { memoryPreferences } from '../../src/platform/preferences/memory';
import type { PreferenceValue } from '../../src/platform/preferences/types';
import { memorySecretStore } from '../../src/platform/secret_store/memory';
import { DatabaseBusyError } from '../../src/platform/sqlite/port_protocol';
import { connectionOverPort, createDatabaseWorker, portOf } from '../../src/platform/sqlite/web';
import { intlTimeZoneService } from '../../src/platform/time_zone/intl';
import { webBackgroundRunner } from '../../src/platform/workers/web';
import { ApplicationBloc } from '../../src/app/application/application_bloc';
import { MainHabitBloc } from '../../src/app/main_habit/main_habit_bloc';
import type { MainHabitEvent } from '../../src/app/main_habit/main_habit_event';
import { DateChanged, ToggleHabit } from '../../src/app/main_habit/main_habit_event';
import { composeApp } from '../../src/shell/app_composition';
import { DatabaseHelper } from '../../src/data/db/database_helper';
import type { Habit } from '../../src/data/db/models/habit';
import type { Session } from '../../src/data/db/models/session';
import type { ToggleAction } from '../../src/data/schedule/toggle_action';
import { HomeScreen } from '../../src/ui/dashboard/pages/home/home_screen';
import { databaseLockFree } from './browser_database';
import { mountApp, type MountedApp } from './mount_app';

export interface Tick {
  habitId: string;
  action: ToggleAction;
  date: Date;
}

/** The real habit holder, noting the ticks and day changes it is sent. */
export class WatchedMainHabitBloc extends MainHabitBloc {
  readonly ticks: Tick[] = [];
  readonly dateChanges: Date[] = [];

  override add(event: MainHabitEvent): void {
    if (event instanceof ToggleHabit) this.ticks.push({ habitId: event.habit.habitId ?? '', action: event.action, date: event.date });
    if (event instanceof DateChanged) this.dateChanges.push(event.date);
    super.add(event);
  }
}

export interface HomeWorld {
  disk: Map<string, PreferenceValue>;
  lifecycle: RecordingAppLifecycle;
  haptics: RecordingHaptics;
  crashes: RecordingCrashReporter;
}

let opened: Promise<{ owner: Worker; helper: DatabaseHelper }> | undefined;

/** The database worker of this test file; the pool has one owner per origin, so wait while another file holds it. */
async function openOwner(directory: string): Promise<Worker> {
  for (let attempt = 0; ; attempt++) {
    const owner = createDatabaseWorker();
    try {
      const connection = await connectionOverPort(portOf(owner, `${directory}/tavrolin.db`));
      await connection.rawQuery('SELECT 1');
      return owner;
    } catch (error) {
      owner.terminate();
      if (!(error instanceof DatabaseBusyError) || attempt > 120) throw error;
      await databaseLockFree();
    }
  }
}

/**
 * The database of these tests, in its own file (opened once per test file), emptied; fresh
 * preferences and doubles each time.
 */
export async function freshHomeWorld(directory: string): Promise<HomeWorld> {
  opened ??= (async () => {
    const owner = await openOwner(directory);
    installPlatform({
      sqlite: { open: (path) => connectionOverPort(portOf(owner, path)) },
      documentsDirectory: async () => directory,
      secretStore: memorySecretStore(),
      http: createFetchHttpClient(),
      network: new RecordingNetwork(false),
      timeZone: intlTimeZoneService,
      notifications: new RecordingNotificationService(),
      nativeChannel: new RecordingNativeChannel(),
      homeWidget: new RecordingHomeWidgetHost(),
      backgroundRunner: webBackgroundRunner({ databasePort: (path) => portOf(owner, path) }),
    });
    await DatabaseHelper.resetForTests();
    return { owner, helper: DatabaseHelper.instance() };
  })();
  const world: HomeWorld = {
    disk: new Map(),
    lifecycle: new RecordingAppLifecycle(),
    haptics: new RecordingHaptics(),
    crashes: new RecordingCrashReporter(),
  };
  installPlatform({ preferences: memoryPreferences(world.disk), appLifecycle: world.lifecycle, haptics: world.haptics, crashReporter: world.crashes });
  const { helper } = await opened;
  const db = await helper.db;
  for (const table of ['habits', 'sessions', 'reminders', 'habit_skips', 'habit_stats']) await db.execute(`DELETE FROM ${table}`);
  return world;
}

/** Stores habits and sessions in one transaction. */
export async function seed(habits: Habit[], sessions: Session[] = []): Promise<void> {
  const db = await DatabaseHelper.instance().db;
  const batch = db.batch();
  for (const h of habits) batch.insert('habits', h.toMap());
  for (const s of sessions) batch.insert('sessions', s.toMap());
  await batch.commit();
}

export interface MountedHome extends MountedApp {
  mainHabit: WatchedMainHabitBloc;
  application: ApplicationBloc;
}

/** The today page at a phone's size under the shared objects and the two application-wide holders. */
export async function mountHome(): Promise<MountedHome> {
  const composed = composeApp((auth, base, notifications) => new WatchedMainHabitBloc(auth, base, notifications));
  const { applicationBloc: application, mainHabitBloc: mainHabit } = composed;
  const app = await mountApp(
    composed.wrap(
      <div style={{ height: '100%' }}>
        <HomeScreen />
      </div>,
    ),
  );
  return {
    ...app,
    mainHabit,
    application,
    async unmount() {
      await app.unmount();
      // Whatever a tick started (statistics, widget data) ends before the next test empties the tables.
      await mainHabit.settled();
      await composed.close();
    },
  };
}

/** Waits for an element by test id (ten seconds unless `timeout` says otherwise). */
export async function byTestId(id: string, timeout?: number): Promise<HTMLElement> {
  return vi.waitFor(
    () => {
      const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (!el) throw new Error(`no ${id}`);
      return el;
    },
    { timeout },
  );
}
