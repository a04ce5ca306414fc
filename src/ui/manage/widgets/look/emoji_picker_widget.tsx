// Props: `emoji` (the habit's emoji, or none: the Clear button shows only when one was given),
// `onSelected(emoji)` (called once, before the page closes: with none for Clear, with the empty
// text for Set emoji on an empty field, or with a text that holds an emoji), `close`.
import { IonButton, IonInput } from '../../../widgets/ionic_controls';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { AppColors, cssColor } from '../../../../utils/app_colors';
import { focusWhenPresented } from '../../../global/focus_when_presented';
import { showModalBottomSheetApp, type CloseSheet } from '../../../global/sheet_presenter';
import { appTextStyle } from '../../../../utils/text_styles';
import { emojiAnswerFor, firstGrapheme } from './emoji_pattern';
import './look.css';

export interface EmojiPickerWidgetProps {
  emoji: string | null;
  onSelected(emoji: string | null): void;
  close: CloseSheet<string | null>;
}

export function EmojiPickerWidget({ emoji, onSelected, close }: EmojiPickerWidgetProps) {
  const texts = useLocalizations();
  const [text, setText] = useState(emoji ?? '');
  const [error, setError] = useState<string | null>(null);
  // Whether Clear is offered follows the emoji the page was opened with, not the field.
  const [hadEmoji] = useState(emoji !== null);
  const input = useRef<HTMLIonInputElement>(null);

  useEffect(() => focusWhenPresented(input.current, () => void input.current?.setFocus()), []);

  const answer = (value: string | null) => {
    onSelected(value);
    close(value);
  };
  const save = () => {
    const result = emojiAnswerFor(text);
    if (result.kind === 'set') answer(result.emoji);
    else setError(texts.get('emoji_value_error'));
  };

  return (
    <div
      className="app-emoji-card"
      data-testid="emoji-picker"
      style={{ '--app-emoji-error': cssColor(AppColors.error), '--app-emoji-clear': cssColor(AppColors.darkThemeRed) } as CSSProperties}
    >
      <div className="app-emoji-title" style={appTextStyle({ fontSize: 18, fontWeight: 600 })}>
        {texts.get('emoji_select_title')}
      </div>
      <IonInput
        ref={input}
        className="app-input app-emoji-field"
        data-testid="emoji-field"
        value={text}
        inputmode="text"
        enterkeyhint="done"
        onIonInput={(e) => {
          const kept = firstGrapheme(String(e.detail.value ?? ''));
          // The field shows what is kept, not what was typed beyond one character.
          (e.target as HTMLIonInputElement).value = kept;
          setText(kept);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') save();
        }}
      />
      {error !== null && (
        <div className="app-emoji-error" role="alert">
          {error}
        </div>
      )}
      <div className="app-emoji-buttons">
        {hadEmoji && (
          <IonButton className="app-emoji-button app-emoji-clear" fill="outline" data-testid="emoji-clear" onClick={() => answer(null)}>
            {texts.get('emoji_delete')}
          </IonButton>
        )}
        <IonButton className="app-emoji-button" color="primary" data-testid="emoji-save" onClick={save}>
          {texts.get('emoji_save')}
        </IonButton>
      </div>
    </div>
  );
}

export interface EmojiPickerOptions {
  emoji: string | null;
  onSelected?(emoji: string | null): void;
}

/**
 * Shows the emoji page at the bottom of the screen, above the keyboard; resolves with the answer
 * (none for Clear, "" for an emptied field) or with undefined when it is left without one.
 */
export function showEmojiPickerSheet(options: EmojiPickerOptions): Promise<string | null | undefined> {
  return showModalBottomSheetApp<string | null>((close) => (
    <EmojiPickerWidget emoji={options.emoji} onSelected={options.onSelected ?? noop} close={close} />
  ));
}

function noop(): void {}
