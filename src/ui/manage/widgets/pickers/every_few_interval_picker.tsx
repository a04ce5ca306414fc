// Props: `interval` (days, the starting value), `onSelected(interval)` (called once, after the
// sheet has closed, when Select is pressed), `close` (closes the sheet with the chosen value).
import { showModalBottomSheetApp, type CloseSheet } from '../../../global/sheet_presenter';
import { SingleWheelPicker } from './single_wheel_picker';
import { everyFewIntervalWheel } from './wheel_model';

export interface EveryFewIntervalPickerProps {
  interval: number;
  onSelected(interval: number): void;
  close: CloseSheet<number>;
}

/** Every 2 to 31 days. */
export function EveryFewIntervalPicker({ interval, onSelected, close }: EveryFewIntervalPickerProps) {
  return (
    <SingleWheelPicker
      model={everyFewIntervalWheel}
      value={interval}
      testId="every-few-interval-picker"
      onSelect={(value) => {
        close(value);
        onSelected(value);
      }}
    />
  );
}

export interface IntervalPickerOptions {
  interval: number;
  /** Called with the chosen value when Select is pressed, after the sheet has started closing. */
  onSelected?(interval: number): void;
}

/** Shows the every-few-days sheet; resolves with the chosen interval, or none when dismissed. */
export function showEveryFewIntervalPickerSheet(options: IntervalPickerOptions): Promise<number | undefined> {
  return showModalBottomSheetApp<number>((close) => (
    <EveryFewIntervalPicker interval={options.interval} onSelected={options.onSelected ?? noop} close={close} />
  ));
}

function noop(): void {}
