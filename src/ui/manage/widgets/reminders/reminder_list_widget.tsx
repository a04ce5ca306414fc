// The reminder rows of the habit editor and the add row below them.
// Props: `color` (the habit's colour, ARGB), `period` (the habit's `HabitPeriod`; rows show the time
// alone for every period), `reminders` (in their order), `onAdd(time)` (a time chosen for a new
// reminder), `onDelete(reminder)` (a confirmed delete), `onUpdate(reminder, time)` (a new time for a
// reminder), `use24HourClock` (default: as the device shows time).
import { IonAlert } from '../../../widgets/ionic_overlays';
import { useRef } from 'react';
import type { Reminder } from '../../../../data/db/models/reminder';
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { cssColor } from '../../../../utils/app_colors';
import { DateTimeUtil, type TimeOfDay } from '../../../../utils/date_time_util';
import { appTextStyle } from '../../../../utils/text_styles';
import { AutoSizeText } from '../../../widgets/auto_size_text';
import { Icon } from '../../../widgets/icon/icon';
import { bell } from '../../../widgets/icon/glyphs/bell';
import { plus } from '../../../widgets/icon/glyphs/plus';
import { xmark } from '../../../widgets/icon/glyphs/xmark';
import { showEditMemoryReminderSheet } from './edit_memory_reminder_widget';
import { reminderTimeText } from './time_text';
import { useOverlayOpenings } from '../../../global/overlay_key';
import './reminders.css';


export interface ReminderListWidgetProps {
  color: number;
  period: number;
  reminders: readonly Reminder[];
  onAdd(time: TimeOfDay): void;
  onDelete(reminder: Reminder): void;
  onUpdate(reminder: Reminder, time: TimeOfDay): void;
  use24HourClock?: boolean;
}

export function ReminderListWidget({ color, reminders, onAdd, onDelete, onUpdate, use24HourClock }: ReminderListWidgetProps) {
  const texts = useLocalizations();
  const h24 = use24HourClock ?? DateTimeUtil.deviceUses24HourClock();
  const deleteDialog = useOverlayOpenings<Reminder>();
  // The dialog's buttons may keep the handlers of an earlier drawing: they read the reminder here.
  const deletingRef = useRef<Reminder | null>(null);
  const askDelete = (reminder: Reminder) => {
    deletingRef.current = reminder;
    deleteDialog.open(reminder);
  };
  const habitColor = cssColor(color);
  return (
    <div className="app-reminder-list" data-testid="reminder-list">
      {reminders.map((reminder, index) => (
        <div
          key={reminder.reminderId ?? index}
          className="app-reminder-row"
          data-testid="reminder-row"
          role="button"
          tabIndex={0}
          onClick={() => void showEditMemoryReminderSheet({ reminder, use24HourClock: h24, onSelected: (time) => onUpdate(reminder, time) })}
        >
          <span className="app-reminder-bell" style={{ background: habitColor }}>
            <Icon glyph={bell} size={14} color="var(--app-on-primary)" />
          </span>
          <span className="app-reminder-time" style={appTextStyle({ fontSize: 16, fontWeight: 500 })}>
            {reminderTimeText({ hour: reminder.hourOfDay ?? 0, minute: reminder.minute ?? 0 }, h24)}
          </span>
          <button
            type="button"
            className="app-reminder-delete"
            data-testid="reminder-delete"
            aria-label={texts.get('reminders_delete_title')}
            onClick={(e) => {
              e.stopPropagation();
              askDelete(reminder);
            }}
          >
            <Icon glyph={xmark} size={24} color={habitColor} />
          </button>
        </div>
      ))}
      <div
        className="app-reminder-row app-reminder-add"
        data-testid="reminder-add"
        role="button"
        tabIndex={0}
        onClick={() => void showEditMemoryReminderSheet({ reminder: null, use24HourClock: h24, onSelected: onAdd })}
      >
        <span className="app-reminder-plus" style={{ background: habitColor }}>
          <Icon glyph={plus} size={14} color="var(--app-on-primary)" />
        </span>
        <AutoSizeText
          className="app-reminder-add-text"
          text={texts.get('habit_reminders_add')}
          style={appTextStyle({ fontSize: 14, fontWeight: 500, color: 'var(--app-on-surface)' })}
          minFontSize={12}
        />
      </div>
      <IonAlert
        key={deleteDialog.key}
        isOpen={deleteDialog.isOpen}
        header={texts.get('reminders_delete_title')}
        cssClass="app-reminder-delete-alert"
        buttons={[
          {
            text: texts.get('global_yes'),
            handler: () => {
              const reminder = deletingRef.current;
              if (reminder) onDelete(reminder);
            },
          },
          { text: texts.get('global_no'), role: 'cancel' },
        ]}
        // From the start of the dismissal: a tap on a bin meanwhile asks again.
        onWillDismiss={deleteDialog.dismissing}
      />
    </div>
  );
}
