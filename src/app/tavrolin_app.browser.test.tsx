/*
 * Mounts the root element in a real browser page and checks that it follows the saved theme and
 * closes open sheets on sign-out. Before each test a platform with in-memory preferences is
 * installed, then the database helper is reset and the interface set up; mount relies on all
 * three. The database worker is shared by the tests, while each mount adds its own teardown to a
 * list that runs afterwards. The theme is observed as a class on the document element, and sheets
 * through their open count.
 */
import { createRoot } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthPreferences } from '../data/preferences/auth_preferences';
import { BasePreferences } from '../data/preferences/base_preferences';
import { ThemeSetting } from '../data/preferences/theme_setting';
import { DatabaseHelper } from '../data/db/database_helper';
import { NotificationRepository } from '../data/repositories/notification_repository';
import { installPlatform } from '../platform';
import { BlocProvider } from '../platform/bloc/react';
import { RecordingCrashReporter } from '../platform/crash/recording_crash_reporter';
import { memoryPreferences } from '../platform/preferences/memory';
import { RecordingNotificationService } from '../platform/notifications/recording_notifications';
import { memorySecretStore } from '../platform/secret_store/memory';
import { connectionOverPort, createDatabaseWorker, portOf } from '../platform/sqlite/web';
import { intlTimeZoneService } from '../platform/time_zone/intl_time_zone';
import { openSheetCount, showModalBottomSheetApp } from '../utils/sheet_presenter';
import { setupInterface } from '../utils/theme/setup_interface';
import { ApplicationBloc } from './application/application_bloc';
import { RefreshHabitDataDeed, SignOutDeed } from './application/application_deed';
import { SendDeed } from './application/application_event';
import { TavrolinApp } from './tavrolin_app';

let worker: Worker;
/**
 * Teardown steps pushed by mount, run last in, first out, each awaited before the next.
 */
let cleanup: (() => Promise<void>)[] = [];

// One database worker owns the file for all the tests here.
beforeAll(() => {
  worker = createDatabaseWorker();
});
afterAll(() => worker.terminate());

beforeEach(async () => {
  // The preferences are created anew for each test, so a theme saved in one cannot show up in
  // another.
  installPlatform({
    sqlite: { open: (path) => connectionOverPort(portOf(worker, path)) },
    documentsDirectory: async () => '/',
    preferences: memoryPreferences(),
    secretStore: memorySecretStore(),
    timeZone: intlTimeZoneService,
    notifications: new RecordingNotificationService(),
    crashReporter: new RecordingCrashReporter(),
  });
  await DatabaseHelper.resetForTests();
  setupInterface();
});

afterEach(async () => {
  for (const step of cleanup.reverse()) await step();
  cleanup = [];
});

async function mount(): Promise<{ bloc: ApplicationBloc; container: HTMLElement }> {
  const bloc = new ApplicationBloc(new AuthPreferences(), new BasePreferences(), new NotificationRepository());
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(
    <BlocProvider type={ApplicationBloc} value={bloc}>
      <TavrolinApp />
    </BlocProvider>,
  );
  // Registered before the wait below, so an app that never becomes ready is still taken down. The
  // tree is unmounted before the bloc closes, so the components drop their subscriptions first.
  cleanup.push(async () => {
    root.unmount();
    container.remove();
    await bloc.close();
  });
  // Ionic puts the hydrated class on a component once it is ready. Throwing makes waitFor try
  // again until its timeout.
  await vi.waitFor(() => {
    if (!container.querySelector('ion-app.hydrated')) throw new Error('app not ready');
  });
  return { bloc, container };
}

describe('TavrolinApp', () => {
  it('shows the app name in the theme of the saved setting and follows a new one', async () => {
    await new BasePreferences().setTheme(ThemeSetting.dark);
    const { bloc, container } = await mount();
    expect(container.textContent).toContain('Tavrolin');
    await vi.waitFor(() => expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true));
    await new BasePreferences().setTheme(ThemeSetting.light);
    // The setting was written through a separate BasePreferences object, so the page can learn of
    // it only from the store, which this call has the bloc look at again.
    await bloc.checkTheme();
    await vi.waitFor(() => expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false));
  });

  it('closes every open sheet when the user is signed out, and only then', async () => {
    const { bloc } = await mount();
    // Not awaited, because the sheet has to stay open during the steps that follow.
    void showModalBottomSheetApp(() => <p>picker</p>);
    await vi.waitFor(() => expect(document.body.textContent).toContain('picker'));
    // The counter-check: another deed passes through the same listener and must leave the sheet
    // alone. Waiting for the bloc to settle keeps the count of 1 from being read before the deed
    // was handled.
    bloc.add(new SendDeed(new RefreshHabitDataDeed()));
    await bloc.settled();
    expect(openSheetCount()).toBe(1);
    bloc.add(new SendDeed(new SignOutDeed()));
    await vi.waitFor(() => expect(openSheetCount()).toBe(0));
  });
});
