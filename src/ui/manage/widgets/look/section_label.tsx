// The label above a section of the habit editor: hint colour, size 16, semi-bold, at the start,
// with 8 of space below unless other spacing is given.
import { appTextStyle } from '../../../../utils/text_styles';

export function SectionLabel({ text, spaceBelow = 8 }: { text: string; spaceBelow?: number }) {
  return <div style={{ ...appTextStyle({ fontSize: 16, fontWeight: 600, color: 'var(--app-hint)' }), textAlign: 'start', marginBottom: spaceBelow }}>{text}</div>;
}
