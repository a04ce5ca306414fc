// The browser's implementations of the platform services, installed once at start.
import { Capacitor } from '@capacitor/core';
import { installPlatform, type Platform } from './index';
import { NativeNotificationService } from './notifications/native_notifications';
import { startWebNotificationService } from './notifications/web_notifications';
import { nativeDeviceInfo, nativePermissionService } from './permissions/native_permissions';
import { webDeviceInfo, webPermissionService } from './permissions/web_permissions';
import { webSqliteOpener } from './sqlite/web';
import { intlTimeZoneService } from './time_zone/intl_time_zone';

/** The OPFS root, where the database worker keeps its files. */
const WEB_DOCUMENTS = '/';

export function installWebPlatform(overrides: Partial<Platform> = {}): Platform {
  // Ask the browser not to evict the database under storage pressure; a refusal changes nothing else.
  void navigator.storage?.persist?.().catch(() => false);
  return installPlatform({
    sqlite: webSqliteOpener,
    documentsDirectory: async () => WEB_DOCUMENTS,
    timeZone: intlTimeZoneService,
    ...notificationServices(overrides),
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
