import { DatabaseHelper } from '../../data/db/database_helper';
import { RequestClient } from '../../data/network/request_client';
import type { AuthPreferences } from '../../data/preferences/auth_preferences';
import type { BasePreferences } from '../../data/preferences/base_preferences';
import { HabitRepository } from '../../data/repositories/habit_repository';
import { removeAccountRecords } from '../../data/sync/account_records';
import { NotificationScheduler } from '../../data/notifications/notification_scheduler';
import type { NotificationRepository } from '../../data/repositories/notification_repository';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { BehaviorStream } from '../../platform/bloc/behavior_stream';
import { reportUnawaitedFailure } from '../../platform/crash/report_unawaited';
import { findPlatformService } from '../../platform';
import { clock } from '../../utils/clock';
import { setGlobalTheme } from './global_theme';
import { SignOutDeed } from './application_deed';
import { OnInit, RefreshAuth, SendDeed, SignOut, type ApplicationEvent } from './application_event';
import { ApplicationState } from './application_state';

/**
 * The application-wide holder of the signed-in flag, the theme setting (as a stream that keeps its
 * latest code) and the one-shot deeds that screens react to. It also sets up the time zone and the
 * local notifications, and carries out the sign-out.
 */
export class ApplicationBloc extends Bloc<ApplicationEvent, ApplicationState> {
  private readonly _databaseHelper: DatabaseHelper;
  private readonly _theme: BehaviorStream<number>;
  private readonly _authPreferences: AuthPreferences;
  private readonly _basePreferences: BasePreferences;
  private readonly _notificationRepository: NotificationRepository;
  /** Settles once the work the constructor starts without waiting (notifications, theme, database) has ended. */
  readonly started: Promise<void>;

  constructor(authPreferences: AuthPreferences, basePreferences: BasePreferences, notificationRepository: NotificationRepository) {
    super(ApplicationState.initial());
    // The single instances this holder relies on exist from here on.
    HabitRepository.instance();
    RequestClient.instance();
    this._databaseHelper = DatabaseHelper.instance();
    // No push-message service is reachable; push messages would change nothing anyway, so there is
    // no client to make and nothing to listen to.
    this._theme = new BehaviorStream<number>();
    this._authPreferences = authPreferences;
    this._basePreferences = basePreferences;
    this._notificationRepository = notificationRepository;

    this.started = Promise.all([
      this.initNotifications().catch((error: unknown) => reportUnawaitedFailure('Local notifications were not set up', error)),
      this.checkTheme().catch((error: unknown) => reportUnawaitedFailure('The theme setting could not be read', error)),
      this._databaseHelper
        .forceDbInit(() => undefined)
        .catch((error: unknown) => console.warn('Database not opened:', error instanceof Error ? error.message : String(error))),
    ]).then(() => undefined);

    this.on(OnInit, (_event, emit) => this._onRefreshAuth(emit));
    this.on(RefreshAuth, (_event, emit) => this._onRefreshAuth(emit));
    this.on(SignOut, (_event, emit) => this._onSignOut(emit));
    this.on(SendDeed, (event, emit) => emit(this.state.copyWith({ deed: event.deed })));
  }

  /** The theme setting codes (1 system, 2 light, 3 dark); a new listener first gets the latest. */
  get theme(): Pick<BehaviorStream<number>, 'listen' | 'value' | 'hasValue'> {
    return this._theme;
  }

  /** Reads the theme setting, makes it the global one and publishes it on the theme stream. */
  async checkTheme(): Promise<void> {
    const theme = await this._basePreferences.getTheme();
    setGlobalTheme(theme);
    this._theme.add(theme);
  }

  /** Sets up the time zone, then starts setting up the local notifications without waiting. */
  async initNotifications(): Promise<void> {
    await this.initTimezones();
    this._notificationRepository.initNotifications().catch((error: unknown) =>
      reportUnawaitedFailure('Local notifications were not set up', error),
    );
  }

  /** The device's zone becomes the zone notifications are planned in ("UTC" when the zone database lacks it). */
  initTimezones(): Promise<string> {
    return NotificationScheduler.instance().initTimezones();
  }

  /**
   * Asks for the push message that launched the app and ignores it. No push-message service is
   * reachable, so there is nothing to ask; push messages would change nothing anyway.
   */
  async handleNotificationFromTermination(): Promise<void> {}

  override async close(): Promise<void> {
    this._theme.close();
    await super.close();
  }

  private async _onRefreshAuth(emit: Emitter<ApplicationState>): Promise<void> {
    const isSignedIn = await this._authPreferences.isSignedIn();
    emit(this.state.copyWith({ isSignedIn }));
  }

  /**
   * Removes the account keys, then every habit, statistics, session, reminder and skip row in one
   * transaction, then the files of earlier data exports. The onboarding flag and every other
   * preference stay.
   */
  private async _onSignOut(emit: Emitter<ApplicationState>): Promise<void> {
    await this._authPreferences.clear();
    await removeAccountRecords(this._databaseHelper);
    await removeExports();
    const isSignedIn = await this._authPreferences.isSignedIn();
    const now = clock.now();
    emit(this.state.copyWith({ deed: new SignOutDeed(now), refreshTime: now, isSignedIn }));
  }
}

/**
 * Export files hold the departed account's records, so they go with it. A failure to remove them
 * is reported and does not keep the user signed in.
 */
async function removeExports(): Promise<void> {
  try {
    await findPlatformService('dataExport')?.removeAll();
  } catch (error) {
    console.warn('Export files not removed:', error instanceof Error ? error.message : String(error));
    await findPlatformService('crashReporter')?.recordError(error, { fatal: false }).catch(() => undefined);
  }
}
