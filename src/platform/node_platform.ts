// Node implementations of the platform services: used by tests, benchmarks and scripts.
import { installPlatform, type Platform } from './index';
import { memoryPreferences } from './preferences/memory';
import { memorySecretStore } from './secret_store/memory';
import { nodeSqliteOpener } from './sqlite/node';
import { RecordingLinkOpener } from './links/recording';

/** Preferences and secrets start empty in memory; tests that need files pass the JSON-file stores. */
export function installNodePlatform(options: { documentsDirectory: string }, overrides: Partial<Platform> = {}): Platform {
  return installPlatform({
    sqlite: nodeSqliteOpener,
    documentsDirectory: async () => options.documentsDirectory,
    // Node has nowhere to open a link: record it, so tests can see what would have opened.
    links: new RecordingLinkOpener(),
    preferences: memoryPreferences(),
    secretStore: memorySecretStore(),
    ...overrides,
  });
}
