/*
 * Asks whether a new habit is one to build or one to quit, in a bottom sheet with one large card
 * for each. `show` opens the sheet and hands its close function to the component; a tap on a card
 * calls that function first and then passes the card's type to `onSelected`. The choice travels
 * only through this callback, so the sheet's own promise is ignored and a sheet closed without a
 * tap reports nothing.
 */
import { HabitType } from '../../../data/db/models/codes';
import type { LocalizationKey } from '../../../i18n/en';
import { useLocalizations } from '../../../i18n/localizations_provider';
import { AppColors, cssColor } from '../../../utils/app_colors';
import { showStackedSheet, stackedSheetBarrierColor } from '../../global/sheet_presenter';
import { appTextStyle } from '../../../utils/text_styles';
import { AppTheme } from '../../theme/app_theme';
import { AutoSizeText } from '../../widgets/auto_size_text';
import '../manage_habit.css';
import { Icon } from '../../widgets/icon/icon';
import type { IconGlyph } from '../../widgets/icon/glyphs';
import { explosion } from '../../widgets/icon/glyphs/explosion';
import { seedling } from '../../widgets/icon/glyphs/seedling';

/**
 * Kept as a number like the flame colour of the other card, so that `cssColor` can turn both into
 * CSS where the icon is drawn.
 */
const BUILD_GREEN = 0xff8fbf1a;

/**
 * The cards appear in this order. `type` is the value reported and also the React key and part of
 * the test id, so each may occur once only.
 */
const CARDS: ReadonlyArray<{ type: number; name: LocalizationKey; description: LocalizationKey; glyph: IconGlyph; color: number }> = [
  { type: HabitType.build, name: 'habit_type_picker_build', description: 'habit_type_picker_build_description', glyph: seedling, color: BUILD_GREEN },
  { type: HabitType.quit, name: 'habit_type_picker_quit', description: 'habit_type_picker_quit_description', glyph: explosion, color: AppColors.darkThemeFlame },
];

/**
 * Both functions are called on a tap, `close` before `onSelected`; the component itself keeps no
 * state and does not remember the choice.
 */
export interface HabitTypeSelectWidgetProps {
  /** Receives the chosen `HabitType`: 1 build, 2 quit. */
  onSelected: (type: number) => void;
  /** Closes the sheet. */
  close: () => void;
}

/** The sheet before a new habit: build or quit. A tap closes the sheet, then reports the type. */
export function HabitTypeSelectWidget({ onSelected, close }: HabitTypeSelectWidgetProps) {
  const l10n = useLocalizations();
  return (
    <div className="mh-sheet-frame" data-testid="habit-type-sheet">
      <div className="mh-sheet-handle" />
      <div className="mh-sheet-title" style={{ textAlign: 'center' }}>
        {l10n.get('habit_type_picker_title')}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {CARDS.map((card) => (
          <button
            key={card.type}
            type="button"
            data-testid={`habit-type-${card.type}`}
            onClick={() => {
              // The order matters: the sheet is told to close before the choice is reported, so
              // whatever `onSelected` opens comes after this sheet has begun to leave.
              close();
              onSelected(card.type);
            }}
            style={{
              height: 100,
              width: '100%',
              border: 'none',
              borderRadius: 16,
              background: 'var(--app-surface)',
              display: 'flex',
              alignItems: 'center',
              gap: 16,
              padding: '0 16px',
              textAlign: 'start',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                width: 68,
                height: 68,
                flex: '0 0 auto',
                borderRadius: 14,
                background: 'var(--app-background)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon glyph={card.glyph} size={40} color={cssColor(card.color)} />
            </span>
            <span style={{ flex: '1 1 auto', minWidth: 0 }}>
              <span style={{ display: 'block', marginBottom: 4, ...appTextStyle({ fontSize: 18, fontWeight: 600, color: 'var(--app-on-background)', height: 1.3 }) }}>
                {l10n.get(card.name)}
              </span>
              <AutoSizeText
                text={l10n.get(card.description)}
                maxLines={3}
                minFontSize={12}
                style={{ ...appTextStyle({ fontSize: 13, fontWeight: 400, height: 1.35 }), color: 'color-mix(in srgb, var(--app-on-background) 70%, transparent)' }}
              />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the build/quit sheet (natural height, draggable); `onSelected` runs with the chosen type
 * after the sheet has begun to close. Closing it otherwise calls nothing.
 */
HabitTypeSelectWidget.show = function show(onSelected: (type: number) => void): void {
  // `handle` is false because the component draws a handle bar of its own, and a second one would
  // appear above it. The theme is asked for directly, as hooks cannot be used outside a render, so
  // the barrier colour is the one that fits at the moment of opening. `close` is wrapped so that
  // it passes no result on.
  void showStackedSheet((close) => <HabitTypeSelectWidget onSelected={onSelected} close={() => close()} />, {
    barrierColor: stackedSheetBarrierColor(AppTheme.isDarkMode()),
    handle: false,
  });
};
