// Props: `perPeriod` (1 week, 2 month: the starting value), `onSelected(perPeriod)` (called once,
// after the sheet has closed, when Select is pressed), `close` (closes the sheet with the value).
import { showModalBottomSheetApp, type CloseSheet } from '../../../global/sheet_presenter';
import { SingleWheelPicker } from './single_wheel_picker';
import { perPeriodWheel } from './wheel_model';

export interface PerPeriodPickerProps {
  perPeriod: number;
  onSelected(perPeriod: number): void;
  close: CloseSheet<number>;
}

/** Per week or per month, for a habit done a number of times per period. */
export function PerPeriodPicker({ perPeriod, onSelected, close }: PerPeriodPickerProps) {
  return (
    <SingleWheelPicker
      model={perPeriodWheel}
      value={perPeriod}
      testId="per-period-picker"
      onSelect={(value) => {
        close(value);
        onSelected(value);
      }}
    />
  );
}

export interface PerPeriodPickerOptions {
  perPeriod: number;
  onSelected?(perPeriod: number): void;
}

/** Shows the sheet; resolves with 1 (week) or 2 (month), or none when dismissed. */
export function showPerPeriodPickerSheet(options: PerPeriodPickerOptions): Promise<number | undefined> {
  return showModalBottomSheetApp<number>((close) => (
    <PerPeriodPicker perPeriod={options.perPeriod} onSelected={options.onSelected ?? noop} close={close} />
  ));
}

function noop(): void {}
