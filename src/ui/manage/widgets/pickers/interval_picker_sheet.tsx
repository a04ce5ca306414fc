// The interval wheel that belongs to a period: every few days for period 6, months for period 2
// and for a times-per-period habit counted per month, weeks in every other case.
import { showModalBottomSheetApp, type CloseSheet } from '../../../global/sheet_presenter';
import { intervalKind, type IntervalKind } from './field_labels';
import { SingleWheelPicker } from './single_wheel_picker';
import { everyFewIntervalWheel, monthlyIntervalWheel, weeklyIntervalWheel, type WheelModel } from './wheel_model';

/** Every 2 to 31 days; every 1 to 12 weeks or 1 to 30 months, under the every-few-days title. */
const WHEELS: Record<IntervalKind, { model: WheelModel; testId: string }> = {
  days: { model: everyFewIntervalWheel, testId: 'every-few-interval-picker' },
  weeks: { model: weeklyIntervalWheel, testId: 'weekly-interval-picker' },
  months: { model: monthlyIntervalWheel, testId: 'monthly-interval-picker' },
};

export interface IntervalPickerProps {
  kind: IntervalKind;
  /** The starting value, in the kind's unit. */
  interval: number;
  /** Called once, after the sheet has started closing, when Select is pressed. */
  onSelected(interval: number): void;
  close: CloseSheet<number>;
}

export function IntervalPicker({ kind, interval, onSelected, close }: IntervalPickerProps) {
  const { model, testId } = WHEELS[kind];
  return (
    <SingleWheelPicker
      model={model}
      value={interval}
      testId={testId}
      onSelect={(value) => {
        close(value);
        onSelected(value);
      }}
    />
  );
}

export interface IntervalSheetOptions {
  period: number;
  perPeriod: number;
  interval: number;
  /** Called with the chosen value when Select is pressed, after the sheet has started closing. */
  onSelected?(interval: number): void;
}

/** Shows the period's interval sheet; resolves with the chosen interval, or none when dismissed. */
export function showIntervalPickerSheet({ period, perPeriod, interval, onSelected }: IntervalSheetOptions): Promise<number | undefined> {
  const kind = intervalKind(period, perPeriod);
  return showModalBottomSheetApp<number>((close) => <IntervalPicker kind={kind} interval={interval} onSelected={onSelected ?? noop} close={close} />);
}

function noop(): void {}
