// A habit's row as the reorder sheet shows it: the disc with the emoji or initial, and the title.
import type { Habit } from '../../../data/db/models/habit';
import { cssColor } from '../../../utils/app_colors';
import { ColorUtil } from '../../../utils/color_util';
import { useIsDarkMode } from '../../theme/apply_theme';
import { StringUtil } from '../../../utils/string_utils';
import { Icon } from '../../widgets/icon/icon';
import { bars } from '../../widgets/icon/glyphs/bars';

/**
 * The emoji takes precedence over the title; a habit with neither gets an empty disc.
 */
function discText(habit: Habit): string {
  // An empty emoji string counts as none and falls through to the title, but one made only of
  // spaces passes this test and trims to an empty string.
  if (habit.emoji) return habit.emoji.trim();
  if (habit.title) return StringUtil.removeEmojis(habit.title);
  return '';
}

export function ReadOnlyHabitRow({ habit }: { habit: Habit }) {
  // This one colour tints the row, fills the disc and, together with the theme, decides the colour
  // of the disc's text.
  const color = ColorUtil.fromHex(habit.color ?? '');
  const isDark = useIsDarkMode();
  return (
    <div className="hs-row" style={{ background: cssColor(color, 0.2) }}>
      <div className="hs-disc" style={{ background: cssColor(color), color: cssColor(ColorUtil.onColor(color, isDark)) }}>
        {discText(habit)}
      </div>
      <div className="hs-row-title">{habit.title ?? ''}</div>
      <Icon glyph={bars} className="hs-grip" />
    </div>
  );
}
