/*
 * Lists the periods a habit can repeat by and turns a tap into one period code. It holds no state
 * and does not know the current period; the opener supplies both what happens with the code and
 * how the sheet closes. The names come from `periodNameKey`, as in the editor's period row, so
 * both show the same wording.
 */
import { HabitPeriod } from '../../../data/db/models/codes';
import { useLocalizations } from '../../../i18n/localizations_provider';
import { appTextStyle } from '../../../utils/text_styles';
import { periodNameKey } from '../editor_labels';
import { SheetFrame } from './sheet_frame';

/** The periods the sheet offers, in its order. */
const OFFERED_PERIODS = [HabitPeriod.weekDays, HabitPeriod.everyFewDays, HabitPeriod.weekly, HabitPeriod.monthly, HabitPeriod.timesPerPeriod];

export interface HabitPeriodSelectWidgetProps {
  onSelected: (period: number) => void;
  /** Closes the sheet. */
  close: () => void;
}

/** The period sheet: five periods, none marked; a tap reports its code and closes the sheet. */
export function HabitPeriodSelectWidget({ onSelected, close }: HabitPeriodSelectWidgetProps) {
  const l10n = useLocalizations();
  return (
    <SheetFrame title={l10n.get('manage_habit_label_period')} titleAlign="center" testId="period-sheet">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {OFFERED_PERIODS.map((period) => (
          <button
            key={period}
            type="button"
            data-testid={`period-option-${period}`}
            onClick={() => {
              // Reported first, closed second. `close` carries no value, so this call is the only
              // way the choice leaves the sheet; closing without a tap reports nothing.
              onSelected(period);
              close();
            }}
            style={{
              height: 58,
              width: '100%',
              border: 'none',
              borderRadius: 16,
              background: 'var(--app-surface)',
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
              textAlign: 'start',
              cursor: 'pointer',
              ...appTextStyle({ fontSize: 17, fontWeight: 600, color: 'var(--app-on-surface)' }),
            }}
          >
            {l10n.get(periodNameKey(period))}
          </button>
        ))}
      </div>
    </SheetFrame>
  );
}
