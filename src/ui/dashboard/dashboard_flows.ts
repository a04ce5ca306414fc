// The editor flows the dashboard opens: a new habit after the build-or-quit choice, a copy and an
// edit (handed to the habit detail), and what follows every save.
import { RefreshHabitDataDeed } from '../../app/application/application_deed';
import { SendDeed } from '../../app/application/application_event';
import type { ApplicationBloc } from '../../app/application/application_bloc';
import type { MainHabitBloc } from '../../app/main_habit/main_habit_bloc';
import { ForceSync, RefreshNativeWidgets } from '../../app/main_habit/main_habit_event';
import { HabitType } from '../../data/db/models/codes';
import type { Habit } from '../../data/db/models/habit';
import { clock } from '../../utils/clock';
import { ManageHabitScreen, type ManageHabitContext } from '../manage/manage_habit_screen';
import { HabitTypeSelectWidget } from '../manage/widgets/habit_type_select_widget';

export interface DashboardFlows {
  /** The build-or-quit sheet, then the editor for a new habit starting on `date`. */
  openNewHabit(date: Date): void;
  /** The editor on a copy of `habit`. */
  copyHabit(habit: Habit): void;
  /** The editor on `habit`, opened from the day `date`. */
  editHabit(habit: Habit, date: Date): void;
}

export function dashboardFlows(context: ManageHabitContext, application: ApplicationBloc, mainHabit: MainHabitBloc): DashboardFlows {
  // After every save: other screens reload the habits, the change is uploaded and the widget redrawn.
  const onSaved = (_habit: Habit) => {
    application.add(new SendDeed(new RefreshHabitDataDeed(clock.now())));
    mainHabit.add(new ForceSync(true, false));
    mainHabit.add(new RefreshNativeWidgets());
  };
  // A habit stored without a type is a habit to build.
  const typeOf = (habit: Habit) => habit.type ?? HabitType.build;
  return {
    openNewHabit: (date) =>
      HabitTypeSelectWidget.show((type) => ManageHabitScreen.show(context, type, null, onSaved, { startTime: date })),
    copyHabit: (habit) => ManageHabitScreen.show(context, typeOf(habit), habit, onSaved, { isCopy: true }),
    editHabit: (habit, date) => ManageHabitScreen.show(context, typeOf(habit), habit, onSaved, { editDateTime: date }),
  };
}
