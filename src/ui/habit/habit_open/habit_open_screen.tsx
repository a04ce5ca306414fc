// The habit detail: one habit on one day in a full-height sheet. The header shows its disc, title
// and progress with the controls that tick it; below come the streaks and the statistics blocks.
// It writes nothing itself: ticks and the deletion go to the application's habit holder, editing
// and copying to the callbacks its opener hands over.
import { useCallback, useRef } from 'react';
import { RefreshHabitsAction } from '../../../app/main_habit/main_habit_action';
import { MainHabitBloc } from '../../../app/main_habit/main_habit_bloc';
import { DeleteHabit, ToggleHabit } from '../../../app/main_habit/main_habit_event';
import { useSharedObjects } from '../../global/shared_objects';
import { HabitTracking } from '../../../data/db/models/codes';
import type { Habit } from '../../../data/db/models/habit';
import { ToggleAction } from '../../../data/schedule/toggle_action';
import { useLocalizations } from '../../../i18n/localizations_provider';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../platform/bloc/react';
import { cssColor } from '../../../utils/app_colors';
import { ColorUtil, pageColors } from '../../../utils/color_util';
import { clock } from '../../../utils/clock';
import { DateTimeUtil } from '../../../utils/date_time_util';
import { showStackedSheet, stackedSheetBarrierColor } from '../../global/sheet_presenter';
import { AppTheme } from '../../theme/app_theme';
import { useIsDarkMode } from '../../theme/apply_theme';
import { showDurationCustomPickerSheet } from '../../manage/widgets/pickers/duration_custom_picker';
import { actionNameKey, discText, runningSeconds, timerRuns } from '../../widgets/habit_row_texts';
import { HotStreakCounter } from '../../widgets/stats/hot_streak_counter';
import { WeekdayActivity } from '../../widgets/stats/weekday_activity';
import { TimerWidget } from '../../widgets/timer_widget';
import { DeleteSimpleHabitBottomSheet } from '../delete_simple_habit_bottom_sheet';
import { HabitMenuCode, HabitMenuWidget } from '../habit_menu_widget';
import { HabitAmountPicker } from './habit_amount_picker';
import { HabitOpenBloc } from './habit_open_bloc';
import { HeatMapBlock, MonthCalendar, RangeBlock, StrengthBlock } from './habit_open_blocks';
import {
  HabitOpenOpened,
  MonthlyNextDate,
  MonthlyPreviousDate,
  RefreshData,
  YearlyNextDate,
  YearlyPreviousDate,
} from './habit_open_event';
import { StatisticsDateRangeChanged } from '../../widgets/date_range/range_section';
import { mainAction, progressText, reachedIcon } from './habit_open_model';
import './habit_open.css';
import { Icon } from '../../widgets/icon/icon';
import { circleCheck } from '../../widgets/icon/glyphs/circle_check';
import { circleRegular } from '../../widgets/icon/glyphs/circle_regular';
import { ellipsisVertical } from '../../widgets/icon/glyphs/ellipsis_vertical';
import { minus } from '../../widgets/icon/glyphs/minus';
import { pause } from '../../widgets/icon/glyphs/pause';
import { play } from '../../widgets/icon/glyphs/play';
import { plus } from '../../widgets/icon/glyphs/plus';
import { xmark } from '../../widgets/icon/glyphs/xmark';

/** The menu's copy entry; the detail's menu does not offer it, but the detail knows what it means. */
const COPY_CODE = 3;

/**
 * `date` has two uses: the sheet builds the detail's holder with it, and the screen sends it along
 * with each tick. Both must be the same day, or a tick would land on a day other than the one
 * shown.
 */
export interface HabitOpenScreenProps {
  /** The detail's day. */
  date: Date;
  /** Run by the menu's edit entry; the detail stays open beneath what it opens. */
  onEdit: () => void;
  /**
   * Run when the menu hands back COPY_CODE. As with editing, the sheet is not closed by it.
   */
  onCopy: () => void;
  /** Closes this detail's own sheet. */
  close: () => void;
}

/** The loading view: a spinner on a veil that takes every touch. */
function LoadingView() {
  // The circle's circumference is 2π × 17, about 107, so the dash of 80 leaves a gap of about 27:
  // the arc that shows the turning. A change of the radius needs new dash numbers.
  return (
    <div className="ho-loading" data-testid="habit-open-loading">
      <svg className="ho-spinner" width="40" height="40" viewBox="0 0 40 40" aria-hidden>
        <circle cx="20" cy="20" r="17" fill="none" stroke="#2196f3" strokeWidth="4" strokeLinecap="round" strokeDasharray="80 40" />
      </svg>
    </div>
  );
}

/**
 * The controls that tick the habit, chosen by how it is tracked. They change nothing here: each
 * reports an action through `send`, and the row is redrawn when the detail has reloaded. The side
 * buttons send an action without an amount, while the pill's picker sends `ToggleAction.set` with
 * the new total, not a difference.
 */
function ActionRow({ habit, color, send }: { habit: Habit; color: number; send: (action: ToggleAction, amount?: number) => void }) {
  const l = useLocalizations();
  const css = cssColor(color);
  const soft = cssColor(color, 0.1);
  const pillColor = habit.isCompleted ? css : 'color-mix(in srgb, var(--app-on-background) 70%, transparent)';
  // There may be no session for the day. Each reading below therefore falls back to 0, so an
  // untouched day shows 0 or a zero duration and its picker opens at 0.
  const session = habit.currentSession;
  const id = habit.habitId ?? '';
  switch (habit.tracking) {
    // Plus takes both its label and its action from `mainAction`, so the two cannot disagree.
    // Minus sends `subtract` whatever the habit's state.
    case HabitTracking.amount:
      return (
        <div className="ho-actions" data-testid="habit-open-actions">
          <button type="button" className="ho-action" style={{ background: soft }} data-testid="habit-open-minus" aria-label={l.get(actionNameKey(ToggleAction.subtract))} onClick={() => send(ToggleAction.subtract)}>
            <Icon glyph={minus} color={css} />
          </button>
          <button
            type="button"
            className="ho-pill"
            style={{ background: soft, color: pillColor }}
            data-testid="habit-open-amount"
            onClick={() => HabitAmountPicker.show(session?.amount ?? 0, (amount) => send(ToggleAction.set, amount))}
          >
            {session?.amount ?? 0}
          </button>
          <button type="button" className="ho-action" style={{ background: soft }} data-testid="habit-open-plus" aria-label={l.get(actionNameKey(mainAction(habit)))} onClick={() => send(mainAction(habit))}>
            <Icon glyph={plus} color={css} />
          </button>
        </div>
      );
    // One button both starts and stops the timer: `timerRuns` picks the icon, `mainAction` the
    // action sent. While the timer runs, the pill takes the habit's colour even if the goal is not
    // reached, and its text is rebuilt from the clock by `TimerWidget`.
    case HabitTracking.time: {
      const runs = timerRuns(habit);
      return (
        <div className="ho-actions" data-testid="habit-open-actions">
          <button type="button" className="ho-action" style={{ background: soft }} data-testid="habit-open-timer" aria-label={l.get(actionNameKey(mainAction(habit)))} onClick={() => send(mainAction(habit))}>
            <Icon glyph={runs ? pause : play} color={css} />
          </button>
          <button
            type="button"
            className="ho-pill ho-pill-wide"
            style={{ background: soft, color: runs ? css : pillColor }}
            data-testid="habit-open-time"
            onClick={() =>
              // The stored seconds only: a running timer's elapsed part is not added.
              void showDurationCustomPickerSheet({ showPresets: false, duration: session?.duration ?? 0, onSelected: (seconds) => send(ToggleAction.set, seconds) })
            }
          >
            {runs ? (
              <TimerWidget builder={() => <span data-testid={`habit-open-timer-text-${id}`}>{DateTimeUtil.getTimeFromSeconds(runningSeconds(habit, clock.nowMs()))}</span>} />
            ) : (
              DateTimeUtil.getTimeFromSeconds(session?.duration ?? 0)
            )}
          </button>
        </div>
      );
    }
    // Any tracking other than amount and time gets a single round button, with no value to set.
    default:
      return (
        <div className="ho-actions" data-testid="habit-open-actions">
          <button type="button" className="ho-action ho-action-round" style={{ background: soft }} data-testid="habit-open-done" aria-label={l.get(actionNameKey(mainAction(habit)))} aria-pressed={habit.isCompleted} onClick={() => send(mainAction(habit))}>
            <Icon glyph={habit.isCompleted ? circleCheck : circleRegular} color={css} />
          </button>
        </div>
      );
  }
}

/**
 * Must be rendered beneath a provider of `HabitOpenBloc`, which `HabitOpenSheet` supplies;
 * `MainHabitBloc` has to come from further out. A tick takes a round trip: `send` adds it to the
 * main holder, whose refresh action makes the listener below add `RefreshData`, and the state that
 * follows redraws the screen.
 */
export function HabitOpenScreen({ date, onEdit, onCopy, close }: HabitOpenScreenProps) {
  const l = useLocalizations();
  const bloc = useBloc(HabitOpenBloc);
  const mainHabit = useBloc(MainHabitBloc);
  const state = useBlocState(HabitOpenBloc);
  const isDark = useIsDarkMode();
  const scheme = (isDark ? AppTheme.dark() : AppTheme.light()).theme.colorScheme;
  // One deletion per detail, however often the confirmation is reached.
  const deleted = useRef(false);

  // A tick made here or anywhere else, or a synchronisation, reloads the detail.
  useBlocListener(MainHabitBloc, (main) => {
    // Other changes of the main holder's state are ignored, so they cost no reload of the
    // statistics.
    if (main.mainHabitAction instanceof RefreshHabitsAction) bloc.add(new RefreshData());
  });

  const habit = state.habit;
  // This hook stands above the early return for the loading view because React needs the same
  // hooks in the same order on each render. That is why the null check is inside the callback.
  const openMenu = useCallback(() => {
    if (habit === null) return;
    // The callback keeps the habit as it was when the menu opened; a reload in the meantime does
    // not reach it. The closing `false` leaves the reorder entry out, and a code matched by no
    // branch does nothing.
    void HabitMenuWidget.show(
      habit,
      (code) => {
        // The cast in the next branch widens the code to a plain number, so that it can be
        // compared with COPY_CODE even though the menu's own type need not contain that value.
        if (code === HabitMenuCode.edit) onEdit();
        else if ((code as number) === COPY_CODE) onCopy();
        else if (code === HabitMenuCode.delete) {
          // Choosing delete merely opens a second sheet. Nothing is removed until its confirmation
          // runs this callback.
          DeleteSimpleHabitBottomSheet.show(habit, () => {
            // A ref changes at once and without a render, so a second confirmation in the same
            // tick already sees it. React state would still read false there.
            if (deleted.current) return;
            deleted.current = true;
            // The event goes to a holder that lives outside this sheet, so closing the sheet on
            // the next line does not end the holder that has to carry out the deletion.
            mainHabit.add(new DeleteHabit(habit));
            close();
          });
        }
      },
      false,
    );
  }, [habit, onEdit, onCopy, mainHabit, close]);

  // Must stay below the hooks. The state's `copyWith` cannot set the habit back to null, so a
  // reload made through it keeps the present content on screen instead of flashing the spinner.
  if (habit === null) return <LoadingView />;

  const stored = habit.getColor();
  const css = cssColor(stored);
  // Text, icons, lines, outlines and the history's marks (the calendar's rings, the heat map's
  // days and arrows) drawn with the habit's colour on the page stand out from it; the header's
  // tint and the disc keep the colour as stored.
  const color = ColorUtil.legibleOn(stored, pageColors(isDark).background, isDark);
  // The statistics can be missing although the habit is loaded; both streak counters then show 0.
  const stats = state.habitStats?.stats ?? null;
  // The day is the detail's, not today. A missing amount becomes null, but a chosen 0 stays 0,
  // since `??` replaces just null and undefined; with `||` setting a habit to 0 would arrive as no
  // amount.
  const send = (action: ToggleAction, amount?: number) => mainHabit.add(new ToggleHabit(habit, action, date, amount ?? null));
  const id = habit.habitId ?? '';

  return (
    <div className="habit-open ion-page" data-testid="habit-open-screen" data-habit-id={id}>
      <div className="ho-scroll" data-testid="habit-open-body">
        <div className="ho-header" style={{ background: cssColor(stored, 0.2) }}>
          <div className="ho-toolbar">
            <button type="button" className="ho-tool app-hit-target" style={{ background: cssColor(color, 0.1) }} data-testid="habit-open-close" aria-label={l.get('aria_close')} onClick={close}>
              <Icon glyph={xmark} />
            </button>
            <button type="button" className="ho-tool app-hit-target" style={{ background: cssColor(color, 0.1) }} data-testid="habit-open-menu" aria-label={l.get('aria_more_options')} onClick={openMenu}>
              <Icon glyph={ellipsisVertical} />
            </button>
          </div>
          <div className="ho-disc" style={{ background: css, color: cssColor(ColorUtil.onColor(stored, isDark)) }} data-testid="habit-open-disc">
            {habit.isCompleted ? <Icon glyph={reachedIcon(habit)} data-testid="habit-open-disc-icon" /> : <span>{discText(habit)}</span>}
          </div>
          <h2 className="ho-title" data-testid="habit-open-title">
            {habit.title ?? ''}
          </h2>
          <div className="ho-progress" data-testid="habit-open-progress">
            {progressText(habit, l)}
          </div>
          <ActionRow habit={habit} color={color} send={send} />
        </div>

        <div className="ho-streaks" data-testid="habit-open-streaks">
          <HotStreakCounter label={l.get('statistics_streak_current')} count={stats?.currentHotStreak ?? 0} color={color} />
          <HotStreakCounter label={l.get('statistics_streak_best')} count={stats?.highestHotStreak ?? 0} color={color} />
        </div>

        <StrengthBlock state={state} color={color} scheme={scheme} />
        <div className="ho-card">
          <WeekdayActivity counts={state.completionsByWeekday} firstDayOfWeek={state.firstDayOfWeek} color={color} />
        </div>
        <RangeBlock
          state={state}
          color={color}
          scheme={scheme}
          onApply={(start, end, preset) => bloc.add(new StatisticsDateRangeChanged(preset, start, end))}
        />
        <MonthCalendar
          state={state}
          color={color}
          scheme={scheme}
          onPrevious={() => bloc.add(new MonthlyPreviousDate())}
          onNext={() => bloc.add(new MonthlyNextDate())}
        />
        <HeatMapBlock
          state={state}
          color={color}
          scheme={scheme}
          onPrevious={() => bloc.add(new YearlyPreviousDate())}
          onNext={() => bloc.add(new YearlyNextDate())}
        />
        <div style={{ height: 32 }} />
      </div>
    </div>
  );
}

/**
 * `habit` is the record the opener held. It is taken out of the props before they reach the
 * screen, which draws the holder's `state.habit` instead.
 */
interface HabitOpenSheetProps extends HabitOpenScreenProps {
  habit: Habit;
}

/** The sheet's content: the detail's own holder, told at once that the detail has opened. */
function HabitOpenSheet({ habit, ...props }: HabitOpenSheetProps) {
  const { authPreferences } = useSharedObjects();
  return (
    <BlocProvider
      type={HabitOpenBloc}
      create={() => {
        // `create` builds the holder from the opener's day and habit, and the provider hands it to
        // the screen beneath.
        const bloc = new HabitOpenBloc(authPreferences, props.date, habit);
        bloc.add(new HabitOpenOpened());
        return bloc;
      }}
    >
      <HabitOpenScreen {...props} />
    </BlocProvider>
  );
}

/**
 * Opens the detail of `habit` on the day `date` as a full-height sheet that can be dragged down, and
 * returns at once. Its holder lives as long as the sheet.
 */
HabitOpenScreen.show = function show(habit: Habit, date: Date, onCopy: () => void, onEdit: () => void): void {
  // `onCopy` comes before `onEdit` in this signature and both have the same type, so swapped
  // arguments still compile. The arrow around `close` drops the click event that the close button
  // would otherwise pass on as an argument. The barrier colour is worked out once, at opening,
  // outside React, hence `AppTheme.isDarkMode()` and not the hook.
  void showStackedSheet((close) => <HabitOpenSheet habit={habit} date={date} onCopy={onCopy} onEdit={onEdit} close={() => close()} />, {
    expand: true,
    barrierColor: stackedSheetBarrierColor(AppTheme.isDarkMode()),
  });
};
