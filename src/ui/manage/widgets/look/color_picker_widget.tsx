// Props: `color` (the habit's colour text; the palette cell with exactly this text, same case,
// carries a check mark), `onSelected(color)` (called once, after the popup has closed, with a
// palette text or with the custom wheel's colour as six upper-case digits), `close`.
import { IonButton } from '../../../widgets/ionic_controls';
import { useState } from 'react';
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { ColorUtil, ICON_CONTRAST } from '../../../../utils/color_util';
import { useIsDarkMode } from '../../../theme/apply_theme';
import { cssColor } from '../../../../utils/app_colors';
import { showModalBottomSheetApp, type CloseSheet } from '../../../global/sheet_presenter';
import { appTextStyle } from '../../../../utils/text_styles';
import { colorToString, CUSTOM_WHEEL_START, HABIT_COLOR_PALETTE } from './color_palette';
import { Icon } from '../../../widgets/icon/icon';
import { check } from '../../../widgets/icon/glyphs/check';
import { HueLightnessWheel } from './hue_lightness_wheel';
import './look.css';


export interface ColorPickerWidgetProps {
  color: string;
  onSelected(color: string): void;
  close: CloseSheet<string>;
}

export function ColorPickerWidget({ color, onSelected, close }: ColorPickerWidgetProps) {
  const texts = useLocalizations();
  const isDark = useIsDarkMode();
  // Lives only while the popup is open; the wheel starts at the standard blue whatever `color` is.
  const [custom, setCustom] = useState(CUSTOM_WHEEL_START);
  const choose = (text: string) => {
    close(text);
    onSelected(text);
  };
  const titleStyle = appTextStyle({ fontSize: 18, fontWeight: 600 });
  return (
    <div className="app-color-card" data-testid="color-picker">
      <div className="app-color-title" style={titleStyle}>
        {texts.get('create_habit_select_color_label')}
      </div>
      <div className="app-color-grid">
        {HABIT_COLOR_PALETTE.map((cell) => (
          <button
            key={cell}
            type="button"
            className="app-color-cell"
            data-color={cell}
            aria-label={cell}
            aria-pressed={cell === color}
            style={{ background: cssColor(ColorUtil.fromHex(cell)) }}
            onClick={() => choose(cell)}
          >
            {cell === color && <Icon glyph={check} size={18} color={cssColor(ColorUtil.onColor(ColorUtil.fromHex(cell), isDark, ICON_CONTRAST))} />}
          </button>
        ))}
      </div>
      <div className="app-color-title" style={titleStyle}>
        {texts.get('create_habit_custom_color')}
      </div>
      <HueLightnessWheel initial={CUSTOM_WHEEL_START} onChange={setCustom} />
      <IonButton className="app-color-select" expand="block" color="primary" onClick={() => choose(colorToString(custom))}>
        {texts.get('create_habit_select_custom_color')}
      </IonButton>
    </div>
  );
}

export interface ColorPickerOptions {
  color: string;
  onSelected?(color: string): void;
}

/** Shows the colour popup; resolves with the chosen colour text, or none when dismissed. */
export function showColorPickerSheet(options: ColorPickerOptions): Promise<string | undefined> {
  return showModalBottomSheetApp<string>((close) => <ColorPickerWidget color={options.color} onSelected={options.onSelected ?? noop} close={close} />);
}

function noop(): void {}
