import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseHelper } from '../../src/data/db/database_helper';
import { installNodePlatform } from '../../src/platform/node_platform';
import type { Platform } from '../../src/platform';

export interface DbFixture {
  directory: string;
  helper: DatabaseHelper;
  /** Closes the connection and removes the folder. */
  dispose(): Promise<void>;
}

/** A fresh execution context over a real database file in a new temporary folder. */
export async function freshDatabase(overrides: Partial<Platform> = {}): Promise<DbFixture> {
  await DatabaseHelper.resetForTests();
  const directory = mkdtempSync(join(tmpdir(), 'tavrolin-'));
  installNodePlatform({ documentsDirectory: directory }, overrides);
  return {
    directory,
    helper: DatabaseHelper.instance(),
    async dispose() {
      await DatabaseHelper.resetForTests();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
