import type { BackgroundTask } from '../../platform/workers/types';
import { AppLocalizations } from '../../i18n/app_localizations';
import { clock } from '../../utils/clock';
import { DATABASE_FILE, DatabaseHelper } from '../db/database_helper';
import type { Reminder } from '../db/models/reminder';
import { AuthPreferences } from '../preferences/auth_preferences';
import { HabitService } from '../schedule/habit_service';
import { planDays, planNotifications, type NotificationPlanSettings, type PlannedNotification } from './notification_planner';

/** The settings a rebuild takes along into its worker, by value. */
export interface NotificationSchedulerPreferences extends NotificationPlanSettings {
  /** The language saved for the interface, or the text "null" when none is saved. */
  locale: string;
  /** The first-weekday setting (1 Monday, 0 Sunday, -1 Saturday): it decides a weekly habit's week. */
  firstWeekday: number;
}

/**
 * The worker's whole input. The platform handle through which the worker reaches the database
 * travels beside it, added by the background runner of the main execution context.
 */
export interface NotificationSchedulerInput {
  preferences: NotificationSchedulerPreferences;
}

/**
 * The preference store is not reachable from every background context (a browser worker has no
 * local storage), so the worker's rules take the first weekday the interface thread read.
 */
class GivenFirstWeekday extends AuthPreferences {
  constructor(private readonly firstWeekday: number) {
    super();
  }

  override getFirstWeekday(): Promise<number> {
    return Promise.resolve(this.firstWeekday);
  }
}

function byHabit(reminders: readonly Reminder[]): Map<string, Reminder[]> {
  const groups = new Map<string, Reminder[]>();
  for (const reminder of reminders) {
    if (reminder.habitId === null) continue;
    const group = groups.get(reminder.habitId);
    if (group) group.push(reminder);
    else groups.set(reminder.habitId, [reminder]);
  }
  return groups;
}

/**
 * The notification-planning worker's task: reads the habits due on each day of the plan (from one
 * read of the range's sessions) and every active reminder, and answers the plan. It schedules
 * nothing: the platform's notification service lives where the scheduler runs.
 */
export const notificationPlanningTask: BackgroundTask<NotificationSchedulerInput, PlannedNotification[]> = {
  name: 'notifications',
  databaseFiles: [DATABASE_FILE],
  async run(input) {
    const { preferences } = input;
    const now = clock.nowMs();
    const texts = await AppLocalizations.load(preferences.locale);
    const database = DatabaseHelper.instance();
    await database.db;
    const service = new HabitService({ authPreferences: new GivenFirstWeekday(preferences.firstWeekday) });
    const days = planDays(now);
    const habitsByDay = await service.getScheduledHabitsForDays(days);
    const reminders = byHabit(await database.reminderDao.getAllActive());
    return planNotifications(
      days.map((day, i) => ({ day, habits: habitsByDay[i] ?? [] })),
      reminders,
      preferences,
      now,
      texts,
    );
  },
};
