// A real database worker for browser tests, over OPFS as the app uses it.
import { installPlatform } from '../../src/platform';
import { DATABASE_LOCK_NAME, DatabaseBusyError } from '../../src/platform/sqlite/port_protocol';
import { connectionOverPort, createDatabaseWorker, portOf } from '../../src/platform/sqlite/web';
import { DatabaseHelper } from '../../src/data/db/database_helper';
import type { SqlConnection } from '../../src/platform/sqlite/types';

export interface BrowserDatabase {
  readonly directory: string;
  /**
   * Ends the owning worker and opens the file in a new one, as a reload of the page does. Let
   * whatever writes to the database settle first: a worker ended in the middle of a statement can
   * leave the file's handles held, and the next owner then never opens.
   */
  reopen(): Promise<void>;
  /** A second connection to the file through the owning worker, as a background worker gets one. */
  connect(): Promise<SqlConnection>;
  dispose(): void;
}

/**
 * Resolves once no worker holds the database's lock (another test file's, or one just ended); a
 * worker started then may still find it taken by a third, and waits here again.
 */
export async function databaseLockFree(): Promise<void> {
  await navigator.locks.request(DATABASE_LOCK_NAME, async () => undefined);
}

/** Starts a worker that owns `directory`'s database, waiting while another test file holds the pool. */
export async function startDatabaseOwner(directory: string): Promise<Worker> {
  for (let attempt = 0; ; attempt++) {
    const owner = createDatabaseWorker();
    try {
      const connection = await connectionOverPort(portOf(owner, `${directory}tavrolin.db`));
      await connection.rawQuery('SELECT 1');
      return owner;
    } catch (error) {
      owner.terminate();
      if (!(error instanceof DatabaseBusyError) || attempt > 60) throw error;
      await databaseLockFree();
    }
  }
}

/** A fresh database file in its own folder, reached by `DatabaseHelper` through a real worker. */
export async function browserDatabase(name: string): Promise<BrowserDatabase> {
  const directory = `/${name}-${Date.now()}/`;
  let owner = await startDatabaseOwner(directory);
  const install = () => {
    const current = owner;
    installPlatform({ sqlite: { open: (path) => connectionOverPort(portOf(current, path)) }, documentsDirectory: async () => directory });
  };
  install();
  await DatabaseHelper.resetForTests();
  return {
    directory,
    async reopen() {
      await DatabaseHelper.resetForTests();
      owner.terminate();
      owner = await startDatabaseOwner(directory);
      install();
    },
    connect() {
      return connectionOverPort(portOf(owner, `${directory}tavrolin.db`));
    },
    dispose() {
      owner.terminate();
    },
  };
}
