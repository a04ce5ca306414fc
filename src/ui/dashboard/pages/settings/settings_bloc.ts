/*
 * Turns settings events into preference writes and new sheet states. Opening and refreshing share
 * one load, which gathers the platform's answers and the stored settings and emits them together.
 * A change is written first and emitted last, so the state follows the store; for the theme and
 * the first weekday, the requests to the other holders go out between those two steps.
 */
import { Analytics, AnalyticsEvent } from '../../../../analytics/analytics';
import { RefreshHabitDataDeed } from '../../../../app/application/application_deed';
import { SendDeed, type ApplicationEvent } from '../../../../app/application/application_event';
import { RefreshNativeWidgets, type MainHabitEvent } from '../../../../app/main_habit/main_habit_event';
import type { AuthPreferences } from '../../../../data/preferences/auth_preferences';
import type { BasePreferences } from '../../../../data/preferences/base_preferences';
import type { FirstWeekday } from '../../../../data/preferences/first_weekday';
import type { ThemeSetting } from '../../../../data/preferences/theme_setting';
import { getPlatform } from '../../../../platform';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import { clock } from '../../../../utils/clock';
import { androidSdkLevel, appVersion, notificationPermission } from './platform_answers';
import {
  RefreshData,
  SetTheme,
  SetWeekDayStart,
  SettingsOpened,
  ToggleConfetti,
  ToggleHaptics,
  TurnOnNotifications,
  type SettingsEvent,
} from './settings_event';
import { SettingsState, SettingsStatus } from './settings_state';

/** What the settings holder asks of the application holder. */
export interface SettingsApplication {
  add(event: ApplicationEvent): void;
  /** Reads the theme setting again and applies it. */
  checkTheme(): Promise<void>;
}

/** What the settings holder asks of the habit holder. */
export interface SettingsMainHabit {
  /**
   * Narrowed to the one method used here, so that a plain object can take the holder's place.
   */
  add(event: MainHabitEvent): void;
}

/**
 * The settings sheet's holder: reads what the sheet shows and stores each change, then asks the
 * application-wide holders for what has to follow (a new theme and widget data, a reload of the
 * today list).
 */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor(
    private readonly applicationBloc: SettingsApplication,
    private readonly authPreferences: AuthPreferences,
    private readonly basePreferences: BasePreferences,
    private readonly mainHabitBloc: SettingsMainHabit,
  ) {
    super(new SettingsState());
    this.on(SettingsOpened, async (_event, emit) => {
      // Logged here and not in load, so that RefreshData reads everything again without counting
      // as another opening.
      Analytics.logEvent(AnalyticsEvent.settingsOpen);
      await this.load(emit);
    });
    this.on(SetTheme, (event, emit) => this.setTheme(event.theme, emit));
    this.on(SetWeekDayStart, (event, emit) => this.setWeekStart(event.weekStart, emit));
    this.on(TurnOnNotifications, async (_event, emit) => {
      const status = await getPlatform().permissions.requestNotification();
      // Any status but 'granted', such as 'limited' or 'provisional', shows as off, the same rule
      // as in load.
      emit(this.state.copyWith({ notificationsEnabled: status === 'granted' }));
    });
    this.on(ToggleHaptics, async (_event, emit) => {
      // The stored value decides, not the one on screen.
      const enabled = !(await this.basePreferences.getHapticsEnabled());
      // Awaited before the emit, so the sheet shows the new value only once the preference call
      // has finished.
      await this.basePreferences.setHapticsEnabled(enabled);
      emit(this.state.copyWith({ hapticsEnabled: enabled }));
    });
    this.on(ToggleConfetti, async (_event, emit) => {
      // As with haptics, the stored value is negated. With nothing stored the celebration counts
      // as on, so the first toggle stores false.
      const enabled = !(await this.basePreferences.getConfettiEnabled());
      await this.basePreferences.setConfettiEnabled(enabled);
      emit(this.state.copyWith({ confettiEnabled: enabled }));
    });
    this.on(RefreshData, (_event, emit) => this.load(emit));
  }

  /**
   * Awaits its sources one after another and emits once at the end, so the status turns to loaded
   * together with the values. The platform answers come back as null instead of throwing; a
   * preference read that rejects would end the load before the emit.
   */
  private async load(emit: Emitter<SettingsState>): Promise<void> {
    const version = await appVersion();
    const permission = await notificationPermission();
    const language = await this.authPreferences.getLocale();
    // The e-mail address is read only when no name is stored.
    const accountIdentifier = await this.authPreferences.getAccountIdentifier();
    const theme = await this.basePreferences.getTheme();
    const weekStart = await this.authPreferences.getFirstWeekday();
    const hapticsEnabled = await this.basePreferences.getHapticsEnabled();
    const confettiEnabled = await this.basePreferences.getConfettiEnabled();
    const androidSdk = await androidSdkLevel();
    emit(
      this.state.copyWith({
        status: SettingsStatus.loaded,
        version,
        notificationsEnabled: permission === 'granted',
        language,
        accountIdentifier,
        theme,
        weekStart,
        hapticsEnabled,
        confettiEnabled,
        androidSdk,
      }),
    );
  }

  private async setTheme(theme: number, emit: Emitter<SettingsState>): Promise<void> {
    // Has to finish first: checkTheme reads the stored setting again and would otherwise apply the
    // old one.
    await this.basePreferences.setTheme(theme as ThemeSetting);
    // Not awaited, so the widget refresh and the new state do not wait for the theme; a failure is
    // only logged.
    this.applicationBloc.checkTheme().catch((error: unknown) => console.warn('The theme was not applied:', error));
    // The widget data carries the dark-mode flag.
    this.mainHabitBloc.add(new RefreshNativeWidgets());
    // Choosing 3 while 3 is set gives an equal state, which listeners do not hear of, though the
    // steps above have run.
    emit(this.state.copyWith({ theme }));
  }

  private async setWeekStart(weekStart: number, emit: Emitter<SettingsState>): Promise<void> {
    // Stored before the deed goes out, so that the reload it asks for can find the new first day.
    await this.authPreferences.setFirstWeekday(weekStart as FirstWeekday);
    this.applicationBloc.add(new SendDeed(new RefreshHabitDataDeed(clock.now())));
    emit(this.state.copyWith({ weekStart }));
  }
}
