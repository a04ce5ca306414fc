// Node implementations of the platform services: used by tests, benchmarks and scripts.
import { installPlatform, type Platform } from './index';
import { RecordingNotificationService } from './notifications/recording_notifications';
import { FakeDeviceInfoService, FakePermissionService } from './permissions/fake_permissions';
import { nodeSqliteOpener } from './sqlite/node';
import { SettableTimeZoneService } from './time_zone/intl_time_zone';

export function installNodePlatform(options: { documentsDirectory: string }, overrides: Partial<Platform> = {}): Platform {
  // Node shows no notifications: the recording double stands in, and the permission double reads
  // its notification permission from it, as a device's permission layer reads the plugin's.
  const notifications = new RecordingNotificationService();
  return installPlatform({
    sqlite: nodeSqliteOpener,
    documentsDirectory: async () => options.documentsDirectory,
    notifications,
    timeZone: new SettableTimeZoneService(),
    permissions: new FakePermissionService({ notifications }),
    deviceInfo: new FakeDeviceInfoService(),
    ...overrides,
  });
}
