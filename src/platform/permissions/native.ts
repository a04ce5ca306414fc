// Permissions and device information in the Android and iOS shells.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { NativeNotificationService } from '../notifications/native';
import { PlatformPermissionService } from './platform_permissions';
import type { DeviceInfo, DeviceInfoService } from './types';

/**
 * The one notification service fills two roles here: it answers for the notification permission
 * and, as second argument, for exact alarms, so it must also provide `checkExactAlarm` and
 * `requestExactAlarm`.
 */
export function nativePermissionService(notifications: NativeNotificationService): PlatformPermissionService {
  return new PlatformPermissionService(notifications, notifications, async () => {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return status;
  });
}

export const nativeDeviceInfo: DeviceInfoService = {
  async getInfo(): Promise<DeviceInfo> {
    const platform = Capacitor.getPlatform();
    // An unknown model becomes null, and the Android level is null by rule on iOS.
    if (platform === 'ios') return { platform: 'ios', androidSdk: null, iosModel: (await Device.getInfo()).model ?? null };
    if (platform !== 'android') return { platform: 'web', androidSdk: null };
    const info = await Device.getInfo();
    // A level that is missing or not a number becomes null, so callers must expect null on Android
    // too.
    return { platform: 'android', androidSdk: typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : null };
  },
};
