// The full-screen sign-in page: Google, Apple or e-mail, and on first run a way on without an
// account. After a sign-in (or the way on) the first-run pages follow, or, when it was opened
// from the settings, the page closes again.
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Analytics, AnalyticsEvent } from '../../analytics/analytics';
import { AppRoutes } from '../../app/app_routes';
import { ApplicationBloc } from '../../app/application/application_bloc';
import { RefreshAuth } from '../../app/application/application_event';
import { MainHabitBloc } from '../../app/main_habit/main_habit_bloc';
import { ForceSync, RefreshNativeWidgets } from '../../app/main_habit/main_habit_event';
import { useSharedObjects } from '../../app/shared_objects';
import { useLocalizations } from '../../i18n/localizations_provider';
import { getPlatform } from '../../platform';
import { BlocProvider, useBloc, useBlocListener, useBlocSelector } from '../../platform/bloc/react';
import { reportUnawaitedFailure } from '../../platform/crash/report_unawaited';
import { SignInUnavailableError, type SignInUnavailableReason } from '../../platform/sign_in/types';
import { AppColors, cssColor } from '../../utils/app_colors';
import { assetUrl } from '../../utils/asset_url';
import { showSnackBar } from '../../utils/sheet_presenter';
import { appTextStyle } from '../../utils/text_styles';
import { AutoSizeText } from '../widgets/auto_size_text';
import { useRouteNavigator, type RouteNavigator } from '../global/route_navigator';
import { beginFirstRunChain, firstRunSteps, needsNotificationOptIn } from '../onboarding/first_run_chain';
import { AuthBloc, OneClickAppleAuthEvent, OneClickGoogleAuthEvent, ToggleOneClickLoading, ToggleOneClickTerms } from './auth_bloc';
import { AuthMessages } from './auth_messages';
import { AuthStatusCode } from './auth_status';
import { EmailScreen } from './email_screen';
import { providerUnavailableText, type SignInProviderName } from './provider_unavailable';
import { logSignInFailure } from './sign_in_log';
import { TermsRow } from './terms_row';
import './auth.css';

export const AUTH_PATH = AppRoutes.auth;
export const AUTH_FROM_SETTINGS_PATH = '/auth/settings';

/** A route of the app's router: its address and the page it shows. */
export interface PageRouteSpec {
  path: string;
  element: ReactElement;
}

export interface AuthScreenProps {
  /** Opened from the settings: no way on without an account, and a sign-in closes the page. */
  fromSettings: boolean;
  navigator: RouteNavigator;
}

const SNACK_CLASS = 'auth-snack-bar';

/** Whether the first run asks for the notification permission here; no when the device does not say. */
async function asksForNotifications(): Promise<boolean> {
  const platform = getPlatform();
  try {
    const device = await platform.deviceInfo.getInfo();
    const permission = device.platform === 'web' ? await platform.permissions.notificationStatus() : null;
    return needsNotificationOptIn(device, permission);
  } catch (error) {
    console.warn('The device did not give its details:', error instanceof Error ? error.message : error);
    return false;
  }
}

function Spinner() {
  return <div className="auth-spinner" role="progressbar" aria-label="Loading" />;
}

type Unavailable = Partial<Record<SignInProviderName, SignInUnavailableReason>>;

export function AuthScreen({ fromSettings, navigator }: AuthScreenProps) {
  const texts = useLocalizations();
  const bloc = useBloc(AuthBloc);
  const application = useBloc(ApplicationBloc);
  const mainHabit = useBloc(MainHabitBloc);
  const { authPreferences } = useSharedObjects();
  const termsSelected = useBlocSelector(AuthBloc, (state) => state.termsSelected);
  const loading = useBlocSelector(AuthBloc, (state) => state.status?.code === AuthStatusCode.loading);
  // The Google client of this screen, kept for its life.
  const [googleSignIn] = useState(() => getPlatform().googleSignIn);
  const [unavailable, setUnavailable] = useState<Unavailable>({});
  const mounted = useRef(false);
  /** The way on after a sign-in runs once per screen, however many sign-ins report success. */
  const handled = useRef(false);
  /** Google's own window is open: a second tap must not open another. */
  const googleAsking = useRef(false);
  const opened = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!opened.current) {
      opened.current = true;
      Analytics.logEvent(AnalyticsEvent.authOpened, {});
    }
    const platform = getPlatform();
    const providers: Array<[SignInProviderName, Promise<{ available: boolean; reason?: SignInUnavailableReason }>]> = [
      ['Google', googleSignIn.isAvailable()],
      ['Apple', platform.appleSignIn.isAvailable()],
    ];
    for (const [name, availability] of providers) {
      void availability
        .then((answer) => {
          if (!answer.available && answer.reason && mounted.current) setUnavailable((now) => ({ ...now, [name]: answer.reason }));
        })
        .catch((error: unknown) => logSignInFailure(`${name} availability`, error));
    }
    return () => {
      mounted.current = false;
    };
  }, [googleSignIn]);

  const showError = (message: string | null) => {
    bloc.add(new ToggleOneClickLoading(false));
    showSnackBar(message ?? AuthMessages.signInFailed, 4000, { className: SNACK_CLASS });
  };

  const showTermsNotAccepted = () => showSnackBar(texts.get('auth_terms_error'), 4000, { className: SNACK_CLASS });

  const showUnavailable = (name: SignInProviderName, reason: SignInUnavailableReason) => {
    setUnavailable((now) => ({ ...now, [name]: reason }));
    showSnackBar(providerUnavailableText(texts, name, reason), 4000, { className: SNACK_CLASS });
  };

  const handleAuth = async (hasHabits: boolean) => {
    if (handled.current) return;
    handled.current = true;
    let askForNotifications: boolean;
    try {
      await authPreferences.setHadOnboarding();
      askForNotifications = await asksForNotifications();
    } catch (error) {
      // Nothing has moved on yet, so the user may simply try again.
      handled.current = false;
      reportUnawaitedFailure('The end of the onboarding was not stored', error);
      showError(null);
      return;
    }
    if (!mounted.current) return;
    application.add(new RefreshAuth());
    mainHabit.add(new ForceSync(false, false));
    mainHabit.add(new RefreshNativeWidgets());
    if (fromSettings) navigator.back();
    else navigator.push(beginFirstRunChain(firstRunSteps(hasHabits, askForNotifications)));
  };

  useBlocListener(
    AuthBloc,
    (state) => {
      const status = state.status;
      if (status === null) return;
      if (status.code === AuthStatusCode.success) {
        void handleAuth(status.hasHabits === true);
      } else if (status.code === AuthStatusCode.error) {
        // The next Google tap offers the choice of account again.
        googleSignIn.signOut().catch((error: unknown) => logSignInFailure('Google sign-out', error));
        showError(status.message);
      }
    },
    (previous, current) => previous.status !== current.status,
  );

  /** A request is under way; the overlay covers the controls meanwhile. */
  const busy = () => bloc.state.status?.code === AuthStatusCode.loading || handled.current;

  const onGoogle = async () => {
    if (busy()) return;
    const reason = unavailable.Google;
    if (reason) return showUnavailable('Google', reason);
    if (!bloc.state.termsSelected) return showTermsNotAccepted();
    if (googleAsking.current) return;
    googleAsking.current = true;
    try {
      // Asked straight from the tap: a browser opens the provider's window only then.
      const result = await googleSignIn.signIn();
      // After the way on without an account, an answer that arrives late signs nobody in.
      if (result.outcome === 'signedIn' && mounted.current && !handled.current) bloc.add(new OneClickGoogleAuthEvent(result.value.idToken));
    } catch (error) {
      logSignInFailure('Google sign-in', error);
      if (error instanceof SignInUnavailableError) showUnavailable('Google', error.reason);
      else showError(AuthMessages.signInFailed);
    } finally {
      googleAsking.current = false;
    }
  };

  const onApple = async () => {
    if (busy()) return;
    const reason = unavailable.Apple;
    if (reason) return showUnavailable('Apple', reason);
    if (!bloc.state.termsSelected) return showTermsNotAccepted();
    try {
      const result = await getPlatform().appleSignIn.requestCredential();
      if (result.outcome !== 'signedIn' || !mounted.current || handled.current) return;
      bloc.add(new ToggleOneClickLoading(true));
      bloc.add(new OneClickAppleAuthEvent(result.value.authorizationCode, result.value.givenName));
    } catch (error) {
      // A cancel or a failure of Apple's dialog shows nothing; only a provider that cannot run says why.
      logSignInFailure('Apple sign-in', error);
      if (error instanceof SignInUnavailableError) showUnavailable('Apple', error.reason);
    }
  };

  const onEmail = () => {
    if (!busy()) EmailScreen.route(authPreferences, (hasHabits) => void handleAuth(hasHabits));
  };
  const onLater = () => {
    if (bloc.state.status?.code !== AuthStatusCode.loading) void handleAuth(false);
  };

  const caption = (name: SignInProviderName) => {
    const reason = unavailable[name];
    return reason ? (
      <p className="auth-unavailable" data-testid={`${name.toLowerCase()}-unavailable`} style={appTextStyle({ fontSize: 13, color: cssColor(AppColors.white, 0.8) })}>
        {providerUnavailableText(texts, name, reason)}
      </p>
    ) : null;
  };

  const buttonText = appTextStyle({ fontSize: 18, color: AppColors.white });
  return (
    <IonPage className="auth-page" data-testid="auth-screen">
      <div className="auth-background" style={{ backgroundImage: `url(${assetUrl('assets/images/background.jpeg')})` }} />
      <IonHeader className="ion-no-border auth-header">
        <IonToolbar>
          {fromSettings ? (
            <IonButtons slot="start">
              <button type="button" className="auth-back" aria-label="Back" data-testid="auth-back" onClick={() => navigator.back()}>
                <i className="fa-solid fa-arrow-left" aria-hidden />
              </button>
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent className="auth-content" fullscreen>
        <div className="auth-centre">
          <div className="auth-column">
            <div className="auth-title-row">
              <img src={assetUrl('assets/images/icon.png')} width={64} height={64} alt="" className="auth-icon" />
              <AutoSizeText text="Tavrolin" style={appTextStyle({ fontSize: 40, fontWeight: 800, color: AppColors.white })} minFontSize={12} />
            </div>
            <p className="auth-main-title" style={appTextStyle({ fontSize: 20, fontWeight: 600, color: AppColors.white })}>
              {texts.get('onboarding_main_title')}
            </p>
            <div>
              <button
                type="button"
                className={`auth-button auth-google${unavailable.Google ? ' auth-button-unavailable' : ''}`}
                data-testid="auth-google"
                onClick={() => void onGoogle()}
              >
                <i className="fa-brands fa-google" aria-hidden />
                <span style={buttonText}>{texts.get('auth_continue_google')}</span>
              </button>
              {caption('Google')}
            </div>
            <div>
              <div className="auth-apple-frame">
                <button
                  type="button"
                  className={`auth-apple${unavailable.Apple ? ' auth-button-unavailable' : ''}`}
                  data-testid="auth-apple"
                  onClick={() => void onApple()}
                >
                  <i className="fa-brands fa-apple" aria-hidden />
                  <span style={appTextStyle({ fontSize: 17, fontWeight: 500, color: AppColors.black })}>{texts.get('auth_continue_apple')}</span>
                </button>
              </div>
              {caption('Apple')}
            </div>
            <button type="button" className="auth-button auth-email" data-testid="auth-email" onClick={onEmail}>
              <i className="fa-solid fa-at" aria-hidden />
              <span className="auth-email-label">
                <AutoSizeText
                  text={texts.get('auth_continue_email')}
                  style={appTextStyle({ fontSize: 18, color: AppColors.white, height: 1.5 })}
                  minFontSize={12}
                  maxLines={2}
                />
              </span>
            </button>
            {fromSettings ? null : (
              <button type="button" className="auth-button auth-later" data-testid="auth-later" onClick={onLater}>
                <span className="auth-two-lines" style={buttonText}>
                  {texts.get('auth_create_later')}
                </span>
              </button>
            )}
            <TermsRow
              selected={termsSelected}
              onToggle={(selected) => bloc.add(new ToggleOneClickTerms(selected))}
              textColor={AppColors.white}
              linkColor={AppColors.darkPrimary}
            />
          </div>
        </div>
      </IonContent>
      {loading ? (
        <div className="auth-loading" data-testid="auth-loading">
          <Spinner />
        </div>
      ) : null}
    </IonPage>
  );
}

/** The sign-in page with its own holder, made at its first lookup (it receives no opening event). */
function AuthRoutePage({ fromSettings }: { fromSettings: boolean }) {
  const { authPreferences } = useSharedObjects();
  const navigator = useRouteNavigator();
  return (
    <BlocProvider type={AuthBloc} create={() => new AuthBloc(authPreferences)}>
      <AuthScreen fromSettings={fromSettings} navigator={navigator} />
    </BlocProvider>
  );
}

/**
 * The route of the sign-in page: the first-run one (in the place of the splash) or the one the
 * settings open on top of themselves.
 */
AuthScreen.route = (fromSettings: boolean): PageRouteSpec => ({
  path: fromSettings ? AUTH_FROM_SETTINGS_PATH : AUTH_PATH,
  element: <AuthRoutePage fromSettings={fromSettings} />,
});
