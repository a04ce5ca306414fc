// The composition root: application code asks here for what the phone or browser provides, and
// tests install doubles. The browser build installs the web implementations at start
// (src/platform/web_platform.ts); Node code and tests call `installPlatform`.
import type { PreferencesService } from './preferences/types';
import type { SecretStore } from './secret_store/types';
import type { SqliteOpener } from './sqlite/types';
import type { LinkOpener } from './links/types';

export interface Platform {
  /** Opens SQLite database files. */
  sqlite: SqliteOpener;
  /** The application documents directory, where the database file lives. */
  documentsDirectory(): Promise<string>;
  /** The key-value preference store of this execution context. */
  preferences: PreferencesService;
  /** Secrets (the bearer token), kept out of the preference store. */
  secretStore: SecretStore;
  /** Opens links in the browser or the mail app. */
  links: LinkOpener;
}

let current: Partial<Platform> = {};

/** Puts implementations in place; services not named keep what they had. Returns the whole platform. */
export function installPlatform(overrides: Partial<Platform>): Platform {
  current = { ...current, ...overrides };
  return getPlatform();
}

/** Forgets every installed service (tests that need a fresh context). */
export function resetPlatform(): void {
  current = {};
}

export function getPlatform(): Platform {
  return new Proxy(current as Platform, {
    get(target, key: string | symbol) {
      const value = (target as unknown as Record<string | symbol, unknown>)[key];
      if (value === undefined && typeof key === 'string' && key !== 'then') {
        throw new Error(`No platform service "${key}" is installed`);
      }
      return value;
    },
  });
}

/** Joins a directory and a file name with exactly one separator. */
export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}
