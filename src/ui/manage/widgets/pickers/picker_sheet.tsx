// The panel shared by the wheel sheets: a rounded top in the theme's background colour, a small
// drag handle, an optional centred title, the wheel area and a full-width Select button.
import { IonButton } from '../../../widgets/ionic_controls';
import type { CSSProperties, ReactNode } from 'react';
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { appTextStyle } from '../../../../utils/text_styles';
import './pickers.css';

/**
 * The editor's sheets, and the habit detail's amount sheet with its larger handle, a smaller title
 * in the hint colour and a lower wheel.
 */
export type PickerSheetLook = 'editor' | 'detail';

const LOOKS: Record<PickerSheetLook, { className: string; title: CSSProperties }> = {
  editor: { className: 'app-picker-panel', title: appTextStyle({ fontSize: 18, fontWeight: 600 }) },
  detail: { className: 'app-picker-panel app-picker-detail', title: appTextStyle({ fontSize: 16, fontWeight: 700, color: 'var(--app-hint)' }) },
};

export interface PickerSheetProps {
  title?: string;
  children: ReactNode;
  onSelect(): void;
  testId?: string;
  look?: PickerSheetLook;
}

export function PickerSheet({ title, children, onSelect, testId, look = 'editor' }: PickerSheetProps) {
  const texts = useLocalizations();
  return (
    <div className={LOOKS[look].className} data-testid={testId}>
      <div className="app-picker-handle" />
      {title !== undefined && (
        <div className="app-picker-title" style={LOOKS[look].title}>
          {title}
        </div>
      )}
      {children}
      <IonButton className="app-picker-select" expand="block" color="primary" onClick={onSelect}>
        {texts.get('global_select')}
      </IonButton>
    </div>
  );
}
