// The flame badge of one streak length, on the statistics screen and the habit detail.
import { useLocalizations } from '../../../i18n/localizations_provider';
import { cssColor, mixColors } from '../../../utils/app_colors';
import { ColorUtil, ICON_CONTRAST, pageColors } from '../../../utils/color_util';
import { useIsDarkMode } from '../../theme/apply_theme';
import './stats_widgets.css';

export interface HotStreakCounterProps {
  count: number;
  /** The flame's and the number's colour (ARGB). */
  color: number;
  label: string;
}

/** How strongly the flame is tinted with the badge's colour. */
const FLAME_OPACITY = 0.16;

/** The flame's fill as drawn on the page of the theme. */
export function flameGround(color: number, isDark: boolean): number {
  return mixColors(pageColors(isDark).background, color, FLAME_OPACITY);
}

/** The number is large text on the tinted flame: the colour deepened where it reads below 3:1 there. */
export function streakCountColor(color: number, isDark: boolean): number {
  return ColorUtil.legibleOn(color, flameGround(color, isDark), isDark, ICON_CONTRAST);
}

/** A flame, tinted in the badge's colour, behind its texts. */
function Flame({ color }: { color: string }) {
  return (
    <svg className="hsc-flame" width="96" height="88" viewBox="0 0 96 88" aria-hidden>
      <path
        d="M48 4 C52 22 70 30 74 50 C78 70 64 84 48 84 C32 84 18 72 20 54 C21 42 28 36 32 28 C34 38 38 42 42 44 C40 30 42 16 48 4 Z"
        fill={color}
        fillOpacity={FLAME_OPACITY}
      />
    </svg>
  );
}

export function HotStreakCounter({ count, color, label }: HotStreakCounterProps) {
  const l = useLocalizations();
  const isDark = useIsDarkMode();
  const css = cssColor(color);
  const countColor = cssColor(streakCountColor(color, isDark));
  return (
    <div className="hot-streak-counter" data-testid="hot-streak-counter">
      <Flame color={css} />
      <div className="hsc-texts">
        <span className="hsc-label">{label}</span>
        <span className="hsc-count" data-testid="hot-streak-count" style={{ color: countColor }}>
          {count}
        </span>
        <span className="hsc-label">{l.get('statistics_streak_days')}</span>
      </div>
    </div>
  );
}
