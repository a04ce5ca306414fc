import { findPlatformService, getPlatform } from '../../platform';
import type { NotificationUnavailableReason, ScheduleOutcome } from '../../platform/notifications/types';
import type { BackgroundRunner } from '../../platform/workers/types';
import { AppLocalizations } from '../../i18n/app_localizations';
import { DateTimeUtil } from '../../utils/date_time_util';
import { AuthPreferences } from '../preferences/auth_preferences';
import { clock } from '../../utils/clock';
import { setNotificationRebuilder, type NotificationRebuilder } from '../schedule/notification_rebuild';
import { StatsFreshness, type DataMark } from '../stats/stats_freshness';
import type { PlannedNotification } from './notification_planner';
import { notificationPlanningTask, type NotificationSchedulerInput, type NotificationSchedulerPreferences } from './notification_planning_task';

/** What the last plan was made from, and until when the passing of time leaves it as it is. */
interface PlanBasis {
  readonly mark: DataMark;
  /** The worker's input and the platform's support answer, as text. */
  readonly settings: string;
  readonly atMs: number;
  readonly zoneOffset: number;
  /** The earliest planned moment: once it has passed, the plan holds one notification less and may take in another. */
  readonly untilMs: number;
}

/** What a plan is made from, read before it is made. */
interface PlanSettings {
  readonly input: NotificationSchedulerInput;
  /** The worker's input and the platform's support answer, as text. */
  readonly text: string;
  readonly mark: DataMark;
}

/** The zone notifications are planned in when the device names one the zone database lacks. */
export const FALLBACK_TIME_ZONE = 'UTC';

/** Settles on a later task than the current one, after the microtasks queued so far. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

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
  /** What the plan now scheduled was made from; `null` when none was made whole. */
  private basis: PlanBasis | null = null;
  /** Rebuilds started, skipped ones not counted. */
  rebuilds = 0;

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
    // The rebuild starts on the next task: whoever asked (a tick that has just been written) has
    // its own reads and drawing to finish first, and they go ahead of the plan's in the database.
    const rebuild = nextTask().then(() => this.rebuild(runner));
    this.active = rebuild;
    await rebuild;
  }

  /**
   * Asks for a rebuild that is skipped when a new plan would equal the one scheduled: nothing was
   * written to the database, no setting the plan takes and not the zone changed since it was made,
   * it is the same calendar day, and none of its moments has passed. A request while a rebuild runs
   * is left to the next one: whatever changed meanwhile moves the mark that it compares.
   */
  async rescheduleIfChanged(): Promise<void> {
    if (this.isRunning) return;
    const runner = findPlatformService('backgroundRunner');
    if (!runner) return;
    const basis = this.basis;
    if (basis === null) return this.rescheduleBackground();
    this.isRunning = true;
    const check = this._rebuildIfMoved(runner, basis);
    this.active = check;
    await check;
  }

  private async _rebuildIfMoved(runner: BackgroundRunner, basis: PlanBasis): Promise<void> {
    let settings: PlanSettings;
    try {
      settings = await this._settings();
    } catch (error) {
      this.isRunning = false;
      await report(error);
      if (this.hasPendingRequest) void this.rescheduleBackground();
      return;
    }
    const now = clock.nowMs();
    const holds =
      settings.text === basis.settings &&
      settings.mark.changes === basis.mark.changes &&
      settings.mark.version === basis.mark.version &&
      now >= basis.atMs &&
      now < basis.untilMs &&
      new Date(now).getTimezoneOffset() === basis.zoneOffset &&
      DateTimeUtil.datesAreOnSameDay(new Date(basis.atMs), new Date(now));
    if (holds && !this.hasPendingRequest) {
      this.isRunning = false;
      return;
    }
    this.hasPendingRequest = false;
    await this.rebuild(runner, settings);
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

  /** The worker's input, the support answer and the data mark, read before the plan so that a later write shows. */
  private async _settings(): Promise<PlanSettings> {
    const [input, support, mark] = await Promise.all([
      this._makeInput(),
      getPlatform().notifications.isSupported(),
      new StatsFreshness().mark(),
    ]);
    return { input, text: JSON.stringify([input, support]), mark };
  }

  private async rebuild(runner: BackgroundRunner, read?: PlanSettings): Promise<void> {
    this.basis = null;
    this.rebuilds++;
    try {
      const atMs = clock.nowMs();
      const settings = read ?? (await this._settings());
      const plan = await runner.run(notificationPlanningTask, settings.input);
      const whole = await this._apply(plan);
      if (whole) {
        const untilMs = plan.reduce((soonest, item) => Math.min(soonest, item.at), Number.POSITIVE_INFINITY);
        this.basis = { mark: settings.mark, settings: settings.text, atMs, zoneOffset: new Date(atMs).getTimezoneOffset(), untilMs };
      }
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
  private async _apply(plan: readonly PlannedNotification[]): Promise<boolean> {
    const notifications = getPlatform().notifications;
    await notifications.cancelAll();
    const support = await notifications.isSupported();
    if (!support.supported) {
      this.skipped(support.reason, plan.length);
      return true;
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
    // A refusal that the support answer did not foresee leaves the plan to be tried again.
    return !refused;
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
