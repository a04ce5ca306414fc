import type { PermissionStatus } from '../notifications/types';

export type { PermissionStatus };

/** The runtime permissions the app asks for, and the way to the app's page in the system settings. */
export interface PermissionService {
  notificationStatus(): Promise<PermissionStatus>;
  /** Shows the system's dialog where it still may, and answers the resulting status. */
  requestNotification(): Promise<PermissionStatus>;
  /** Android's permission to ring at exact moments; granted where there is no such permission. */
  exactAlarmStatus(): Promise<PermissionStatus>;
  /** Opens the system page where the user allows exact alarms, and answers the status afterwards. */
  requestExactAlarm(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where there is none to open. */
  openAppSettings(): Promise<boolean>;
}

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  platform: DevicePlatform;
  /** The Android SDK level; null on every other platform. */
  androidSdk: number | null;
  /** The device model on iOS (e.g. "iPad13,1"); null on every other platform, and where it is not known. */
  iosModel?: string | null;
}

export interface DeviceInfoService {
  getInfo(): Promise<DeviceInfo>;
}
