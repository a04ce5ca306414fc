// Activity per weekday: seven columns, each a bar of its count against the largest count.
import { useLocalizations } from '../../../i18n/localizations_provider';
import type { LocalizationKey } from '../../../i18n/en';
import { cssColor } from '../../../utils/app_colors';
import { localeFirstDayOfWeek } from '../../../data/preferences/locale_first_weekday';
import './stats_widgets.css';

/** Column position 0..6 (0 Sunday) to its weekday number (1 Monday .. 7 Sunday). */
export const weekdayOfPosition = (position: number): number => (position === 0 ? 7 : position);

/**
 * The first column: the setting when it is a position from 0 to 6 (0 Sunday, 1 Monday), else the
 * locale's first day of the week (Saturday, -1, is not a position and falls to the locale too).
 */
export function weekdayStartPosition(firstDayOfWeek: number | null, localeTag: string): number {
  if (firstDayOfWeek !== null && Number.isInteger(firstDayOfWeek) && firstDayOfWeek >= 0 && firstDayOfWeek <= 6) return firstDayOfWeek;
  try {
    // 0 Monday .. 6 Sunday to 0 Sunday .. 6 Saturday.
    return (localeFirstDayOfWeek(localeTag) + 1) % 7;
  } catch {
    return 1;
  }
}

/** The bar height of a count out of 100: 0 for every bar while the largest count is below 1. */
export function weekdayBarHeight(count: number, largest: number): number {
  return largest < 1 ? 0 : (count / largest) * 100;
}

export interface WeekdayActivityProps {
  /** Weekday 1 (Monday) .. 7 (Sunday) to its count. */
  counts: ReadonlyMap<number, number>;
  firstDayOfWeek: number | null;
  /** Bars in this colour, tracks in it at 20 % (ARGB). */
  color: number;
}

export function WeekdayActivity({ counts, firstDayOfWeek, color }: WeekdayActivityProps) {
  const l = useLocalizations();
  const start = weekdayStartPosition(firstDayOfWeek, l.locale);
  let largest = 0;
  for (const value of counts.values()) if (value > largest) largest = value;
  const positions = Array.from({ length: 7 }, (_, i) => (start + i) % 7);
  return (
    <section className="weekday-activity" data-testid="weekday-activity">
      <h3 className="stats-block-title">{l.get('statistics_completions_per_weekday')}</h3>
      <div className="wa-columns">
        {positions.map((position) => {
          const weekday = weekdayOfPosition(position);
          const height = weekdayBarHeight(counts.get(weekday) ?? 0, largest);
          return (
            <div key={position} className="wa-column" data-weekday={weekday}>
              <div className="wa-track" style={{ background: cssColor(color, 0.2) }}>
                <div className="wa-bar" data-testid="weekday-bar" style={{ height: `${height}px`, background: cssColor(color) }} />
              </div>
              <span className="wa-label">{l.get(`habit_period_weekday_short_${weekday}` as LocalizationKey)}</span>
            </div>
          );
        })}
      </div>
    </section>
  );
}
