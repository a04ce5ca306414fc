// The habit's action menu, shown in a sheet: reorder (from the today list only), edit, delete.
import type { Habit } from '../../data/db/models/habit';
import { useLocalizations } from '../../i18n/localizations_provider';
import { AppTheme } from '../theme/app_theme';
import { showStackedSheet, stackedSheetBarrierColor, type CloseSheet } from '../global/sheet_presenter';
import './habit_sheets.css';
import { Icon } from '../widgets/icon/icon';
import type { IconGlyph } from '../widgets/icon/glyphs';
import { penToSquareRegular } from '../widgets/icon/glyphs/pen_to_square_regular';
import { sort } from '../widgets/icon/glyphs/sort';
import { trashCanRegular } from '../widgets/icon/glyphs/trash_can_regular';

/** The codes the menu hands back; it offers no other. */
export const HabitMenuCode = {
  edit: 1,
  delete: 6,
  reorder: 7,
} as const;

export type HabitMenuCodeValue = (typeof HabitMenuCode)[keyof typeof HabitMenuCode];

export interface HabitMenuWidgetProps {
  habit: Habit;
  /** Adds the reorder entry: yes from the today list, no from the habit detail. */
  showReorder: boolean;
  /** Closes the menu's sheet with the chosen code. */
  close: CloseSheet<HabitMenuCodeValue>;
}

export function HabitMenuWidget({ habit, showReorder, close }: HabitMenuWidgetProps) {
  const l = useLocalizations();
  const entry = (code: HabitMenuCodeValue, icon: IconGlyph, text: string) => (
    <button type="button" className="hs-entry" data-testid={`habit-menu-${code}`} onClick={() => close(code)}>
      <Icon glyph={icon} />
      <span>{text}</span>
    </button>
  );
  return (
    <div className="hs-sheet" data-testid="habit-menu">
      <div className="hs-handle" />
      <div className="hs-menu-title">{habit.title ? habit.title : 'Menu'}</div>
      {showReorder && (
        <>
          {entry(HabitMenuCode.reorder, sort, l.get('reorder_habit_title'))}
          <div className="hs-divider" />
        </>
      )}
      {entry(HabitMenuCode.edit, penToSquareRegular, l.get('edit_habit_title'))}
      {entry(HabitMenuCode.delete, trashCanRegular, l.get('delete_habit_title'))}
    </div>
  );
}

/**
 * Opens the menu in a stacked sheet at its natural height. `callback` runs with the chosen code
 * once the sheet has closed, so a sheet it opens takes the menu's place; a drag or a tap on the
 * barrier closes the menu without calling it.
 */
HabitMenuWidget.show = async function show(
  habit: Habit,
  callback: (code: HabitMenuCodeValue) => void,
  showReorder: boolean,
): Promise<void> {
  const code = await showStackedSheet<HabitMenuCodeValue>(
    (close) => <HabitMenuWidget habit={habit} showReorder={showReorder} close={close} />,
    { barrierColor: stackedSheetBarrierColor(AppTheme.isDarkMode()) },
  );
  if (code !== undefined) callback(code);
};
