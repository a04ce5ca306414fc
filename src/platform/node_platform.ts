// Node implementations of the platform services: used by tests, benchmarks and scripts.
import { installPlatform, type Platform } from './index';
import { nodeSqliteOpener } from './sqlite/node';
import { ConsoleCrashReporter } from './crash/console_crash_reporter';

export function installNodePlatform(options: { documentsDirectory: string }, overrides: Partial<Platform> = {}): Platform {
  return installPlatform({
    sqlite: nodeSqliteOpener,
    documentsDirectory: async () => options.documentsDirectory,
    crashReporter: new ConsoleCrashReporter(),
    analyticsDelegates: [],
    ...overrides,
  });
}
