// Permissions in a browser: the browser's notification permission; exact alarms need no permission;
// a browser has no settings page of the app to open.
import type { NotificationService } from '../notifications/types';
import { exactAlarmsAlwaysGranted, noAppSettings, PlatformPermissionService } from './platform_permissions';
import type { DeviceInfoService } from './types';

export function webPermissionService(notifications: NotificationService): PlatformPermissionService {
  return new PlatformPermissionService(notifications, exactAlarmsAlwaysGranted, noAppSettings);
}

export const webDeviceInfo: DeviceInfoService = {
  getInfo: async () => ({ platform: 'web', androidSdk: null }),
};
