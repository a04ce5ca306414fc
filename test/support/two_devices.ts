/*
 * Plays two signed-in devices of one account against a single test server, all in one process. The
 * database helper, request client, platform and server host are shared by the process, so `on`
 * points them at one device before running its work. What tells the devices apart is kept in each
 * `Device`. Work on different devices must be awaited in turn, because a switch replaces those
 * shared parts under anything still running, and `dispose` comes last.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseHelper } from '../../src/data/db/database_helper';
import { RequestClient } from '../../src/data/network/request_client';
import { setServerHost } from '../../src/platform/http/server_config';
import { AuthPreferences } from '../../src/data/preferences/auth_preferences';
import { HabitRepository } from '../../src/data/repositories/habit_repository';
import { NotificationRepository } from '../../src/data/repositories/notification_repository';
import { SyncService, type SyncResult } from '../../src/data/sync/sync_service';
import { RecordingCrashReporter } from '../../src/platform/crash/recording';
import { createFetchHttpClient } from '../../src/platform/http/fetch';
import { RecordingNetwork } from '../../src/platform/network/recording';
import { installNodePlatform } from '../../src/platform/node_platform';
import { memoryPreferences } from '../../src/platform/preferences/memory';
import type { PreferenceValue } from '../../src/platform/preferences/types';
import { FakeServer, type Account } from './fake_server/fake_server';
import { MemoryTokenStore } from './memory_token_store';

/** One phone: its own database file, preference disk, token and crash reports. */
export interface Device {
  readonly name: string;
  readonly directory: string;
  readonly preferences: Map<string, PreferenceValue>;
  readonly tokens: MemoryTokenStore;
  readonly crash: RecordingCrashReporter;
}

export interface TwoDevices {
  server: FakeServer;
  account: Account;
  a: Device;
  b: Device;
  /**
   * Makes `device` the one this execution context plays (its database, preferences and sign-in)
   * and runs `work` on it. One device at a time: the other is switched off meanwhile.
   */
  on<T>(device: Device, work: () => Promise<T>): Promise<T>;
  /** A synchronisation run on the device, by a fresh service (as after a start of the app). */
  sync(device: Device, options?: { incremental?: boolean; backupOnly?: boolean }): Promise<SyncResult>;
  dispose(): Promise<void>;
}

/** The test server with one account, signed in on two devices. */
export async function startTwoDevices(): Promise<TwoDevices> {
  const server = await FakeServer.start();
  const account = server.addAccount();
  // Both devices start signed in without a login request: the account's id is put under `key_id`
  // and the server issues each a token directly. `mkdtempSync` adds random characters to the
  // folder name, so parallel runs do not meet.
  const makeDevice = (name: string): Device => ({
    name,
    directory: mkdtempSync(join(tmpdir(), `tavrolin-${name}-`)),
    preferences: new Map<string, PreferenceValue>([['key_id', account.id]]),
    tokens: new MemoryTokenStore(server.issueToken(account)),
    crash: new RecordingCrashReporter(),
  });
  const a = makeDevice('a');
  const b = makeDevice('b');
  let current: Device | null = null;

  async function switchTo(device: Device): Promise<void> {
    // Work repeated on the same device keeps its setup: a, a, b switches twice, not three times.
    if (current === device) return;
    // Awaited before the new platform goes in, so the reset runs while the previous device's is
    // still installed.
    await DatabaseHelper.resetForTests();
    installNodePlatform(
      { documentsDirectory: device.directory },
      { preferences: memoryPreferences(device.preferences), crashReporter: device.crash, http: createFetchHttpClient(), network: new RecordingNetwork(true) },
    );
    setServerHost(server.origin);
    RequestClient.installForTests({ tokens: device.tokens });
    // Recorded last, so a switch that throws is done again in full at the next call for that
    // device.
    current = device;
  }

  const on = async <T>(device: Device, work: () => Promise<T>): Promise<T> => {
    await switchTo(device);
    return work();
  };

  return {
    server,
    account,
    a,
    b,
    on,
    // The service is built inside the callback, after the switch, so that the `instance()` calls
    // run with this device installed.
    sync: (device, options = {}) =>
      on(device, () =>
        new SyncService(DatabaseHelper.instance(), new AuthPreferences(), HabitRepository.instance(), new NotificationRepository(), {
          log: () => undefined,
        }).attemptDataSync(options.incremental ?? false, options.backupOnly ?? false),
      ),
    async dispose() {
      await DatabaseHelper.resetForTests();
      RequestClient.resetForTests();
      setServerHost(null);
      await server.stop();
      // The folders go only after the database reset and the server stop have finished.
      for (const device of [a, b]) rmSync(device.directory, { recursive: true, force: true });
    },
  };
}
