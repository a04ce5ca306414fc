import { HabitTracking } from '../../data/db/models/codes';
import type { Habit } from '../../data/db/models/habit';
import { HabitService } from '../../data/schedule/habit_service';
import { ToggleAction } from '../../data/schedule/toggle_action';
import { clock } from '../../utils/clock';
import type { OpenHabitCallback, OpenNewHabitCallback } from './app_plugin';
import { findLiveHabit, timerActionNow } from './tick_action';

/** What the host's calls may ask of the main habit state holder. */
export interface HostCallActions {
  /** A tick of the habit, dated now, without an amount. */
  toggleHabit(habit: Habit, action: ToggleAction, date: Date): void;
  openHabit(habit: Habit, date: Date): void;
  /** The new-habit flow, for the given day. */
  newHabit(date: Date): void;
}

function optionalText(args: Record<string, unknown>, key: string): string | null {
  const value = args[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The moment of a text of whole seconds since the epoch. */
function momentOfSeconds(text: string): Date {
  const trimmed = text.trim();
  const seconds = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  const moment = new Date(seconds * 1000);
  if (!Number.isSafeInteger(seconds) || Number.isNaN(moment.getTime())) {
    throw new RangeError(`"timestamp" is not a whole number of seconds: ${JSON.stringify(text)}`);
  }
  return moment;
}

/**
 * "openHabitId": opens the habit on the day the host names (now when it names none), ticking it
 * first for now when the host asks for a tick. An unknown or deleted habit does nothing. A value of
 * the wrong type fails the call.
 */
export async function openHabitFromHost(
  args: Record<string, unknown>,
  actions: HostCallActions,
  habitService: HabitService = new HabitService(),
): Promise<void> {
  const habitId = optionalText(args, 'habitId');
  const timestamp = optionalText(args, 'timestamp');
  const tick = args.toggleHabit === true;
  const date = timestamp === null ? clock.now() : momentOfSeconds(timestamp);
  if (habitId === null) return;
  const habit = await findLiveHabit(habitService, habitId);
  if (habit === null) return;
  if (tick) {
    const now = clock.now();
    let action: ToggleAction | null;
    switch (habit.tracking) {
      case HabitTracking.task:
        action = ToggleAction.toggle;
        break;
      case HabitTracking.amount:
        action = ToggleAction.add;
        break;
      case HabitTracking.time:
        action = await timerActionNow(habit, habitService, now);
        break;
      default:
        action = null;
    }
    if (action !== null) actions.toggleHabit(habit, action, now);
  }
  actions.openHabit(habit, date);
}

/** The two callbacks of the native channel, acting through `actions`. */
export function hostCallbacks(
  actions: HostCallActions,
  habitService: HabitService = new HabitService(),
): { openHabit: OpenHabitCallback; openNewHabit: OpenNewHabitCallback } {
  return {
    openHabit: (args) => openHabitFromHost(args, actions, habitService),
    openNewHabit: () => actions.newHabit(clock.now()),
  };
}
