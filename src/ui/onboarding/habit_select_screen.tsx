// The first page of the first-run flow: eight ready-made habits, four to build and four to quit;
// Continue stores the picked ones and closes the page.
import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../i18n/app_localizations';
import { useLocalizations } from '../../i18n/localizations_provider';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../platform/bloc/react';
import { AppColors } from '../../utils/app_colors';
import { appTextStyle } from '../../utils/text_styles';
import { alwaysDarkStyle } from '../theme/always_dark';
import { usePageRoute } from '../global/page_route';
import { HabitSelectBloc } from './habit_select_bloc';
import { BlockSelectOpened, SubmitData, ToggleHabitId } from './habit_select_event';
import { HabitSelectStatus } from './habit_select_state';
import { OnboardingHabitListItem } from './onboarding_habit_list_item';
import './onboarding.css';

export interface HabitSelectScreenProps {
  /** Runs after the page has closed itself on success. */
  onDone: () => void;
}

/** The title with the first occurrence of the highlight word in the primary colour. */
function HighlightedTitle({ title, word }: { title: string; word: string }) {
  // A word that is empty or does not occur in the title gives -1, and the title is drawn in one
  // colour. For the title 'Pick your habits' and the word 'your', the position is 5 and the pieces
  // are 'Pick ', 'your' and ' habits'.
  const at = word === '' ? -1 : title.indexOf(word);
  const style = appTextStyle({ fontSize: 34, fontWeight: 800, color: AppColors.white, height: 1.2 });
  if (at < 0) return <h1 className="onb-title" style={style}>{title}</h1>;
  return (
    <h1 className="onb-title" style={style}>
      {title.slice(0, at)}
      <span style={{ color: 'var(--app-primary)' }}>{word}</span>
      {title.slice(at + word.length)}
    </h1>
  );
}

/**
 * Must stand under a provider of its holder, which the screen function below supplies. Taps go out
 * as events and come back as a new state; the page keeps no picks of its own.
 */
export function HabitSelectScreen({ onDone }: HabitSelectScreenProps) {
  const texts = useLocalizations();
  const bloc = useBloc(HabitSelectBloc);
  const state = useBlocState(HabitSelectBloc);
  const route = usePageRoute();

  // Closing is a side effect, so it hangs on a state change and not on rendering. The second
  // function lets through only changes of status: a toggle emits a new state with the same status
  // and must not reach the closing code.
  useBlocListener(
    HabitSelectBloc,
    (current) => {
      if (current.status !== HabitSelectStatus.success) return;
      route.close();
      onDone();
    },
    (previous, current) => previous.status !== current.status,
  );

  // Built once per render, so each row checks its key without searching the list of picks.
  const selected = new Set(state.selectedHabitIds);
  const row = (habit: (typeof state.buildHabits)[number]) => (
    <OnboardingHabitListItem
      key={habit.habitId}
      habit={habit}
      selected={habit.habitId !== null && selected.has(habit.habitId)}
      onTap={() => {
        // A habit without a key can be neither picked nor shown as picked; the holder leaves it
        // out when storing, too.
        if (habit.habitId !== null) bloc.add(new ToggleHabitId(habit.habitId));
      }}
    />
  );
  const heading = (text: string) => (
    <h2 className="onb-heading" style={appTextStyle({ fontSize: 20, fontWeight: 600, color: AppColors.white })}>
      {text}
    </h2>
  );

  // Continue stays enabled throughout. With nothing picked the submission still succeeds and
  // closes the page, and repeated taps are dropped by the holder, not by the button.
  return (
    <IonPage className="onb-page onb-page-black" style={alwaysDarkStyle()} data-testid="habit-select-screen">
      <div className="onb-column">
        <div className="onb-scroll">
          <HighlightedTitle title={texts.get('habit_select_title')} word={texts.get('habit_select_highlight_word')} />
          {heading(texts.get('habit_select_build_habits_subtitle'))}
          <div className="onb-habit-list">{state.buildHabits.map(row)}</div>
          {heading(texts.get('habit_select_quit_habits_subtitle'))}
          <p className="onb-note" style={appTextStyle({ fontSize: 14, color: AppColors.darkOnBackground })}>
            {texts.get('habit_select_quit_habits_desc')}
          </p>
          <div className="onb-habit-list">{state.quitHabits.map(row)}</div>
        </div>
        <div className="onb-bottom">
          <p className="onb-disclaimer" style={appTextStyle({ fontSize: 14, color: AppColors.darkOnBackground })}>
            {texts.get('habit_select_disclaimer')}
          </p>
          <button
            type="button"
            className="onb-continue"
            data-testid="habit-select-continue"
            style={appTextStyle({ fontSize: 18, fontWeight: 600 })}
            onClick={() => bloc.add(new SubmitData())}
          >
            {texts.get('global_continue')}
          </button>
        </div>
      </div>
    </IonPage>
  );
}

/**
 * The page under the provider of its holder, made at its first lookup with the caller's texts
 * and opened at once; it lives as long as the page.
 */
HabitSelectScreen.screen = (texts: AppLocalizations, onDone: () => void): ReactNode => (
  <BlocProvider
    type={HabitSelectBloc}
    create={() => {
      // The texts are fixed at this moment: the holder builds the habits' titles from them, so a
      // later change of language does not rename the rows already offered.
      const bloc = new HabitSelectBloc(texts);
      // Without this event the holder stays in its initial state with both lists empty, and the
      // page would show headings without rows.
      bloc.add(new BlockSelectOpened());
      return bloc;
    }}
  >
    <HabitSelectScreen onDone={onDone} />
  </BlocProvider>
);
