// What the today page needs of the application-wide holders: where its ticks and day changes go,
// and the signals on which it reloads.
import { createContext, useContext, type ReactNode } from 'react';
import type { Habit } from '../../../data/db/models/habit';
import type { ToggleAction } from '../../../data/services/toggle_action';

/**
 * `refreshHabits`: the habit holder has written something (a tick, a synchronisation);
 * `habitCompleted`: a build habit just reached its target; `refreshHabitData`: habits changed
 * elsewhere (the editor); `signOut`: the account's data is gone.
 */
export type HomeSignal = 'refreshHabits' | 'habitCompleted' | 'refreshHabitData' | 'signOut';

export interface HomeHost {
  /** A tick of `habit` on the day of `date`; the page writes nothing itself. */
  sendToggle(habit: Habit, action: ToggleAction, date: Date, amount?: number | null): void;
  /** The day pager shows another day (12:00 of it). */
  onDateChanged(date: Date): void;
  /** Listens to the signals from now on; returns the unsubscribe. */
  subscribe(listener: (signal: HomeSignal) => void): () => void;
  /** A light haptic impulse; only asked for when the haptics setting is on. */
  lightImpact?(): void;
}

const HomeHostContext = createContext<HomeHost | null>(null);

export function HomeHostProvider({ value, children }: { value: HomeHost; children?: ReactNode }) {
  return <HomeHostContext.Provider value={value}>{children}</HomeHostContext.Provider>;
}

/** The host placed above, or none (a read-only row needs none). */
export function useHomeHost(): HomeHost | null {
  return useContext(HomeHostContext);
}
