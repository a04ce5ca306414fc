// The calendar dialog of the editor's dates (and of any screen that picks one day): a centred card
// with a month calendar and confirm and cancel buttons, over a black barrier at 54 %.
import { IonButton } from './ionic_controls';
import { useRef, useState, type ReactNode } from 'react';
import { useLocalizations } from '../../i18n/localizations_provider';
import { reportUnawaitedFailure } from '../../platform/crash/report_unawaited';
import { withOpacity } from '../../utils/app_colors';
import { clock } from '../../utils/clock';
import { showStackedSheet } from '../global/sheet_presenter';
import { CalendarView, isoDay, type DayCellBuilder } from './calendar_view';
import '../manage/manage_habit.css';

/**
 * Day cells that show data of their day: the shown month's days are loaded in one go, and each
 * cell stays blank until its day has an answer.
 */
export interface CalendarDayCells<T> {
  /** The data of each of `days`, in their order. */
  load(days: readonly Date[]): Promise<readonly T[]>;
  build(day: Date, data: T, selected: boolean): ReactNode;
}

export interface CalendarConfig<T = unknown> {
  /** 0 Sunday, 1 Monday, 6 Saturday. */
  firstDayOfWeek: 0 | 1 | 6;
  /** The fill of the selected day (ARGB). */
  selectedDayColor: number;
  /** Cells drawn from loaded data instead of the plain numbers. */
  dayCells?: CalendarDayCells<T>;
  /** The first and the last day offered; the calendar's own bounds when absent. */
  minDate?: Date;
  maxDate?: Date;
}

/** The calendar's own bounds: 1 January 1970 to 1 January of the year fifty years from now. */
export function calendarBounds(now: Date): { min: Date; max: Date } {
  return { min: new Date(1970, 0, 1), max: new Date(now.getFullYear() + 50, 0, 1) };
}

interface CalendarDialogProps<T> {
  config: CalendarConfig<T>;
  initial: Date;
  background: string;
  radius: number;
  close: (dates?: Date[]) => void;
}

/** The loaded data of the days shown, by "yyyy-MM-dd"; a month's answer lands only while it is still shown. */
function useDayCells<T>(cells: CalendarDayCells<T> | undefined): { builder?: DayCellBuilder; onMonthShown?: (days: readonly Date[]) => void } {
  const [data, setData] = useState<ReadonlyMap<string, T>>(() => new Map());
  const latest = useRef(0);
  if (!cells) return {};
  return {
    builder: (day, selected) => {
      const entry = data.get(isoDay(day));
      return entry === undefined ? null : cells.build(day, entry, selected);
    },
    onMonthShown: (days) => {
      const ticket = ++latest.current;
      setData(new Map());
      cells
        .load(days)
        .then((answers) => {
          if (ticket !== latest.current) return;
          const map = new Map<string, T>();
          days.forEach((day, i) => {
            const answer = answers[i];
            if (answer !== undefined) map.set(isoDay(day), answer);
          });
          setData(map);
        })
        // A failed load leaves the cells blank, as while it runs; the failure is still reported.
        .catch((error: unknown) => reportUnawaitedFailure('calendar day cells', error));
    },
  };
}

function CalendarDialog<T>({ config, initial, background, radius, close }: CalendarDialogProps<T>) {
  const l10n = useLocalizations();
  const [bounds] = useState(() => {
    const own = calendarBounds(clock.now());
    return { min: config.minDate ?? own.min, max: config.maxDate ?? own.max };
  });
  // A first day outside the offered ones opens on the nearest that is offered.
  const [value, setValue] = useState(() => {
    const day = new Date(initial.getFullYear(), initial.getMonth(), initial.getDate());
    const min = new Date(bounds.min.getFullYear(), bounds.min.getMonth(), bounds.min.getDate());
    const max = new Date(bounds.max.getFullYear(), bounds.max.getMonth(), bounds.max.getDate());
    return day < min ? min : day > max ? max : day;
  });
  // Confirm reads the latest pick even when it comes before the re-render of that pick.
  const picked = useRef(value);
  const cells = useDayCells(config.dayCells);

  return (
    <div data-testid="calendar-dialog" style={{ background, borderRadius: radius, padding: '8px 4px 8px', overflow: 'hidden', height: 410, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CalendarView
          firstDayOfWeek={config.firstDayOfWeek}
          selected={value}
          onSelected={(day) => {
            picked.current = day;
            setValue(day);
          }}
          min={bounds.min}
          max={bounds.max}
          highlightColor={config.selectedDayColor}
          languageCode={l10n.languageCode}
          dayCell={cells.builder}
          onMonthShown={cells.onMonthShown}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, padding: '0 8px' }}>
        <IonButton fill="clear" className="app-text-button" data-testid="calendar-cancel" onClick={() => close(undefined)}>
          {l10n.get('global_cancel')}
        </IonButton>
        <IonButton fill="clear" className="app-text-button" data-testid="calendar-confirm" onClick={() => close([picked.current])}>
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
export function showCalendarDialog<T>(
  config: CalendarConfig<T>,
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
