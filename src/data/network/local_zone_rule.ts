import type { Habit } from '../db/models/habit';

/** The zone name of a habit whose moments are wall-clock times written as if they were UTC. */
export const LOCAL_ZONE = 'LOCAL';

/** The same calendar date and clock time (to the millisecond) as `ms` shows in UTC, read in the device's zone. */
export function utcWallClockAsLocal(ms: number): number {
  const utc = new Date(ms);
  const local = new Date(0);
  local.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  local.setHours(utc.getUTCHours(), utc.getUTCMinutes(), utc.getUTCSeconds(), utc.getUTCMilliseconds());
  return local.getTime();
}

/** Applies the "LOCAL" rule to a habit received in a pull; habits of any other zone are left as they are. */
export function applyLocalZoneRule(habit: Habit): Habit {
  if (habit.timezone !== LOCAL_ZONE) return habit;
  if (habit.habitAt !== null) habit.habitAt = utcWallClockAsLocal(habit.habitAt);
  if (habit.repeatEndAt !== null) habit.repeatEndAt = utcWallClockAsLocal(habit.repeatEndAt);
  return habit;
}
