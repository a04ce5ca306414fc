// A sheet with one number wheel and Select: the common body of the interval, per-period and
// times sheets (and of the amount sheet, which adds its unit field).
import { IonPicker } from '../../../widgets/ionic_controls';
import { useState, type ReactNode } from 'react';
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { PickerSheet, type PickerSheetLook } from './picker_sheet';
import { PickerWheel } from './picker_wheel';
import { WheelSelection, type WheelModel } from './wheel_model';

export interface SingleWheelPickerProps {
  model: WheelModel;
  /** The starting value; handed back unchanged unless the wheel is turned. */
  value: number;
  /** Select was pressed with the value kept under the wheel. */
  onSelect(value: number): void;
  /** What stands between the wheel and Select. */
  below?: ReactNode;
  testId?: string;
  look?: PickerSheetLook;
}

export function SingleWheelPicker({ model, value, onSelect, below, testId, look }: SingleWheelPickerProps) {
  const texts = useLocalizations();
  // Taken once when the sheet opens; a rebuild keeps what the wheel holds.
  const [selection] = useState(() => new WheelSelection(model, value));
  const title = model.titleKey === undefined ? undefined : texts.get(model.titleKey);
  return (
    <PickerSheet title={title} onSelect={() => onSelect(selection.value)} testId={testId} look={look}>
      <IonPicker>
        <PickerWheel model={model} startIndex={selection.startIndex} onTurn={(i) => selection.turnTo(i)} texts={texts} label={title ?? texts.get('global_select')} wheelId={testId ?? 'wheel'} />
      </IonPicker>
      {below}
    </PickerSheet>
  );
}
