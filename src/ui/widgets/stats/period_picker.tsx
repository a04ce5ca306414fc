// The stepper of a year (or a month): previous, the label, next; next is dimmed when not offered.
import { useLocalizations } from '../../../i18n/localizations_provider';
import { cssColor } from '../../../utils/app_colors';
import './stats_widgets.css';
import { Icon } from '../icon/icon';
import { chevronLeft } from '../icon/glyphs/chevron_left';
import { chevronRight } from '../icon/glyphs/chevron_right';

/**
 * The picker keeps no state: the parent owns the period and passes a new label and limit after
 * each step.
 */
export interface PeriodPickerProps {
  label: string;
  /**
   * Limits forward steps only; there is no matching flag for going back, so onPrevious has to cope
   * with any bound of its own.
   */
  canGoNext: boolean;
  /** The chevrons' colour (ARGB). */
  color: number;
  onPrevious: () => void;
  onNext: () => void;
}

/**
 * Both chevrons take the same colour, and the dimming applies to the whole next button through its
 * opacity.
 */
export function PeriodPicker({ label, canGoNext, color, onPrevious, onNext }: PeriodPickerProps) {
  const texts = useLocalizations();
  const css = cssColor(color);
  return (
    <div className="period-picker" data-testid="period-picker">
      <button type="button" className="pp-button app-hit-target" data-testid="period-previous" aria-label={texts.get('aria_previous_period')} onClick={onPrevious}>
        <Icon glyph={chevronLeft} style={{ color: css }} />
      </button>
      <span className="pp-label" data-testid="period-label">
        {label}
      </span>
      <button
        type="button"
        className="pp-button app-hit-target"
        data-testid="period-next"
        aria-label={texts.get('aria_next_period')}
        aria-disabled={!canGoNext}
        style={{ opacity: canGoNext ? 1 : 0.3 }}
        onClick={() => {
          // aria-disabled only announces the state and the button still receives clicks, so
          // without this check a dimmed button would step forward.
          if (canGoNext) onNext();
        }}
      >
        <Icon glyph={chevronRight} style={{ color: css }} />
      </button>
    </div>
  );
}
