// Node implementations of the platform services: used by tests, benchmarks and scripts.
import { installPlatform, type Platform } from './index';
import { createFetchHttpClient } from './http/fetch_http';
import { SettableNetwork } from './network/settable_network';
import { nodeSqliteOpener } from './sqlite/node';

export function installNodePlatform(options: { documentsDirectory: string }, overrides: Partial<Platform> = {}): Platform {
  return installPlatform({
    sqlite: nodeSqliteOpener,
    documentsDirectory: async () => options.documentsDirectory,
    http: createFetchHttpClient(),
    network: new SettableNetwork(true),
    ...overrides,
  });
}
