// The browser's implementations of the platform services, installed once at start.
import { Capacitor } from '@capacitor/core';
import { installPlatform, type Platform } from './index';
import { createFetchHttpClient } from './http/fetch_http';
import { capacitorNetwork } from './network/capacitor_network';
import { capacitorPreferences } from './preferences/capacitor';
import { webSecretStore } from './secret_store/web';
import { webSqliteOpener } from './sqlite/web';
import { platformLinkOpener } from './links/web';
import { ConsoleCrashReporter } from './crash/console_crash_reporter';
import { ConsoleAnalyticsDelegate } from '../analytics/console_analytics_delegate';
import { NativeNotificationService } from './notifications/native_notifications';
import { startWebNotificationService } from './notifications/web_notifications';
import { nativeDeviceInfo, nativePermissionService } from './permissions/native_permissions';
import { webDeviceInfo, webPermissionService } from './permissions/web_permissions';
import { intlTimeZoneService } from './time_zone/intl_time_zone';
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
    links: platformLinkOpener(),
    preferences: capacitorPreferences(),
    secretStore: webSecretStore(),
    devicePreferredLanguages: async () => [...(navigator.languages ?? (navigator.language ? [navigator.language] : []))],
    // No crash-report or analytics service is reachable from here: crashes go to the console, and
    // events are shown in development builds only.
    crashReporter: new ConsoleCrashReporter(),
    analyticsDelegates: import.meta.env.DEV ? [new ConsoleAnalyticsDelegate()] : [],
    timeZone: intlTimeZoneService,
    ...notificationServices(overrides),
    backgroundRunner: webBackgroundRunner(),
    ...overrides,
  });
}

/** The shells' plugins inside Android and iOS; in a browser, the persisted plan and the Web APIs. */
function notificationServices(overrides: Partial<Platform>): Pick<Platform, 'notifications' | 'permissions' | 'deviceInfo'> {
  if (Capacitor.isNativePlatform()) {
    const notifications = new NativeNotificationService();
    return { notifications, permissions: nativePermissionService(notifications), deviceInfo: nativeDeviceInfo };
  }
  // An overriding notification service (tests) must not leave the real one armed beside it.
  const notifications = overrides.notifications ?? startWebNotificationService();
  return { notifications, permissions: webPermissionService(notifications), deviceInfo: webDeviceInfo };
}
