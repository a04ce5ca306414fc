// The stepper of a year (or a month): previous, the label, next; next is dimmed when not offered.
import { cssColor } from '../../../utils/app_colors';
import './stats_widgets.css';

export interface PeriodPickerProps {
  label: string;
  canGoNext: boolean;
  /** The chevrons' colour (ARGB). */
  color: number;
  onPrevious: () => void;
  onNext: () => void;
}

/**
 * Holds no state of its own: after either callback the caller has to pass the new label and a
 * fresh canGoNext. The previous button has no matching bound here, so any earliest period is for
 * the onPrevious handler to enforce.
 */
export function PeriodPicker({ label, canGoNext, color, onPrevious, onNext }: PeriodPickerProps) {
  const css = cssColor(color);
  return (
    <div className="period-picker" data-testid="period-picker">
      <button type="button" className="pp-button" data-testid="period-previous" aria-label="previous" onClick={onPrevious}>
        <i className="fa-solid fa-chevron-left" style={{ color: css }} aria-hidden />
      </button>
      <span className="pp-label" data-testid="period-label">
        {label}
      </span>
      <button
        type="button"
        className="pp-button"
        data-testid="period-next"
        aria-label="next"
        aria-disabled={!canGoNext}
        style={{ opacity: canGoNext ? 1 : 0.3 }}
        onClick={() => {
          // aria-disabled only announces the state; the button still takes focus and clicks, so
          // this check is what keeps onNext from being called.
          if (canGoNext) onNext();
        }}
      >
        <i className="fa-solid fa-chevron-right" style={{ color: css }} aria-hidden />
      </button>
    </div>
  );
}
