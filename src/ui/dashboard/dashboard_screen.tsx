// The main page after the splash: the today page with the bottom bar, and the place where the
// application-wide holders' one-shot actions become sheets.
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Analytics, AnalyticsEvent } from '../../analytics/analytics';
import { ApplicationBloc } from '../../app/application/application_bloc';
import { RefreshAuth } from '../../app/application/application_event';
import { HabitNewAction, OpenHabitAction, ShowReviewDialog, SignInRefusedAction } from '../../app/main_habit/main_habit_action';
import { MainHabitBloc } from '../../app/main_habit/main_habit_bloc';
import { DeleteHabit, ForceSync, NewHabit, RecalculateStats, RefreshNativeWidgets, RescheduleReminders } from '../../app/main_habit/main_habit_event';
import type { MainHabitState } from '../../app/main_habit/main_habit_state';
import { useSharedObjects } from '../global/shared_objects';
import { prefetchSheets } from '../global/sheet_presenter';
import { requestNotificationRebuild } from '../../data/schedule/notification_rebuild';
import { useLocalizations } from '../../i18n/localizations_provider';
import { useBloc, useBlocListener } from '../../platform/bloc/react';
import { reportUnawaitedFailure } from '../../platform/crash/report_unawaited';
import { useChangelogOnRequest } from './changelog/changelog_widget';
import { useIsDarkMode } from '../theme/apply_theme';
import type { ManageHabitContext } from '../manage/manage_habit_screen';
import { HomeScreen } from './pages/home/home_screen';
import { HabitMenuCode, HabitMenuWidget } from '../habit/habit_menu_widget';
import { DeleteSimpleHabitBottomSheet } from '../habit/delete_simple_habit_bottom_sheet';
import { HabitReorderScreen } from '../habit/reorder/habit_reorder_screen';
import { CelebrationConfetti } from '../widgets/confetti/celebration_confetti';
import type { Habit } from '../../data/db/models/habit';
import type { IconGlyph } from '../widgets/icon/glyphs';
import { clock } from '../../utils/clock';
import { dashboardFlows } from './dashboard_flows';
import { useStatusBarIcons } from '../widgets/status_bar_icons';
import { useSettingsSheet } from './pages/settings/use_settings_sheet';
import { prefetchStatistics, showHabitDetail, showStatistics } from './lazy_sheets';
import { LifecycleEventHandler } from './lifecycle_event_handler';
import { ReviewWidget } from './review_widget';
import { showSnackBar } from '../global/snack_bar';
import './dashboard.css';
import { Icon } from '../widgets/icon/icon';
import { chartSimple } from '../widgets/icon/glyphs/chart_simple';
import { gear } from '../widgets/icon/glyphs/gear';

/**
 * The new-habit button's plus: two thin bars with round ends (the outline of the toolkit's "add"
 * icon, 32 units wide on 512), lighter than the icon set's own plus.
 */
const ADD: IconGlyph = {
  name: 'add',
  style: 'regular',
  codePoint: 0x2b,
  width: 512,
  height: 512,
  path: 'M240 112a16 16 0 0 1 32 0v128h128a16 16 0 0 1 0 32H272v128a16 16 0 0 1-32 0V272H112a16 16 0 0 1 0-32h128z',
};

export interface DashboardScreenProps {
  /** The application-wide habit holder. */
  mainHabitBloc: MainHabitBloc;
}

/** The requests the dashboard makes on every return from the background: a full synchronisation and fresh data. */
function sendResumeWork(bloc: MainHabitBloc): void {
  // False as the first argument sets this request apart from the upload-only one, which
  // editorContext sends with true. Unlike the opening of the dashboard, a return does not
  // reschedule the reminders.
  bloc.add(new ForceSync(false, false));
  bloc.add(new RefreshNativeWidgets());
  bloc.add(new RecalculateStats());
}

export function DashboardScreen({ mainHabitBloc }: DashboardScreenProps) {
  const texts = useLocalizations();
  const applicationBloc = useBloc(ApplicationBloc);
  const { authPreferences, notificationRepository } = useSharedObjects();
  const opened = useRef(false);
  useStatusBarIcons(useIsDarkMode() ? 'light' : 'dark');

  useEffect(() => {
    // The opening runs once per dashboard, even where React sets an effect up twice.
    if (!opened.current) {
      opened.current = true;
      mainHabitBloc.add(new ForceSync(false, false));
      mainHabitBloc.add(new RescheduleReminders());
      mainHabitBloc.add(new RefreshNativeWidgets());
      mainHabitBloc.add(new RecalculateStats());
      void applicationBloc.handleNotificationFromTermination();
      Analytics.logEvent(AnalyticsEvent.dashboardOpen);
      prefetchSheets();
      prefetchStatistics();
    }
    let wasPaused = false;
    const handler = new LifecycleEventHandler({
      onPaused: () => {
        wasPaused = true;
      },
      onResumed: () => {
        // Several pauses in a row lead to one resume run; a return from "inactive" to none.
        if (!wasPaused) return;
        wasPaused = false;
        sendResumeWork(mainHabitBloc);
      },
    });
    return handler.register();
  }, [mainHabitBloc, applicationBloc]);

  const editorContext = useMemo<ManageHabitContext>(
    () => ({
      authPreferences,
      notificationRepository,
      effects: {
        forceSyncUploadOnly: () => mainHabitBloc.add(new ForceSync(true, false)),
        refreshNativeWidgets: () => mainHabitBloc.add(new RefreshNativeWidgets()),
        rescheduleNotifications: requestNotificationRebuild,
      },
    }),
    [authPreferences, notificationRepository, mainHabitBloc],
  );

  const flows = useMemo(() => dashboardFlows(editorContext, applicationBloc, mainHabitBloc), [editorContext, applicationBloc, mainHabitBloc]);

  useBlocListener(MainHabitBloc, (state: MainHabitState) => {
    const action = state.mainHabitAction;
    if (action instanceof ShowReviewDialog) void ReviewWidget.show();
    else if (action instanceof HabitNewAction) flows.openNewHabit(action.date);
    else if (action instanceof SignInRefusedAction) {
      // Signed out by the server's refusal: the settings offer the sign-in again.
      applicationBloc.add(new RefreshAuth());
      showSnackBar(texts.get('sync_sign_in_again'), 10_000, { className: 'sign-in-refused' });
    }
    else if (action instanceof OpenHabitAction) {
      const { habit, date } = action;
      showHabitDetail(
        habit,
        date,
        () => flows.copyHabit(habit),
        () => flows.editHabit(habit, date),
      );
    }
  });
  useChangelogOnRequest();
  const openSettings = useSettingsSheet();

  // A long press on a row: its menu, then what the chosen entry asks for.
  const openRowMenu = useCallback(
    (habit: Habit) => {
      void HabitMenuWidget.show(
        habit,
        (code) => {
          if (code === HabitMenuCode.edit) {
            // A habit without a type cannot be edited from the row.
            if (habit.type !== null) flows.editHabit(habit, mainHabitBloc.state.selectedDate ?? clock.now());
          } else if (code === HabitMenuCode.delete) {
            DeleteSimpleHabitBottomSheet.show(habit, () => mainHabitBloc.add(new DeleteHabit(habit)));
          } else if (code === HabitMenuCode.reorder) {
            void HabitReorderScreen.show();
          }
        },
        true,
      );
    },
    [flows, mainHabitBloc],
  );

  // A tap on a row: the habit's detail on the row's day; its edit is the row's, it copies nothing.
  const openHabit = useCallback(
    (habit: Habit, day: Date) => {
      showHabitDetail(
        habit,
        day,
        () => {},
        () => {
          if (habit.type !== null) flows.editHabit(habit, day);
        },
      );
    },
    [flows],
  );

  return (
    <IonPage className="dashboard-page" data-testid="dashboard">
      <div className="dashboard-body" data-testid="dashboard-body">
        <CelebrationConfetti child={<HomeScreen onOpenHabit={openHabit} onOpenMenu={openRowMenu} />} />
      </div>
      <nav className="dashboard-bottom-bar">
        <div className="dashboard-bottom-row">
          <div className="dashboard-bottom-slot">
            <button
              type="button"
              className="dashboard-side-button"
              data-testid="open-statistics"
              aria-label={texts.get('statistics_title')}
              onClick={() => void showStatistics().catch((error: unknown) => reportUnawaitedFailure('The statistics could not be opened', error))}
            >
              <Icon glyph={chartSimple} />
            </button>
          </div>
          <div className="dashboard-bottom-slot" />
          <button
            type="button"
            className="dashboard-new-habit"
            data-testid="new-habit"
            aria-label={texts.get('aria_new_habit')}
            onClick={() => mainHabitBloc.add(new NewHabit())}
          >
            <Icon glyph={ADD} size={28} />
          </button>
          <div className="dashboard-bottom-slot" />
          <div className="dashboard-bottom-slot">
            <button type="button" className="dashboard-side-button app-hit-target" data-testid="open-settings" aria-label={texts.get('settings_title')} onClick={openSettings}>
              <Icon glyph={gear} />
            </button>
          </div>
        </div>
      </nav>
    </IonPage>
  );
}

/** The dashboard's page: the application-wide holders, looked up here, exist once it is built. */
export function DashboardRoute() {
  const mainHabitBloc = useBloc(MainHabitBloc);
  useBloc(ApplicationBloc);
  return <DashboardScreen mainHabitBloc={mainHabitBloc} />;
}
