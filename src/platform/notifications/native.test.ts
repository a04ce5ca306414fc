/*
 * Tests NativeNotificationService against a fake of the Capacitor plugin, passing the platform
 * name as a function so Android and iOS paths run without a device. The fake holds permission
 * states, scheduled notifications, channels and a log of permission calls in closure variables,
 * and the tests read these after calling the service. Data goes from a ScheduledNotification into
 * the plugin's schema and, through pending, back again. Taps travel the other way, from the fake's
 * listener to the handlers registered on the service.
 */
import type { PermissionState } from '@capacitor/core';
import type { ActionPerformed, Channel, LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { NativeNotificationService } from './native';
import type { ScheduledNotification } from './types';

/** The plugin's calls as a shell would answer them. */
function fakePlugin(options: { display?: PermissionState; exact?: PermissionState; requestAnswer?: PermissionState } = {}) {
  // Unless a test says otherwise, both permissions are granted, so scheduling goes through as
  // exact.
  const state = { display: options.display ?? 'granted', exact: options.exact ?? 'granted' };
  const scheduled: LocalNotificationSchema[] = [];
  const channels: Channel[] = [];
  // Logs the permission-related calls only, so a test can prove that a dialog was not requested or
  // a setting not read.
  const calls: string[] = [];
  let tapListener: ((action: ActionPerformed) => void) | undefined;
  const plugin = {
    async checkPermissions() {
      calls.push('checkPermissions');
      return { display: state.display };
    },
    async requestPermissions() {
      calls.push('requestPermissions');
      if (options.requestAnswer) state.display = options.requestAnswer;
      return { display: state.display };
    },
    async checkExactNotificationSetting() {
      calls.push('checkExact');
      return { exact_alarm: state.exact };
    },
    async schedule({ notifications }: { notifications: LocalNotificationSchema[] }) {
      scheduled.push(...notifications);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    async createChannel(channel: Channel) {
      channels.push(channel);
    },
    async cancelAll() {
      // Empties the array in place, because tests hold a reference to this same array.
      scheduled.length = 0;
    },
    async getPending() {
      // Leaves out channelId as a top-level field, so the service can recover the channel, mode
      // and time zone only from extra.
      return { notifications: scheduled.map(({ id, title, body, schedule, extra }) => ({ id, title, body, schedule, extra })) };
    },
    async addListener(_event: string, listener: (action: ActionPerformed) => void) {
      tapListener = listener;
      return { remove: async () => undefined };
    },
  };
  return {
    plugin: plugin as unknown as LocalNotificationsPlugin,
    scheduled,
    channels,
    calls,
    // Does nothing until initialize has registered a listener.
    tap: (id: number) => tapListener?.({ actionId: 'tap', notification: { id, title: '', body: '' } }),
  };
}

/**
 * Months count from zero in Date.UTC, so this is 11 March 2026, 06:30 UTC, which is 07:30 in
 * Berlin.
 */
const reminder: ScheduledNotification = {
  id: 3,
  title: 'Read',
  body: "It's time for your habit, get after it!",
  at: Date.UTC(2026, 2, 11, 6, 30),
  channelId: 'REMINDERS',
  mode: 'alarmClock',
  timeZone: 'Europe/Berlin',
};

describe('NativeNotificationService', () => {
  it('hands the plugin an exact, waking, self-cancelling notification with the small icon', async () => {
    const fake = fakePlugin();
    const service = new NativeNotificationService(fake.plugin, () => 'android');
    await service.initialize({ smallIcon: 'ic_notification' });
    expect(await service.schedule(reminder)).toEqual({ willShow: true });
    expect(fake.scheduled).toEqual([
      {
        id: 3,
        title: 'Read',
        body: reminder.body,
        schedule: { at: new Date(reminder.at), allowWhileIdle: true },
        channelId: 'REMINDERS',
        smallIcon: 'ic_notification',
        autoCancel: true,
        ongoing: false,
        isExactNotification: true,
        extra: { channelId: 'REMINDERS', mode: 'alarmClock', timeZone: 'Europe/Berlin' },
      },
    ]);
    // The round trip must restore the whole request: at comes back from a Date as milliseconds,
    // and the remaining fields from extra.
    expect(await service.pending()).toEqual([reminder]);
  });

  it('never lets a rebuild open a dialog: without permission nothing reaches the plugin', async () => {
    // The state prompt maps to denied, so isSupported says no and schedule returns before it reads
    // the exact-alarm setting.
    const fake = fakePlugin({ display: 'prompt' });
    const service = new NativeNotificationService(fake.plugin, () => 'android');
    expect(await service.schedule(reminder)).toEqual({ willShow: false, reason: 'no-permission' });
    expect(fake.scheduled).toEqual([]);
    expect(fake.calls).not.toContain('requestPermissions');
  });

  it('schedules inexactly, and says so, when Android refuses exact alarms', async () => {
    // Display permission stays granted here, so only the exactness is lost and the notification is
    // still scheduled.
    const fake = fakePlugin({ exact: 'denied' });
    const service = new NativeNotificationService(fake.plugin, () => 'android');
    expect(await service.schedule(reminder)).toEqual({ willShow: true, inexact: true });
    expect(fake.scheduled[0]?.isExactNotification).toBe(false);
    expect(await service.checkExactAlarm()).toBe('permanentlyDenied');
  });

  it('makes channels on Android only, at the importance and visibility asked for', async () => {
    const channel = {
      id: 'SUMMARY',
      name: 'tavrolin.summary',
      description: 'For Tavrolin morning and evening summary reminders',
      sound: false,
      vibration: true,
      lights: false,
      importance: 'max' as const,
      visibility: 'public' as const,
    };
    const android = fakePlugin();
    await new NativeNotificationService(android.plugin, () => 'android').createChannel(channel);
    // The names become the plugin's numbers: max is 5 and public is 1.
    expect(android.channels).toEqual([
      { id: 'SUMMARY', name: 'tavrolin.summary', description: channel.description, importance: 5, visibility: 1, vibration: true, lights: false },
    ]);
    const ios = fakePlugin();
    const onIos = new NativeNotificationService(ios.plugin, () => 'ios');
    await onIos.createChannel(channel);
    expect(ios.channels).toEqual([]);
    // iOS has no exact-alarm permission and never asks the plugin about one.
    expect(await onIos.schedule(reminder)).toEqual({ willShow: true });
    // On iOS the platform test short-circuits, so exact is true without a plugin call and the
    // outcome has no inexact flag.
    expect(ios.calls).not.toContain('checkExact');
  });

  // Only denied counts as permanent, since the system can still show its dialog for the two prompt
  // states.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the plugin state %s as %s', async (state, expected) => {
    const service = new NativeNotificationService(fakePlugin({ display: state }).plugin, () => 'android');
    expect(await service.checkPermission()).toBe(expected);
  });

  it('passes taps on to the registered handlers', async () => {
    const fake = fakePlugin();
    const service = new NativeNotificationService(fake.plugin, () => 'android');
    const taps: number[] = [];
    // Registering before initialize works because the plugin listener goes through the handler set
    // at the time of each tap.
    service.onTap((tap) => taps.push(tap.id));
    await service.initialize({ smallIcon: 'ic_notification' });
    // A repeated initialize awaits the listener promise kept from the first call instead of adding
    // another listener.
    await service.initialize({ smallIcon: 'ic_notification' });
    fake.tap(12);
    expect(taps).toEqual([12]);
  });
});
