// The settings sheet: the account block, the general settings, support, the maker's other apps and
// the version with the legal pages. Changes go to `SettingsBloc`; the language is switched here.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApplicationBloc } from '../../../../app/application/application_bloc';
import { MainHabitBloc } from '../../../../app/main_habit/main_habit_bloc';
import { useSharedObjects } from '../../../global/shared_objects';
import { appConfig } from '../../../../i18n/app_config';
import { nativeLanguageName, LANGUAGES } from '../../../../i18n/languages';
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { findPlatformService, getPlatform } from '../../../../platform';
import { BlocProvider, useBloc, useBlocSelector, useBlocState } from '../../../../platform/bloc/react';
import { cssColor } from '../../../../utils/app_colors';
import { assetUrl } from '../../../../utils/asset_url';
import { Common } from '../../../../i18n/language_choice';
import { openFeedbackMail } from '../../../global/feedback_mail';
import { showStackedSheet, stackedSheetBarrierColor } from '../../../global/sheet_presenter';
import { appTextStyle } from '../../../../utils/text_styles';
import { AppTheme } from '../../../theme/app_theme';
import { UrlHandler } from '../../../../platform/links/url_handler';
import { AuthScreen, type PageRouteSpec } from '../../../auth/auth_screen';
import { AutoSizeText } from '../../../widgets/auto_size_text';
import { MakerApps } from '../my_apps/maker_apps';
import { openStorePage } from '../my_apps/store_page';
import { accountRoute } from './account_route';
import { NotificationsScreen } from './notifications_screen';
import { OptionDialog, type DialogOption } from './option_dialog';
import { isIPad } from './platform_answers';
import { SettingsBloc } from './settings_bloc';
import { SetTheme, SetWeekDayStart, SettingsOpened, ToggleConfetti, ToggleHaptics } from './settings_event';
import { accountTitle, themeLabelKey, weekStartLabelKey } from './settings_labels';
import '../../../widgets/sheet_page.css';
import './settings.css';
import { Icon } from '../../../widgets/icon/icon';
import type { IconGlyph } from '../../../widgets/icon/glyphs';
import { bell } from '../../../widgets/icon/glyphs/bell';
import { bellRegular } from '../../../widgets/icon/glyphs/bell_regular';
import { bellSlash } from '../../../widgets/icon/glyphs/bell_slash';
import { calendarRegular } from '../../../widgets/icon/glyphs/calendar_regular';
import { chevronRight } from '../../../widgets/icon/glyphs/chevron_right';
import { circleHalfStroke } from '../../../widgets/icon/glyphs/circle_half_stroke';
import { circleInfo } from '../../../widgets/icon/glyphs/circle_info';
import { envelopeRegular } from '../../../widgets/icon/glyphs/envelope_regular';
import { fileLinesRegular } from '../../../widgets/icon/glyphs/file_lines_regular';
import { language } from '../../../widgets/icon/glyphs/language';
import { mobileScreenButton } from '../../../widgets/icon/glyphs/mobile_screen_button';
import { shareNodes } from '../../../widgets/icon/glyphs/share_nodes';
import { shieldHalved } from '../../../widgets/icon/glyphs/shield_halved';
import { starRegular } from '../../../widgets/icon/glyphs/star_regular';
import { user } from '../../../widgets/icon/glyphs/user';
import { wandMagicSparkles } from '../../../widgets/icon/glyphs/wand_magic_sparkles';
import { xmark } from '../../../widgets/icon/glyphs/xmark';

/**
 * Both colours are packed numbers, so they go through `cssColor` before they reach the bell icon.
 * Which one is taken depends on `notificationsEnabled`, as does the choice between the plain and
 * the struck-out bell.
 */
const BELL_ON = 0xff8fbf1a;
const BELL_OFF = 0xffdb5461;
/** How long after an appearance choice the status bar follows the new theme. */
const STATUS_BAR_DELAY_MS = 500;

/**
 * One value names the open dialog, so two of them can't be open at the same time; null means none
 * is.
 */
type Dialog = 'theme' | 'language' | 'weekStart' | null;

/**
 * The cross in the toolbar calls `close` without a route, the account block calls it with one.
 * That argument becomes the result of `SettingsScreen.show`, and `useSettingsSheet` pushes its
 * path.
 */
export interface SettingsScreenProps {
  /** Closes the sheet; with a route, that page opens once the sheet has gone. */
  close: (next?: PageRouteSpec) => void;
}

/**
 * A row without `onTap` is rendered as a disabled button, which is how the version row stays
 * inert. The end slot is left out only when `end` is undefined: an empty string, as the version
 * row passes while the version is null, still renders an empty slot.
 */
function SettingItem(props: { icon: IconGlyph; title: string; end?: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <button type="button" className="settings-row" data-testid={props.testId} onClick={props.onTap} disabled={!props.onTap}>
      <Icon glyph={props.icon} className="settings-row-icon" />
      <span className="settings-row-title">{props.title}</span>
      {props.end !== undefined ? <span className="settings-row-end">{props.end}</span> : null}
    </button>
  );
}

/**
 * React elements are immutable, so one instance made at load time can be reused on each render.
 */
const chevron = <Icon glyph={chevronRight} />;

/** Whether the share row may show: known not to be an iPad, and the platform has a share sheet. */
function useShareRowShown(): boolean {
  // Starting at false keeps the row hidden until both answers are in, so it may appear a moment
  // after the sheet opens but is not shown first and then taken away.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The answers can arrive after the component has gone. The cleanup clears this flag, and the
    // late result is then dropped.
    let active = true;
    void (async () => {
      // The device is asked first, because on an iPad the answer is already no and the share
      // service need not be asked.
      const ipad = await isIPad();
      // A platform without a share service counts as unable to share, and so does a `canShare`
      // call that rejects. For example, a missing service makes the optional call undefined, the
      // fallback promise gives false, and the row stays hidden.
      const canShare = ipad ? false : await (findPlatformService('share')?.canShare() ?? Promise.resolve(false)).catch(() => false);
      if (active) setShown(!ipad && canShare);
    })();
    return () => {
      active = false;
    };
  }, []);
  return shown;
}

/**
 * The block draws on two sources: whether someone is signed in comes from `ApplicationBloc`, the
 * name to show comes in as `identifier` from the settings state. The tap is passed up, since the
 * choice of the next page belongs to the screen.
 */
function AccountBlock({ identifier, onTap }: { identifier: string | null; onTap: () => void }) {
  const l = useLocalizations();
  // Comparing with true makes a missing or undecided value count as signed out, so the guest texts
  // and the sign-in label are shown until the state says otherwise.
  const isSignedIn = useBlocSelector(ApplicationBloc, (state) => state.isSignedIn === true);
  // The identifier is used only while signed in; a stored name left in the settings state does not
  // show for a guest.
  const first = isSignedIn ? accountTitle(identifier) : l.get('enable_account_guest');
  const second = isSignedIn ? l.get('enable_account_info') : l.get('enable_cloud_backup');
  return (
    <div className="settings-card">
      <button type="button" className="settings-account" data-testid="settings-account" data-signed-in={isSignedIn} onClick={onTap}>
        <span className="settings-account-icon">
          <Icon glyph={user} />
        </span>
        <span className="settings-account-lines">
          <AutoSizeText text={first} style={appTextStyle({ fontSize: 16, fontWeight: 600 })} minFontSize={12} />
          <AutoSizeText text={second} style={appTextStyle({ fontSize: 13, color: 'var(--app-hint)' })} minFontSize={12} />
        </span>
        {isSignedIn ? null : (
          <span className="settings-sign-in" data-testid="settings-sign-in">
            {l.get('settings_sign_in')}
          </span>
        )}
      </button>
    </div>
  );
}

/**
 * Must be rendered beneath the `BlocProvider` of `SettingsSheet`, where its `SettingsBloc` is
 * found. Rows show the bloc's state and send events back to it, so a toggle holds no value of its
 * own here. Until loading is done the rows show the defaults of `SettingsState`, such as haptics
 * on and theme 1.
 */
export function SettingsScreen({ close }: SettingsScreenProps) {
  const l = useLocalizations();
  const bloc = useBloc(SettingsBloc);
  const state = useBlocState(SettingsBloc);
  const isSignedIn = useBlocSelector(ApplicationBloc, (s) => s.isSignedIn === true);
  const [dialog, setDialog] = useState<Dialog>(null);
  const shareShown = useShareRowShown();
  // A ref, not a state value: the delayed callback in `chooseTheme` has to read what holds when it
  // fires, while a state value would be the one captured when the choice was made.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount, not only in the initial value. In React's strict mode an effect is run,
    // cleaned up and run once more in development, and without this line the flag would remain
    // false after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Both ways close the sheet first and hand over the page to open afterwards, because a page
  // pushed now would lie beneath the sheet. If `accountRoute` gives nothing, the sheet simply
  // stays open.
  const onAccount = () => {
    if (isSignedIn) {
      const route = accountRoute();
      if (route) close(route);
    } else {
      close(AuthScreen.route(true));
    }
  };

  // The numbers are the stored theme values: 1 system, 2 light, 3 dark. Labels are looked up on
  // each render, so they follow a change of language.
  const themeOptions: DialogOption<number>[] = [1, 2, 3].map((value) => ({ value, label: l.get(themeLabelKey(value)) }));
  // The list runs Monday (1), Sunday (0), Saturday (-1). Since 0 is a real choice here, test for
  // null and not for falsiness when handling a week start.
  const weekOptions: DialogOption<number>[] = [1, 0, -1].map((value) => ({ value, label: l.get(weekStartLabelKey(value)) }));
  // Each language is listed under its own name, so it can be found by someone who can't read the
  // current one. Inside this callback `language` is the list entry and hides the imported icon of
  // the same name.
  const languageOptions: DialogOption<string>[] = LANGUAGES.map((language) => ({ value: language.code, label: language.nativeName }));

  // The event goes to the bloc at once, and the status bar follows 500 ms later.
  // `AppTheme.isDarkMode()` is deliberately read inside the timer: asked at the moment of the tap,
  // it could still answer for the previous theme. Two quick choices start two timers, and each
  // reads the mode current when it fires.
  const chooseTheme = (theme: number) => {
    bloc.add(new SetTheme(theme));
    setTimeout(() => {
      // A sheet closed meanwhile leaves the status bar alone.
      if (!mounted.current) return;
      // Dark mode needs light icons and the other way round. Where there is no status bar service
      // the optional call skips the whole chain, `catch` included; a failure is logged and leaves
      // the chosen theme in force.
      findPlatformService('statusBar')
        ?.setIcons(AppTheme.isDarkMode() ? 'light' : 'dark')
        .catch((error: unknown) => console.warn('The status bar style was not set:', error));
    }, STATUS_BAR_DELAY_MS);
  };

  // Used for the haptics and confetti rows, which show their state as a word in the current
  // language.
  const onOff = (on: boolean) => l.get(on ? 'global_on' : 'global_off');
  // The first app has a title and description written for this screen, while the other two use
  // their own name and subtitle. Each entry's `androidApplicationId` serves as the React key
  // below, so it must be unique in this list.
  const promoted = [
    { app: MakerApps.yaldrick, title: l.get('settings_yaldrick_title'), description: l.get('settings_yaldrick_description') },
    { app: MakerApps.ostrevane, title: MakerApps.ostrevane.name, description: l.get(MakerApps.ostrevane.subtitleKey) },
    { app: MakerApps.quenmoor, title: MakerApps.quenmoor.name, description: l.get(MakerApps.quenmoor.subtitleKey) },
  ];

  return (
    <div className="settings sheet-page ion-page" data-testid="settings-screen" data-status={state.status}>
      <div className="settings-toolbar">
        <span className="settings-toolbar-title">{l.get('settings_title')}</span>
        <button type="button" className="sheet-close app-hit-target" data-testid="settings-close" aria-label={l.get('aria_close')} onClick={() => close()}>
          <Icon glyph={xmark} />
        </button>
      </div>
      <IonContent className="settings-scroll">
        <div className="settings-column">
          <AccountBlock identifier={state.accountIdentifier} onTap={onAccount} />

          <div className="settings-card" data-testid="settings-general">
            <SettingItem
              testId="settings-notifications"
              icon={bellRegular}
              title={l.get('settings_notification_permissions')}
              end={
                <>
                  <Icon
                    glyph={state.notificationsEnabled ? bell : bellSlash}
                    data-testid="settings-bell"
                    color={cssColor(state.notificationsEnabled ? BELL_ON : BELL_OFF)}
                  />
                  {chevron}
                </>
              }
              onTap={() => NotificationsScreen.show()}
            />
            <SettingItem
              testId="settings-haptics"
              icon={mobileScreenButton}
              title={l.get('settings_haptic_feedback')}
              end={onOff(state.hapticsEnabled)}
              onTap={() => bloc.add(new ToggleHaptics())}
            />
            <SettingItem
              testId="settings-confetti"
              icon={wandMagicSparkles}
              title={l.get('settings_confetti')}
              end={onOff(state.confettiEnabled)}
              onTap={() => bloc.add(new ToggleConfetti())}
            />
            <SettingItem
              testId="settings-theme"
              icon={circleHalfStroke}
              title={l.get('settings_theme')}
              end={l.get(themeLabelKey(state.theme))}
              onTap={() => setDialog('theme')}
            />
            <SettingItem
              testId="settings-language"
              icon={language}
              title={l.get('settings_app_language')}
              end={nativeLanguageName(l.languageCode) ?? l.languageCode}
              onTap={() => setDialog('language')}
            />
            <SettingItem
              testId="settings-week-start"
              icon={calendarRegular}
              title={l.get('settings_week_start')}
              end={l.get(weekStartLabelKey(state.weekStart))}
              onTap={() => setDialog('weekStart')}
            />
          </div>

          <div className="settings-card" data-testid="settings-support">
            <SettingItem
              testId="settings-feedback"
              icon={envelopeRegular}
              title={l.get('settings_contact_us')}
              onTap={() => void openFeedbackMail(l.get('settings_share_email_title'))}
            />
            <SettingItem
              testId="settings-review"
              icon={starRegular}
              title={l.getWithValues('settings_review', ['Google Play'])}
              onTap={() => void getPlatform().storeReview.openStoreListing()}
            />
            {shareShown ? (
              <SettingItem
                testId="settings-share"
                icon={shareNodes}
                title={l.get('settings_share_with_friends')}
                onTap={() =>
                  void getPlatform()
                    .share.shareText(`${l.get('settings_share_text')}${appConfig.webAddress}`)
                    .catch((error: unknown) => console.warn('Nothing was shared:', error))
                }
              />
            ) : null}
          </div>

          <div className="settings-card settings-promo" data-testid="settings-promo">
            <p className="settings-promo-heading">{l.get('settings_more_apps_by_us')}</p>
            {promoted.map(({ app, title, description }) => (
              <button
                type="button"
                key={app.androidApplicationId}
                className="settings-promo-entry"
                data-testid="settings-promo-entry"
                onClick={() => void openStorePage(app)}
              >
                <img src={assetUrl(app.iconAsset)} alt="" width={48} height={48} />
                <span className="settings-promo-lines">
                  <span className="settings-promo-title">{title}</span>
                  <span className="settings-promo-description">{description}</span>
                </span>
              </button>
            ))}
          </div>

          <div className="settings-card" data-testid="settings-about">
            <SettingItem
              testId="settings-version"
              icon={circleInfo}
              title={l.get('settings_app_version')}
              end={state.version !== null ? `v${state.version}` : ''}
            />
            <SettingItem
              testId="settings-terms"
              icon={fileLinesRegular}
              title={l.get('settings_terms_of_service')}
              onTap={() => void UrlHandler.open(`${appConfig.webAddress}/terms`)}
            />
            <SettingItem
              testId="settings-privacy"
              icon={shieldHalved}
              title={l.get('settings_privacy_policy')}
              onTap={() => void UrlHandler.open(`${appConfig.webAddress}/privacy`)}
            />
          </div>
        </div>
      </IonContent>

      {dialog === 'theme' ? (
        <OptionDialog testId="theme-dialog" title={l.get('settings_theme')} options={themeOptions} onChoose={chooseTheme} onClosed={() => setDialog(null)} />
      ) : null}
      {dialog === 'language' ? (
        <OptionDialog
          testId="language-dialog"
          title={l.get('settings_app_language')}
          options={languageOptions}
          onChoose={async (code) => {
            // The language does not pass through `SettingsBloc`, and the row accordingly shows
            // `l.languageCode` instead of `state.language`. Awaiting the change lets the dialog
            // receive a promise that settles, or fails, with it.
            await Common.instance().changeLanguage(code);
          }}
          onClosed={() => setDialog(null)}
        />
      ) : null}
      {dialog === 'weekStart' ? (
        <OptionDialog
          testId="week-start-dialog"
          title={l.get('settings_week_start')}
          options={weekOptions}
          onChoose={(value) => bloc.add(new SetWeekDayStart(value))}
          onClosed={() => setDialog(null)}
        />
      ) : null}
    </div>
  );
}

/** The sheet's content: its own holder, made with the root's objects and opened at once. */
function SettingsSheet({ close }: SettingsScreenProps) {
  // These lookups need the sheet's content to be rendered within the root's providers. They happen
  // outside `create`, because hooks may be called only while a component renders.
  const applicationBloc = useBloc(ApplicationBloc);
  const mainHabitBloc = useBloc(MainHabitBloc);
  const { authPreferences, basePreferences } = useSharedObjects();
  return (
    <BlocProvider
      type={SettingsBloc}
      create={() => {
        const bloc = new SettingsBloc(applicationBloc, authPreferences, basePreferences, mainHabitBloc);
        // Added before the bloc is handed out, so this is its first event, ahead of anything a tap
        // on the screen can send.
        bloc.add(new SettingsOpened());
        return bloc;
      }}
    >
      <SettingsScreen close={close} />
    </BlocProvider>
  );
}

/**
 * Opens the settings sheet at full height: a downward drag closes it, a tap beside it does not.
 * Resolves, once it has closed, with the page it asked to open next, if any.
 */
SettingsScreen.show = function show(): Promise<PageRouteSpec | undefined> {
  // `close` resolves the returned promise with the route it is given, or with undefined when the
  // cross is used. The barrier colour is worked out in this call, so it reflects the mode at
  // opening; picking another theme in the open sheet does not recompute it here.
  return showStackedSheet<PageRouteSpec>((close) => <SettingsSheet close={(next) => close(next)} />, {
    expand: true,
    isDismissible: false,
    barrierColor: stackedSheetBarrierColor(AppTheme.isDarkMode()),
  });
};


