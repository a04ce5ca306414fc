/*
 * Checks the browser's permission service and the recording doubles through their public answers.
 * The web part puts a recording notification service underneath, so a request can be seen passing
 * through, while exact alarms and the settings page answer with constants. The doubles part sets
 * answers first, asks next, and then compares the answers and the counters.
 */
import { describe, expect, it } from 'vitest';
import { RecordingNotificationService } from '../notifications/recording';
import { RecordingDeviceInfoService, RecordingPermissionService } from './recording';
import { webDeviceInfo, webPermissionService } from './web';

describe('web permissions', () => {
  it('take the notification permission from the notification service; exact alarms are granted; no settings page', async () => {
    // The start and the answer differ, so `granted` below can come only from the request and not
    // from the earlier status.
    const notifications = new RecordingNotificationService({ permission: 'denied', requestAnswer: 'granted' });
    const permissions = webPermissionService(notifications);
    expect(await permissions.notificationStatus()).toBe('denied');
    expect(await permissions.requestNotification()).toBe('granted');
    expect(notifications.permissionRequests).toBe(1);
    expect(await permissions.exactAlarmStatus()).toBe('granted');
    expect(await permissions.requestExactAlarm()).toBe('granted');
    expect(await permissions.openAppSettings()).toBe(false);
    expect(await webDeviceInfo.getInfo()).toEqual({ platform: 'web', androidSdk: null });
  });
});

describe('permission and device doubles', () => {
  it('answer as set and record what was asked', async () => {
    const permissions = new RecordingPermissionService({ exactAlarm: 'denied', exactAlarmAnswer: 'granted' });
    permissions.notifications.permission = 'denied';
    permissions.notifications.requestAnswer = 'granted';
    expect(await permissions.requestNotification()).toBe('granted');
    // The notification double now schedules, as a device would after the grant.
    expect(await permissions.notifications.isSupported()).toEqual({ supported: true });
    expect(await permissions.exactAlarmStatus()).toBe('denied');
    expect(await permissions.requestExactAlarm()).toBe('granted');
    expect(await permissions.openAppSettings()).toBe(true);
    // Reading the status is not counted: one request and one opening give [1, 1].
    expect([permissions.exactAlarmRequests, permissions.appSettingsOpened]).toEqual([1, 1]);
    // The error is thrown inside an async method, so it arrives as a rejection.
    permissions.error = new Error('no answer');
    await expect(permissions.notificationStatus()).rejects.toThrow('no answer');
  });

  it('report a settable Android SDK level, and none elsewhere', async () => {
    expect(await new RecordingDeviceInfoService().getInfo()).toEqual({ platform: 'web', androidSdk: null });
    expect(await new RecordingDeviceInfoService({ platform: 'ios' }).getInfo()).toEqual({ platform: 'ios', androidSdk: null });
    // No platform is given; a level that is not null makes it `android`.
    const device = new RecordingDeviceInfoService({ androidSdk: 32 });
    expect(await device.getInfo()).toEqual({ platform: 'android', androidSdk: 32 });
    device.setAndroidSdk(33);
    expect((await device.getInfo()).androidSdk).toBe(33);
  });
});
