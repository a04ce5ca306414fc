// Props: `showPresets` (the grid of preset durations and the "or" label above the wheels; the
// habit detail passes no), `duration` (starting seconds: whole hours, minutes and seconds go to
// the three looping wheels; hours above the wheel's 99 are kept while that wheel is not turned),
// `onSelected(seconds)` (called once: by Select after the sheet has closed, or by a preset before
// it closes), `close`.
import { IonButton, IonPicker } from '../../../widgets/ionic_controls';
import { useState } from 'react';
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { DateTimeUtil } from '../../../../utils/date_time_util';
import { showModalBottomSheetApp, type CloseSheet } from '../../../global/sheet_presenter';
import { appTextStyle } from '../../../../utils/text_styles';
import { PickerSheet } from './picker_sheet';
import { PickerWheel } from './picker_wheel';
import { DURATION_PRESET_MINUTES, durationWheels, joinDuration, splitDuration, WheelSelection } from './wheel_model';

export interface DurationCustomPickerProps {
  showPresets: boolean;
  duration: number;
  onSelected(seconds: number): void;
  close: CloseSheet<number>;
}

export function DurationCustomPicker({ showPresets, duration, onSelected, close }: DurationCustomPickerProps) {
  const texts = useLocalizations();
  // The three wheels' selections, made once when the sheet opens.
  const [wheels] = useState(() => {
    const start = splitDuration(duration);
    return {
      hours: new WheelSelection(durationWheels.hours, start.hours),
      minutes: new WheelSelection(durationWheels.minutes, start.minutes),
      seconds: new WheelSelection(durationWheels.seconds, start.seconds),
    };
  });
  const select = () => {
    const seconds = joinDuration({ hours: wheels.hours.value, minutes: wheels.minutes.value, seconds: wheels.seconds.value });
    close(seconds);
    onSelected(seconds);
  };
  return (
    <PickerSheet onSelect={select} testId="duration-picker">
      {showPresets && (
        <>
          <div className="app-picker-presets">
            {DURATION_PRESET_MINUTES.map((minutes) => (
              <IonButton
                key={minutes}
                className="app-picker-preset"
                data-preset={minutes}
                onClick={() => {
                  onSelected(minutes * 60);
                  close(minutes * 60);
                }}
              >
                {DateTimeUtil.convertMinutesToString(minutes)}
              </IonButton>
            ))}
          </div>
          <div className="app-picker-or" style={appTextStyle({ fontSize: 14, fontWeight: 500 })}>
            {texts.get('manage_habit_or_label')}
          </div>
        </>
      )}
      <IonPicker className="app-duration-wheels">
        {(['hours', 'minutes', 'seconds'] as const).map((name) => (
          <PickerWheel
            key={name}
            model={wheels[name].model}
            startIndex={wheels[name].startIndex}
            onTurn={(i) => wheels[name].turnTo(i)}
            texts={texts}
            label={name}
            wheelId={name}
          />
        ))}
      </IonPicker>
    </PickerSheet>
  );
}

export interface DurationCustomPickerOptions {
  showPresets: boolean;
  duration: number;
  onSelected?(seconds: number): void;
}

/** Shows the duration sheet; resolves with the chosen seconds, or none when dismissed. */
export function showDurationCustomPickerSheet(options: DurationCustomPickerOptions): Promise<number | undefined> {
  return showModalBottomSheetApp<number>((close) => (
    <DurationCustomPicker showPresets={options.showPresets} duration={options.duration} onSelected={options.onSelected ?? noop} close={close} />
  ));
}

function noop(): void {}
