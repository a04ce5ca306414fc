import { createRoot } from 'react-dom/client';
import { Analytics } from './analytics/analytics';
import { AnalyticsListDelegate } from './analytics/analytics_list_delegate';
import { ApplicationBloc } from './app/application/application_bloc';
import { OnInit } from './app/application/application_event';
import { MainHabitBloc } from './app/main_habit/main_habit_bloc';
import { MainHabitStartup } from './app/main_habit/main_habit_event';
import { registerInteractivityCallback } from './app/native/home_widget_entry';
import { SharedObjectsProvider, type SharedObjects } from './app/shared_objects';
import { TavrolinApp } from './app/tavrolin_app';
import { DatabaseHelper } from './data/db/database_helper';
import { DatabaseBusyError } from './platform/sqlite/port_protocol';
import { DatabaseBusyPage } from './app/database_busy_page';
import { AuthPreferences } from './data/preferences/auth_preferences';
import { BasePreferences } from './data/preferences/base_preferences';
import { NotificationRepository } from './data/repositories/notification_repository';
import { SessionRepository } from './data/repositories/session_repository';
import { installNotificationScheduler } from './data/services/notification_scheduler';
import { LocalizationsProvider } from './i18n/localizations_provider';
import { getPlatform } from './platform';
import { AppBlocObserver } from './platform/bloc/app_bloc_observer';
import { Bloc } from './platform/bloc/bloc';
import { BlocProvider } from './platform/bloc/react';
import { installWindowErrorHooks, reactRootErrorOptions } from './platform/crash/crash_hooks';
import { reportUnawaitedFailure } from './platform/crash/report_unawaited';
import { installWebPlatform } from './platform/web_platform';
import { Common } from './utils/common';
import { applyTheme } from './utils/theme/apply_theme';
import { setupInterface } from './utils/theme/setup_interface';

/** The trusted root that secure connections need on older devices. */
const ROOT_CERTIFICATE_ASSET = 'assets/ca/isrgrootx1.cer';

async function main(): Promise<void> {
  // (1) The platform services and the interface toolkit; the device's theme from the first frame,
  // the saved one once the application holder has read it.
  installWebPlatform();
  // Every tick, deletion and reminder change asks this one scheduler to rebuild the notifications.
  installNotificationScheduler();
  setupInterface();
  applyTheme(1);
  const platform = getPlatform();

  // (2) Portrait only, where the platform lets the app choose.
  void platform.deviceSetup.lockPortrait();
  // The app's files stay on the device, so that the next start needs no network.
  void platform.deviceSetup.keepForOffline();

  // (3) Crash reports: collection on, and every uncaught error or rejection recorded as fatal.
  // Errors that React reports go the same way through the root's options below.
  const crashReporter = platform.crashReporter;
  await crashReporter.setCollectionEnabled(true);
  installWindowErrorHooks(crashReporter);

  // (4) The analytics sink, before any screen can send an event.
  Analytics.install(new AnalyticsListDelegate(platform.analyticsDelegates));
  Analytics.setCollectionEnabled(true);

  // (5) The database starts opening now; every user of it waits for this one opening.
  const opening = DatabaseHelper.instance().db;

  // (6) The home-screen widget's background entry and tap handler, registered again at every start.
  // A browser has no widget host (the layer answers that quietly); a real failure is reported and
  // the start goes on, so the app still opens.
  try {
    await registerInteractivityCallback();
  } catch (error) {
    reportUnawaitedFailure('The home-screen widget could not be registered', error);
  }

  // (7) The extra trusted root, where the platform allows adding one.
  void platform.deviceSetup.trustRootCertificate(ROOT_CERTIFICATE_ASSET);

  // (8) The shared objects and the state-holder observer.
  const authPreferences = new AuthPreferences();
  const basePreferences = new BasePreferences();
  const shared: SharedObjects = {
    authPreferences,
    basePreferences,
    sessionRepository: SessionRepository.instance(),
    notificationRepository: new NotificationRepository(),
  };
  Bloc.observer = new AppBlocObserver();
  // The language is kept with the account settings, in the same preference store.
  Common.configure({ localeStore: authPreferences });

  // (9) The two application-wide holders, made here rather than during render so that React's
  // strict mode can never make a second one.
  const applicationBloc = new ApplicationBloc(authPreferences, basePreferences, shared.notificationRepository);
  applicationBloc.add(new OnInit());
  const mainHabitBloc = new MainHabitBloc(authPreferences, basePreferences, shared.notificationRepository);
  mainHabitBloc.add(new MainHabitStartup());

  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  const root = createRoot(element, reactRootErrorOptions(crashReporter));
  // The app is open in another tab: this one never becomes a second writer. It stops its holders and
  // says why, instead of showing a page whose every step fails.
  opening.catch((error: unknown) => {
    if (!(error instanceof DatabaseBusyError)) {
      console.warn('Database not opened:', error instanceof Error ? error.message : String(error));
      return;
    }
    void applicationBloc.close();
    void mainHabitBloc.close();
    root.render(
      <LocalizationsProvider common={Common.instance()}>
        <DatabaseBusyPage />
      </LocalizationsProvider>,
    );
  });
  root.render(
    <SharedObjectsProvider value={shared}>
      <BlocProvider type={ApplicationBloc} value={applicationBloc}>
        <BlocProvider type={MainHabitBloc} value={mainHabitBloc}>
          <LocalizationsProvider common={Common.instance()}>
            <TavrolinApp />
          </LocalizationsProvider>
        </BlocProvider>
      </BlocProvider>
    </SharedObjectsProvider>,
  );
}

void main();
