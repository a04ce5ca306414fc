// The first page of every start and the page every sign-out returns to.
import { IonContent, IonHeader, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { AppPages } from '../global/app_pages';
import { AppRoutes } from '../global/app_routes';
import { useSharedObjects } from '../global/shared_objects';
import { BlocProvider, useBlocListener } from '../../platform/bloc/react';
import { reportUnawaitedFailure } from '../../platform/crash/report_unawaited';
import { AppColors } from '../../utils/app_colors';
import { appTextStyle } from '../../utils/text_styles';
import { useStatusBarIcons } from '../widgets/status_bar_icons';
import { handOverLaunchSplash } from './launch_splash';
import { SplashBloc } from './splash_bloc';
import { SplashInitialized } from './splash_event';
import { SplashStatus, type SplashState } from './splash_state';
import './splash.css';

export const SPLASH_IMAGE = 'assets/images/foreground.png';

/** The visible page, and the listener that replaces it with the next page once the holder has chosen. */
export function SplashView() {
  const router = useIonRouter();
  useStatusBarIcons('dark');
  // The page's own splash, drawn before the app's code came, gives way once this one is on screen.
  const title = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => handOverLaunchSplash(title.current!, image.current!), []);
  useBlocListener(
    SplashBloc,
    (state: SplashState) => {
      // Replaced, not covered: the back action never returns to the splash. The next page's code
      // comes first, so that the splash stands until that page can be drawn.
      const next =
        state.status === SplashStatus.dashboard
          ? { path: AppRoutes.dashboard, page: AppPages.dashboard }
          : state.status === SplashStatus.onboarding
            ? { path: AppRoutes.auth, page: AppPages.signIn }
            : null;
      if (!next) return;
      next.page
        .load()
        .catch((error: unknown) => reportUnawaitedFailure('The next page could not be loaded', error))
        .finally(() => router.push(next.path, 'root', 'replace'));
    },
    (previous, current) => previous.status !== current.status,
  );
  return (
    <IonPage className="splash-page" data-testid="splash">
      <IonHeader className="ion-no-border">
        <IonToolbar />
      </IonHeader>
      <IonContent fullscreen>
        <div className="splash-body">
          <img ref={image} className="splash-image" src={SPLASH_IMAGE} alt="" width={120} height={120} />
          <div ref={title} className="splash-title" style={appTextStyle({ color: AppColors.white, fontSize: 40, fontWeight: 800 })}>
            Tavrolin
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The splash page with its own holder, made at its first lookup and started at once. */
export function SplashScreen() {
  const { authPreferences } = useSharedObjects();
  return (
    <BlocProvider
      type={SplashBloc}
      create={() => {
        const bloc = new SplashBloc(authPreferences);
        bloc.add(new SplashInitialized());
        return bloc;
      }}
    >
      <SplashView />
    </BlocProvider>
  );
}
