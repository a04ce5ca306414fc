// How the app is put together over an installed platform: the shared objects, the two
// application-wide holders and the providers that place them at the root. Start-up and the tests
// that mount screens under the real holders compose it the same way.
import type { ReactNode } from 'react';
import { AuthPreferences } from '../data/preferences/auth_preferences';
import { BasePreferences } from '../data/preferences/base_preferences';
import { NotificationRepository } from '../data/repositories/notification_repository';
import { SessionRepository } from '../data/repositories/session_repository';
import { LocalizationsProvider } from '../i18n/localizations_provider';
import { BlocProvider } from '../platform/bloc/react';
import type { Common } from '../i18n/language_choice';
import { ApplicationBloc } from '../app/application/application_bloc';
import { MainHabitBloc } from '../app/main_habit/main_habit_bloc';
import { SharedObjectsProvider, type SharedObjects } from '../ui/global/shared_objects';
import { TodayPreload } from '../ui/dashboard/pages/home/today_preload';

export type MainHabitBlocMaker<B extends MainHabitBloc> = (
  authPreferences: AuthPreferences,
  basePreferences: BasePreferences,
  notificationRepository: NotificationRepository,
) => B;

export interface AppComposition<B extends MainHabitBloc = MainHabitBloc> {
  shared: SharedObjects;
  applicationBloc: ApplicationBloc;
  mainHabitBloc: B;
  /** Places the shared objects and both holders (and, given `common`, the language) around `app`. */
  wrap(app: ReactNode, common?: Common): ReactNode;
  /** Closes both holders. */
  close(): Promise<void>;
}

/**
 * Makes the shared objects once and the two application-wide holders over them, outside render so
 * that React's strict mode can never make a second one. A test may make the habit holder a
 * subclass that watches or records what it is sent.
 */
export function composeApp(): AppComposition;
export function composeApp<B extends MainHabitBloc>(makeMainHabitBloc: MainHabitBlocMaker<B>): AppComposition<B>;
export function composeApp(
  makeMainHabitBloc: MainHabitBlocMaker<MainHabitBloc> = (auth, base, notifications) => new MainHabitBloc(auth, base, notifications),
): AppComposition {
  const authPreferences = new AuthPreferences();
  const shared: SharedObjects = {
    authPreferences,
    basePreferences: new BasePreferences(),
    sessionRepository: SessionRepository.instance(),
    notificationRepository: new NotificationRepository(),
    todayPreload: new TodayPreload(authPreferences),
  };
  const applicationBloc = new ApplicationBloc(shared.authPreferences, shared.basePreferences, shared.notificationRepository);
  const mainHabitBloc = makeMainHabitBloc(shared.authPreferences, shared.basePreferences, shared.notificationRepository);
  return {
    shared,
    applicationBloc,
    mainHabitBloc,
    wrap: (app, common) => (
      <SharedObjectsProvider value={shared}>
        <BlocProvider type={ApplicationBloc} value={applicationBloc}>
          <BlocProvider type={MainHabitBloc} value={mainHabitBloc}>
            {common ? <LocalizationsProvider common={common}>{app}</LocalizationsProvider> : app}
          </BlocProvider>
        </BlocProvider>
      </SharedObjectsProvider>
    ),
    async close() {
      await mainHabitBloc.close();
      await applicationBloc.close();
    },
  };
}
