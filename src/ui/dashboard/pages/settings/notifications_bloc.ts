/*
 * Turns the events of the notification settings sheet into stored preferences, scheduler requests
 * and new states. Opening or refreshing reads the permission, the SDK level and the stored
 * summaries, and publishes them together in one state. A changed switch or time is written first,
 * then a rebuild is requested, and only then does the state show it. A changed time also makes the
 * application holder refresh its habit data. Asking for the permission goes through the platform
 * and requests a rebuild whatever the answer.
 */
import { Analytics, AnalyticsEvent } from '../../../../analytics/analytics';
import { RefreshHabitDataDeed } from '../../../../app/application/application_deed';
import { SendDeed, type ApplicationEvent } from '../../../../app/application/application_event';
import type { AuthPreferences } from '../../../../data/preferences/auth_preferences';
import type { BasePreferences } from '../../../../data/preferences/base_preferences';
import { requestNotificationRebuild } from '../../../../data/schedule/notification_rebuild';
import { getPlatform } from '../../../../platform';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import { clock } from '../../../../utils/clock';
import { DateTimeUtil, type TimeOfDay } from '../../../../utils/date_time_util';
import {
  NotificationsOpened,
  RefreshData,
  SetEveningNotificationEnabled,
  SetEveningTimeOfDay,
  SetMorningNotificationEnabled,
  SetMorningTimeOfDay,
  TurnOnNotifications,
  type NotificationsEvent,
} from './notifications_event';
import { NotifiationsState, NotificationsStatus } from './notifications_state';
import { androidSdkLevel, notificationPermission } from './platform_answers';

/** What the notification settings holder asks of the application holder. */
export interface NotificationsApplication {
  add(event: ApplicationEvent): void;
  /** Sets up the local notifications once the permission is granted. */
  initNotifications(): Promise<void>;
}

/**
 * Minutes after midnight, the form in which times are stored: 7:30 gives 450 and 23:59 gives 1439.
 * The load turns them back into hours and minutes.
 */
const minutesOf = (time: TimeOfDay) => time.hour * 60 + time.minute;

/**
 * The notification settings sheet's holder: the permission and the morning and evening summaries.
 * Every change is stored first and then asks the scheduler to plan the notifications afresh.
 */
export class NotificationsBloc extends Bloc<NotificationsEvent, NotifiationsState> {
  constructor(
    private readonly applicationBloc: NotificationsApplication,
    private readonly authPreferences: AuthPreferences,
    private readonly basePreferences: BasePreferences,
  ) {
    // Until the load ends the state holds the defaults: both summaries on, at 8:00 and 20:00, and
    // no permission.
    super(new NotifiationsState());
    this.on(NotificationsOpened, async (_event, emit) => {
      Analytics.logEvent(AnalyticsEvent.notificationsOpen);
      // Only the status changes, so the values already shown stay in place during the read.
      emit(this.state.copyWith({ status: NotificationsStatus.loading }));
      await this.load(emit);
    });
    this.on(TurnOnNotifications, (_event, emit) => this.turnOn(emit));
    this.on(SetMorningNotificationEnabled, async (event, emit) => {
      // Awaited so that the rebuild is requested after the new value is stored. If the write
      // fails, neither the request nor the new state follows, and the switch keeps its old value
      // in the state.
      await this.authPreferences.setMorningEnabled(event.enabled);
      requestNotificationRebuild();
      emit(this.state.copyWith({ morningNotificationEnabled: event.enabled }));
    });
    this.on(SetEveningNotificationEnabled, async (event, emit) => {
      await this.authPreferences.setEveningEnabled(event.enabled);
      requestNotificationRebuild();
      emit(this.state.copyWith({ eveningNotificationEnabled: event.enabled }));
    });
    this.on(SetMorningTimeOfDay, async (event, emit) => {
      await this.authPreferences.setMorningTime(minutesOf(event.time));
      this.afterTimeChange();
      emit(this.state.copyWith({ morningNotificationTime: event.time }));
    });
    this.on(SetEveningTimeOfDay, async (event, emit) => {
      await this.authPreferences.setEveningTime(minutesOf(event.time));
      this.afterTimeChange();
      emit(this.state.copyWith({ eveningNotificationTime: event.time }));
    });
    // Reads again without the loading status and without logging another opening.
    this.on(RefreshData, (_event, emit) => this.load(emit));
  }

  /**
   * Reads one value after another and emits once at the end, so the sheet never shows a half-read
   * mix. A read that throws ends the load before the loaded status is reached.
   */
  private async load(emit: Emitter<NotifiationsState>): Promise<void> {
    const permission = await notificationPermission();
    const androidSdk = await androidSdkLevel();
    const morningEnabled = await this.authPreferences.getMorningEnabled();
    const eveningEnabled = await this.authPreferences.getEveningEnabled();
    const morningTime = DateTimeUtil.minutesToTimeOfDay(await this.authPreferences.getMorningTime());
    const eveningTime = DateTimeUtil.minutesToTimeOfDay(await this.authPreferences.getEveningTime());
    // Anything but "granted" counts as not enabled. A null SDK level does not clear a known one,
    // because copyWith keeps the old value for null.
    emit(
      this.state.copyWith({
        status: NotificationsStatus.loaded,
        androidSdk,
        notificationsEnabled: permission === 'granted',
        morningNotificationTime: morningTime,
        eveningNotificationTime: eveningTime,
        morningNotificationEnabled: morningEnabled,
        eveningNotificationEnabled: eveningEnabled,
      }),
    );
  }

  private async turnOn(emit: Emitter<NotifiationsState>): Promise<void> {
    const granted = (await getPlatform().permissions.requestNotification()) === 'granted';
    if (granted) {
      // Neither the write nor the set-up is awaited: the switch to the granted state does not wait
      // for them, and a failure of either ends as a warning. A refusal starts neither.
      this.basePreferences.setNotificationsEnabled().catch((error: unknown) => console.warn('Not stored:', error));
      this.applicationBloc.initNotifications().catch((error: unknown) => console.warn('Notifications not set up:', error));
    }
    // Whatever the answer: without the permission the plan is still kept for when it is granted.
    requestNotificationRebuild();
    emit(this.state.copyWith({ notificationsEnabled: granted }));
  }

  /** The today list shows the summary times; the plan changes with them. */
  private afterTimeChange(): void {
    // Sent only after the new time has been written, since both callers await the write first.
    this.applicationBloc.add(new SendDeed(new RefreshHabitDataDeed(clock.now())));
    requestNotificationRebuild();
  }
}
