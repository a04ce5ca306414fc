// The browser's implementations of the platform services, installed once at start.
import { installPlatform, type Platform } from './index';
import { createFetchHttpClient } from './http/fetch_http';
import { capacitorNetwork } from './network/capacitor_network';
import { capacitorPreferences } from './preferences/capacitor';
import { webSecretStore } from './secret_store/web';
import { webSqliteOpener } from './sqlite/web';
import { ConsoleCrashReporter } from './crash/console_crash_reporter';
import { ConsoleAnalyticsDelegate } from '../analytics/console_analytics_delegate';
import { webBackgroundRunner } from './workers/web';

/** The OPFS root, where the database worker keeps its files. */
const WEB_DOCUMENTS = '/';

export function installWebPlatform(overrides: Partial<Platform> = {}): Platform {
  // Ask the browser not to evict the database under storage pressure; a refusal changes nothing else.
  void navigator.storage?.persist?.().catch(() => false);
  return installPlatform({
    sqlite: webSqliteOpener,
    documentsDirectory: async () => WEB_DOCUMENTS,
    http: createFetchHttpClient(),
    network: capacitorNetwork,
    preferences: capacitorPreferences(),
    secretStore: webSecretStore(),
    devicePreferredLanguages: async () => [...(navigator.languages ?? (navigator.language ? [navigator.language] : []))],
    // No crash-report or analytics service is reachable from here: crashes go to the console, and
    // events are shown in development builds only.
    crashReporter: new ConsoleCrashReporter(),
    analyticsDelegates: import.meta.env.DEV ? [new ConsoleAnalyticsDelegate()] : [],
    backgroundRunner: webBackgroundRunner(),
    ...overrides,
  });
}
