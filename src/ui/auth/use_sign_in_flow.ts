// The sign-in flow of the sign-in page, apart from its drawing: provider availability, the taps
// on Google, Apple, e-mail and the way on without an account, and what follows a sign-in.
import { useEffect, useRef, useState } from 'react';
import { Analytics, AnalyticsEvent } from '../../analytics/analytics';
import { ApplicationBloc } from '../../app/application/application_bloc';
import { RefreshAuth } from '../../app/application/application_event';
import { MainHabitBloc } from '../../app/main_habit/main_habit_bloc';
import { ForceSync, RefreshNativeWidgets } from '../../app/main_habit/main_habit_event';
import { useSharedObjects } from '../global/shared_objects';
import { useLocalizations } from '../../i18n/localizations_provider';
import { getPlatform } from '../../platform';
import { useBloc, useBlocListener, useBlocSelector } from '../../platform/bloc/react';
import { reportUnawaitedFailure } from '../../platform/crash/report_unawaited';
import { SignInUnavailableError, type GoogleSignInService, type SignInAvailability, type SignInUnavailableReason } from '../../platform/sign_in/types';
import { useMarkFirstScreenDrawn } from '../global/first_screen';
import { whenIdleAfterFirstScreen } from '../global/when_idle';
import { showSnackBar } from '../global/snack_bar';
import type { RouteNavigator } from '../global/route_navigator';
import { beginFirstRunChain, firstRunSteps, needsNotificationOptIn } from '../onboarding/first_run_chain';
import { AuthBloc, OneClickAppleAuthEvent, OneClickGoogleAuthEvent, ToggleOneClickLoading, ToggleOneClickTerms } from './auth_bloc';
import { AuthMessages } from './auth_messages';
import { AuthStatusCode } from './auth_status';
import { providerUnavailableText, type SignInProviderName } from './provider_unavailable';
import { logSignInFailure } from './sign_in_log';

const SNACK_CLASS = 'auth-snack-bar';

/**
 * The e-mail sheet's code is not part of the page's: the page is drawn without waiting for it, and it
 * comes once the page is idle, or with the first tap on its button should that come first.
 */
const emailScreen = () => import('./email_screen');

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

/** The providers that cannot sign in here, each with why. */
export type UnavailableProviders = Partial<Record<SignInProviderName, SignInUnavailableReason>>;

/** The providers that cannot sign in here, each with why; a provider whose check fails is offered. */
function unavailableProviders(googleSignIn: GoogleSignInService): UnavailableProviders {
  const unavailable: UnavailableProviders = {};
  const providers: Array<[SignInProviderName, () => SignInAvailability]> = [
    ['Google', () => googleSignIn.isAvailable()],
    ['Apple', () => getPlatform().appleSignIn.isAvailable()],
  ];
  for (const [name, check] of providers) {
    try {
      const answer = check();
      if (!answer.available) unavailable[name] = answer.reason;
    } catch (error) {
      logSignInFailure(`${name} availability`, error);
    }
  }
  return unavailable;
}

export interface SignInFlowOptions {
  /** Opened from the settings: a sign-in closes the page instead of starting the first run. */
  fromSettings: boolean;
  navigator: RouteNavigator;
}

export interface SignInFlow {
  termsSelected: boolean;
  /** A sign-in request is under way: the overlay covers the controls. */
  loading: boolean;
  unavailable: UnavailableProviders;
  onGoogle(): Promise<void>;
  onApple(): Promise<void>;
  onEmail(): void;
  onLater(): void;
  onToggleTerms(selected: boolean): void;
}

/**
 * The sign-in page's flow: which providers can run, the taps on each way in, and the way on once
 * a sign-in succeeded (the first-run pages, or back to the settings). Reads the page's `AuthBloc`.
 */
export function useSignInFlow({ fromSettings, navigator }: SignInFlowOptions): SignInFlow {
  const texts = useLocalizations();
  const bloc = useBloc(AuthBloc);
  const application = useBloc(ApplicationBloc);
  const mainHabit = useBloc(MainHabitBloc);
  const { authPreferences } = useSharedObjects();
  const termsSelected = useBlocSelector(AuthBloc, (state) => state.termsSelected);
  const loading = useBlocSelector(AuthBloc, (state) => state.status?.code === AuthStatusCode.loading);
  // The Google client of this screen, kept for its life.
  const [googleSignIn] = useState(() => getPlatform().googleSignIn);
  // Known before the first frame: notes that came a frame later would move the whole column.
  const [unavailable, setUnavailable] = useState<UnavailableProviders>(() => unavailableProviders(googleSignIn));
  const mounted = useRef(false);
  /** The way on after a sign-in runs once per screen, however many sign-ins report success. */
  const handled = useRef(false);
  /** Google's own window is open: a second tap must not open another. */
  const googleAsking = useRef(false);
  /** The e-mail sheet's code is on its way after a tap: another tap must not open a second sheet. */
  const emailOpening = useRef(false);
  const opened = useRef(false);
  useMarkFirstScreenDrawn();

  useEffect(() => {
    mounted.current = true;
    whenIdleAfterFirstScreen(() => void emailScreen().catch(() => undefined));
    if (!opened.current) {
      opened.current = true;
      Analytics.logEvent(AnalyticsEvent.authOpened, {});
    }
    return () => {
      mounted.current = false;
    };
  }, []);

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
    if (busy() || emailOpening.current) return;
    emailOpening.current = true;
    emailScreen()
      .then(({ EmailScreen }) => {
        if (mounted.current && !busy()) EmailScreen.route(authPreferences, (hasHabits) => void handleAuth(hasHabits));
      })
      // The next tap loads it again.
      .catch((error: unknown) => reportUnawaitedFailure('The e-mail sign-in could not be opened', error))
      .finally(() => {
        emailOpening.current = false;
      });
  };
  const onLater = () => {
    if (bloc.state.status?.code !== AuthStatusCode.loading) void handleAuth(false);
  };

  return {
    termsSelected,
    loading,
    unavailable,
    onGoogle,
    onApple,
    onEmail,
    onLater,
    onToggleTerms: (selected) => bloc.add(new ToggleOneClickTerms(selected)),
  };
}
