// Props: `interval` (months, the starting value), `onSelected(interval)` (called once, after the
// sheet has closed, when Select is pressed), `close` (closes the sheet with the chosen value).
import { showModalBottomSheetApp, type CloseSheet } from '../../../global/sheet_presenter';
import type { IntervalPickerOptions } from './every_few_interval_picker';
import { SingleWheelPicker } from './single_wheel_picker';
import { monthlyIntervalWheel } from './wheel_model';

export interface MonthlyIntervalPickerProps {
  interval: number;
  onSelected(interval: number): void;
  close: CloseSheet<number>;
}

/** Every 1 to 30 months, under the every-few-days title. */
export function MonthlyIntervalPicker({ interval, onSelected, close }: MonthlyIntervalPickerProps) {
  return (
    <SingleWheelPicker
      model={monthlyIntervalWheel}
      value={interval}
      testId="monthly-interval-picker"
      onSelect={(value) => {
        close(value);
        onSelected(value);
      }}
    />
  );
}

/** Shows the sheet; resolves with the chosen interval, or none when dismissed. */
export function showMonthlyIntervalPickerSheet(options: IntervalPickerOptions): Promise<number | undefined> {
  return showModalBottomSheetApp<number>((close) => <MonthlyIntervalPicker interval={options.interval} onSelected={options.onSelected ?? noop} close={close} />);
}

function noop(): void {}
