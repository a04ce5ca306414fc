import { findPlatformService, getPlatform } from '../../platform';
import type { NotificationUnavailableReason, ScheduleOutcome } from '../../platform/notifications/types';
import type { BackgroundRunner } from '../../platform/workers/types';
import { AppLocalizations } from '../../i18n/app_localizations';
import { DateTimeUtil } from '../../utils/date_time_util';
import { AuthPreferences } from '../preferences/auth_preferences';
import { setNotificationRebuilder, type NotificationRebuilder } from './notification_rebuild';
import type { PlannedNotification } from './notification_planner';
import { notificationPlanningTask, type NotificationSchedulerInput, type NotificationSchedulerPreferences } from './notification_planning_task';

/** The zone notifications are planned in when the device names one the zone database lacks. */
export const FALLBACK_TIME_ZONE = 'UTC';

/**
 * The one owner of the app's scheduled notifications. It never adds or removes one notification:
 * every change that may affect them asks for a rebuild, which plans the coming days afresh in a
 * background worker, then cancels everything scheduled and schedules the new plan. One rebuild runs
 * at a time; any number of requests made during a rebuild lead to exactly one more afterwards.
 */
export class NotificationScheduler implements NotificationRebuilder {
  private static _instance: NotificationScheduler | null = null;

  /** A rebuild is running. */
  isRunning = false;
  /** A rebuild was asked for while one ran. */
  hasPendingRequest = false;

  /** The zone the notifications are scheduled in, set by `initTimezones`. */
  private location = FALLBACK_TIME_ZONE;
  /** Why scheduling was last skipped; a repeat of the same reason is not logged again. */
  private unavailable: NotificationUnavailableReason | null = null;
  /** The latest rebuild started, for `settled`. */
  private active: Promise<void> | null = null;

  private constructor(private readonly authPreferences: AuthPreferences) {}

  /** The scheduler of this execution context, made at first use. */
  static instance(): NotificationScheduler {
    NotificationScheduler._instance ??= new NotificationScheduler(new AuthPreferences());
    return NotificationScheduler._instance;
  }

  /** Forgets the instance (tests that need a fresh context). */
  static resetForTests(): void {
    NotificationScheduler._instance = null;
  }

  /**
   * Asks for a rebuild. Completes when this call's own work is done; it never fails: a failed rebuild
   * is reported to the crash reporter as non-fatal, because callers start this without waiting.
   */
  async rescheduleBackground(): Promise<void> {
    if (this.isRunning) {
      this.hasPendingRequest = true;
      return;
    }
    this.hasPendingRequest = false;
    // Only the main execution context has a runner: elsewhere no rebuild starts.
    const runner = findPlatformService('backgroundRunner');
    if (!runner) return;
    this.isRunning = true;
    const rebuild = this.rebuild(runner);
    this.active = rebuild;
    await rebuild;
  }

  /** Completes when no rebuild runs and none asked for during one is left to run. */
  async settled(): Promise<void> {
    for (;;) {
      const active = this.active;
      if (active === null) return;
      await active;
      // A request made during that rebuild has started the next one by now.
      if (this.active === active) return;
    }
  }

  private async rebuild(runner: BackgroundRunner): Promise<void> {
    try {
      const input = await this._makeInput();
      const plan = await runner.run(notificationPlanningTask, input);
      await this._apply(plan);
    } catch (error) {
      await report(error);
    } finally {
      this.isRunning = false;
    }
    if (this.hasPendingRequest) void this.rescheduleBackground();
  }

  /**
   * Sets the zone of the plan: the device's zone, or "UTC" when the zone database lacks its name.
   * Calendar days still follow the device's own clock; the zone goes with each notification.
   */
  async initTimezones(): Promise<string> {
    const timeZone = getPlatform().timeZone;
    const name = await timeZone.deviceTimeZone();
    this.location = timeZone.isKnownTimeZone(name) ? name : FALLBACK_TIME_ZONE;
    return this.location;
  }

  /** The texts of a language; one without a table gives English. */
  getLocalisations(languageCode: string): Promise<AppLocalizations> {
    return AppLocalizations.load(languageCode);
  }

  async _makeInput(): Promise<NotificationSchedulerInput> {
    return { preferences: await this._makePreferences() };
  }

  /** Read on the interface thread, where the preference store is: the worker may have none. */
  async _makePreferences(): Promise<NotificationSchedulerPreferences> {
    const location = await this.initTimezones();
    const prefs = this.authPreferences;
    const [locale, morningEnabled, eveningEnabled, morningMinutes, eveningMinutes, firstWeekday] = await Promise.all([
      prefs.getLocale(),
      prefs.getMorningEnabled(),
      prefs.getEveningEnabled(),
      prefs.getMorningTime(),
      prefs.getEveningTime(),
      prefs.getFirstWeekday(),
    ]);
    return {
      location,
      locale,
      morningEnabled,
      eveningEnabled,
      morningTime: DateTimeUtil.minutesToTimeOfDay(morningMinutes),
      eveningTime: DateTimeUtil.minutesToTimeOfDay(eveningMinutes),
      firstWeekday,
    };
  }

  /**
   * Replaces what is scheduled by the plan, numbered 1 to 50: after the cancel-all nothing else holds
   * an id, so no two notifications can share one and silently replace each other. Where
   * notifications cannot be shown, nothing is scheduled and one line says why.
   */
  private async _apply(plan: readonly PlannedNotification[]): Promise<void> {
    const notifications = getPlatform().notifications;
    await notifications.cancelAll();
    const support = await notifications.isSupported();
    if (!support.supported) {
      this.skipped(support.reason, plan.length);
      return;
    }
    // Started one after another without waiting for each; done when all have completed.
    const outcomes = await Promise.allSettled(plan.map((item, index) => notifications.schedule({ ...item, id: index + 1 })));
    const failure = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    if (failure) throw failure.reason;
    const refused = outcomes
      .map((outcome) => (outcome as PromiseFulfilledResult<ScheduleOutcome>).value)
      .find((outcome): outcome is Extract<ScheduleOutcome, { willShow: false }> => !outcome.willShow);
    if (refused) this.skipped(refused.reason, plan.length);
    else this.unavailable = null;
  }

  private skipped(reason: NotificationUnavailableReason, planned: number): void {
    if (this.unavailable === reason) return;
    this.unavailable = reason;
    const why = reason === 'no-permission' ? 'the notification permission is not granted' : 'this platform cannot show notifications';
    console.info(`Notifications not scheduled: ${why} (${planned} planned).`);
  }
}

/** A failed rebuild reaches the crash reporter as non-fatal; a failing report goes no further. */
async function report(error: unknown): Promise<void> {
  try {
    await findPlatformService('crashReporter')?.recordError(error, { fatal: false });
  } catch {
    // Nothing is left to tell.
  }
}

/** Makes the scheduler the one that the schedule rules' rebuild requests reach. */
export function installNotificationScheduler(): NotificationScheduler {
  const scheduler = NotificationScheduler.instance();
  setNotificationRebuilder(scheduler);
  return scheduler;
}
