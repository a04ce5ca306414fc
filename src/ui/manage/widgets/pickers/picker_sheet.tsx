// The panel shared by the wheel sheets: a rounded top in the theme's background colour, a small
// drag handle, an optional centred title, the wheel area and a full-width Select button.
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { appTextStyle } from '../../../../utils/text_styles';
import './pickers.css';

export interface PickerSheetProps {
  title?: string;
  children: ReactNode;
  onSelect(): void;
  testId?: string;
}

export function PickerSheet({ title, children, onSelect, testId }: PickerSheetProps) {
  const texts = useLocalizations();
  return (
    <div className="app-picker-panel" data-testid={testId}>
      <div className="app-picker-handle" />
      {title !== undefined && (
        <div className="app-picker-title" style={appTextStyle({ fontSize: 18, fontWeight: 600 })}>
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
