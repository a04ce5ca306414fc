import { RecordStatus } from '../../data/db/models/codes';
import type { Habit } from '../../data/db/models/habit';
import type { HabitService } from '../../data/schedule/habit_service';
import { ToggleAction } from '../../data/schedule/toggle_action';
import { DateTimeUtil } from '../../utils/date_time_util';

/**
 * Start or stop for a tick of a time habit now, decided by the session that the tick will act on:
 * that of the habit's current period (the week for a weekly habit, else today). Fills
 * `habit.currentSession` with it.
 */
export async function timerActionNow(habit: Habit, habitService: HabitService, now: Date): Promise<ToggleAction> {
  const firstWeekday = await habitService.authPreferences.getFirstWeekday();
  const periods = DateTimeUtil.calculatePeriods(DateTimeUtil.getStartOfDayDate(now), firstWeekday);
  const from = habitService.getHabitPeriodDate(habit, periods, 0);
  const to = habitService.getHabitPeriodDate(habit, periods, 1);
  const session = await habitService.getHabitSessionBetween(habit, from, to);
  habit.currentSession = session;
  return session === null || session.timerStartedAt === null ? ToggleAction.start : ToggleAction.stop;
}

/**
 * The stored habit with this key, or null when there is none or it was deleted: a tick from outside
 * the app must not bring a deleted habit a new session.
 */
export async function findLiveHabit(habitService: HabitService, habitId: string): Promise<Habit | null> {
  const habit = await habitService.habitRepository.getByHabitId(habitId);
  return habit === null || habit.status === RecordStatus.deleted ? null : habit;
}
