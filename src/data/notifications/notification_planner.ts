import type { ScheduledNotification, ScheduleMode } from '../../platform/notifications/types';
import type { AppLocalizations } from '../../i18n/app_localizations';
import type { TimeOfDay } from '../../utils/date_time_util';
import { HabitType } from '../db/models/codes';
import type { Habit } from '../db/models/habit';
import type { Reminder } from '../db/models/reminder';
import { REMINDERS_CHANNEL, SUMMARY_CHANNEL, TIMERS_CHANNEL } from '../repositories/notification_channels';

/** How many calendar days a plan covers, today included. */
export const PLAN_DAYS = 28;
/** The most notifications one plan holds; the nearest moments win. */
export const MAX_NOTIFICATIONS = 50;

const HOUR_MS = 60 * 60 * 1000;

/** A notification of the plan; the scheduler numbers them when it hands them to the platform. */
export type PlannedNotification = Omit<ScheduledNotification, 'id'>;

/** The settings a plan is made with. */
export interface NotificationPlanSettings {
  /** The zone the notifications are scheduled in. */
  location: string;
  morningEnabled: boolean;
  eveningEnabled: boolean;
  morningTime: TimeOfDay;
  eveningTime: TimeOfDay;
}

/** One day of the plan: the habits due on it, each with its period's session and completion. */
export interface PlanDay {
  /** Any moment of the day. */
  day: Date;
  habits: readonly Habit[];
}

/** The days of a plan that starts at `now`: today and the following days, each at 12:00. */
export function planDays(now: number, count = PLAN_DAYS): Date[] {
  const today = new Date(now);
  const days: Date[] = [];
  for (let i = 0; i < count; i++) days.push(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i, 12));
  return days;
}

/** The moment of `day` at the time of day, 0 seconds, in local time. */
function at(day: Date, time: { hour: number; minute: number }): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0).getTime();
}

export function morningBody(incomplete: number, texts: AppLocalizations): string {
  if (incomplete === 0) return texts.get('notification_morning_empty');
  return incomplete === 1
    ? texts.getWithValues('notification_morning_single', ['1'])
    : texts.getWithValues('notification_morning_plural', [String(incomplete)]);
}

export function eveningBody(unfinished: number, texts: AppLocalizations): string {
  return unfinished === 1
    ? texts.getWithValues('notification_evening_unfinished_single', ['1'])
    : texts.getWithValues('notification_evening_unfinished_plural', [String(unfinished)]);
}

/** An hour from 0 to 23 and a minute from 0 to 59. */
function isTimeOfDay(hour: number | null, minute: number | null): hour is number {
  return Number.isInteger(hour) && Number.isInteger(minute) && hour! >= 0 && hour! <= 23 && minute! >= 0 && minute! <= 59;
}

/** A moment that a date can hold. */
function isPlannable(moment: number): boolean {
  return Number.isFinite(moment) && Math.abs(moment) <= 8_640_000_000_000_000;
}

/** What identifies a running timer: the same session met on several days is one timer. */
function timerKey(habit: Habit, startedAt: number): string {
  const session = habit.currentSession;
  return session?.sessionId ?? `${habit.habitId ?? ''}@${startedAt}`;
}

/**
 * The notifications of the coming days, nearest days first; within a day the morning summary, the
 * evening summary, the timer notices and the reminders, each habit in list order. Only moments after
 * `now` are planned, and planning stops at `MAX_NOTIFICATIONS`. A timer's two notices are planned
 * once, however many of the days its session covers (a weekly habit meets it on every day of its
 * week).
 */
export function planNotifications(
  days: readonly PlanDay[],
  reminders: ReadonlyMap<string, readonly Reminder[]>,
  settings: NotificationPlanSettings,
  now: number,
  texts: AppLocalizations,
): PlannedNotification[] {
  const plan: PlannedNotification[] = [];
  const timers = new Set<string>();
  /** Adds one notification; true when the plan is full. */
  const add = (moment: number, title: string, body: string, channelId: string, mode: ScheduleMode): boolean => {
    // A moment no date can hold (a timer target beyond any date) is no notification and costs no slot.
    if (!isPlannable(moment)) return false;
    plan.push({ title, body, at: moment, channelId, mode, timeZone: settings.location });
    return plan.length >= MAX_NOTIFICATIONS;
  };

  planning: for (const { day, habits } of days) {
    if (settings.morningEnabled) {
      const moment = at(day, settings.morningTime);
      if (moment > now) {
        const incomplete = habits.filter((h) => !h.isCompleted).length;
        const body = morningBody(incomplete, texts);
        if (add(moment, texts.get('notification_morning_title'), body, SUMMARY_CHANNEL, 'exactAllowWhileIdle')) break planning;
      }
    }

    if (settings.eveningEnabled) {
      const moment = at(day, settings.eveningTime);
      if (moment > now) {
        const unfinished = habits.filter((h) => !h.isCompleted && h.type !== HabitType.quit).length;
        const [title, body] =
          unfinished > 0
            ? [texts.get('notification_evening_unfinished_title'), eveningBody(unfinished, texts)]
            : [texts.get('notification_evening_finished_title'), texts.get('notification_evening_finished')];
        if (add(moment, title, body, SUMMARY_CHANNEL, 'exactAllowWhileIdle')) break planning;
      }
    }

    for (const habit of habits) {
      const session = habit.currentSession;
      const startedAt = session?.timerStartedAt ?? null;
      if (session === null || startedAt === null) continue;
      const key = timerKey(habit, startedAt);
      if (timers.has(key)) continue;
      timers.add(key);
      // The moment the running timer reaches the habit's target.
      const goal = startedAt + 1000 * ((habit.duration ?? 0) - (session.duration ?? 0));
      const title = habit.title ?? '';
      if (goal > now) {
        const body = texts.get(habit.type === HabitType.quit ? 'notification_quit_reached' : 'notification_goal_reached');
        if (add(goal, title, body, TIMERS_CHANNEL, 'alarmClock')) break planning;
      }
      if (goal + HOUR_MS > now) {
        if (add(goal + HOUR_MS, title, texts.get('notification_timer_hour'), TIMERS_CHANNEL, 'alarmClock')) break planning;
      }
    }

    for (const habit of habits) {
      if (habit.isCompleted || habit.habitId === null) continue;
      const body = texts.get(habit.type === HabitType.quit ? 'notification_quit' : 'notification_build');
      for (const reminder of reminders.get(habit.habitId) ?? []) {
        // A reminder without a time of day, or with one outside the day, is left out on its own.
        if (!isTimeOfDay(reminder.hourOfDay, reminder.minute)) continue;
        const moment = at(day, { hour: reminder.hourOfDay, minute: reminder.minute! });
        if (moment <= now) continue;
        if (add(moment, habit.title ?? '', body, REMINDERS_CHANNEL, 'alarmClock')) break planning;
      }
    }
  }
  return plan;
}
