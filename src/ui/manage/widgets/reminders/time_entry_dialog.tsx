// A dialog in which the user types a time of day: hour and minute fields, and on the 12-hour clock
// a choice of AM or PM. It confirms only a time the fields describe.
// Props: `isOpen`, `initial` (the time the fields start with), `use24HourClock`, `onDone(time)`
// (the typed time on confirm, none when cancelled or dismissed).
import { IonButton } from '../../../widgets/ionic_controls';
import { IonModal } from '../../../widgets/ionic_overlays';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { DateTimeUtil, type TimeOfDay } from '../../../../utils/date_time_util';
import { appTextStyle } from '../../../../utils/text_styles';
import { parseTimeEntry, splitHourEntry, timeEntryFields, type DayPeriod, type TimeEntryFields } from './time_entry';
import { focusWhenPresented } from '../../../global/focus_when_presented';
import { useOverlayKey } from '../../../global/overlay_key';
import './reminders.css';

export interface TimeEntryDialogProps {
  isOpen: boolean;
  initial: TimeOfDay;
  use24HourClock: boolean;
  onDone(time: TimeOfDay | null): void;
}

export function TimeEntryDialog({ isOpen, initial, use24HourClock, onDone }: TimeEntryDialogProps) {
  const overlay = useOverlayKey(isOpen);
  // A dismissal the user starts (the barrier, the back button) while the dialog is meant to be
  // open is a cancel; one that follows the caller closing it is not.
  const open = useRef(isOpen);
  useLayoutEffect(() => {
    open.current = isOpen;
  }, [isOpen]);
  return (
    <IonModal
      key={overlay.key}
      isOpen={isOpen}
      className="app-time-dialog"
      onWillDismiss={() => {
        overlay.dismissing();
        if (open.current) onDone(null);
      }}
    >
      {isOpen && <TimeEntryForm initial={initial} use24HourClock={use24HourClock} onDone={onDone} />}
    </IonModal>
  );
}

function TimeEntryForm({ initial, use24HourClock, onDone }: Omit<TimeEntryDialogProps, 'isOpen'>) {
  const texts = useLocalizations();
  const [fields, setShownFields] = useState<TimeEntryFields>(() => timeEntryFields(initial, use24HourClock));
  // Confirm reads what was typed last, even when it comes before the render of that typing.
  const latest = useRef(fields);
  const setFields = (change: (f: TimeEntryFields) => TimeEntryFields) => {
    latest.current = change(latest.current);
    setShownFields(latest.current);
  };
  const time = parseTimeEntry(fields, use24HourClock);
  const hourField = useRef<HTMLInputElement>(null);
  const minuteField = useRef<HTMLInputElement>(null);
  useEffect(() => focusWhenPresented(hourField.current, () => hourField.current?.focus()), []);
  // Digits carried over from the hour are typed on after, not replaced by the next key.
  const caretAfterCarried = useRef(false);
  useLayoutEffect(() => {
    const minute = minuteField.current;
    if (!caretAfterCarried.current || minute === null) return;
    caretAfterCarried.current = false;
    minute.setSelectionRange(minute.value.length, minute.value.length);
  });
  // The hour takes two digits; what is typed or pasted beyond them ("0730", "7:30") goes on into
  // the minute, and a full hour or a separator moves the typing there.
  const onHourTyped = (typed: string, grew: boolean) => {
    const entry = splitHourEntry(typed);
    setFields((f) => ({ ...f, hour: entry.hour, ...(entry.minute === null ? {} : { minute: entry.minute }) }));
    if (entry.minute !== null) {
      caretAfterCarried.current = true;
      minuteField.current?.focus();
    } else if (entry.moveOn || (grew && entry.hour.length === 2)) {
      minuteField.current?.focus();
    }
  };
  const confirm = () => {
    const typed = parseTimeEntry(latest.current, use24HourClock);
    if (typed) onDone(typed);
  };
  const field = (name: 'hour' | 'minute') => (
    <input
      ref={name === 'hour' ? hourField : minuteField}
      className={`app-time-field${time === null ? ' app-time-field-invalid' : ''}`}
      data-testid={`time-${name}`}
      aria-label={name}
      inputMode="numeric"
      maxLength={name === 'minute' ? 2 : undefined}
      autoFocus={name === 'hour'}
      onFocus={(e) => e.currentTarget.select()}
      value={fields[name]}
      onChange={(e) => {
        const typed = e.currentTarget.value;
        if (name === 'hour') {
          onHourTyped(typed, typed.length > latest.current.hour.length);
          return;
        }
        const value = typed.replace(/\D/g, '');
        setFields((f) => ({ ...f, minute: value }));
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') confirm();
      }}
    />
  );
  const periodButton = (period: DayPeriod, label: string) => (
    <button
      type="button"
      className={`app-time-period${fields.period === period ? ' app-time-period-on' : ''}`}
      data-testid={`time-${period}`}
      aria-pressed={fields.period === period}
      onClick={() => setFields((f) => ({ ...f, period }))}
    >
      {label}
    </button>
  );
  return (
    <div className="app-time-card" data-testid="time-entry">
      <div className="app-time-title" style={appTextStyle({ fontSize: 14, fontWeight: 500, color: 'var(--app-hint)' })}>
        {texts.get('reminders_label_time')}
      </div>
      <div className="app-time-row" style={appTextStyle({ fontSize: 40, fontWeight: 500 })}>
        {field('hour')}
        <span className="app-time-colon">:</span>
        {field('minute')}
        {!use24HourClock && (
          <div className="app-time-periods" style={appTextStyle({ fontSize: 15, fontWeight: 600 })}>
            {periodButton('am', DateTimeUtil.dayPeriodMark('am', texts.languageCode))}
            {periodButton('pm', DateTimeUtil.dayPeriodMark('pm', texts.languageCode))}
          </div>
        )}
      </div>
      <div className="app-time-actions">
        <IonButton fill="clear" className="app-text-button" data-testid="time-cancel" onClick={() => onDone(null)}>
          {texts.get('global_cancel')}
        </IonButton>
        <IonButton fill="clear" className="app-text-button" data-testid="time-ok" disabled={time === null} onClick={confirm}>
          {texts.get('global_select')}
        </IonButton>
      </div>
    </div>
  );
}
