/*
 * Fills a database with habits and their sessions in a repeatable pattern: every varying property
 * follows from the habit's index, the day or the running session count, with no randomness. Habits
 * are written one after another, each in a batch together with its own sessions. The returned ids
 * and session count let callers report what was stored.
 */
import type { SqlConnection } from '../../src/platform/sqlite/types';
import { Habit } from '../../src/data/db/models/habit';
import { Session } from '../../src/data/db/models/session';
import { HabitPeriod, HabitTracking, HabitType, PerPeriod } from '../../src/data/db/models/codes';

export const HABITS = 100;
export const YEARS = 5;

/**
 * A realistic database: 100 habits of every kind and about five years of daily sessions each; or,
 * with `size`, as many habits with as many days of sessions behind today.
 */
export async function seedRealistic(
  db: SqlConnection,
  today: Date,
  size: { habits: number; days: number } = { habits: HABITS, days: 0 },
): Promise<{ habitIds: string[]; sessions: number }> {
  // A positive `days` sets the start that many days back; otherwise, as with the default of 0, it
  // lies YEARS back. Both start at 09:00 local time.
  const start = size.days > 0
    ? new Date(today.getFullYear(), today.getMonth(), today.getDate() - size.days, 9, 0, 0)
    : new Date(today.getFullYear() - YEARS, today.getMonth(), today.getDate(), 9, 0, 0);
  const periods = [HabitPeriod.weekDays, HabitPeriod.everyFewDays, HabitPeriod.monthly, HabitPeriod.weekly, HabitPeriod.timesPerPeriod];
  const habitIds: string[] = [];
  let sessions = 0;
  for (let i = 0; i < size.habits; i++) {
    // The cycles of 5, 7 and 3 mix the kinds. Habit 15 gets weekDays (15 % 5 = 0), build (15 % 7 =
    // 1) and task (15 % 3 = 0).
    const habit = Object.assign(Habit.empty(), {
      habitId: `habit-${i}`,
      title: `Habit ${i}`,
      color: '39A1E2',
      period: periods[i % periods.length],
      type: i % 7 === 0 ? HabitType.quit : HabitType.build,
      tracking: [HabitTracking.task, HabitTracking.amount, HabitTracking.time][i % 3],
      interval: 1,
      duration: 900,
      perPeriod: PerPeriod.week,
      perPeriodTimes: 3,
      amount: i % 3 === 1 ? 5 : 1,
      selectedWeekDays: [1, 2, 3, 4, 5, 6, 7],
      selectedMonthDays: [1, 15, 28],
      status: 'published',
      orderIndex: i,
      needSync: i % 10 === 0 ? 1 : 0,
      habitAt: start.getTime(),
      changedAt: start.getTime(),
    });
    habitIds.push(habit.habitId!);
    const batch = db.batch();
    batch.insert('habits', habit.toMap());
    // The loop changes `day` in place, so it works on a copy: `start` still supplies habitAt for
    // later habits. Stepping by calendar date keeps 09:00 local across clock changes. Today is
    // included only once 09:00 has passed.
    for (let day = new Date(start); day <= today; day.setDate(day.getDate() + 1)) {
      if ((day.getTime() / 86_400_000 + i) % 5 === 0) continue; // a missed day now and then
      const at = day.getTime();
      const session = Object.assign(new Session(), {
        sessionId: `s-${i}-${at}`,
        habitId: habit.habitId,
        duration: habit.tracking === HabitTracking.time ? 600 : 0,
        amount: habit.tracking === HabitTracking.amount ? 3 : 1,
        status: 'published',
        needSync: sessions % 200 === 0 ? 1 : 0,
        createdAt: at,
        finishedAt: at,
        changedAt: at,
      });
      batch.insert('sessions', session.toMap());
      sessions++;
    }
    // Committed per habit, so a failure here rejects the seeding while the batches of earlier
    // habits have already been committed.
    await batch.commit();
  }
  return { habitIds, sessions };
}
