// A fake server beside the test runner and a real database worker, for browser tests that sign in
// and synchronise over the network against a database on OPFS.
import { commands } from 'vitest/browser';
import { setServerHost } from '../../src/platform/http/server_config';
import type { Platform } from '../../src/platform';
import { createFetchHttpClient } from '../../src/platform/http/fetch';
import { connectionOverPort, portOf } from '../../src/platform/sqlite/web';
import { startDatabaseOwner } from './browser_database';

export interface ServedDatabase {
  /** The fake server's port, for the commands that steer it. */
  readonly port: number;
  /** The platform parts that reach the database and the server: pass them to `installPlatform`. */
  platform(): Pick<Platform, 'sqlite' | 'documentsDirectory' | 'http'>;
  stop(): Promise<void>;
}

/** Starts the fake server, points the app at it and starts a worker owning a fresh folder `name`. */
export async function startServedDatabase(name: string): Promise<ServedDatabase> {
  const port = await commands.fakeServerStart();
  setServerHost(`http://127.0.0.1:${port}`);
  const directory = `/${name}-${Date.now()}/`;
  let owner: Worker;
  try {
    // The pool allows one owner per origin: this waits while another test file holds it.
    owner = await startDatabaseOwner(directory);
  } catch (error) {
    setServerHost(null);
    await commands.fakeServerStop(port);
    throw error;
  }
  return {
    port,
    platform: () => ({
      sqlite: { open: (path) => connectionOverPort(portOf(owner, path)) },
      documentsDirectory: async () => directory,
      http: createFetchHttpClient(),
    }),
    async stop() {
      owner.terminate();
      setServerHost(null);
      await commands.fakeServerStop(port);
    },
  };
}
