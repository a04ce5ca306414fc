// Node implementations of the platform services: used by tests, benchmarks and scripts.
import { installPlatform, type Platform } from './index';
import { createFetchHttpClient } from './http/fetch_http';
import { SettableNetwork } from './network/settable_network';
import { memoryPreferences } from './preferences/memory';
import { memorySecretStore } from './secret_store/memory';
import { nodeSqliteOpener } from './sqlite/node';
import { ConsoleCrashReporter } from './crash/console_crash_reporter';
import { inProcessRunner } from './workers/in_process';

export interface NodePlatformOptions {
  documentsDirectory: string;
  /** The device's preferred language tags; a test may change the list at any time. Default: ["en-US"]. */
  preferredLanguages?: string[];
}

/** Preferences and secrets start empty in memory; tests that need files pass the JSON-file stores. */
export function installNodePlatform(options: NodePlatformOptions, overrides: Partial<Platform> = {}): Platform {
  return installPlatform({
    sqlite: nodeSqliteOpener,
    documentsDirectory: async () => options.documentsDirectory,
    http: createFetchHttpClient(),
    network: new SettableNetwork(true),
    preferences: memoryPreferences(),
    secretStore: memorySecretStore(),
    devicePreferredLanguages: async () => [...(options.preferredLanguages ?? ['en-US'])],
    crashReporter: new ConsoleCrashReporter(),
    analyticsDelegates: [],
    backgroundRunner: inProcessRunner,
    ...overrides,
  });
}
