// Asks the user to confirm the deletion of a habit.
import type { Habit } from '../../data/db/models/habit';
import { useLocalizations } from '../../i18n/localizations_provider';
import { cssColor } from '../../utils/app_colors';
import { AppTheme } from '../theme/app_theme';
import { showStackedSheet, stackedSheetBarrierColor, type CloseSheet } from '../global/sheet_presenter';
import './habit_sheets.css';
import { Icon } from '../widgets/icon/icon';
import { trashCanRegular } from '../widgets/icon/glyphs/trash_can_regular';
import { xmark } from '../widgets/icon/glyphs/xmark';

export interface DeleteSimpleHabitBottomSheetProps {
  /** Only its colour is used, for the delete button's icon. */
  habit: Habit;
  /** Closes the sheet: with yes when the deletion was confirmed. */
  close: CloseSheet<boolean>;
}

function iconColor(habit: Habit): string {
  return habit.color === null ? 'currentColor' : cssColor(habit.getColor());
}

export function DeleteSimpleHabitBottomSheet({ habit, close }: DeleteSimpleHabitBottomSheetProps) {
  const l = useLocalizations();
  return (
    <div className="hs-sheet" data-testid="delete-habit-sheet">
      <div className="hs-toolbar">
        <button type="button" className="hs-close app-hit-target" data-testid="delete-habit-close" aria-label={l.get('aria_close')} onClick={() => close(false)}>
          <Icon glyph={xmark} />
        </button>
      </div>
      <div className="hs-delete-title">{l.get('delete_habit_title')}</div>
      <p className="hs-delete-text">{l.get('delete_habit_description')}</p>
      <div className="hs-buttons">
        <button type="button" className="hs-button" data-testid="delete-habit-confirm" onClick={() => close(true)}>
          <Icon glyph={trashCanRegular} style={{ color: iconColor(habit) }} />
          <span>{l.get('global_delete')}</span>
        </button>
        <button type="button" className="hs-button" data-testid="delete-habit-cancel" onClick={() => close(false)}>
          {l.get('global_cancel')}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the delete sheet at its natural height and returns at once. `onDelete` runs exactly once
 * after "Delete" has closed the sheet; the cross, "Cancel", a drag and a tap on the barrier close
 * it without deleting.
 */
DeleteSimpleHabitBottomSheet.show = function show(habit: Habit, onDelete: () => void): void {
  void showStackedSheet<boolean>((close) => <DeleteSimpleHabitBottomSheet habit={habit} close={close} />, {
    barrierColor: stackedSheetBarrierColor(AppTheme.isDarkMode()),
  }).then((confirmed) => {
    if (confirmed === true) onDelete();
  });
};
