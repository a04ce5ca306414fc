// Props: `perPeriod` (1 week: 7 items, else 28), `perPeriodTimes` (the starting value),
// `onSelected(times)` (called once, after the sheet has closed, when Select is pressed), `close`.
import { useState } from 'react';
import { showModalBottomSheetApp, type CloseSheet } from '../../../global/sheet_presenter';
import { SingleWheelPicker } from './single_wheel_picker';
import { perPeriodTimesWheel } from './wheel_model';

export interface PerPeriodTimesPickerProps {
  perPeriod: number;
  perPeriodTimes: number;
  onSelected(perPeriodTimes: number): void;
  close: CloseSheet<number>;
}

/** How many times per week or month. */
export function PerPeriodTimesPicker({ perPeriod, perPeriodTimes, onSelected, close }: PerPeriodTimesPickerProps) {
  const [model] = useState(() => perPeriodTimesWheel(perPeriod));
  return (
    <SingleWheelPicker
      model={model}
      value={perPeriodTimes}
      testId="per-period-times-picker"
      onSelect={(value) => {
        close(value);
        onSelected(value);
      }}
    />
  );
}

export interface PerPeriodTimesPickerOptions {
  perPeriod: number;
  perPeriodTimes: number;
  onSelected?(perPeriodTimes: number): void;
}

/** Shows the sheet; resolves with the chosen number of times, or none when dismissed. */
export function showPerPeriodTimesPickerSheet(options: PerPeriodTimesPickerOptions): Promise<number | undefined> {
  return showModalBottomSheetApp<number>((close) => (
    <PerPeriodTimesPicker
      perPeriod={options.perPeriod}
      perPeriodTimes={options.perPeriodTimes}
      onSelected={options.onSelected ?? noop}
      close={close}
    />
  ));
}

function noop(): void {}
