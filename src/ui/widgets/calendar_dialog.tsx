// The calendar dialog of the editor's dates (and of any screen that picks one day): a centred card
// with a month calendar and confirm and cancel buttons, over a black barrier at 54 %.
import { IonButton, IonDatetime } from '@ionic/react';
import { useRef, useState, type CSSProperties } from 'react';
import { useLocalizations } from '../../i18n/localizations_provider';
import { AppColors, cssColor, rgbTriplet, withOpacity } from '../../utils/app_colors';
import { clock } from '../../utils/clock';
import { showStackedSheet } from '../../utils/sheet_presenter';
import '../manage/manage_habit.css';

export interface CalendarConfig {
  /** 0 Sunday, 1 Monday, 6 Saturday. */
  firstDayOfWeek: 0 | 1 | 6;
  /** The fill of the selected day (ARGB). */
  selectedDayColor: number;
  /** The first and the last day offered; the calendar's own bounds when absent. */
  minDate?: Date;
  maxDate?: Date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of a local day. */
export function isoDay(day: Date): string {
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The local midnight of a "yyyy-MM-dd…" value; none when it holds no day. */
export function dayOfIso(value: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The calendar's own bounds: 1 January 1970 to 1 January of the year fifty years from now. */
export function calendarBounds(now: Date): { min: string; max: string } {
  return { min: '1970-01-01', max: `${pad(now.getFullYear() + 50, 4)}-01-01` };
}

interface CalendarDialogProps {
  config: CalendarConfig;
  initial: Date;
  background: string;
  radius: number;
  close: (dates?: Date[]) => void;
}

function CalendarDialog({ config, initial, background, radius, close }: CalendarDialogProps) {
  const l10n = useLocalizations();
  const ref = useRef<HTMLIonDatetimeElement>(null);
  const [bounds] = useState(() => {
    const own = calendarBounds(clock.now());
    return {
      min: config.minDate ? isoDay(config.minDate) : own.min,
      max: config.maxDate ? isoDay(config.maxDate) : own.max,
    };
  });
  const [value, setValue] = useState(() => isoDay(initial));
  const highlight = config.selectedDayColor;
  const style = {
    '--background': 'transparent',
    '--ion-color-primary': cssColor(highlight),
    '--ion-color-primary-rgb': rgbTriplet(highlight),
    '--ion-color-primary-contrast': 'var(--app-background)',
    '--ion-color-primary-contrast-rgb': rgbTriplet(AppColors.white),
    '--ion-color-primary-shade': cssColor(highlight),
    '--ion-color-primary-tint': cssColor(highlight),
    width: '100%',
    maxWidth: '100%',
    color: 'var(--app-on-background)',
  } as CSSProperties;

  return (
    <div data-testid="calendar-dialog" style={{ background, borderRadius: radius, padding: '8px 4px 8px', overflow: 'hidden' }}>
      <IonDatetime
        ref={ref}
        className="app-calendar"
        presentation="date"
        firstDayOfWeek={config.firstDayOfWeek}
        min={bounds.min}
        max={bounds.max}
        value={value}
        locale={l10n.locale}
        style={style}
        onIonChange={(event) => {
          const next = event.detail.value;
          if (typeof next === 'string') setValue(next);
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, padding: '0 8px' }}>
        <IonButton fill="clear" className="app-text-button" data-testid="calendar-cancel" onClick={() => close(undefined)}>
          {l10n.get('global_cancel')}
        </IonButton>
        <IonButton
          fill="clear"
          className="app-text-button"
          data-testid="calendar-confirm"
          onClick={() => {
            const picked = dayOfIso(typeof ref.current?.value === 'string' ? ref.current.value : value);
            close(picked === null ? [] : [picked]);
          }}
        >
          {l10n.get('global_select')}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Shows the calendar with the first of `initialDates` selected. Resolves with the confirmed days
 * (local midnights), or none when cancelled or dismissed by a tap on the barrier.
 */
export function showCalendarDialog(
  config: CalendarConfig,
  initialDates: readonly Date[],
  background = 'var(--app-surface)',
  radius = 15,
): Promise<Date[] | undefined> {
  const initial = initialDates[0] ?? clock.now();
  return showStackedSheet<Date[]>(
    (close) => <CalendarDialog config={config} initial={initial} background={background} radius={radius} close={close} />,
    { enableDrag: false, isDismissible: true, handle: false, barrierColor: withOpacity(0xff000000, 0.54), className: 'app-calendar-dialog' },
  );
}
