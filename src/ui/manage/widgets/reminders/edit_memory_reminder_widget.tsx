// The reminder time sheet.
// Props: `reminder` (the reminder whose time is changed, or none for a new one: the chosen time
// starts at its time, else at 00:00), `onSelected(time)` (called once, before the sheet closes,
// when Continue is pressed), `close`, `use24HourClock` (default: as the device shows time).
import { IonButton } from '../../../widgets/ionic_controls';
import { useState } from 'react';
import type { Reminder } from '../../../../data/db/models/reminder';
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { AppColors, cssColor } from '../../../../utils/app_colors';
import { DateTimeUtil, type TimeOfDay } from '../../../../utils/date_time_util';
import { showModalBottomSheetApp, type CloseSheet } from '../../../global/sheet_presenter';
import { useIsDarkMode } from '../../../theme/apply_theme';
import { appTextStyle } from '../../../../utils/text_styles';
import { Icon } from '../../../widgets/icon/icon';
import { clockRegular } from '../../../widgets/icon/glyphs/clock_regular';
import { TimeEntryDialog } from './time_entry_dialog';
import { reminderTimeText } from './time_text';
import './reminders.css';


export interface EditMemoryReminderWidgetProps {
  reminder: Reminder | null;
  onSelected(time: TimeOfDay): void;
  /**
   * The chosen time is passed in here on Continue, and it becomes the result of the sheet's
   * promise.
   */
  close: CloseSheet<TimeOfDay>;
  use24HourClock?: boolean;
}

/**
 * The chosen time lives in this component's state until Continue is pressed. The dialog only
 * replaces that state, so leaving the sheet any other way never reaches `onSelected`.
 */
export function EditMemoryReminderWidget({ reminder, onSelected, close, use24HourClock }: EditMemoryReminderWidgetProps) {
  const texts = useLocalizations();
  const dark = useIsDarkMode();
  // Worked out once, when the sheet opens, so the time box and the dialog share one clock format
  // for as long as the sheet is up.
  const [h24] = useState(() => use24HourClock ?? DateTimeUtil.deviceUses24HourClock());
  // Read only on the first drawing: a later change of `reminder` does not reset the time. A
  // missing hour or minute counts as 0, so a reminder with no hour and minute 30 starts at 00:30.
  const [time, setTime] = useState<TimeOfDay>(() => (reminder ? { hour: reminder.hourOfDay ?? 0, minute: reminder.minute ?? 0 } : { hour: 0, minute: 0 }));
  const [entering, setEntering] = useState(false);
  return (
    <div className="app-reminder-sheet" data-testid="reminder-time-sheet">
      <div className="app-reminder-handle" />
      <div className="app-reminder-label" style={appTextStyle({ fontSize: 18, fontWeight: 500, color: 'var(--app-hint)' })}>
        {texts.get('reminders_label_time')}
      </div>
      <button
        type="button"
        className="app-reminder-time-box"
        data-testid="reminder-time-box"
        style={{ borderColor: cssColor(dark ? AppColors.darkInputBorderColor : AppColors.lightInputBorderColor) }}
        onClick={() => setEntering(true)}
      >
        <Icon glyph={clockRegular} size={16} color="var(--app-on-surface)" />
        <span data-testid="reminder-time-text" style={appTextStyle({ fontSize: 15, fontWeight: 700, color: 'var(--app-on-surface)' })}>{reminderTimeText(time, h24)}</span>
      </button>
      <IonButton
        className="app-reminder-continue"
        expand="block"
        color="primary"
        data-testid="reminder-continue"
        onClick={() => {
          // The caller hears of the time before the sheet is told to close, so its update has been
          // requested by the time the promise resolves.
          onSelected(time);
          close(time);
        }}
      >
        {texts.get('global_continue')}
      </IonButton>
      <TimeEntryDialog
        isOpen={entering}
        initial={time}
        use24HourClock={h24}
        onDone={(picked) => {
          // Runs for a cancel too, which hands back no time: the dialog closes either way, and the
          // time changes only when one was picked. Without this reset, tapping the time box again
          // would change no state and open nothing.
          setEntering(false);
          if (picked) setTime(picked);
        }}
      />
    </div>
  );
}

export interface ReminderTimeSheetOptions {
  reminder: Reminder | null;
  onSelected?(time: TimeOfDay): void;
  use24HourClock?: boolean;
}

/** Shows the reminder time sheet; resolves with the chosen time, or none when it is left without one. */
export function showEditMemoryReminderSheet(options: ReminderTimeSheetOptions): Promise<TimeOfDay | undefined> {
  // The time reaches the caller twice, through `onSelected` and through the promise. A caller that
  // only awaits the promise can leave `onSelected` out, and `noop` takes its place.
  return showModalBottomSheetApp<TimeOfDay>((close) => (
    <EditMemoryReminderWidget reminder={options.reminder} onSelected={options.onSelected ?? noop} close={close} use24HourClock={options.use24HourClock} />
  ));
}

function noop(): void {}
