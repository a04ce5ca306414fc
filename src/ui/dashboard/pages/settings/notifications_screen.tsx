// The notification settings sheet: the permission banner and the morning and evening summaries,
// each with its switch and its time.
import { IonContent } from '@ionic/react';
import { IonToggle } from '../../../widgets/ionic_controls';
import { useState } from 'react';
import { ApplicationBloc } from '../../../../app/application/application_bloc';
import { useSharedObjects } from '../../../global/shared_objects';
import type { LocalizationKey } from '../../../../i18n/en';
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { BlocProvider, useBloc, useBlocState } from '../../../../platform/bloc/react';
import { DateTimeUtil, type TimeOfDay } from '../../../../utils/date_time_util';
import { showStackedSheet, stackedSheetBarrierColor } from '../../../global/sheet_presenter';
import { AppTheme } from '../../../theme/app_theme';
import { TimeEntryDialog } from '../../../manage/widgets/reminders/time_entry_dialog';
import { NotificationsBloc } from './notifications_bloc';
import {
  NotificationsOpened,
  SetEveningNotificationEnabled,
  SetEveningTimeOfDay,
  SetMorningNotificationEnabled,
  SetMorningTimeOfDay,
  TurnOnNotifications,
} from './notifications_event';
import '../../../widgets/sheet_page.css';
import './settings.css';
import { Icon } from '../../../widgets/icon/icon';
import type { IconGlyph } from '../../../widgets/icon/glyphs';
import { bell } from '../../../widgets/icon/glyphs/bell';
import { moon } from '../../../widgets/icon/glyphs/moon';
import { sun } from '../../../widgets/icon/glyphs/sun';
import { xmark } from '../../../widgets/icon/glyphs/xmark';

/** Android asks for the notification permission at run time from SDK level 33 on. */
const RUNTIME_PERMISSION_SDK = 33;

/**
 * Names the card an action belongs to, and also forms its test ids, such as "morning-card".
 */
type Summary = 'morning' | 'evening';

/** A time of day as the device shows time, on 1 January 2000. */
function timeText(time: TimeOfDay): string {
  // Months count from 0, so 0 is January. The fixed day only carries the hour and minute; using
  // today could shift a time that a daylight saving change skips.
  return DateTimeUtil.formatTime(new Date(2000, 0, 1, time.hour, time.minute));
}

/**
 * One summary's card. It keeps no state of its own: the switch and the time come from the holder's
 * state through the props, and taps go back through the two callbacks. The time button exists only
 * while the summary is on, so a summary that is off has to be switched on before its time can be
 * changed.
 */
function SummaryCard(props: {
  summary: Summary;
  icon: IconGlyph;
  titleKey: LocalizationKey;
  enabled: boolean;
  time: TimeOfDay;
  /**
   * Changes the look only; the switch and the time button keep working, so the summaries can be
   * set up before the permission is granted.
   */
  dimmed: boolean;
  onSwitch: (enabled: boolean) => void;
  onPickTime: () => void;
}) {
  const l = useLocalizations();
  return (
    <div className={`settings-card notifications-card${props.dimmed ? ' notifications-card-dimmed' : ''}`} data-testid={`${props.summary}-card`}>
      <div className="notifications-card-row">
        <Icon glyph={props.icon} className="settings-row-icon" />
        <span className="settings-row-title">{l.get(props.titleKey)}</span>
        <IonToggle
          data-testid={`${props.summary}-switch`}
          checked={props.enabled}
          aria-label={l.get(props.titleKey)}
          onIonChange={(event) => props.onSwitch(event.detail.checked)}
        />
      </div>
      {props.enabled ? (
        <button type="button" className="notifications-time" data-testid={`${props.summary}-time`} onClick={props.onPickTime}>
          {timeText(props.time)}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Draws the sheet from the holder's state and sends each tap back as an event. It has to be
 * rendered inside a provider of NotificationsBloc. Apart from which time is being picked, it keeps
 * nothing itself, so a new switch position or time lasts only once the holder has emitted it.
 */
export function NotificationsScreen({ close }: { close: () => void }) {
  const l = useLocalizations();
  const bloc = useBloc(NotificationsBloc);
  const state = useBlocState(NotificationsBloc);
  // The summary whose time is being entered, or null while the dialog is closed. One dialog serves
  // both cards: this value opens it, chooses its starting time and decides which event is sent at
  // the end.
  const [picking, setPicking] = useState<Summary | null>(null);
  // Without the permission, level 33 or 34 shows the banner, while level 32 or a null level, as in
  // a browser, does not. The null check also keeps the banner hidden until the level has been
  // read.
  const showBanner = !state.notificationsEnabled && state.androidSdk !== null && state.androidSdk >= RUNTIME_PERMISSION_SDK;
  // Does not look at the SDK level: in a browser without the permission the cards are dimmed
  // although no banner is shown.
  const dimmed = !state.notificationsEnabled;

  // Receives the dialog's result, a time or null for a cancelled entry. Picking 7:30 for the
  // morning sends SetMorningTimeOfDay, which the holder stores as 450.
  const onTimePicked = (time: TimeOfDay | null) => {
    const summary = picking;
    // Comes before the check below, so that the dialog closes after a cancelled entry too. The
    // summary is still known, as setting the state does not alter the value this render holds.
    setPicking(null);
    // A cancelled entry sends nothing.
    if (time === null || summary === null) return;
    bloc.add(summary === 'morning' ? new SetMorningTimeOfDay(time) : new SetEveningTimeOfDay(time));
  };

  // The dialog's starting time falls back to the morning one when nothing is being picked, which
  // has no effect while it is closed. Entry uses the 24-hour clock even where the cards show the
  // time in another format.
  return (
    <div className="settings sheet-page ion-page" data-testid="notifications-screen" data-status={state.status}>
      <div className="settings-toolbar">
        <span className="settings-toolbar-title">{l.get('settings_notification_permissions')}</span>
        <button type="button" className="sheet-close app-hit-target" data-testid="notifications-close" aria-label={l.get('aria_close')} onClick={close}>
          <Icon glyph={xmark} />
        </button>
      </div>
      <IonContent className="settings-scroll">
        <div
          className="settings-column"
          onClick={(event) => {
            // A tap on the background takes the keyboard focus away.
            if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
          }}
        >
          {showBanner ? (
            <button type="button" className="notifications-banner" data-testid="notifications-banner" onClick={() => bloc.add(new TurnOnNotifications())}>
              <Icon glyph={bell} />
              <span>{l.get('settings_notification_permissions_enable')}</span>
            </button>
          ) : null}
          <div style={{ height: 8 }} />
          <SummaryCard
            summary="morning"
            icon={sun}
            titleKey="settings_morning_notification"
            enabled={state.morningNotificationEnabled}
            time={state.morningNotificationTime}
            dimmed={dimmed}
            onSwitch={(enabled) => bloc.add(new SetMorningNotificationEnabled(enabled))}
            onPickTime={() => setPicking('morning')}
          />
          <SummaryCard
            summary="evening"
            icon={moon}
            titleKey="settings_evening_notification"
            enabled={state.eveningNotificationEnabled}
            time={state.eveningNotificationTime}
            dimmed={dimmed}
            onSwitch={(enabled) => bloc.add(new SetEveningNotificationEnabled(enabled))}
            onPickTime={() => setPicking('evening')}
          />
        </div>
      </IonContent>
      <TimeEntryDialog
        isOpen={picking !== null}
        initial={picking === 'evening' ? state.eveningNotificationTime : state.morningNotificationTime}
        use24HourClock
        onDone={onTimePicked}
      />
    </div>
  );
}

/**
 * Gives the sheet a holder of its own, built from the shared application holder and preferences.
 * The provider sits here, outside the screen, because the screen looks the holder up from its
 * surroundings.
 */
function NotificationsSheet({ close }: { close: () => void }) {
  const applicationBloc = useBloc(ApplicationBloc);
  const { authPreferences, basePreferences } = useSharedObjects();
  return (
    <BlocProvider
      type={NotificationsBloc}
      create={() => {
        const bloc = new NotificationsBloc(applicationBloc, authPreferences, basePreferences);
        // Added as soon as the holder exists, so the read starts without the screen having to ask
        // for it. Without this event the sheet would stay at the default values.
        bloc.add(new NotificationsOpened());
        return bloc;
      }}
    >
      <NotificationsScreen close={close} />
    </BlocProvider>
  );
}

/**
 * Opens the notification settings at full height. It closes through its close button or the back
 * action only, not by dragging. Returns at once.
 */
NotificationsScreen.show = function show(): void {
  // The result is dropped on purpose, so the caller does not wait for the sheet to close. The
  // extra arrow function around close keeps the button's click event from being passed on as an
  // argument. With dragging and dismissal turned off, the sheet has to offer its own close button.
  void showStackedSheet((close) => <NotificationsSheet close={() => close()} />, {
    expand: true,
    enableDrag: false,
    isDismissible: false,
    barrierColor: stackedSheetBarrierColor(AppTheme.isDarkMode()),
  });
};
