/*
 * These tests drive the notification settings holder from outside: events go in, and the checks
 * look at its state, at the stored preferences and at what it asked of the scheduler and the
 * application holder. The set-up before each test installs a recording platform and fresh
 * counters, so tests may change the permission or the device answer first and then open the
 * holder. Opening and sending both wait until the holder has settled before anything is checked.
 * Writes are polled for, so a check does not depend on the write ending at the same moment as the
 * event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshHabitDataDeed } from '../../../../app/application/application_deed';
import { SendDeed, type ApplicationEvent } from '../../../../app/application/application_event';
import {
  AuthPreferences,
  KEY_EVENING_ENABLED,
  KEY_EVENING_TIME,
  KEY_MORNING_ENABLED,
  KEY_MORNING_TIME,
} from '../../../../data/preferences/auth_preferences';
import { BasePreferences, KEY_NOTIFICATIONS_ENABLED } from '../../../../data/preferences/base_preferences';
import { setNotificationRebuilder } from '../../../../data/schedule/notification_rebuild';
import { installPlatform, resetPlatform } from '../../../../platform';
import { RecordingNotificationService } from '../../../../platform/notifications/recording';
import { RecordingDeviceInfoService, RecordingPermissionService } from '../../../../platform/permissions/recording';
import { memoryPreferences } from '../../../../platform/preferences/memory';
import type { PreferenceValue } from '../../../../platform/preferences/types';
import { NotificationsBloc } from './notifications_bloc';
import {
  NotificationsOpened,
  SetEveningNotificationEnabled,
  SetEveningTimeOfDay,
  SetMorningNotificationEnabled,
  SetMorningTimeOfDay,
  TurnOnNotifications,
  type NotificationsEvent,
} from './notifications_event';
import { NotifiationsState, NotificationsStatus } from './notifications_state';

/**
 * The storage behind the preferences: a test seeds it before opening the holder and reads it
 * afterwards to see what was written.
 */
let disk: Map<string, PreferenceValue>;
let notifications: RecordingNotificationService;
let device: RecordingDeviceInfoService;
let applicationEvents: ApplicationEvent[];
let notificationSetUps: number;
let rebuilds: number;

beforeEach(() => {
  disk = new Map();
  // The same recorder is handed to the permission service below, so changing its permission or its
  // answer in a test reaches the holder.
  notifications = new RecordingNotificationService({ permission: 'denied' });
  device = new RecordingDeviceInfoService();
  installPlatform({
    preferences: memoryPreferences(disk),
    permissions: new RecordingPermissionService({ notifications }),
    deviceInfo: device,
  });
  applicationEvents = [];
  notificationSetUps = 0;
  rebuilds = 0;
  // The rebuilder is shared by the whole module; this one plans nothing and only counts the
  // requests.
  setNotificationRebuilder({ rescheduleBackground: () => void (rebuilds += 1) });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Without this the counter would stay registered after the test, since the registration outlives
  // the holder.
  setNotificationRebuilder(null);
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * Builds a holder over the seeded storage, opens it and returns it loaded, with the statuses it
 * passed through. Seeding has to come before this call.
 */
async function opened(): Promise<{ bloc: NotificationsBloc; statuses: NotificationsStatus[] }> {
  const bloc = new NotificationsBloc(
    {
      add: (event) => applicationEvents.push(event),
      initNotifications: async () => {
        notificationSetUps += 1;
      },
    },
    new AuthPreferences(),
    new BasePreferences(),
  );
  const statuses: NotificationsStatus[] = [];
  // Subscribed before the event is added, so that the loading status is caught as well as the
  // loaded one.
  bloc.subscribe((state) => statuses.push(state.status));
  bloc.add(new NotificationsOpened());
  await bloc.settled();
  return { bloc, statuses };
}

async function send(bloc: NotificationsBloc, event: NotificationsEvent): Promise<void> {
  bloc.add(event);
  await bloc.settled();
}

describe('NotificationsBloc', () => {
  it.each([
    ['a browser', () => undefined],
    ['a device whose information query fails', () => (device.error = new Error('no device information'))],
  ])('with nothing stored, on %s, loads 08:00 and 20:00, both on, and completes', async (_name, arrange) => {
    // Run here and not in the table: the table is built before the set-up has assigned the device,
    // so a row can only hold a function that reaches it later.
    arrange();
    const { bloc, statuses } = await opened();
    expect(statuses).toEqual([NotificationsStatus.loading, NotificationsStatus.loaded]);
    // The last argument is the SDK level: a failed query ends as null, like a browser, and does
    // not stop the loading.
    expect(bloc.state).toEqual(new NotifiationsState(NotificationsStatus.loaded, false, true, true, { hour: 8, minute: 0 }, { hour: 20, minute: 0 }, null));
    // Reading the settings changes nothing, so no new plan is asked for.
    expect(rebuilds).toBe(0);
  });

  it('reads stored summaries, the permission and the SDK level', async () => {
    disk.set(KEY_MORNING_ENABLED, false);
    // 21 * 60 + 45 is 1305 minutes after midnight, which has to come back as 21:45.
    disk.set(KEY_EVENING_TIME, 21 * 60 + 45);
    notifications.permission = 'granted';
    device.setAndroidSdk(33);
    const { bloc } = await opened();
    expect(bloc.state).toMatchObject({
      notificationsEnabled: true,
      androidSdk: 33,
      morningNotificationEnabled: false,
      eveningNotificationTime: { hour: 21, minute: 45 },
    });
  });

  // The minutes are worked out by hand: 7 * 60 + 30 = 450 and 23 * 60 + 5 = 1385.
  it.each([
    ['morning', new SetMorningTimeOfDay({ hour: 7, minute: 30 }), KEY_MORNING_TIME, 450, 'morningNotificationTime'],
    ['evening', new SetEveningTimeOfDay({ hour: 23, minute: 5 }), KEY_EVENING_TIME, 1385, 'eveningNotificationTime'],
  ] as const)('a %s time is stored as minutes, reloads the today list and asks for a rebuild', async (_name, event, key, minutes, field) => {
    const { bloc } = await opened();
    await send(bloc, event);
    await vi.waitFor(() => expect(disk.get(key)).toBe(minutes));
    expect(bloc.state[field]).toEqual(event.time);
    expect(rebuilds).toBe(1);
    expect(applicationEvents).toHaveLength(1);
    expect((applicationEvents[0] as SendDeed).deed).toBeInstanceOf(RefreshHabitDataDeed);
  });

  it.each([
    ['morning', (on: boolean) => new SetMorningNotificationEnabled(on), KEY_MORNING_ENABLED, 'morningNotificationEnabled'],
    ['evening', (on: boolean) => new SetEveningNotificationEnabled(on), KEY_EVENING_ENABLED, 'eveningNotificationEnabled'],
  ] as const)('switching the %s summary stores it and asks for a rebuild each time', async (_name, event, key, field) => {
    const { bloc } = await opened();
    // Both summaries start on, so switching off first makes a real change; switching on again then
    // proves that true is written too.
    await send(bloc, event(false));
    await vi.waitFor(() => expect(disk.get(key)).toBe(false));
    expect(bloc.state[field]).toBe(false);
    await send(bloc, event(true));
    await vi.waitFor(() => expect(disk.get(key)).toBe(true));
    expect(rebuilds).toBe(2);
    // Unlike a new time, a switch sends the application holder nothing.
    expect(applicationEvents).toEqual([]);
  });

  it.each([
    ['granted', true, 1],
    ['permanentlyDenied', false, 0],
    ['denied', false, 0],
  ] as const)('asking for the permission, answered %s, shows it and still rebuilds', async (answer, granted, setUps) => {
    notifications.requestAnswer = answer;
    const { bloc } = await opened();
    await send(bloc, new TurnOnNotifications());
    expect(bloc.state.notificationsEnabled).toBe(granted);
    expect(rebuilds).toBe(1);
    expect(notificationSetUps).toBe(setUps);
    // A refusal leaves the key absent instead of storing false. The holder does not wait for this
    // write, hence the polling.
    await vi.waitFor(() => expect(disk.get(KEY_NOTIFICATIONS_ENABLED)).toBe(granted ? true : undefined));
  });
});
