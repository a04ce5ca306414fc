// Node implementations of the platform services: used by tests, benchmarks and scripts.
import { installPlatform, type Platform } from './index';
import { nodeSqliteOpener } from './sqlite/node';

export interface NodePlatformOptions {
  documentsDirectory: string;
  /** The device's preferred language tags; a test may change the list at any time. Default: ["en-US"]. */
  preferredLanguages?: string[];
}

export function installNodePlatform(options: NodePlatformOptions, overrides: Partial<Platform> = {}): Platform {
  return installPlatform({
    sqlite: nodeSqliteOpener,
    documentsDirectory: async () => options.documentsDirectory,
    devicePreferredLanguages: async () => [...(options.preferredLanguages ?? ['en-US'])],
    ...overrides,
  });
}
