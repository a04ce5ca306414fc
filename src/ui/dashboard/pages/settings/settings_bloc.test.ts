/*
 * Runs the settings holder over an in-memory preference map and recording services, and checks
 * what it loads, stores and asks of the other holders. The setup before each test rebuilds the
 * shared variables and installs them as the platform. A test then arranges the disk or a device
 * answer, opens the holder, adds an event and waits for it to settle before it reads the state.
 * Requests to the application and habit holders are only collected, not carried out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { statesOf } from '../../../../../test/support/bloc_testing';
import { Analytics } from '../../../../analytics/analytics';
import { RecordingAnalyticsDelegate } from '../../../../analytics/recording_analytics_delegate';
import { RefreshHabitDataDeed } from '../../../../app/application/application_deed';
import { SendDeed, type ApplicationEvent } from '../../../../app/application/application_event';
import { RefreshNativeWidgets, type MainHabitEvent } from '../../../../app/main_habit/main_habit_event';
import { AuthPreferences, KEY_FIRST_WEEKDAY } from '../../../../data/preferences/auth_preferences';
import { KEY_EMAIL, KEY_NAME } from '../../../../platform/preferences/account_keys';
import { BasePreferences, KEY_CONFETTI_ENABLED, KEY_HAPTICS_ENABLED, KEY_THEME } from '../../../../data/preferences/base_preferences';
import { installPlatform, resetPlatform } from '../../../../platform';
import { RecordingNotificationService } from '../../../../platform/notifications/recording';
import { RecordingDeviceInfoService, RecordingPermissionService } from '../../../../platform/permissions/recording';
import type { PermissionStatus } from '../../../../platform/permissions/types';
import { memoryPreferences } from '../../../../platform/preferences/memory';
import type { PreferenceValue } from '../../../../platform/preferences/types';
import { PackageInfo } from '../../../../utils/package_info';
import { SettingsBloc } from './settings_bloc';
import { SetTheme, SetWeekDayStart, SettingsOpened, ToggleConfetti, ToggleHaptics } from './settings_event';
import { SettingsState, SettingsStatus } from './settings_state';

let disk: Map<string, PreferenceValue>;
let notifications: RecordingNotificationService;
let device: RecordingDeviceInfoService;
let permissions: RecordingPermissionService;
let applicationEvents: ApplicationEvent[];
let mainHabitEvents: MainHabitEvent[];
let themeChecks: number;
let analytics: RecordingAnalyticsDelegate;
/** Every write that reached the "disk", in order. */
let writes: string[];

beforeEach(() => {
  disk = new Map();
  writes = [];
  // Stands between the preferences and the map: a set made through it is logged as key=value
  // before it lands, while a test's own disk.set goes straight to the map and leaves no entry.
  const logged = new Proxy(disk, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver) as unknown;
      if (key === 'set') return (k: string, v: PreferenceValue) => (writes.push(`${k}=${String(v)}`), target.set(k, v));
      // Map methods need the real map as their receiver and throw when called on a proxy, so each
      // is bound to the target.
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
  notifications = new RecordingNotificationService({ permission: 'denied' });
  device = new RecordingDeviceInfoService();
  // Built over the same notifications recorder, so the permission a test sets there is the one the
  // holder's load reads.
  permissions = new RecordingPermissionService({ notifications });
  installPlatform({ preferences: memoryPreferences(logged), permissions, deviceInfo: device });
  applicationEvents = [];
  mainHabitEvents = [];
  themeChecks = 0;
  analytics = new RecordingAnalyticsDelegate();
  Analytics.install(analytics);
  // The failing cases make the platform answers warn; the mock keeps that out of the test output
  // until restoreAllMocks puts the real function back.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  Analytics.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

function makeBloc(auth = new AuthPreferences()): SettingsBloc {
  return new SettingsBloc(
    {
      add: (event) => applicationEvents.push(event),
      checkTheme: async () => {
        themeChecks += 1;
      },
    },
    auth,
    new BasePreferences(),
    { add: (event) => mainHabitEvents.push(event) },
  );
}

/**
 * Returns only after the load has settled, so a caller can read the loaded state at once. Pass an
 * AuthPreferences to spy on it; otherwise a fresh one is made.
 */
async function opened(auth?: AuthPreferences): Promise<SettingsBloc> {
  const bloc = makeBloc(auth);
  bloc.add(new SettingsOpened());
  await bloc.settled();
  return bloc;
}

describe('SettingsBloc load', () => {
  // The arranging step is a function because the table is built before beforeEach has run, when
  // device is still undefined.
  it.each([
    ['a browser, which has no SDK level', () => undefined, '1.0.0'],
    ['a device whose information query fails', () => (device.error = new Error('no device information')), '1.0.0'],
    [
      'a platform without package information',
      () => vi.spyOn(PackageInfo, 'version').mockRejectedValue(new Error('Not implemented on web.')),
      null,
    ],
  ])('with nothing stored, on %s, completes with the defaults', async (_name, arrange, version) => {
    arrange();
    const bloc = await opened();
    // Compared as a whole, so a changed default in any field fails here; only the version differs
    // between the rows.
    expect(bloc.state).toEqual(
      new SettingsState(SettingsStatus.loaded, null, 'null', 1, null, false, false, 1, version, true),
    );
    expect(analytics.names).toEqual(['settings_open']);
  });

  it('reads the SDK level of an Android device', async () => {
    device.setAndroidSdk(34);
    expect((await opened()).state.androidSdk).toBe(34);
  });

  it('shows a stored name and never reads the e-mail address; without a name it shows the address', async () => {
    disk.set(KEY_NAME, 'Ada');
    disk.set(KEY_EMAIL, 'ada@example.com');
    const auth = new AuthPreferences();
    // The spy has to sit on the very instance the holder gets; on another one it would count
    // nothing and the check below would prove nothing.
    const getEmail = vi.spyOn(auth, 'getEmail');
    expect((await opened(auth)).state.accountIdentifier).toBe('Ada');
    expect(getEmail).not.toHaveBeenCalled();

    await auth.removeName();
    expect((await opened()).state.accountIdentifier).toBe('ada@example.com');
  });

  it.each<[PermissionStatus | 'a failing query', boolean]>([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['limited', false],
    ['provisional', false],
    ['a failing query', false],
  ])('reads the permission %s as notifications %s', async (status, enabled) => {
    if (status === 'a failing query') permissions.error = new Error('no answer');
    else notifications.permission = status;
    const bloc = await opened();
    // A failed permission query must not stop the load: the state still becomes loaded, with
    // notifications off.
    expect(bloc.state.status).toBe(SettingsStatus.loaded);
    expect(bloc.state.notificationsEnabled).toBe(enabled);
  });
});

describe('SettingsBloc changes', () => {
  // With nothing stored, haptics count as off and the celebration as on, so a first toggle stores
  // true for the one and false for the other.
  it.each([
    ['haptics, nothing stored', new ToggleHaptics(), KEY_HAPTICS_ENABLED, undefined, true],
    ['haptics, stored on', new ToggleHaptics(), KEY_HAPTICS_ENABLED, true, false],
    ['celebration, nothing stored', new ToggleConfetti(), KEY_CONFETTI_ENABLED, undefined, false],
    ['celebration, stored off', new ToggleConfetti(), KEY_CONFETTI_ENABLED, false, true],
  ] as const)('a toggle of %s stores and shows the negation of the stored value', async (_name, event, key, stored, expected) => {
    const bloc = await opened();
    // Changed behind the sheet's back: the stored value decides, not the one on screen.
    if (stored === undefined) disk.delete(key);
    else await (await new BasePreferences().getPreferences()).setBool(key, stored);
    bloc.add(event);
    await bloc.settled();
    // Retried until it passes, so the test does not depend on when the write reaches the map.
    await vi.waitFor(() => expect(disk.get(key)).toBe(expected));
    const shown = key === KEY_HAPTICS_ENABLED ? bloc.state.hapticsEnabled : bloc.state.confettiEnabled;
    expect(shown).toBe(expected);
  });

  it('re-choosing the theme that is set still writes it, applies it and refreshes the widget, with no new state', async () => {
    disk.set(KEY_THEME, 3);
    const bloc = await opened();
    const { states } = statesOf(bloc);
    // Empties the log, so that the comparison below covers only writes made after the load.
    writes.length = 0;
    bloc.add(new SetTheme(3));
    await bloc.settled();
    await vi.waitFor(() => expect(writes).toEqual([`${KEY_THEME}=3`]));
    expect(themeChecks).toBe(1);
    expect(mainHabitEvents.map((e) => e.constructor)).toEqual([RefreshNativeWidgets]);
    // The theme was 3 already, so the holder's new state equals the current one and listeners hear
    // nothing, although the write and both requests took place.
    expect(states).toEqual([]);
  });

  it('a new first day is stored, asks the today list to reload and leaves the widget alone', async () => {
    const bloc = await opened();
    bloc.add(new SetWeekDayStart(-1));
    await bloc.settled();
    expect(disk.get(KEY_FIRST_WEEKDAY)).toBe(-1);
    expect(bloc.state.weekStart).toBe(-1);
    expect(applicationEvents).toHaveLength(1);
    // The cast is not checked at run time; an event without a deed would give undefined here and
    // fail the instance check.
    expect((applicationEvents[0] as SendDeed).deed).toBeInstanceOf(RefreshHabitDataDeed);
    expect(mainHabitEvents).toEqual([]);
  });
});
