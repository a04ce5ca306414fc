/*
 * Draws three equal cells for how a habit is tracked and marks one as chosen. The mark is kept
 * locally, so a tap moves it at once, before the owner has answered with a new state. The tap is
 * then reported through `onSelected`, and whatever state object comes back next overrides the
 * local mark. The owner's state thus has the last word, while the row never waits for it.
 */
import { useState } from 'react';
import { HabitTracking } from '../../../data/db/models/codes';
import type { LocalizationKey } from '../../../i18n/en';
import { useLocalizations } from '../../../i18n/localizations_provider';
import { ColorUtil, ICON_CONTRAST, pageColors } from '../../../utils/color_util';
import { useIsDarkMode } from '../../theme/apply_theme';
import { appTextStyle } from '../../../utils/text_styles';
import { AutoSizeText } from '../../widgets/auto_size_text';
import type { ManageHabitState } from '../manage_habit_state';
import { Icon } from '../../widgets/icon/icon';
import type { IconGlyph } from '../../widgets/icon/glyphs';
import { arrowUp19 } from '../../widgets/icon/glyphs/arrow_up_1_9';
import { circleCheckRegular } from '../../widgets/icon/glyphs/circle_check_regular';
import { clockRegular } from '../../widgets/icon/glyphs/clock_regular';

/**
 * The order here is the order on screen. `code` is what a tap reports and also serves as the React
 * key and in the test id, so it must be unique.
 */
const CELLS: ReadonlyArray<{ code: number; key: LocalizationKey; glyph: IconGlyph }> = [
  { code: HabitTracking.task, key: 'create_habit_track_task', glyph: circleCheckRegular },
  { code: HabitTracking.amount, key: 'create_habit_track_amount', glyph: arrowUp19 },
  { code: HabitTracking.time, key: 'create_habit_track_time', glyph: clockRegular },
];

/** The kind drawn as chosen: amount and time as they are, task for every other code. */
function shownTracking(tracking: number): number {
  // Amount (3) and time (1) pass through; task (2) and an unknown code such as 9 both give 2, so
  // one cell is always marked.
  return tracking === HabitTracking.amount || tracking === HabitTracking.time ? tracking : HabitTracking.task;
}

export interface HabitDurationTypePickerWidgetProps {
  state: ManageHabitState;
  onSelected: (tracking: number) => void;
}

/** The row of tracking kinds: task, amount, time. A tap shows at once and is reported, also on the chosen cell. */
export function HabitDurationTypePickerWidget({ state, onSelected }: HabitDurationTypePickerWidgetProps) {
  const l10n = useLocalizations();
  const [source, setSource] = useState(state);
  const [selectedTracking, setSelectedTracking] = useState(() => shownTracking(state.tracking));
  // Compared by identity: any new state object resets the mark, even one with the same tracking.
  // If amount was tapped but the next state still says task, the mark returns to task. The
  // comparison also ends the extra render that setting state here causes; without it the component
  // would render forever.
  if (source !== state) {
    setSource(state);
    setSelectedTracking(shownTracking(state.tracking));
  }
  const isDark = useIsDarkMode();
  // The chosen cell's icon is drawn in the habit's colour on the surface colour.
  const habitColor = ColorUtil.toCss(ColorUtil.legibleOn(ColorUtil.fromHex(state.color), pageColors(isDark).surface, isDark, ICON_CONTRAST));

  return (
    <div style={{ display: 'flex', height: 70 }} data-testid="tracking-row">
      {CELLS.map((cell) => {
        const selected = cell.code === selectedTracking;
        const fg = selected ? 'var(--app-on-background)' : 'var(--app-tertiary)';
        return (
          <button
            key={cell.code}
            type="button"
            aria-pressed={selected}
            data-testid={`tracking-${cell.code}`}
            onClick={() => {
              // The mark moves first, then the owner hears of it. There is no check for the cell
              // already chosen, so tapping it again reports its code again.
              setSelectedTracking(cell.code);
              onSelected(cell.code);
            }}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              border: 'none',
              borderRadius: 8,
              background: selected ? 'var(--app-surface)' : 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '0 4px',
              cursor: 'pointer',
            }}
          >
            <Icon glyph={cell.glyph} size={22} color={selected ? habitColor : fg} style={{ marginBottom: 4 }} />
            <span style={{ width: '100%', textAlign: 'center', display: 'block' }}>
              <AutoSizeText text={l10n.get(cell.key)} minFontSize={12} style={{ ...appTextStyle({ fontSize: 14, fontWeight: 600, color: fg }), textAlign: 'center' }} />
            </span>
          </button>
        );
      })}
    </div>
  );
}
