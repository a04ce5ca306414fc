/*
 * Turns one habit into a row that works as a toggle button: a badge, the title and a line with the
 * target. The row keeps no selection of its own; its parent passes `selected` and changes it when
 * `onTap` reports a tap. The two text helpers depend only on their arguments, and the badge uses
 * the first of them only while the habit is not picked, because a check mark then takes its place.
 */
import type { Habit } from '../../data/db/models/habit';
import { HabitTracking } from '../../data/db/models/codes';
import type { AppLocalizations } from '../../i18n/app_localizations';
import { useLocalizations } from '../../i18n/localizations_provider';
import { AppColors, cssColor } from '../../utils/app_colors';
import { ColorUtil, ICON_CONTRAST, TEXT_CONTRAST } from '../../utils/color_util';
import { DateTimeUtil } from '../../utils/date_time_util';
import { StringUtil } from '../../utils/string_utils';
import { appTextStyle } from '../../utils/text_styles';
import { Icon } from '../widgets/icon/icon';
import { check } from '../widgets/icon/glyphs/check';

export interface OnboardingHabitListItemProps {
  habit: Habit;
  selected: boolean;
  onTap: () => void;
}

/** The badge's letter: the emoji when one is set, else the title's first letter. */
export function habitInitial(habit: Habit): string {
  if (habit.emoji !== null) return habit.emoji.trim();
  // A null or empty title skips this line too, and the badge is then a plain coloured shape
  // without a letter.
  if (habit.title !== null && habit.title !== '') return StringUtil.removeEmojis(habit.title);
  return '';
}

/** The row's second line: the habit's target as it would stand in the today list. */
export function habitProgressText(habit: Habit, texts: AppLocalizations): string {
  switch (habit.tracking) {
    case HabitTracking.task:
      return texts.get('create_habit_track_task');
    // The unit follows the target, not the amount done. With no session, a target of 8 and no
    // measurement the text is "0/8" and the plural unit; a target of 1 takes the singular. A
    // measurement of the habit's own is used as it stands.
    case HabitTracking.amount: {
      const done = habit.currentSession?.amount ?? 0;
      const target = habit.amount ?? 0;
      const unit = habit.measurement ?? texts.get(target === 1 ? 'create_habit_track_amount_unit' : 'create_habit_track_amount_unit_plural');
      return `${done}/${target} ${unit}`;
    }
    case HabitTracking.time:
      // Both sides are in seconds, and a missing session or duration counts as 0.
      return `${DateTimeUtil.getTimeFromSeconds(habit.currentSession?.duration ?? 0)}/${DateTimeUtil.getTimeFromSeconds(habit.duration ?? 0)}`;
    default:
      return texts.get('home_task_pending');
  }
}

/** One offered habit: a pill with the habit's colour; a tap picks or drops it. */
export function OnboardingHabitListItem({ habit, selected, onTap }: OnboardingHabitListItemProps) {
  const texts = useLocalizations();
  // This one colour fills the badge, tints the unpicked row at 0.2 and is the base from which the
  // readable text and icon colours are worked out.
  const color = ColorUtil.fromHex(habit.color ?? '');
  return (
    <button
      type="button"
      className="onb-habit-row"
      data-testid={`onboarding-habit-${habit.title ?? ''}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{ background: selected ? cssColor(AppColors.darkSurface) : cssColor(color, 0.2) }}
    >
      <span className="onb-habit-badge" style={{ background: cssColor(color) }}>
        {selected ? (
          <Icon glyph={check} style={{ fontSize: 19, color: cssColor(ColorUtil.onColor(color, true, ICON_CONTRAST)) }} />
        ) : (
          <span style={appTextStyle({ fontSize: 22, fontWeight: 700, color: ColorUtil.onColor(color, true) })}>{habitInitial(habit)}</span>
        )}
      </span>
      <span className="onb-habit-texts">
        <span className="onb-habit-title" style={appTextStyle({ fontSize: 16, fontWeight: 600, color: AppColors.darkOnBackground })}>
          {habit.title}
        </span>
        <span style={appTextStyle({ fontSize: 14, color: selected ? cssColor(ColorUtil.legibleOn(color, AppColors.darkSurface, true, TEXT_CONTRAST)) : cssColor(AppColors.darkOnBackground, 0.7) })}>
          {habitProgressText(habit, texts)}
        </span>
      </span>
    </button>
  );
}
