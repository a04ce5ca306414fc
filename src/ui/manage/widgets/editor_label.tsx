import type { CSSProperties } from 'react';
import { appTextStyle } from '../../../utils/text_styles';

/** The label above a section of the editor: hint colour, 16, semi-bold, 8 below unless given other spacing. */
export function EditorLabel({ text, spacing }: { text: string; spacing?: CSSProperties }) {
  return (
    <div
      style={{
        ...appTextStyle({ fontSize: 16, fontWeight: 600, color: 'var(--app-hint)' }),
        textAlign: 'start',
        ...(spacing ?? { marginBottom: 8 }),
      }}
    >
      {text}
    </div>
  );
}
