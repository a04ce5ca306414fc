// The full-screen sign-in page: Google, Apple or e-mail, and on first run a way on without an
// account. After a sign-in (or the way on) the first-run pages follow, or, when it was opened
// from the settings, the page closes again.
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ReactElement } from 'react';
import { AppRoutes } from '../global/app_routes';
import { useSharedObjects } from '../global/shared_objects';
import { useLocalizations } from '../../i18n/localizations_provider';
import { BlocProvider } from '../../platform/bloc/react';
import { AppColors, cssColor } from '../../utils/app_colors';
import { assetUrl } from '../../utils/asset_url';
import { appTextStyle } from '../../utils/text_styles';
import { AutoSizeText } from '../widgets/auto_size_text';
import { useRouteNavigator, type RouteNavigator } from '../global/route_navigator';
import { AuthBloc } from './auth_bloc';
import { providerUnavailableText, type SignInProviderName } from './provider_unavailable';
import { TermsRow } from './terms_row';
import { AUTH_IMAGES } from './auth_files';
import { useSignInFlow } from './use_sign_in_flow';
import './auth.css';
import { Icon } from '../widgets/icon/icon';
import { apple } from '../widgets/icon/glyphs/apple';
import { arrowLeft } from '../widgets/icon/glyphs/arrow_left';
import { at } from '../widgets/icon/glyphs/at';
import { google } from '../widgets/icon/glyphs/google';

/**
 * Both paths lead to the same page. AuthScreen.route pairs this one with fromSettings false and
 * the settings path with true, so a path and its flag have to change together: the page takes its
 * variant from the flag and does not look at the address.
 */
export const AUTH_PATH = AppRoutes.auth;
export const AUTH_FROM_SETTINGS_PATH = AppRoutes.authFromSettings;

/** A route of the app's router: its address and the page it shows. */
export interface PageRouteSpec {
  path: string;
  /**
   * A ready element, not a component. Creating it runs nothing yet: AuthRoutePage and its hooks
   * start only when the router renders the element, so a route can be listed long before its page
   * is needed.
   */
  element: ReactElement;
}

export interface AuthScreenProps {
  /** Opened from the settings: no way on without an account, and a sign-in closes the page. */
  fromSettings: boolean;
  /**
   * The back arrow and useSignInFlow share this one navigator, so both act on the same page stack.
   */
  navigator: RouteNavigator;
}

/**
 * The div has no text of its own, so the role and the translated label are all that a screen
 * reader can announce while the overlay is up.
 */
function Spinner() {
  const texts = useLocalizations();
  return <div className="auth-spinner" role="progressbar" aria-label={texts.get('aria_loading')} />;
}

/**
 * Lays out the page and keeps no state of its own: what changes while it is open comes from
 * useSignInFlow. The flag swaps two controls, so that there is one way out in each variant: true
 * shows the back arrow and drops the "later" button, false does the reverse.
 */
export function AuthScreen({ fromSettings, navigator }: AuthScreenProps) {
  const texts = useLocalizations();
  // The record of unavailable providers is keyed by the names 'Google' and 'Apple', exactly as the
  // buttons and captions below spell them. The click handlers drop what onGoogle and onApple
  // return, so nothing here waits for a sign-in; its progress shows through the loading flag.
  const { termsSelected, loading, unavailable, onGoogle, onApple, onEmail, onLater, onToggleTerms } = useSignInFlow({ fromSettings, navigator });

  // One name serves as the key of the reason, as an argument of the text and, in lower case, as
  // the test id: 'Google' gives "google-unavailable". The caption only explains. The button above
  // it gets an extra class but no disabled attribute, so a tap still reaches its handler.
  const caption = (name: SignInProviderName) => {
    const reason = unavailable[name];
    // Without a reason the result is null, so no empty paragraph takes up room under the button.
    return reason ? (
      <p className="auth-unavailable" data-testid={`${name.toLowerCase()}-unavailable`} style={appTextStyle({ fontSize: 13, color: cssColor(AppColors.white, 0.8) })}>
        {providerUnavailableText(texts, name, reason)}
      </p>
    ) : null;
  };

  // Shared by the Google and "later" labels. The Apple label has its own size, weight and black
  // colour, and the e-mail label takes its colour from a theme variable, so a change here does not
  // reach those two.
  const buttonText = appTextStyle({ fontSize: 18, color: AppColors.white });
  // The background and the loading overlay are siblings of IonContent, not children, so they do
  // not scroll with the column. The overlay comes last in the page, after all that it has to
  // cover.
  return (
    <IonPage className="auth-page" data-testid="auth-screen">
      <div className="auth-background" style={{ backgroundImage: `url(${assetUrl(AUTH_IMAGES.background)})` }} />
      <IonHeader className="ion-no-border auth-header">
        <IonToolbar>
          {fromSettings ? (
            <IonButtons slot="start">
              <button type="button" className="auth-back app-hit-target" aria-label={texts.get('aria_back')} data-testid="auth-back" onClick={() => navigator.back()}>
                <Icon glyph={arrowLeft} />
              </button>
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent className="auth-content" fullscreen>
        <div className="auth-centre">
          <div className="auth-column">
            <div className="auth-title-row">
              <img src={assetUrl(AUTH_IMAGES.icon)} width={64} height={64} alt="" className="auth-icon" />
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
                <Icon glyph={google} />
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
                  <Icon glyph={apple} />
                  <span style={appTextStyle({ fontSize: 17, fontWeight: 500, color: AppColors.black })}>{texts.get('auth_continue_apple')}</span>
                </button>
              </div>
              {caption('Apple')}
            </div>
            <button type="button" className="auth-button auth-email" data-testid="auth-email" onClick={onEmail}>
              <Icon glyph={at} />
              <span className="auth-email-label">
                <AutoSizeText
                  text={texts.get('auth_continue_email')}
                  style={appTextStyle({ fontSize: 18, color: 'var(--app-on-primary)', height: 1.5 })}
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
              onToggle={onToggleTerms}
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
export function AuthRoutePage({ fromSettings }: { fromSettings: boolean }) {
  // The holder writes an accepted account into these shared preferences, so the account outlives
  // the holder and this page.
  const { authPreferences } = useSharedObjects();
  const navigator = useRouteNavigator();
  // The provider has to be rendered here, one level above AuthScreen: a React component cannot
  // read a context that it provides itself, so hooks called in AuthScreen would not find a holder
  // provided in its own output.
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
