import type { ReactNode } from 'react';
import { cssColor } from '../../../../utils/app_colors';
import { ColorUtil } from '../../../../utils/color_util';
import type { Habits } from './habits';

const MAX_DOTS = 5;

export const HomeUtil = {
  /**
   * Up to five progress dots from the front of a day's list: a ring in the habit's colour, filled
   * when the habit's period is reached. None for a day without an entry.
   */
  getHabitCircles(habits: Habits | null | undefined): ReactNode[] {
    if (!habits) return [];
    return habits.habits.slice(0, MAX_DOTS).map((habit, i) => {
      const color = cssColor(ColorUtil.fromHex(habit.color ?? ''));
      // Keyed by the habit alone: a tick moves its habit to the back of the strip's day, and the
      // other dots keep their elements instead of being made again one place further on.
      return (
        <span
          key={habit.habitId ?? habit.id ?? `#${i}`}
          data-dot={habit.isCompleted ? 'filled' : 'open'}
          style={{
            display: 'inline-block',
            boxSizing: 'border-box',
            width: 6,
            height: 6,
            marginInlineStart: 0.5,
            borderRadius: '50%',
            border: `1.3px solid ${color}`,
            background: habit.isCompleted ? color : 'transparent',
          }}
        />
      );
    });
  },
};
