// The editor's reminders section: the label, 16 of space and the reminder list.
// Props: `state` (the editor's `ManageHabitState`), `bloc` (the editor's holder: a new time sends
// `AddReminderEvent`, a changed time `UpdateReminderEvent`, a confirmed delete `DeleteReminderEvent`).
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { ColorUtil } from '../../../../utils/color_util';
import { AddReminderEvent, DeleteReminderEvent, UpdateReminderEvent } from '../../manage_habit_event';
import type { ManageHabitState } from '../../manage_habit_state';
import { SectionLabel } from '../look/section_label';
import type { EditorEventSink } from '../look/theme_pickers';
import { ReminderListWidget } from './reminder_list_widget';

export interface RemindersSectionProps {
  state: ManageHabitState;
  bloc: EditorEventSink;
  use24HourClock?: boolean;
}

export function RemindersSection({ state, bloc, use24HourClock }: RemindersSectionProps) {
  const texts = useLocalizations();
  return (
    <div className="app-reminders-section" data-testid="reminders-section">
      <SectionLabel text={texts.get('habit_reminders_title')} spaceBelow={16} />
      <ReminderListWidget
        color={ColorUtil.fromHex(state.color)}
        period={state.period}
        reminders={state.reminders}
        use24HourClock={use24HourClock}
        onAdd={(time) => bloc.add(new AddReminderEvent(time))}
        onDelete={(reminder) => bloc.add(new DeleteReminderEvent(reminder))}
        onUpdate={(reminder, time) => bloc.add(new UpdateReminderEvent(reminder, time))}
      />
    </div>
  );
}
