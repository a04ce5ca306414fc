import { HabitTracking } from '../../data/db/models/codes';
import type { Habit } from '../../data/db/models/habit';

/** One habit object of the widget data, with its members in the order the widget reads them. */
export interface NativeHabitJson {
  habit_id: string | null;
  title: string | null;
  type: number | null;
  tracking: number | null;
  measurement: string | null;
  color: string | null;
  emoji: string | null;
  duration: number | null;
  amount: number | null;
  timer_started_at: number | null;
  tracked_value: number;
  timezone: string | null;
  is_completed: boolean;
}

/** One habit on one day of the home-screen widget. */
export class NativeHabit {
  private constructor(
    readonly habit: Habit,
    /** Whole seconds since the epoch, or null when no timer runs. */
    readonly timerStartedAt: number | null,
    readonly trackedValue: number,
  ) {}

  /** From a habit as loaded for one day (its period's session and completion filled in). */
  static fromHabit(habit: Habit): NativeHabit {
    const session = habit.currentSession;
    const startedMs = session?.timerStartedAt ?? null;
    const timerStartedAt = startedMs === null ? null : Math.trunc(startedMs / 1000);
    const tracked = habit.tracking === HabitTracking.time ? session?.duration : session?.amount;
    return new NativeHabit(habit, timerStartedAt, tracked ?? 0);
  }

  toJson(): NativeHabitJson {
    const h = this.habit;
    return {
      habit_id: h.habitId,
      title: h.title,
      type: h.type,
      tracking: h.tracking,
      measurement: h.measurement,
      color: h.color,
      emoji: h.emoji,
      duration: h.duration,
      amount: h.amount,
      timer_started_at: this.timerStartedAt,
      tracked_value: this.trackedValue,
      timezone: h.timezone,
      is_completed: h.isCompleted,
    };
  }
}
