// The habit editor: one full-height sheet that cannot be dragged closed, in which the user creates,
// edits or copies a habit.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Habit } from '../../data/db/models/habit';
import type { AuthPreferences } from '../../data/preferences/auth_preferences';
import type { NotificationRepository } from '../../data/repositories/notification_repository';
import { useLocalizations } from '../../i18n/localizations_provider';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../platform/bloc/react';
import { ColorUtil } from '../../utils/color_util';
import { focusWhenPresented } from '../global/focus_when_presented';
import { closeAllSheets, showStackedSheet, stackedSheetBarrierColor } from '../global/sheet_presenter';
import { showSnackBar } from '../global/snack_bar';
import { appTextStyle } from '../../utils/text_styles';
import { AppTheme } from '../theme/app_theme';
import { useIsDarkMode } from '../theme/apply_theme';
import type { EditorEffects } from './editor_effects';
import { dropFocus } from './editor_focus';
import { ManageHabitBloc } from './manage_habit_bloc';
import { ManageHabitOpened, SaveHabit } from './manage_habit_event';
import { ManageHabitError, ManageHabitStatus, manageHabitErrorMessageKey, type ManageHabitState } from './manage_habit_state';
import type { TextController } from './text_controller';
import { hasLoneSurrogate, limitGraphemes } from './title_limit';
import { RepeatEndField, RepeatStartField, RepeatabilityField, TrackingField } from './widgets/editor_fields';
import { ThemePickers } from './widgets/look/theme_pickers';
import { RemindersSection } from './widgets/reminders/reminders_section';
import './manage_habit.css';
import { Icon } from '../widgets/icon/icon';
import { xmark } from '../widgets/icon/glyphs/xmark';

/** What the editor takes from the root of the app. */
export interface ManageHabitContext {
  authPreferences: AuthPreferences;
  notificationRepository: NotificationRepository;
  /** The synchronisation, widget and notification requests after a save. */
  effects: EditorEffects;
  /** Hears the app's sign-outs from now on; answers the function that stops listening. */
  watchSignOut?: (onSignOut: () => void) => () => void;
  /** Leaves for the route "/splash" with no other route behind it. */
  openSplash?: () => void;
}

export interface ManageHabitShowOptions {
  /** The day from which an existing habit was opened. */
  editDateTime?: Date | null;
  /** Open the habit as a copy: a save creates a new habit. */
  isCopy?: boolean;
  /** Start day of a new habit. */
  startTime?: Date | null;
}

const SNACK_CLASS = 'mh-snack-bar';

interface TitleFieldProps {
  bloc: ManageHabitBloc;
  invalid: boolean;
}

function setTitle(controller: TextController, text: string): void {
  controller.text = text;
}

/** One line on a divider: the habit's name, at most 200 characters as a user sees them. */
function TitleField({ bloc, invalid }: TitleFieldProps) {
  const l10n = useLocalizations();
  const ref = useRef<HTMLInputElement>(null);
  const controller = bloc.titleController;
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);

  useEffect(
    () =>
      bloc.titleFocusNode.attach((request) => {
        if (request) ref.current?.focus();
        else ref.current?.blur();
      }),
    [bloc],
  );

  return (
    <input
      ref={ref}
      className="mh-title-input"
      data-testid="title-input"
      type="text"
      inputMode="text"
      enterKeyHint="done"
      autoCapitalize="sentences"
      autoCorrect="off"
      autoComplete="off"
      spellCheck={false}
      aria-invalid={invalid}
      aria-label={l10n.get('create_habit_title_label')}
      placeholder={l10n.get('create_habit_title_label')}
      value={text}
      onChange={(event) => {
        // While a word is being composed the limit waits for the composition to end.
        const composing = (event.nativeEvent as InputEvent).isComposing;
        setTitle(controller, composing ? event.target.value : limitGraphemes(event.target.value));
      }}
      onCompositionEnd={(event) => setTitle(controller, limitGraphemes(event.currentTarget.value))}
      onFocus={() => bloc.titleFocusNode.reportFocus(true)}
      onBlur={() => bloc.titleFocusNode.reportFocus(false)}
    />
  );
}

interface ManageHabitPageProps {
  context: ManageHabitContext;
  /** Whether the editor opened for a new habit (the title then takes the focus). */
  isNew: boolean;
  /** Closes the sheet; a saved habit goes to the opener. */
  close: (saved?: Habit) => void;
}

function ManageHabitPage({ context, isNew, close }: ManageHabitPageProps) {
  const l10n = useLocalizations();
  const bloc = useBloc(ManageHabitBloc);
  const state = useBlocState(ManageHabitBloc);
  const isDark = useIsDarkMode();
  const pageRef = useRef<HTMLDivElement>(null);
  const [titleInvalid, setTitleInvalid] = useState(false);
  const closed = useRef(false);

  const closeOnce = (saved?: Habit) => {
    if (closed.current) return;
    closed.current = true;
    close(saved);
  };

  useEffect(() => {
    if (!isNew) return undefined;
    return focusWhenPresented(pageRef.current, () => bloc.titleFocusNode.requestFocus());
  }, [bloc, isNew]);

  const { watchSignOut, openSplash } = context;
  useEffect(() => {
    if (!watchSignOut) return undefined;
    return watchSignOut(() => {
      closeAllSheets();
      openSplash?.();
    });
  }, [watchSignOut, openSplash]);

  useBlocListener(ManageHabitBloc, (current: ManageHabitState) => {
    if (current.status === ManageHabitStatus.success) {
      if (current.habit) closeOnce(current.habit);
      return;
    }
    if (current.status !== ManageHabitStatus.error || current.error === null) return;
    showSnackBar(l10n.get(manageHabitErrorMessageKey(current.error)), undefined, { className: SNACK_CLASS });
    if (current.error === ManageHabitError.habitNotFound) closeOnce();
  });

  const onSave = () => {
    setTitleInvalid(bloc.titleController.text === '' || hasLoneSurrogate(bloc.titleController.text));
    bloc.add(new SaveHabit());
  };

  const habitColor = ColorUtil.fromHex(state.color);
  const color = ColorUtil.toCss(habitColor);
  const onColor = ColorUtil.toCss(ColorUtil.onColor(habitColor, isDark));

  return (
    <div className="mh-page" ref={pageRef} data-testid="manage-habit-screen">
      <div
        className="mh-column"
        onClick={(event) => {
          // A tap on the free area of the page closes the keyboard.
          if (!(event.target as Element).closest('input, textarea, button, ion-button')) dropFocus();
        }}
      >
        <div className="mh-toolbar">
          <div style={{ flex: '1 1 auto', ...appTextStyle({ fontSize: 16, fontWeight: 700, color: 'var(--app-on-background)' }) }}>
            {l10n.get('create_habit_title')}
          </div>
          <button type="button" className="mh-close app-hit-target" data-testid="close-editor" aria-label={l10n.get('aria_close')} onClick={() => closeOnce()}>
            <Icon glyph={xmark} />
          </button>
        </div>
        <div
          className="mh-scroll"
          data-testid="editor-scroll"
          onScroll={() => {
            if (bloc.titleFocusNode.hasFocus) bloc.titleFocusNode.unfocus();
          }}
        >
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            <TitleField bloc={bloc} invalid={titleInvalid} />
            <TrackingField state={state} bloc={bloc} />
          </form>
          {/* Colour and emoji. */}
          <div className="mh-section">
            <ThemePickers state={state} bloc={bloc} />
          </div>
          <RepeatabilityField state={state} bloc={bloc} />
          {/* Reminders. */}
          <div className="mh-section">
            <RemindersSection state={state} bloc={bloc} />
          </div>
          <RepeatStartField state={state} bloc={bloc} />
          <RepeatEndField state={state} bloc={bloc} />
          {/* Room to scroll the last section above the save bar. */}
          <div style={{ height: 160 }} />
        </div>
        <div className="mh-save-card">
          <button type="button" className="mh-save-bar" data-testid="save-habit" style={{ background: color, color: onColor }} onClick={onSave}>
            {l10n.get('global_save')}
          </button>
        </div>
      </div>
    </div>
  );
}

export const ManageHabitScreen = {
  /**
   * Opens the editor and returns at once. `type` is the `HabitType` (1 build, 2 quit); `habit` the
   * habit to edit or copy, none for a new one. After a successful save the sheet closes and then
   * `onSaved` runs with the habit as stored; closing the sheet otherwise calls nothing.
   */
  show(
    context: ManageHabitContext,
    type: number,
    habit: Habit | null,
    onSaved: (habit: Habit) => void,
    { editDateTime = null, isCopy = false, startTime = null }: ManageHabitShowOptions = {},
  ): void {
    const create = () => {
      const bloc = new ManageHabitBloc({
        authPreferences: context.authPreferences,
        notificationRepository: context.notificationRepository,
        effects: context.effects,
        editDateTime,
        habit,
        isCopy,
        type,
      });
      bloc.add(new ManageHabitOpened(startTime));
      return bloc;
    };
    void showStackedSheet<Habit>(
      (close) => (
        <BlocProvider type={ManageHabitBloc} create={create}>
          <ManageHabitPage context={context} isNew={habit === null} close={close} />
        </BlocProvider>
      ),
      { expand: true, enableDrag: false, isDismissible: false, handle: false, barrierColor: stackedSheetBarrierColor(AppTheme.isDarkMode()) },
    ).then((saved) => {
      if (saved !== undefined) onSaved(saved);
    });
  },
};
