import { createRoot } from 'react-dom/client';
import { Analytics } from './analytics/analytics';
import { AnalyticsListDelegate } from './analytics/analytics_list_delegate';
import { composeApp } from './shell/app_composition';
import { OnInit } from './app/application/application_event';
import { MainHabitStartup } from './app/main_habit/main_habit_event';
import { registerInteractivityCallback } from './app/native/home_widget_entry';
import { TavrolinApp } from './shell/tavrolin_app';
import { DatabaseHelper } from './data/db/database_helper';
import { AuthPreferences } from './data/preferences/auth_preferences';
import { DatabaseBusyError } from './platform/sqlite/port_protocol';
import { DatabaseUnavailablePage } from './shell/database_unavailable_page';
import { installNotificationScheduler } from './data/notifications/notification_scheduler';
import { getPlatform } from './platform';
import { AppBlocObserver } from './platform/bloc/app_bloc_observer';
import { Bloc } from './platform/bloc/bloc';
import { installWindowErrorHooks, reactRootErrorOptions } from './platform/crash/web_hooks';
import { reportUnawaitedFailure } from './platform/crash/report_unawaited';
import { installWebPlatform } from './platform/web_platform';
import { Common } from './i18n/language_choice';
import { LocalizationsProvider } from './i18n/localizations_provider';
import { AppPages } from './ui/global/app_pages';
import { firstScreenDrawn } from './ui/global/first_screen';
import { whenIdleAfterFirstScreen } from './ui/global/when_idle';
import { applyTheme } from './ui/theme/apply_theme';
import { setupInterface } from './ui/theme/setup_interface';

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

  // (3) Crash reports: collection on, and every uncaught error or rejection recorded as fatal.
  // Errors that React reports go the same way through the root's options below.
  const crashReporter = platform.crashReporter;
  await crashReporter.setCollectionEnabled(true);
  installWindowErrorHooks(crashReporter);

  // (4) The analytics sink, before any screen can send an event.
  Analytics.install(new AnalyticsListDelegate(platform.analyticsDelegates));
  Analytics.setCollectionEnabled(true);

  // (5) The database starts opening now; every user of it waits for this one opening. On a first
  // visit (no first run done, no database stored) it opens once the sign-in page has been drawn: that
  // page needs nothing stored, and the database engine is the largest file of the app. The page the
  // splash will lead to is readied meanwhile: a returning user's today page loads its code, a new
  // visitor's sign-in page (whose code came with the first load) asks for its images and fonts. The
  // splash still decides, and waits for the page it chose.
  const returning = await new AuthPreferences().hadOnboarding().catch(() => true);
  // The app's files stay on the device, so that the next start needs no network. For that a new
  // visitor's browser fetches the whole build: only once the sign-in page has been drawn, whose own
  // files would share the network with it until then.
  const keepForOffline = () => void platform.deviceSetup.keepForOffline();
  if (returning) keepForOffline();
  else whenIdleAfterFirstScreen(keepForOffline);
  void (returning ? AppPages.dashboard : AppPages.signIn)
    .load()
    .catch((error: unknown) => console.warn('The first page was not loaded ahead:', error));
  if (!returning) await DatabaseHelper.instance().holdOpeningOfNone(firstScreenDrawn);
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

  // (8) The state-holder observer, then the shared objects and the two application-wide holders,
  // made here rather than during render so that React's strict mode can never make a second one.
  Bloc.observer = new AppBlocObserver();
  const app = composeApp();
  // The language is kept with the account settings, in the same preference store.
  Common.configure({ localeStore: app.shared.authPreferences });
  app.applicationBloc.add(new OnInit());
  // Its start reads the database (the widget data): it waits for the opening, so that a tab refused
  // the database starts none of it.
  // The today page's first loads run while the splash stands.
  opening.then(
    () => {
      app.mainHabitBloc.add(new MainHabitStartup());
      app.shared.todayPreload?.start();
    },
    () => undefined,
  );

  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  const root = createRoot(element, reactRootErrorOptions(crashReporter));
  // Without its database the app cannot work: another tab holds it (this one never becomes a second
  // writer), or the browser refused it. Stop the holders and say why, instead of showing a page
  // whose every step fails.
  opening.catch((error: unknown) => {
    if (error instanceof DatabaseBusyError) {
      // Whatever else was already waiting for the database fails the same way: expected, not a crash.
      void crashReporter.setCollectionEnabled(false);
    } else {
      reportUnawaitedFailure('The database could not be opened', error);
    }
    void app.close();
    root.render(
      <LocalizationsProvider common={Common.instance()}>
        <DatabaseUnavailablePage error={error} />
      </LocalizationsProvider>,
    );
  });
  root.render(app.wrap(<TavrolinApp />, Common.instance()));
}

void main();
