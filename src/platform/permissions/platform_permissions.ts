// Permissions over the notification service (which owns the notification permission), an exact-alarm
// source and a settings opener: the parts that differ between the shells and the browser.
import type { NotificationService } from '../notifications/types';
import type { PermissionService, PermissionStatus } from './types';

export interface ExactAlarmAccess {
  checkExactAlarm(): Promise<PermissionStatus>;
  requestExactAlarm(): Promise<PermissionStatus>;
}

/** Where there are no exact-alarm permissions (browsers, iOS): exact alarms are simply allowed. */
export const exactAlarmsAlwaysGranted: ExactAlarmAccess = {
  checkExactAlarm: async () => 'granted',
  requestExactAlarm: async () => 'granted',
};

/** Opens the app's settings page; resolves false when there is none. */
export type AppSettingsOpener = () => Promise<boolean>;

/** A browser has no settings page of the app to open. */
export const noAppSettings: AppSettingsOpener = async () => false;

export class PlatformPermissionService implements PermissionService {
  private readonly notifications: NotificationService;
  private readonly exactAlarms: ExactAlarmAccess;
  private readonly settings: AppSettingsOpener;

  constructor(notifications: NotificationService, exactAlarms: ExactAlarmAccess, settings: AppSettingsOpener) {
    this.notifications = notifications;
    this.exactAlarms = exactAlarms;
    this.settings = settings;
  }

  notificationStatus(): Promise<PermissionStatus> {
    return this.notifications.checkPermission();
  }

  requestNotification(): Promise<PermissionStatus> {
    return this.notifications.requestPermission();
  }

  exactAlarmStatus(): Promise<PermissionStatus> {
    return this.exactAlarms.checkExactAlarm();
  }

  requestExactAlarm(): Promise<PermissionStatus> {
    return this.exactAlarms.requestExactAlarm();
  }

  openAppSettings(): Promise<boolean> {
    return this.settings();
  }
}
