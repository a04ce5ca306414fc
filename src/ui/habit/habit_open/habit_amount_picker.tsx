// The amount done on the detail's day, picked on a wheel of 0 to 1999.
import { showModalBottomSheetApp, type CloseSheet } from '../../global/sheet_presenter';
import { SingleWheelPicker } from '../../manage/widgets/pickers/single_wheel_picker';
import type { WheelModel } from '../../manage/widgets/pickers/wheel_model';

const AMOUNT_WHEEL: WheelModel = {
  count: 2000,
  first: 0,
  loop: false,
  titleKey: 'create_habit_track_amount',
  text: (value) => String(value),
};

export interface HabitAmountPickerProps {
  /** The wheel's starting item; Select hands it back unchanged unless the wheel was turned. */
  amount: number;
  /** Told the chosen amount once the sheet has closed. */
  onSelected: (amount: number) => void;
  close: CloseSheet<number>;
}

export function HabitAmountPicker({ amount, onSelected, close }: HabitAmountPickerProps) {
  return (
    <SingleWheelPicker
      model={AMOUNT_WHEEL}
      value={amount}
      testId="habit-amount-picker"
      look="detail"
      onSelect={(value) => {
        close(value);
        onSelected(value);
      }}
    />
  );
}

/** Opens the picker sheet; a drag or a tap outside closes it without calling `onSelected`. */
HabitAmountPicker.show = function show(amount: number, onSelected: (amount: number) => void): void {
  void showModalBottomSheetApp<number>((close) => <HabitAmountPicker amount={amount} onSelected={onSelected} close={close} />);
};
