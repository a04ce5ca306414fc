// The reorder sheet: every habit that is not deleted, one row each, dragged into a new order.
// Each drop changes the shown rows at once and is stored by the screen's `HabitReorderBloc`.
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { ApplicationBloc } from '../../../app/application/application_bloc';
import { RefreshHabitsAction } from '../../../app/main_habit/main_habit_action';
import { MainHabitBloc } from '../../../app/main_habit/main_habit_bloc';
import type { Habit } from '../../../data/db/models/habit';
import { useLocalizations } from '../../../i18n/localizations_provider';
import { BlocProvider, useBloc, useBlocListener } from '../../../platform/bloc/react';
import { AppTheme } from '../../theme/app_theme';
import { showStackedSheet, stackedSheetBarrierColor } from '../../global/sheet_presenter';
import { HabitReorderBloc, moveItem } from './habit_reorder_bloc';
import { HabitReorderOpened, OnReorder, RefreshData } from './habit_reorder_event';
import { HabitReorderStatus } from './habit_reorder_state';
import { ReadOnlyHabitRow } from './read_only_habit_row';
import { LongPressReorderList } from './long_press_reorder_list';
import '../../widgets/sheet_page.css';
import '../habit_sheets.css';
import { Icon } from '../../widgets/icon/icon';
import { xmark } from '../../widgets/icon/glyphs/xmark';

export interface HabitReorderScreenProps {
  close: () => void;
}

export function HabitReorderScreen({ close }: HabitReorderScreenProps) {
  const l = useLocalizations();
  const bloc = useBloc(HabitReorderBloc);
  const [habits, setHabits] = useState<readonly Habit[]>(() => bloc.state.habits);

  // The shown order is the screen's own: it follows the holder only once a drop has been stored
  // (or while nothing is shown yet), so a reload never undoes what the user sees.
  useBlocListener(HabitReorderBloc, (state) => {
    if (state.status === HabitReorderStatus.reorder) setHabits(state.habits);
    else setHabits((shown) => (shown.length === 0 ? state.habits : shown));
  });

  // The app's requests to reload (after a synchronisation, a tick) reach the holder.
  useBlocListener(MainHabitBloc, (state) => {
    if (state.mainHabitAction instanceof RefreshHabitsAction) bloc.add(new RefreshData());
  });

  const onMove = (from: number, to: number) => {
    if (from < 0 || from >= habits.length) return;
    setHabits(moveItem(habits, from, to));
    bloc.add(new OnReorder(from, to));
  };

  return (
    <div className="hs-reorder sheet-page ion-page" data-testid="habit-reorder-screen">
      <div className="hs-reorder-head">
        <div className="hs-toolbar">
          <span className="hs-toolbar-title">{l.get('reorder_habit_title')}</span>
          <button type="button" className="hs-close app-hit-target" data-testid="reorder-close" aria-label={l.get('aria_close')} onClick={close}>
            <Icon glyph={xmark} />
          </button>
        </div>
        <p className="hs-reorder-hint">{l.get('reorder_habit_description')}</p>
      </div>
      <IonContent className="hs-reorder-list">
        <LongPressReorderList
          items={habits}
          keyOf={(habit) => habit.habitId ?? String(habit.id)}
          render={(habit) => (
            <div data-habit-id={habit.habitId ?? ''}>
              <ReadOnlyHabitRow habit={habit} />
            </div>
          )}
          onMove={onMove}
        />
      </IonContent>
    </div>
  );
}

/** The sheet's content: a fresh holder, made with the application-wide ones, around the screen. */
function HabitReorderSheet({ close }: HabitReorderScreenProps) {
  const applicationBloc = useBloc(ApplicationBloc);
  const mainHabitBloc = useBloc(MainHabitBloc);
  return (
    <BlocProvider
      type={HabitReorderBloc}
      create={() => {
        const bloc = new HabitReorderBloc(applicationBloc, mainHabitBloc);
        bloc.add(new HabitReorderOpened());
        return bloc;
      }}
    >
      <HabitReorderScreen close={close} />
    </BlocProvider>
  );
}

/**
 * Opens the reorder sheet, full height and draggable; its holder lives as long as the sheet.
 * Resolves once the sheet has closed.
 */
HabitReorderScreen.show = async function show(): Promise<void> {
  await showStackedSheet((close) => <HabitReorderSheet close={() => close()} />, {
    expand: true,
    barrierColor: stackedSheetBarrierColor(AppTheme.isDarkMode()),
  });
};
