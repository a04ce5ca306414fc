// Permission and device doubles: answers set by the test, every question recorded.
import { RecordingNotificationService } from '../notifications/recording';
import type { DeviceInfo, DeviceInfoService, PermissionService, PermissionStatus } from './types';

export class RecordingPermissionService implements PermissionService {
  /** The notification permission lives in the notification double, as it does on a device. */
  readonly notifications: RecordingNotificationService;
  exactAlarm: PermissionStatus;
  /** What the user answers on the exact-alarm page; `undefined` keeps the current status. */
  exactAlarmAnswer: PermissionStatus | undefined;
  /** What `openAppSettings` answers (false: there is no settings page). */
  hasAppSettings: boolean;
  /** Set to make every call fail, as a platform that gives no answer. */
  error: Error | undefined;

  exactAlarmRequests = 0;
  appSettingsOpened = 0;

  constructor(
    options: {
      notifications?: RecordingNotificationService;
      exactAlarm?: PermissionStatus;
      exactAlarmAnswer?: PermissionStatus;
      hasAppSettings?: boolean;
    } = {},
  ) {
    this.notifications = options.notifications ?? new RecordingNotificationService();
    this.exactAlarm = options.exactAlarm ?? 'granted';
    this.exactAlarmAnswer = options.exactAlarmAnswer;
    this.hasAppSettings = options.hasAppSettings ?? true;
  }

  async notificationStatus(): Promise<PermissionStatus> {
    this.failIfAsked();
    return this.notifications.checkPermission();
  }

  async requestNotification(): Promise<PermissionStatus> {
    this.failIfAsked();
    return this.notifications.requestPermission();
  }

  async exactAlarmStatus(): Promise<PermissionStatus> {
    this.failIfAsked();
    return this.exactAlarm;
  }

  async requestExactAlarm(): Promise<PermissionStatus> {
    this.failIfAsked();
    this.exactAlarmRequests += 1;
    if (this.exactAlarmAnswer !== undefined) this.exactAlarm = this.exactAlarmAnswer;
    return this.exactAlarm;
  }

  async openAppSettings(): Promise<boolean> {
    this.failIfAsked();
    this.appSettingsOpened += 1;
    return this.hasAppSettings;
  }

  private failIfAsked(): void {
    if (this.error) throw this.error;
  }
}

export class RecordingDeviceInfoService implements DeviceInfoService {
  info: DeviceInfo;

  constructor(info: Partial<DeviceInfo> = {}) {
    this.info = { platform: info.platform ?? (info.androidSdk != null ? 'android' : 'web'), androidSdk: info.androidSdk ?? null };
    if (info.iosModel != null) this.info.iosModel = info.iosModel;
  }

  /** Makes the device an Android one of this SDK level. */
  setAndroidSdk(level: number): void {
    this.info = { platform: 'android', androidSdk: level };
  }

  /** Set to make the query fail, as a platform that gives no answer. */
  error: Error | undefined;

  async getInfo(): Promise<DeviceInfo> {
    if (this.error) throw this.error;
    return { ...this.info };
  }
}
