// The tracking, repeat, start and end rows of the editor. Each row shows a value of the state; a
// tap opens a chooser whose answer becomes one event for the editor's state holder.
import { HabitPeriod, HabitTracking } from '../../../data/db/models/codes';
import { useLocalizations } from '../../../i18n/localizations_provider';
import { clock } from '../../../utils/clock';
import { ColorUtil, ICON_CONTRAST, pageColors } from '../../../utils/color_util';
import { useIsDarkMode } from '../../theme/apply_theme';
import { DateTimeUtil } from '../../../utils/date_time_util';
import { showModalBottomSheetApp } from '../../global/sheet_presenter';
import { DayPickerWidget } from '../../widgets/day_picker_widget';
import { dropFocus } from '../editor_focus';
import { perPeriodLabel, periodNameKey, targetLabel, timesPerLabel } from '../editor_labels';
import type { ManageHabitBloc } from '../manage_habit_bloc';
import {
  AmountChanged,
  DurationChanged,
  HabitDateChanged,
  IntervalChanged,
  PerPeriodChanged,
  PerPeriodTimesChanged,
  PeriodChanged,
  RepeatEndAtChanged,
  SelectMonthlyDays,
  SelectWeeklyDays,
  ToggleTracking,
} from '../manage_habit_event';
import type { ManageHabitState } from '../manage_habit_state';
import { showAmountPickerSheet } from './pickers/amount_picker';
import { showDurationCustomPickerSheet } from './pickers/duration_custom_picker';
import { intervalRowText } from './pickers/field_labels';
import { showIntervalPickerSheet } from './pickers/interval_picker_sheet';
import { showPerPeriodPickerSheet } from './pickers/per_period_picker';
import { showPerPeriodTimesPickerSheet } from './pickers/per_period_times_picker';
import { selectDate } from '../select_date';
import { EditorLabel } from './editor_label';
import { HabitDurationTypePickerWidget } from './habit_duration_type_picker_widget';
import { HabitPeriodSelectWidget } from './habit_period_select_widget';
import { MonthlyPicker } from './monthly_picker';
import { RepeatEndAtSelectWidget } from './repeat_end_at_select_widget';
import '../manage_habit.css';
import { Icon } from '../../widgets/icon/icon';
import { calendarWeek } from '../../widgets/icon/glyphs/calendar_week';
import { check } from '../../widgets/icon/glyphs/check';
import { chevronDown } from '../../widgets/icon/glyphs/chevron_down';
import { clockRegular } from '../../widgets/icon/glyphs/clock_regular';
import { repeat } from '../../widgets/icon/glyphs/repeat';

/**
 * What each row gets: `state` supplies both the values drawn and the starting values of the
 * choosers, `bloc` takes the resulting events. The rows keep no copy of their own, so a value
 * picked in a sheet shows in its row only once the row is rendered with a new `state`.
 */
interface FieldProps {
  state: ManageHabitState;
  bloc: ManageHabitBloc;
}

/**
 * Given as `spacing`, this replaces the label's default margin instead of adding to it, so the 8
 * below has to be repeated next to the 24 above.
 */
const SECTION_LABEL = { marginTop: 24, marginBottom: 8 };

/** Adds the event a chooser's answer becomes, once the answer arrives; no answer sends nothing. */
function whenAnswered<T>(answer: Promise<T | undefined>, send: (value: T) => void): void {
  void answer.then((value) => {
    // The test is against undefined and not for truth, so an answer of 0 would still be sent.
    if (value !== undefined) send(value);
  });
}

/** The tracking kinds and, for an amount or a time habit, the target row. */
export function TrackingField({ state, bloc }: FieldProps) {
  const l10n = useLocalizations();
  const target = targetLabel(l10n, state);
  // Stays null for a task habit, or for a code that is neither amount nor time; the wrapper with
  // its 16 margin is then left out too, so no empty gap appears under the kinds.
  let targetRow = null;
  if (state.tracking === HabitTracking.amount) {
    // The sheet answers with the amount and its unit together, and both travel in one event, so a
    // change of the two is never split over two events.
    targetRow = (
      <button
        type="button"
        className="mh-box"
        data-testid="target-row"
        onClick={() =>
          whenAnswered(showAmountPickerSheet({ type: state.type, amount: state.amount, measurement: state.measurement }), (a) =>
            bloc.add(new AmountChanged(a.amount, a.measurement)),
          )
        }
      >
        <Icon glyph={repeat} className="mh-glyph" />
        <span className="mh-box-text">{target}</span>
      </button>
    );
  } else if (state.tracking === HabitTracking.time) {
    // The duration is in seconds on the way into the wheels and on the way out in the event: the
    // default of 900 stands for 15 minutes.
    targetRow = (
      <button
        type="button"
        className="mh-box"
        data-testid="target-row"
        onClick={() => whenAnswered(showDurationCustomPickerSheet({ duration: state.duration, showPresets: true }), (s) => bloc.add(new DurationChanged(s)))}
      >
        <Icon glyph={clockRegular} className="mh-glyph" />
        <span className="mh-box-text">{target}</span>
      </button>
    );
  }
  return (
    <div data-testid="tracking-field">
      <EditorLabel text={l10n.get('create_habit_track_label')} spacing={SECTION_LABEL} />
      <HabitDurationTypePickerWidget state={state} onSelected={(tracking) => bloc.add(new ToggleTracking(tracking))} />
      {targetRow && <div style={{ marginTop: 16 }}>{targetRow}</div>}
    </div>
  );
}

/** The period row, the chooser of the period, and the interval row. */
export function RepeatabilityField({ state, bloc }: FieldProps) {
  const l10n = useLocalizations();
  // The habit's own colour, parsed once for the month and week day choosers. It is not adjusted
  // for contrast here, unlike the icon of the start row.
  const color = ColorUtil.fromHex(state.color);

  // The chosen period comes back through `onSelected`, not through the sheet's promise, which is
  // therefore ignored. `close` is wrapped so that no argument from the widget can reach the
  // presenter's close function.
  const openPeriodSheet = () => {
    dropFocus();
    void showModalBottomSheetApp((close) => <HabitPeriodSelectWidget onSelected={(period) => bloc.add(new PeriodChanged(period))} close={() => close()} />);
  };

  // An interval alone does not tell what it counts: 2 may mean every 2 days, weeks or months. The
  // period and `perPeriod` therefore go along to the wheel, just as they do for the text of the
  // interval row below.
  const openIntervalWheel = () => {
    const answer = showIntervalPickerSheet({ period: state.period, perPeriod: state.perPeriod, interval: state.interval });
    whenAnswered(answer, (value) => bloc.add(new IntervalChanged(value)));
  };

  // Only three periods have a chooser of their own. For the others this stays null and a plain
  // block 16 high takes its place, so the period row and the interval row never touch.
  let chooser = null;
  if (state.period === HabitPeriod.monthly) {
    // Month days and week days are separate fields of the state, each with its own event, so
    // choosing in one list sends nothing about the other. A first state has no month day chosen,
    // but all seven week days.
    chooser = (
      <div style={{ marginTop: 16, marginBottom: 16 }}>
        <MonthlyPicker color={color} selectedMonthDays={state.selectedMonthDays} listener={(days) => bloc.add(new SelectMonthlyDays(days))} />
      </div>
    );
  } else if (state.period === HabitPeriod.weekDays) {
    // The days are numbered 1 for Monday to 7 for Sunday, whatever day the week-start setting
    // names; that setting is not passed to this chooser.
    chooser = (
      <div style={{ marginTop: 16, marginBottom: 16 }}>
        <DayPickerWidget
          color={color}
          localizations={l10n}
          selectedWeekDays={state.selectedWeekDays}
          listener={(days) => bloc.add(new SelectWeeklyDays(days))}
        />
      </div>
    );
  } else if (state.period === HabitPeriod.timesPerPeriod) {
    // Two boxes side by side that are read together: `perPeriodTimes` 3 with `perPeriod` 2 means
    // three times per month. Each box opens its own wheel and reports only its own half.
    chooser = (
      <div style={{ display: 'flex', gap: 16, marginTop: 16, marginBottom: 16 }}>
        <button
          type="button"
          className="mh-box"
          data-testid="times-row"
          onClick={() => {
            dropFocus();
            // The wheel also gets `perPeriod`, since the count is one per week or per month, but
            // the event carries the count alone.
            whenAnswered(showPerPeriodTimesPickerSheet({ perPeriod: state.perPeriod, perPeriodTimes: state.perPeriodTimes }), (times) =>
              bloc.add(new PerPeriodTimesChanged(times)),
            );
          }}
        >
          <span className="mh-box-text">{timesPerLabel(l10n, state.perPeriodTimes)}</span>
        </button>
        <button
          type="button"
          className="mh-box"
          data-testid="per-period-row"
          onClick={() => {
            dropFocus();
            // The event holds just the new `perPeriod`. The count chosen earlier is not sent
            // again, so fitting it to the new period, where that is needed, is up to the bloc.
            whenAnswered(showPerPeriodPickerSheet({ perPeriod: state.perPeriod }), (perPeriod) => bloc.add(new PerPeriodChanged(perPeriod)));
          }}
        >
          <span className="mh-box-text">{perPeriodLabel(l10n, state.perPeriod)}</span>
        </button>
      </div>
    );
  }

  return (
    <div data-testid="repeat-field">
      <EditorLabel text={l10n.get('manage_habit_label_period')} spacing={SECTION_LABEL} />
      <button type="button" className="mh-box" data-testid="period-row" style={{ justifyContent: 'space-between', fontSize: 15 }} onClick={openPeriodSheet}>
        <span className="mh-box-text">{l10n.get(periodNameKey(state.period))}</span>
        <Icon glyph={chevronDown} style={{ fontSize: 15 }} />
      </button>
      {chooser ?? <div style={{ height: 16 }} />}
      <button type="button" className="mh-box" data-testid="interval-row" onClick={openIntervalWheel}>
        <Icon glyph={repeat} className="mh-glyph" />
        <span className="mh-box-text">{intervalRowText(l10n, state.period, state.perPeriod, state.interval)}</span>
      </button>
    </div>
  );
}

/** The start day. */
export function RepeatStartField({ state, bloc }: FieldProps) {
  const l10n = useLocalizations();
  // The theme decides twice below: which surface colour the icon is measured against, and how the
  // habit's colour is adapted to it. Reading it through the hook lets the icon follow the theme.
  const isDark = useIsDarkMode();
  // The icon is drawn in the habit's colour on the box's surface colour.
  const color = ColorUtil.toCss(ColorUtil.legibleOn(ColorUtil.fromHex(state.color), pageColors(isDark).surface, isDark, ICON_CONTRAST));
  // `habitDate` is both the text shown and the day the calendar opens on; a cancelled calendar
  // sends no event. The second, hidden icon takes up the same width as the visible one, so the
  // date sits between equal ends.
  return (
    <div data-testid="start-field">
      <EditorLabel text={l10n.get('manage_habit_label_starts_at')} spacing={SECTION_LABEL} />
      <button
        type="button"
        className="mh-box"
        data-testid="start-row"
        style={{ justifyContent: 'space-between' }}
        onClick={() => void selectDate(state, state.habitDate, state.firstWeekday, (day) => bloc.add(new HabitDateChanged(day)))}
      >
        <Icon glyph={calendarWeek} style={{ fontSize: 18, color }} />
        <span className="mh-box-text">{DateTimeUtil.readableDate(l10n.languageCode).format(state.habitDate)}</span>
        <Icon glyph={calendarWeek} style={{ fontSize: 18, visibility: 'hidden' }} />
      </button>
    </div>
  );
}

/** The end: never, or a day. */
export function RepeatEndField({ state, bloc }: FieldProps) {
  const l10n = useLocalizations();
  // A null end is a real value meaning never, with a text of its own; a day is formatted for the
  // current language and then set into the translated sentence.
  const text =
    state.repeatEndAt === null
      ? l10n.get('manage_habit_label_option_never')
      : l10n.getWithValues('manage_habit_label_option_on_date', [DateTimeUtil.readableDate(l10n.languageCode).format(state.repeatEndAt)]);

  const openEndSheet = () => {
    dropFocus();
    // These are the values of the render that drew the row, and they stay fixed for as long as the
    // sheet is open.
    const { period, repeatEndAt, firstWeekday } = state;
    // Null is passed on here as an answer, unlike undefined in `whenAnswered`: it stands for no
    // end. In the state's `copyWith` a null `repeatEndAt` keeps the current day, so taking the end
    // away needs `clearRepeatEndAt`.
    const callback = (day: Date | null) => bloc.add(new RepeatEndAtChanged(day));
    // Without a day to start from, the calendar opens on the current one. `bloc.state` is read
    // only when the calendar is asked for, so its colour is that of the latest state. A confirmed
    // day goes through `callback`; a cancelled calendar leaves the end as it was.
    const datePickerCallback = (day: Date | null) => void selectDate(bloc.state, day ?? clock.now(), firstWeekday, callback);
    void showModalBottomSheetApp((close) => (
      <RepeatEndAtSelectWidget period={period} repeatEndAt={repeatEndAt} callback={callback} datePickerCallback={datePickerCallback} close={() => close()} />
    ));
  };

  return (
    <div data-testid="end-field">
      <EditorLabel text={l10n.get('manage_habit_label_ends_at')} spacing={SECTION_LABEL} />
      <button type="button" className="mh-box" data-testid="end-row" style={{ justifyContent: 'flex-start', fontSize: 15 }} onClick={openEndSheet}>
        <Icon glyph={check} style={{ fontSize: 16, color: 'var(--app-on-surface)' }} />
        <span className="mh-box-text">{text}</span>
      </button>
    </div>
  );
}
