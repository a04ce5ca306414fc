// What the today page needs of the application-wide holders: where its ticks and day changes go,
// and the signals on which it reloads. `blocHomeHost` gives it the real holders.
import { createContext, useContext, type ReactNode } from 'react';
import type { ApplicationBloc } from '../../../../app/application/application_bloc';
import { RefreshHabitDataDeed, SignOutDeed } from '../../../../app/application/application_deed';
import { HabitCompletedAction, RefreshHabitsAction, type TickedHabit } from '../../../../app/main_habit/main_habit_action';
import type { MainHabitBloc } from '../../../../app/main_habit/main_habit_bloc';
import { DateChanged, ToggleHabit } from '../../../../app/main_habit/main_habit_event';
import type { Habit } from '../../../../data/db/models/habit';
import type { ToggleAction } from '../../../../data/schedule/toggle_action';
import { getPlatform } from '../../../../platform';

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
  /**
   * Listens to the signals from now on; returns the unsubscribe. A `refreshHabits` that follows a
   * tick names the ticked habit and day.
   */
  subscribe(listener: (signal: HomeSignal, ticked?: TickedHabit) => void): () => void;
  /** A light haptic impulse; only asked for when the haptics setting is on. */
  lightImpact?(): void;
}

/** Ticks and day changes go to the habit holder; its actions and the application's deeds come back as signals. */
export function blocHomeHost(mainHabit: MainHabitBloc, application: ApplicationBloc): HomeHost {
  return {
    sendToggle: (habit, action, date, amount = null) => mainHabit.add(new ToggleHabit(habit, action, date, amount)),
    onDateChanged: (date) => mainHabit.add(new DateChanged(date)),
    subscribe(listener) {
      const stopHabits = mainHabit.subscribe((state) => {
        const action = state.mainHabitAction;
        if (action instanceof RefreshHabitsAction) listener('refreshHabits', action.ticked ?? undefined);
        else if (action instanceof HabitCompletedAction) listener('habitCompleted');
      });
      const stopApplication = application.subscribe((state) => {
        if (state.deed instanceof RefreshHabitDataDeed) listener('refreshHabitData');
        else if (state.deed instanceof SignOutDeed) listener('signOut');
      });
      return () => {
        stopHabits();
        stopApplication();
      };
    },
    lightImpact() {
      getPlatform()
        .haptics.light()
        .catch((error: unknown) => console.warn('The haptic impulse failed:', error instanceof Error ? error.message : String(error)));
    },
  };
}

const HomeHostContext = createContext<HomeHost | null>(null);

export function HomeHostProvider({ value, children }: { value: HomeHost; children?: ReactNode }) {
  return <HomeHostContext.Provider value={value}>{children}</HomeHostContext.Provider>;
}

/** The host placed above, or none (a read-only row needs none). */
export function useHomeHost(): HomeHost | null {
  return useContext(HomeHostContext);
}
