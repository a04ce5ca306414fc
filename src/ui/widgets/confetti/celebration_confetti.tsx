// The today page's celebration: a burst of confetti each time `MainHabitBloc` reports that a build
// habit has just reached its target (it reports that only while the celebration setting is on).
import type { ReactNode } from 'react';
import { HabitCompletedAction } from '../../../app/main_habit/main_habit_action';
import { MainHabitBloc } from '../../../app/main_habit/main_habit_bloc';
import { useBlocListener } from '../../../platform/bloc/react';
import type { ConfettiController } from './confetti_controller';
import { CONFETTI_COLORS, ConfettiWidget, useConfettiController, type ConfettiWidgetProps } from './confetti_widget';

/** Plays one burst on `controller` for every `HabitCompletedAction`. */
export function useCelebration(controller: ConfettiController): void {
  useBlocListener(MainHabitBloc, (state) => {
    if (state.mainHabitAction instanceof HabitCompletedAction) controller.play();
  });
}

export interface CelebrationConfettiProps extends Pick<ConfettiWidgetProps, 'ticker' | 'now' | 'random' | 'particleRandom'> {
  /** The today page's content. */
  child: ReactNode;
}

/** Wraps the today page's content: its own controller for the page's life, the five colours. */
export function CelebrationConfetti({ child, ...seams }: CelebrationConfettiProps) {
  const controller = useConfettiController();
  useCelebration(controller);
  return <ConfettiWidget controller={controller} colors={CONFETTI_COLORS} child={child} {...seams} />;
}
