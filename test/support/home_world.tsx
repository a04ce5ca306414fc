// The today page over the real database worker in a browser, with a tick sender that writes
// through the schedule rules' tick and announces the reload, as the application's habit holder does.
import { vi } from 'vitest';
import { installPlatform } from '../../src/platform';
import { memoryPreferences } from '../../src/platform/preferences/memory';
import { memorySecretStore } from '../../src/platform/secret_store/memory';
import { connectionOverPort, createDatabaseWorker, portOf } from '../../src/platform/sqlite/web';
import { DatabaseHelper } from '../../src/data/db/database_helper';
import type { Habit } from '../../src/data/db/models/habit';
import type { Session } from '../../src/data/db/models/session';
import { HabitService } from '../../src/data/services/habit_service';
import type { ToggleAction } from '../../src/data/services/toggle_action';
import { HomeHostProvider, type HomeHost, type HomeSignal } from '../../src/ui/dashboard_pages/home/home_host';
import { HomeScreen } from '../../src/ui/dashboard_pages/home/home_screen';
import { mountApp, type MountedApp } from './mount_app';

export interface Tick {
  habitId: string;
  action: ToggleAction;
  date: Date;
}

/** A host whose ticks go one after another through `HabitService.toggleHabit`, then ask for a reload. */
export class TestHomeHost implements HomeHost {
  readonly ticks: Tick[] = [];
  readonly dateChanges: Date[] = [];
  private readonly listeners = new Set<(signal: HomeSignal) => void>();
  private queue: Promise<void> = Promise.resolve();
  private readonly service = new HabitService();

  sendToggle(habit: Habit, action: ToggleAction, date: Date, amount: number | null = null): void {
    this.ticks.push({ habitId: habit.habitId ?? '', action, date });
    this.queue = this.queue
      .then(() => this.service.toggleHabit(habit, action, date, amount))
      .then(() => this.signal('refreshHabits'))
      .catch((error: unknown) => console.error('tick failed', error));
  }

  onDateChanged(date: Date): void {
    this.dateChanges.push(date);
  }

  subscribe(listener: (signal: HomeSignal) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  signal(signal: HomeSignal): void {
    this.listeners.forEach((listener) => listener(signal));
  }

  /** Resolves once every tick sent so far is written. */
  settled(): Promise<void> {
    return this.queue;
  }
}

let opened: Promise<DatabaseHelper> | undefined;

/**
 * The database of these tests, in its own file of the one database worker (opened once per test
 * file), emptied. Preferences start empty each time.
 */
export async function freshBrowserDatabase(directory: string): Promise<DatabaseHelper> {
  opened ??= (async () => {
    const owner = createDatabaseWorker();
    installPlatform({
      sqlite: { open: (path) => connectionOverPort(portOf(owner, path)) },
      documentsDirectory: async () => directory,
      secretStore: memorySecretStore(),
    });
    await DatabaseHelper.resetForTests();
    return DatabaseHelper.instance();
  })();
  installPlatform({ preferences: memoryPreferences() });
  const helper = await opened;
  const db = await helper.db;
  for (const table of ['habits', 'sessions', 'reminders', 'habit_skips', 'habit_stats']) await db.execute(`DELETE FROM ${table}`);
  return helper;
}

/** Stores habits and sessions in one transaction. */
export async function seed(habits: Habit[], sessions: Session[] = []): Promise<void> {
  const db = await DatabaseHelper.instance().db;
  const batch = db.batch();
  for (const h of habits) batch.insert('habits', h.toMap());
  for (const s of sessions) batch.insert('sessions', s.toMap());
  await batch.commit();
}

/** The today page at a phone's size, under the given host. */
export async function mountHome(host: HomeHost): Promise<MountedApp> {
  const app = await mountApp(
    <HomeHostProvider value={host}>
      <div style={{ height: '100%' }}>
        <HomeScreen />
      </div>
    </HomeHostProvider>,
  );
  return app;
}

/** Waits for an element by test id. */
export async function byTestId(id: string, timeout = 5000): Promise<HTMLElement> {
  return vi.waitFor(
    () => {
      const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (!el) throw new Error(`no ${id}`);
      return el;
    },
    { timeout },
  );
}
