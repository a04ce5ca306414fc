// The app's two application-wide holders over a real database worker, for browser tests of
// screens that talk to them. Every service without a real counterpart in a test browser is a
// recording stand-in.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { composeApp } from '../../src/shell/app_composition';
import type { ApplicationBloc } from '../../src/app/application/application_bloc';
import type { MainHabitBloc } from '../../src/app/main_habit/main_habit_bloc';
import type { BasePreferences } from '../../src/data/preferences/base_preferences';
import { installPlatform } from '../../src/platform';
import { Bloc } from '../../src/platform/bloc/bloc';
import type { BlocObserver } from '../../src/platform/bloc/bloc_observer';
import { ConsoleCrashReporter } from '../../src/platform/crash/console';
import { RecordingDeviceSetup } from '../../src/platform/device_setup/recording';
import { RecordingHaptics } from '../../src/platform/haptics/recording';
import { RecordingHomeWidgetHost } from '../../src/platform/home_widget/recording';
import { RecordingLinkOpener } from '../../src/platform/links/recording';
import { RecordingNativeChannel } from '../../src/platform/native_channel/recording';
import { RecordingNetwork } from '../../src/platform/network/recording';
import { RecordingNotificationService } from '../../src/platform/notifications/recording';
import { RecordingDeviceInfoService, RecordingPermissionService } from '../../src/platform/permissions/recording';
import { memoryPreferences } from '../../src/platform/preferences/memory';
import { memorySecretStore } from '../../src/platform/secret_store/memory';
import { SettableTimeZoneService } from '../../src/platform/time_zone/intl';
import { inProcessRunner } from '../../src/platform/workers/in_process';
import { Common } from '../../src/i18n/language_choice';
import { settleAll } from './bloc_testing';
import { browserDatabase, type BrowserDatabase } from './browser_database';

export interface BrowserAppWorld {
  db: BrowserDatabase;
  links: RecordingLinkOpener;
  /** Waits until neither holder has work in flight. */
  settled(): Promise<void>;
  /** Errors that reached the state-holder observer. */
  errors: unknown[];
  applicationBloc: ApplicationBloc;
  mainHabitBloc: MainHabitBloc;
  basePreferences: BasePreferences;
  /** Wraps a mounted app in the holders and a language provider. */
  wrap(app: ReactNode): ReactNode;
  dispose(): Promise<void>;
}

/** A signed-out device, offline, in the given interface language. */
export async function browserAppWorld(name: string, language = 'en'): Promise<BrowserAppWorld> {
  const db = await browserDatabase(name);
  const notifications = new RecordingNotificationService();
  const links = new RecordingLinkOpener();
  installPlatform({
    network: new RecordingNetwork(false),
    links,
    preferences: memoryPreferences(),
    secretStore: memorySecretStore(),
    devicePreferredLanguages: async () => [language],
    crashReporter: new ConsoleCrashReporter(),
    analyticsDelegates: [],
    notifications,
    timeZone: new SettableTimeZoneService(),
    permissions: new RecordingPermissionService({ notifications }),
    deviceInfo: new RecordingDeviceInfoService(),
    haptics: new RecordingHaptics(),
    deviceSetup: new RecordingDeviceSetup(),
    backgroundRunner: inProcessRunner,
    nativeChannel: new RecordingNativeChannel(),
    homeWidget: new RecordingHomeWidgetHost(),
  });
  const errors: unknown[] = [];
  const savedObserver: BlocObserver = Bloc.observer;
  Bloc.observer = { onError: (_bloc, error) => errors.push(error) };
  // Without the habit holder's 10-second synchronisation timer: a run that starts in the middle of
  // a test would write to the database at a moment the test does not choose.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const app = composeApp();
  vi.useRealTimers();
  const { applicationBloc, mainHabitBloc } = app;
  const common = new Common({ localeStore: { getLocale: async () => language, setLocale: async () => {} }, devicePreferredLanguages: async () => [language] });
  return {
    db,
    links,
    errors,
    applicationBloc,
    mainHabitBloc,
    basePreferences: app.shared.basePreferences,
    settled: () => settleAll(mainHabitBloc, applicationBloc),
    wrap: (mounted) => app.wrap(mounted, common),
    async dispose() {
      await app.close();
      Bloc.observer = savedObserver;
      db.dispose();
    },
  };
}
