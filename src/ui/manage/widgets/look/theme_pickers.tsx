// The editor's look section: the label and two tiles, the habit's colour and its emoji.
// Props: `state` (the editor's `ManageHabitState`; the section is drawn anew with every state),
// `bloc` (the editor's holder: a chosen colour sends `ChangeColor`, a chosen emoji `ChangeEmoji`).
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { ColorUtil, ICON_CONTRAST } from '../../../../utils/color_util';
import { useIsDarkMode } from '../../../theme/apply_theme';
import { cssColor } from '../../../../utils/app_colors';
import { ChangeColor, ChangeEmoji, type ManageHabitEvent } from '../../manage_habit_event';
import type { ManageHabitState } from '../../manage_habit_state';
import { showColorPickerSheet } from './color_picker_widget';
import { showEmojiPickerSheet } from './emoji_picker_widget';
import { Icon } from '../../../widgets/icon/icon';
import { droplet } from '../../../widgets/icon/glyphs/droplet';
import { SectionLabel } from './section_label';
import './look.css';

/** What the section needs of the editor's holder. */
export interface EditorEventSink {
  add(event: ManageHabitEvent): void;
}

export interface ThemePickersProps {
  state: ManageHabitState;
  bloc: EditorEventSink;
}


export function ThemePickers({ state, bloc }: ThemePickersProps) {
  const texts = useLocalizations();
  const isDark = useIsDarkMode();
  const color = ColorUtil.fromHex(state.color);
  return (
    <div className="app-look-section" data-testid="look-section">
      <SectionLabel text={texts.get('create_habit_label_color')} spaceBelow={0} />
      <div className="app-look-tiles">
        <button
          type="button"
          className="app-look-tile"
          data-testid="color-tile"
          aria-label={texts.get('create_habit_select_color_label')}
          style={{ background: cssColor(color) }}
          onClick={() => void showColorPickerSheet({ color: state.color, onSelected: (color) => bloc.add(new ChangeColor(color)) })}
        >
          <Icon glyph={droplet} size={20} color={cssColor(ColorUtil.onColor(color, isDark, ICON_CONTRAST))} />
        </button>
        <button
          type="button"
          className="app-look-tile app-look-emoji"
          data-testid="emoji-tile"
          aria-label={texts.get('emoji_select_title')}
          onClick={() => void showEmojiPickerSheet({ emoji: state.emoji, onSelected: (emoji) => bloc.add(new ChangeEmoji(emoji)) })}
        >
          {state.emoji ?? '-'}
        </button>
      </div>
    </div>
  );
}
