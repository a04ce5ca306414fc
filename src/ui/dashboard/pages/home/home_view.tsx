import { IonSpinner } from '../../../widgets/ionic_controls';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { Habit } from '../../../../data/db/models/habit';
import { BasePreferences } from '../../../../data/preferences/base_preferences';
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { useBloc, useBlocState } from '../../../../platform/bloc/react';
import { clock } from '../../../../utils/clock';
import { DateTimeUtil } from '../../../../utils/date_time_util';
import { appTextStyle } from '../../../../utils/text_styles';
import { HabitListItem } from './habit_list_item';
import { NoHabitsWidget } from './no_habits_widget';
import { Pager, PAGE_MOVE_MS, type PagerHandle } from './pager';
import { WeeklyDatePicker } from './weekly_date_picker';
import { showCalendarDialog } from '../../../widgets/calendar_dialog';
import { AppColors } from '../../../../utils/app_colors';
import type { Habits } from './habits';
import { HomeUtil } from './home_util';
import { LifecycleEventHandler } from '../../lifecycle_event_handler';
import { HomeBloc } from './home_bloc';
import { HabitTicked, HomeDateChanged, HomeWeekDateScrolled, RefreshData, TodayDateChanged } from './home_event';
import { useHomeHost } from './home_host';
import type { HomeState } from './home_state';
import { MyAppsScreen } from '../my_apps/my_apps_screen';
import { Icon } from '../../../widgets/icon/icon';
import { calendar } from '../../../widgets/icon/glyphs/calendar';
import { fire } from '../../../widgets/icon/glyphs/fire';

/** The day pager's page of the day the page was opened on. */
export const BASE_DAY_PAGE = 2500;

export interface HomeViewProps {
  /** A tap on a habit's row. */
  onOpenHabit?: (habit: Habit, day: Date) => void;
  /** A long press on a habit's row: its menu. */
  onOpenMenu?: (habit: Habit) => void;
}

/** The day of page `page`: the opening day moved by whole calendar days, at 12:00. */
export function dateOfPage(initialDate: Date, page: number): Date {
  return new Date(initialDate.getFullYear(), initialDate.getMonth(), initialDate.getDate() + (page - BASE_DAY_PAGE), 12);
}

/** The page of the day of `date`. */
export function pageOfDate(initialDate: Date, date: Date): number {
  return BASE_DAY_PAGE + DateTimeUtil.daysBetween(initialDate, DateTimeUtil.getMiddleOfDayDate(date));
}

function DayPage({ date, state, onOpenHabit, onOpenMenu }: { date: Date; state: HomeState } & HomeViewProps) {
  const texts = useLocalizations();
  const entry = state.habitMap.get(DateTimeUtil.dateKeyFormat.format(date));
  let content;
  if (!entry) {
    // The days beside the shown one wait out of view with their spinners standing still: a turning
    // spinner makes the page draw a frame sixty times a second, even while nothing else moves.
    // The spinner's turning is drawn apart from the page, and the browser cannot tell where a
    // turning thing will reach: unclipped, everything drawn after it on the page would be put in
    // layers of its own. Clipped to its day's page, it stays out of the shown day's way.
    const inView = DateTimeUtil.datesAreOnSameDay(date, state.selectedDate);
    content = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', contain: 'paint' }}>
        <IonSpinner
          name="circular"
          paused={!inView}
          data-testid="day-loading"
          aria-label={texts.get('aria_loading_habits')}
          style={{ color: 'color-mix(in srgb, var(--app-hint) 30%, transparent)' }}
        />
      </div>
    );
  } else if (entry.habits.length === 0) {
    content = <NoHabitsWidget />;
  } else {
    content = (
      <div data-testid="habit-list" style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: '16px 8px 0' }}>
        {entry.habits.map((habit) => (
          <HabitListItem key={habit.id ?? habit.habitId} habit={habit} day={date} onOpen={onOpenHabit} onOpenMenu={onOpenMenu} />
        ))}
      </div>
    );
  }
  return (
    <div data-testid={`day-page-${DateTimeUtil.dateKeyFormat.format(date)}`} style={{ position: 'absolute', inset: '8px 0 0 0' }}>
      {content}
    </div>
  );
}

/** A calendar day of the today page's dialog: its number over the day's progress dots. */
function CalendarDayCell({ day, habits, selected }: { day: Date; habits: Habits; selected: boolean }) {
  return (
    <span
      data-testid={`calendar-cell-${DateTimeUtil.dateKeyFormat.format(day)}`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        borderRadius: 8,
        border: selected ? '1.5px solid var(--app-primary)' : '1.5px solid transparent',
        paddingBottom: 2,
      }}
    >
      <span style={{ ...appTextStyle({ fontSize: 17, fontWeight: 700, color: selected ? 'var(--app-primary-text)' : 'var(--app-on-background)' }), lineHeight: 1.4 }}>{day.getDate()}</span>
      <span style={{ height: 5, display: 'flex', alignItems: 'center' }}>{HomeUtil.getHabitCircles(habits)}</span>
    </span>
  );
}

/** The today page: toolbar, week strip and a pager with one page per calendar day. */
export function HomeView(props: HomeViewProps) {
  const bloc = useBloc(HomeBloc);
  const state = useBlocState(HomeBloc);
  const host = useHomeHost();
  const texts = useLocalizations();
  const pager = useRef<PagerHandle>(null);
  // The page a running jump heads for: pages passed on the way select nothing.
  const targetPage = useRef<number | null>(null);
  const wasPaused = useRef(false);
  const [isAnimating, setAnimating] = useState(false);

  const animateToPage = async (page: number): Promise<void> => {
    const current = pager.current;
    if (!current) return;
    if (page === current.page) {
      targetPage.current = null;
      return;
    }
    targetPage.current = page;
    setAnimating(true);
    try {
      await current.animateToPage(page, PAGE_MOVE_MS);
    } finally {
      setAnimating(false);
    }
  };

  const onPageChanged = (page: number) => {
    const date = dateOfPage(bloc.state.initialDate, page);
    if (targetPage.current !== null && page !== targetPage.current) return;
    targetPage.current = null;
    host?.onDateChanged(date);
    bloc.add(new HomeDateChanged(date));
    setTimeout(() => {
      void new BasePreferences()
        .getHapticsEnabled()
        .then((on) => {
          if (on) host?.lightImpact?.();
        })
        .catch(() => undefined);
    }, 1);
  };

  useEffect(
    () =>
      host?.subscribe((signal, ticked) => {
        // The celebration of a reached target is drawn by the overlay around the page.
        if (signal === 'habitCompleted') return;
        // A tick redraws its own row first; the whole reload follows.
        bloc.add(ticked ? new HabitTicked(ticked.habitId, ticked.date, ticked.row) : RefreshData.instance);
      }),
    [host, bloc],
  );

  // Back from the background on another calendar day: the page follows it.
  const onResumed = useEffectEvent(() => {
    if (!wasPaused.current) return;
    wasPaused.current = false;
    try {
      const now = clock.now();
      if (DateTimeUtil.datesAreOnSameDay(now, bloc.state.todayDate)) return;
      animateToPage(pageOfDate(bloc.state.initialDate, now)).catch(() => undefined);
      bloc.add(new TodayDateChanged(now));
    } catch {
      // Resuming never breaks the page: it stays as it was.
    }
  });
  useEffect(
    () =>
      new LifecycleEventHandler({
        onPaused: () => {
          wasPaused.current = true;
        },
        onResumed: () => onResumed(),
      }).register(),
    [],
  );

  // The calendar dialog: opened on the shown day; a confirmed day moves the pager there.
  const openCalendar = async (): Promise<void> => {
    const picked = await showCalendarDialog(
      {
        firstDayOfWeek: DateTimeUtil.weekStartDay(state.firstWeekday),
        selectedDayColor: AppColors.lightPrimary,
        dayCells: {
          load: (days) => bloc.getDaysScheduledHabitsOfDays(days),
          build: (day, habits, selected) => <CalendarDayCell day={day} habits={habits} selected={selected} />,
        },
      },
      [state.selectedDate],
    );
    const day = picked?.[0];
    if (day) await animateToPage(pageOfDate(bloc.state.initialDate, day));
  };

  const showsToday = DateTimeUtil.datesAreOnSameDay(state.selectedDate, clock.now());
  return (
    <div data-testid="home-view" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-background)' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
        <div style={{ marginTop: 8, height: 32, display: 'grid', gridTemplateColumns: '88px 1fr 88px', alignItems: 'center', padding: '0 8px' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <button
              type="button"
              data-testid="home-calendar"
            className="app-hit-target"
              aria-label={texts.get('aria_calendar')}
              onClick={() => void openCalendar()}
              style={{ width: 55, height: 32, border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', color: 'var(--app-primary-icon)' }}
            >
              <Icon glyph={calendar} style={{ fontSize: 20 }} />
            </button>
            <button
              type="button"
              data-testid="home-other-apps"
            className="app-hit-target"
              aria-label={texts.get('section_apps_title')}
              onClick={() => MyAppsScreen.show()}
              style={{ width: 32, height: 32, border: 'none', background: 'transparent', color: 'var(--app-primary-icon)', fontSize: 20, cursor: 'pointer' }}
            >
              <Icon glyph={fire} />
            </button>
          </div>
          <div data-testid="home-title" style={{ ...appTextStyle({ fontSize: 16, fontWeight: 600, color: 'var(--app-on-background)' }), textAlign: 'center' }}>
            {DateTimeUtil.readableMonthYear(texts.languageCode).format(state.selectedDate)}
          </div>
          <button
            type="button"
            data-testid="home-today"
            className="app-hit-target"
            aria-hidden={showsToday}
            tabIndex={showsToday ? -1 : 0}
            onClick={() => void animateToPage(pageOfDate(state.initialDate, clock.now()))}
            style={{
              ...appTextStyle({ fontSize: 12, fontWeight: 700, color: 'var(--app-primary-text)' }),
              justifySelf: 'end',
              height: 32,
              padding: '0 12px',
              border: 'none',
              borderRadius: 16,
              background: 'color-mix(in srgb, var(--app-primary) 12%, transparent)',
              opacity: showsToday ? 0 : 1,
              pointerEvents: showsToday ? 'none' : undefined,
              cursor: 'pointer',
            }}
          >
            {texts.get('home_navigation_today')}
          </button>
        </div>
        <div style={{ height: 80, margin: '12px 0 4px', display: 'flex', alignItems: 'center' }}>
          <div style={{ width: '100%' }}>
            <WeeklyDatePicker
              selectedDate={state.selectedDate}
              habitMap={state.weeklyHabitMap}
              firstWeekday={state.firstWeekday}
              languageCode={texts.languageCode}
              onDateSelected={(date) => void animateToPage(pageOfDate(state.initialDate, date))}
              onWeekChanged={(date) => bloc.add(new HomeWeekDateScrolled(date))}
            />
          </div>
        </div>
      </div>
      <Pager
        ref={pager}
        data-testid="day-pager"
        initialPage={BASE_DAY_PAGE}
        drag="step"
        disabled={isAnimating}
        style={{ flex: 1 }}
        onPageChanged={onPageChanged}
        renderPage={(page) => (
          <DayPage date={dateOfPage(state.initialDate, page)} state={state} onOpenHabit={props.onOpenHabit} onOpenMenu={props.onOpenMenu} />
        )}
      />
    </div>
  );
}
