import type { Habit } from '../db/models/habit';
import type { HabitSkip } from '../db/models/habit_skip';
import type { Reminder } from '../db/models/reminder';
import type { Session } from '../db/models/session';
import { clock } from '../../utils/clock';
import { msToSeconds, msToSecondsOrNull, type JsonObject } from '../db/models/wire_reader';

// The bodies of the save requests. Row numbers, `status`, `needSync` and (but for skips) `deletedAt`
// never leave the device. Moments go out in whole seconds, `changedAt` in milliseconds.

export function habitRequestBody(habit: Habit): JsonObject {
  return {
    habitId: habit.habitId,
    title: habit.title,
    color: habit.color,
    emoji: habit.emoji,
    period: habit.period,
    type: habit.type,
    tracking: habit.tracking,
    measurement: habit.measurement,
    interval: habit.interval,
    duration: habit.duration,
    perPeriod: habit.perPeriod,
    perPeriodTimes: habit.perPeriodTimes,
    amount: habit.amount,
    selectedWeekDays: JSON.stringify(habit.selectedWeekDays),
    selectedMonthDays: JSON.stringify(habit.selectedMonthDays),
    timezone: habit.timezone,
    orderIndex: habit.orderIndex,
    habitAt: msToSecondsOrNull(habit.habitAt),
    repeatEndAt: msToSecondsOrNull(habit.repeatEndAt),
    changedAt: habit.changedAt,
  };
}

/** A session without a date is dated now; one without an end ends when it started. */
export function sessionRequestBody(session: Session, nowMs: number = clock.nowMs()): JsonObject {
  const startedAt = session.createdAt ?? nowMs;
  return {
    sessionId: session.sessionId,
    habitId: session.habitId,
    duration: session.duration,
    amount: session.amount,
    timerStartedAt: msToSecondsOrNull(session.timerStartedAt),
    data: session.data,
    startedAt: msToSeconds(startedAt),
    finishedAt: msToSeconds(session.finishedAt ?? startedAt),
    changedAt: session.changedAt,
  };
}

export function reminderRequestBody(reminder: Reminder): JsonObject {
  return {
    reminderId: reminder.reminderId,
    habitId: reminder.habitId,
    type: reminder.type,
    hourOfDay: reminder.hourOfDay,
    minute: reminder.minute,
    changedAt: reminder.changedAt,
  };
}

export function habitSkipRequestBody(skip: HabitSkip): JsonObject {
  return {
    habitSkipId: skip.habitSkipId,
    habitId: skip.habitId,
    deletedAt: msToSecondsOrNull(skip.deletedAt),
  };
}
