// The account page, opened from the settings for a signed-in user: the account's name and join
// date, and four actions (export the data, delete all data, delete the account, sign out), the
// three destructive ones behind a confirmation.
import { IonContent, IonPage } from '@ionic/react';
import { IonAlert } from '../../../../widgets/ionic_overlays';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ApplicationBloc } from '../../../../../app/application/application_bloc';
import { SignOut } from '../../../../../app/application/application_event';
import { MainHabitBloc } from '../../../../../app/main_habit/main_habit_bloc';
import { useSharedObjects } from '../../../../global/shared_objects';
import { useLocalizations } from '../../../../../i18n/localizations_provider';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../../platform/bloc/react';
import { clock } from '../../../../../utils/clock';
import { DateTimeUtil } from '../../../../../utils/date_time_util';
import { showSnackBar } from '../../../../global/snack_bar';
import type { PageRouteSpec } from '../../../../auth/auth_screen';
import { useOverlayOpenings } from '../../../../global/overlay_key';
import { useRouteNavigator } from '../../../../global/route_navigator';
import { Icon } from '../../../../widgets/icon/icon';
import type { IconGlyph } from '../../../../widgets/icon/glyphs';
import { fileExport } from '../../../../widgets/icon/glyphs/file_export';
import { rightFromBracket } from '../../../../widgets/icon/glyphs/right_from_bracket';
import { trash } from '../../../../widgets/icon/glyphs/trash';
import { xmark } from '../../../../widgets/icon/glyphs/xmark';
import { AppRoutes } from '../../../../global/app_routes';
import { AutoSizeText } from '../../../../widgets/auto_size_text';
import { AccountBloc } from './account_bloc';
import { AttemptDataExport, DeleteAccount, DeleteAllData, Opened } from './account_event';
import { ExportFailedAction } from './account_state';
import './account.css';

export const ACCOUNT_PATH = AppRoutes.account;

const RED = '#DB5461';
const PRIMARY = 'var(--app-primary)';

/**
 * One dialog serves all three questions; this value selects its title, its message and what "Yes"
 * does.
 */
type Confirmation = 'deleteData' | 'deleteAccount' | 'signOut';

export interface AccountScreenProps {
  /** Run when the user confirms the sign-out, and again when the page goes away. */
  onClose: () => void;
}

interface ActionRowProps {
  testId: string;
  glyph: IconGlyph;
  color: string;
  label: string;
  busy?: boolean;
  onTap: () => void;
}

/**
 * While `busy` is set the button is disabled, so further taps do nothing, and a spinner replaces
 * the glyph; the label stays and shrinks from 18 to at least 12 pixels when space is short.
 */
function ActionRow({ testId, glyph, color, label, busy = false, onTap }: ActionRowProps) {
  return (
    <button type="button" className="account-row" data-testid={testId} onClick={onTap} disabled={busy} aria-busy={busy}>
      <span className="account-row-glyph">
        {busy ? <span className="account-spinner" role="progressbar" /> : <Icon glyph={glyph} size={22} color={color} />}
      </span>
      <AutoSizeText className="account-row-label" text={label} style={{ fontSize: 18, fontWeight: 700, lineHeight: 1.5 }} minFontSize={12} />
    </button>
  );
}

/**
 * Taps become events for the blocs or open the one shared dialog, and the texts follow the bloc's
 * state. It needs an `AccountBloc` provided above it, which `AccountRoutePage` does.
 */
export function AccountScreen({ onClose }: AccountScreenProps) {
  const texts = useLocalizations();
  const bloc = useBloc(AccountBloc);
  const application = useBloc(ApplicationBloc);
  const navigator = useRouteNavigator();
  const state = useBlocState(AccountBloc);
  const confirmation = useOverlayOpenings<Confirmation>();
  // Stays set while the dialog fades out, so the title does not change under the user's eyes.
  const asked = confirmation.asked;
  const setConfirming = confirmation.open;
  // Concerns the sign-out question alone, and is written anew each time just before that question
  // opens.
  const [unsent, setUnsent] = useState(false);
  const [preparingSignOut, setPreparingSignOut] = useState(false);
  // A ref and not state, because it is read after an await, where a state value would still be the
  // one from the render of the tap.
  const mounted = useRef(false);

  // Calls the latest `onClose` without making it a dependency of the effect. As a dependency, a
  // new function on a later render would run the cleanup and so call `onClose` while the page is
  // still open.
  const closeEvent = useEffectEvent(() => onClose());
  useEffect(() => {
    // Set here and not as the initial value, so that an effect run again after its cleanup makes
    // it true once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
      closeEvent();
    };
  }, []);

  // The export runs in the bloc, so its failure arrives as an action on the state and not as an
  // error at the tap.
  useBlocListener(AccountBloc, (current) => {
    if (current.action instanceof ExportFailedAction) showSnackBar(texts.get('account_export_failed'));
  });

  // Changes that have not reached the server would go with the local data: try to send them
  // first, and let the confirmation say so when some remain.
  const onSignOutTap = async () => {
    // The upload can take a while; a second tap before it ends must not start another.
    if (preparingSignOut) return;
    setPreparingSignOut(true);
    // Starts as true so that a failed attempt counts as unsent changes: if the upload throws, the
    // dialog still opens, with the warning.
    let remaining = true;
    try {
      remaining = await bloc.uploadBeforeSignOut();
    } catch (error) {
      console.warn('Unsent changes not known:', error instanceof Error ? error.message : String(error));
    }
    // The page may have been closed during the upload; then no question should open.
    if (!mounted.current) return;
    setPreparingSignOut(false);
    // Both updates land in the same render, so the dialog opens with the right message and not
    // with that of an earlier attempt.
    setUnsent(remaining);
    setConfirming('signOut');
  };

  // The last branch also covers the time before any tap, when nothing is asked and the dialog is
  // closed.
  const title = asked === 'deleteData'
    ? texts.get('settings_delete_data_title')
    : asked === 'deleteAccount'
      ? `${texts.get('account_delete_account')}?`
      : texts.get('settings_sign_out_title');

  // Returns nothing, which lets the alert close itself. The events are only queued, so the dialog
  // does not wait for a deletion, and after the two deletions the page stays open.
  const onYes = () => {
    if (asked === 'deleteData') bloc.add(new DeleteAllData());
    else if (asked === 'deleteAccount') bloc.add(new DeleteAccount());
    else if (asked === 'signOut') {
      // The application bloc, not this page's, carries out the sign-out. `onClose` runs here and
      // again when the page goes away, so whoever supplies it must accept two calls.
      application.add(new SignOut(clock.now()));
      onClose();
    }
  };

  // The state holds seconds and `Date` takes milliseconds: 1678795200 becomes 14 March 2023, 12:00
  // UTC. A value of 0 gives 1 January 1970, or the day before in zones west of Greenwich.
  const joined = DateTimeUtil.readableDate().format(new Date(state.userCreatedAt * 1000));

  // A name of "-" stands for no name and is drawn as "Account". The alert's key differs for each
  // opening, so a question asked while the last one fades gets an element of its own.
  return (
    <IonPage className="account-screen" data-testid="account-screen">
      <IonContent className="account-content">
        <div className="account-top-bar">
          <button type="button" className="account-close app-hit-target" data-testid="account-close" aria-label={texts.get('aria_close')} onClick={() => navigator.back()}>
            <Icon glyph={xmark} size={22} color="var(--app-on-background)" />
          </button>
        </div>
        <div className="account-body">
          <AutoSizeText
            className="account-name"
            text={state.name === '-' ? 'Account' : state.name}
            style={{ fontSize: 32, fontWeight: 700, lineHeight: 1.4 }}
            minFontSize={12}
          />
          <p className="account-joined" data-testid="account-joined">
            {texts.getWithValues('enable_account_joined', [joined])}
          </p>
          <h2 className="account-heading">{texts.get('account_data')}</h2>
          <ActionRow testId="account-export" glyph={fileExport} color={PRIMARY} label={texts.get('account_export_data')} onTap={() => bloc.add(new AttemptDataExport())} />
          <ActionRow testId="account-delete-data" glyph={trash} color={RED} label={texts.get('account_delete_data')} onTap={() => setConfirming('deleteData')} />
          <h2 className="account-heading">{texts.get('enable_account_info')}</h2>
          <ActionRow testId="account-delete-account" glyph={trash} color={RED} label={texts.get('account_delete_account')} onTap={() => setConfirming('deleteAccount')} />
          <ActionRow
            testId="account-sign-out"
            glyph={rightFromBracket}
            color={PRIMARY}
            label={texts.get('settings_sign_out')}
            busy={preparingSignOut}
            onTap={() => void onSignOutTap()}
          />
        </div>
      </IonContent>
      <IonAlert
        key={confirmation.key}
        isOpen={confirmation.isOpen}
        header={title}
        message={asked === 'signOut' && unsent ? texts.get('settings_sign_out_unsent') : undefined}
        cssClass="account-confirmation"
        buttons={[
          { text: texts.get('global_yes'), handler: onYes, htmlAttributes: { 'data-testid': 'confirm-yes' } },
          { text: texts.get('global_no'), role: 'cancel', htmlAttributes: { 'data-testid': 'confirm-no' } },
        ]}
        // From the start of the dismissal: a tap on an action meanwhile opens the confirmation again.
        onWillDismiss={confirmation.dismissing}
      />
    </IonPage>
  );
}

/** The page with its own holder, made at its first lookup and sent `Opened` at once. */
export function AccountRoutePage({ onClose }: AccountScreenProps) {
  // The shared objects and both blocs come from above, so this page has to be mounted inside the
  // application's providers; only the account bloc belongs to the page.
  const { authPreferences } = useSharedObjects();
  const application = useBloc(ApplicationBloc);
  const mainHabit = useBloc(MainHabitBloc);
  return (
    <BlocProvider
      type={AccountBloc}
      create={() => {
        const bloc = new AccountBloc(application, authPreferences, mainHabit);
        // Queued before the bloc is handed out, so loading begins without the screen asking; the
        // first render may still show the initial state until name and date arrive.
        bloc.add(new Opened());
        return bloc;
      }}
    >
      <AccountScreen onClose={onClose} />
    </BlocProvider>
  );
}

/** The route of the account page; the settings push it with an `onClose` that does nothing. */
AccountScreen.route = (onClose: () => void): PageRouteSpec => ({
  path: ACCOUNT_PATH,
  element: <AccountRoutePage onClose={onClose} />,
});
