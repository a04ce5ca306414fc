// Props: `type` (a `HabitType` code: 1 build gives a wheel of 1 to 2000, any other 0 to 1999),
// `amount` (the starting value), `measurement` (the unit word, or none), `onSelected(amount,
// measurement)` (called once, after the sheet has closed, when Select is pressed; an emptied unit
// field gives none, any other text is handed over as typed), `close`.
import { IonInput } from '../../../widgets/ionic_controls';
import { useState } from 'react';
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { showModalBottomSheetApp, type CloseSheet } from '../../../global/sheet_presenter';
import { Icon } from '../../../widgets/icon/icon';
import { pencil } from '../../../widgets/icon/glyphs/pencil';
import { SingleWheelPicker } from './single_wheel_picker';
import { amountWheel } from './wheel_model';

export interface AmountPickerResult {
  amount: number;
  measurement: string | null;
}

export interface AmountPickerProps {
  type: number;
  amount: number;
  measurement: string | null;
  onSelected(amount: number, measurement: string | null): void;
  close: CloseSheet<AmountPickerResult>;
}


export function AmountPicker({ type, amount, measurement, onSelected, close }: AmountPickerProps) {
  const texts = useLocalizations();
  const [model] = useState(() => amountWheel(type));
  const [unit, setUnit] = useState(measurement ?? '');
  return (
    <SingleWheelPicker
      model={model}
      value={amount}
      testId="amount-picker"
      onSelect={(value) => {
        const chosen = unit === '' ? null : unit;
        close({ amount: value, measurement: chosen });
        onSelected(value, chosen);
      }}
      below={
        <IonInput
          className="app-picker-unit"
          data-testid="amount-unit"
          value={unit}
          placeholder={texts.get('create_habit_track_amount_unit_plural')}
          inputmode="text"
          enterkeyhint="done"
          onIonInput={(e) => setUnit(String(e.detail.value ?? ''))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') (e.target as HTMLElement).closest('ion-input')?.querySelector('input')?.blur();
          }}
        >
          <Icon slot="start" glyph={pencil} size={16} color="var(--app-hint)" />
        </IonInput>
      }
    />
  );
}

export interface AmountPickerOptions {
  type: number;
  amount: number;
  measurement: string | null;
  onSelected?(amount: number, measurement: string | null): void;
}

/** Shows the amount sheet; resolves with the amount and unit, or none when dismissed. */
export function showAmountPickerSheet(options: AmountPickerOptions): Promise<AmountPickerResult | undefined> {
  return showModalBottomSheetApp<AmountPickerResult>((close) => (
    <AmountPicker
      type={options.type}
      amount={options.amount}
      measurement={options.measurement}
      onSelected={options.onSelected ?? noop}
      close={close}
    />
  ));
}

function noop(): void {}
