// Shared set-up of the sign-in holder tests: a test server, the account preferences over a store
// whose writes are logged in order and can be made to fail, and a trace of the statuses emitted.
import { afterEach, beforeEach, vi } from 'vitest';
import { startServerFixture, type ServerFixture } from './fake_server/server_fixture';
import { AuthPreferences } from '../../src/data/preferences/auth_preferences';
import { installPlatform, resetPlatform } from '../../src/platform';
import { bufferedPreferences } from '../../src/platform/preferences/buffered_store';
import type { PreferenceValue } from '../../src/platform/preferences/types';
import type { SecretStore } from '../../src/platform/secret_store/types';
import type { AuthStatus } from '../../src/ui/auth/auth_status';

export interface SignInWorld {
  f: ServerFixture;
  preferences: AuthPreferences;
  /** What reached the "disk", in order: "set key=value" or "remove key". */
  writes: string[];
  disk: Map<string, PreferenceValue>;
  secrets: Map<string, string>;
  /** Keys whose next disk write fails. */
  failingKeys: Set<string>;
  /** Every line written to the console while a test runs. */
  logLines: () => string;
}

export function signInWorld(): SignInWorld {
  const world = { writes: [], disk: new Map(), secrets: new Map(), failingKeys: new Set() } as unknown as SignInWorld;
  const spies: ReturnType<typeof vi.spyOn>[] = [];
  beforeEach(async () => {
    world.writes.length = 0;
    world.disk.clear();
    world.secrets.clear();
    world.failingKeys.clear();
    const write = (key: string, value: PreferenceValue | null) => {
      if (world.failingKeys.delete(key)) throw new Error('disk full');
      world.writes.push(value === null ? `remove ${key}` : `set ${key}=${String(value)}`);
    };
    const preferences = bufferedPreferences(() => ({
      async readAll() {
        return new Map(world.disk);
      },
      async write(key, value) {
        write(key, value);
        if (value === null) world.disk.delete(key);
        else world.disk.set(key, value);
      },
    }));
    const secretStore: SecretStore = {
      async get(key) {
        return world.secrets.get(key) ?? null;
      },
      async set(key, value) {
        write(key, value);
        world.secrets.set(key, value);
      },
      async remove(key) {
        write(key, null);
        world.secrets.delete(key);
      },
    };
    installPlatform({ preferences, secretStore });
    world.f = await startServerFixture();
    world.preferences = new AuthPreferences();
    const lines: string[] = [];
    for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      spies.push(vi.spyOn(console, method).mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' '))));
    }
    world.logLines = () => lines.join('\n');
  });
  afterEach(async () => {
    spies.splice(0).forEach((spy) => spy.mockRestore());
    await world.f.dispose();
    resetPlatform();
  });
  return world;
}

interface WithStatus {
  status: AuthStatus | null;
  emailStatus?: { code: number } | null;
}

/**
 * The states as a trace: a new status shows as its code (with its message when it has one), a new
 * form of the e-mail sheet as "form N".
 */
export function trace(states: readonly WithStatus[], initial: WithStatus): string[] {
  const out: string[] = [];
  let previous = initial;
  for (const state of states) {
    if (state.status !== previous.status && state.status !== null) {
      const { code, message, hasHabits } = state.status;
      out.push(code === 1 ? `1 ${String(message)}` : code === 2 ? `2 hasHabits=${String(hasHabits)}` : String(code));
    }
    if (state.emailStatus !== previous.emailStatus && state.emailStatus) out.push(`form ${state.emailStatus.code}`);
    previous = state;
  }
  return out;
}
