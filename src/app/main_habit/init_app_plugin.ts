import type { MainHabitEvent } from './main_habit_event';

/** What the native channel's callbacks need of the main habit holder: a way to send it events. */
export interface MainHabitEvents {
  add(event: MainHabitEvent): void;
}

/**
 * Connects the app's native channel: installs the callbacks through which the native host opens
 * (and ticks) a habit or starts a new one, and tells the host that the app is ready.
 *
 * For now it does nothing: the native channel is not part of the app yet.
 */
export function initAppPlugin(_mainHabitBloc: MainHabitEvents): void {
  // Intentionally empty until the native channel exists.
}
