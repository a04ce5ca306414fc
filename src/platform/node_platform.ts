// Node implementations of the platform services: used by tests, benchmarks and scripts.
import { installPlatform, type Platform } from './index';
import { createFetchHttpClient } from './http/fetch_http';
import { SettableNetwork } from './network/settable_network';
import { memoryPreferences } from './preferences/memory';
import { memorySecretStore } from './secret_store/memory';
import { nodeSqliteOpener } from './sqlite/node';

/** Preferences and secrets start empty in memory; tests that need files pass the JSON-file stores. */
export function installNodePlatform(options: { documentsDirectory: string }, overrides: Partial<Platform> = {}): Platform {
  return installPlatform({
    sqlite: nodeSqliteOpener,
    documentsDirectory: async () => options.documentsDirectory,
    http: createFetchHttpClient(),
    network: new SettableNetwork(true),
    preferences: memoryPreferences(),
    secretStore: memorySecretStore(),
    ...overrides,
  });
}
