// The root element: follows the theme setting, keeps the notification texts in the interface
// language, and hosts the pages with their routes and the shared sheets.
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { AppPages } from '../ui/global/app_pages';
import { firstRunRoutes } from '../ui/onboarding/first_run_routes';
import { SplashScreen } from '../ui/splash/splash_screen';
import { accountRoute } from '../ui/dashboard/pages/settings/account_route';
import { useBloc, useBlocListener } from '../platform/bloc/react';
import { Common } from '../i18n/language_choice';
import { closeAllSheets, SheetHost } from '../ui/global/sheet_presenter';
import { useDocumentLanguage } from '../i18n/text_direction';
import { useThemeSetting } from '../ui/theme/apply_theme';
import { ApplicationBloc } from '../app/application/application_bloc';
import { SignOutDeed } from '../app/application/application_deed';
import { AppRoutes } from '../ui/global/app_routes';
import { useSharedObjects } from '../ui/global/shared_objects';

/** The router's behaviour of its next major version, taken now (it also silences its warnings). */
const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/** The latest theme code of the application holder's stream, or none before the first reading. */
function useThemeCode(bloc: ApplicationBloc): number | undefined {
  const subscribe = useCallback((onChange: () => void) => bloc.theme.listen(onChange), [bloc]);
  const read = useCallback(() => bloc.theme.value, [bloc]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Notifications are written in the interface language: each switch loads their texts too. */
function useNotificationLanguage(): void {
  const { notificationRepository } = useSharedObjects();
  useEffect(() => {
    const common = Common.instance();
    const load = (code: string) =>
      notificationRepository.setLocale(code).catch((error: unknown) => console.warn('Notification texts not loaded:', error));
    if (common.currentLanguage !== undefined) void load(common.currentLanguage);
    return common.onLanguageChanged(load);
  }, [notificationRepository]);
}

/**
 * After a sign-out nothing opened for the old account stays: every sheet closes and the splash
 * becomes the only page, from which the app starts afresh.
 */
function SignOutReturn() {
  const router = useIonRouter();
  useBlocListener(ApplicationBloc, (state) => {
    if (!(state.deed instanceof SignOutDeed)) return;
    closeAllSheets();
    router.push(AppRoutes.splash, 'root', 'replace');
  });
  return null;
}

const START: readonly string[] = [AppRoutes.splash];

export interface TavrolinAppProps {
  /** The page stack at start, bottom first: the splash, unless a test opens a page directly. */
  initialEntries?: readonly string[];
}

/**
 * The root of the interface. Every start begins on the splash; the pages lie in one stack that the
 * sheets open above.
 */
export function TavrolinApp({ initialEntries = START }: TavrolinAppProps = {}) {
  const account = accountRoute();
  const application = useBloc(ApplicationBloc);
  useThemeSetting(useThemeCode(application));
  useNotificationLanguage();
  useDocumentLanguage();
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={[...initialEntries]} initialIndex={initialEntries.length - 1} future={ROUTER_FUTURE}>
        <SignOutReturn />
        <IonRouterOutlet>
          <Route path={AppRoutes.splash} element={<SplashScreen />} />
          <Route path={AppRoutes.dashboard} element={<AppPages.dashboard.Page />} />
          {firstRunRoutes.map((route) => (
            <Route key={route.path} path={route.path} element={route.element} />
          ))}
          {account ? <Route path={account.path} element={account.element} /> : null}
          <Route path="*" element={<Navigate to={AppRoutes.splash} replace />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
      <SheetHost />
    </IonApp>
  );
}
