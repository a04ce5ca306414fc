// One number wheel on Ionic's inline picker. Only a window of items around the one under the
// centre is drawn (a wheel of 2000 items would otherwise take seconds to open); each time the wheel
// comes to rest the window moves to centre on the new item, without a visible jump. Items are
// placed by position: a looping wheel has positions without end, each showing the item of its
// position modulo the wheel's size, so it can be turned on for ever in either direction.
import { IonPickerColumn, IonPickerColumnOption } from '../../../widgets/ionic_controls';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { labelAt, type WheelModel, type WheelTexts } from './wheel_model';

/** Items drawn on each side of the centre item: more than one fling usually travels. */
const WINDOW = 40;

export interface PickerWheelProps {
  model: WheelModel;
  /** The item shown at first. */
  startIndex: number;
  /** The wheel came to rest on the item at `index` (always within the wheel's own items). */
  onTurn(index: number): void;
  texts: WheelTexts;
  /** Announced to accessibility services. */
  label: string;
  /** Names the wheel among the sheet's wheels (its `data-wheel` attribute). */
  wheelId: string;
}

function indexAt(model: WheelModel, position: number): number {
  return ((position % model.count) + model.count) % model.count;
}

export function PickerWheel({ model, startIndex, onTurn, texts, label, wheelId }: PickerWheelProps) {
  const [position, setPosition] = useState(startIndex);
  const columnRef = useRef<HTMLIonPickerColumnElement | null>(null);
  const moved = useRef(false);

  const labels = useMemo(() => Array.from({ length: model.count }, (_, i) => labelAt(model, i, texts)), [model, texts]);
  const from = model.loop ? position - WINDOW : Math.max(0, position - WINDOW);
  const to = model.loop ? position + WINDOW : Math.min(model.count - 1, position + WINDOW);
  const options = [];
  for (let p = from; p <= to; p++) {
    options.push(
      <IonPickerColumnOption key={p} value={p}>
        {labels[indexAt(model, p)]}
      </IonPickerColumnOption>,
    );
  }

  // After the window has moved, put the item under the centre back where the user left it.
  useLayoutEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    const column = columnRef.current;
    const scroller = column?.shadowRoot?.querySelector<HTMLElement>('.picker-opts');
    const option = Array.from(column?.querySelectorAll<HTMLIonPickerColumnOptionElement>('ion-picker-column-option') ?? []).find(
      (o) => o.value === position,
    );
    if (!scroller || !option) return;
    const height = option.clientHeight;
    // The column centres an item this way itself: three empty rows sit above the first item.
    scroller.style.overflowAnchor = 'none';
    scroller.scrollTop = option.offsetTop - 3 * height + height / 2;
  }, [position]);

  const onChange = (raw: unknown) => {
    const p = typeof raw === 'number' ? raw : Number(raw);
    if (!Number.isInteger(p)) return;
    if (p !== position) {
      moved.current = true;
      setPosition(p);
    }
    onTurn(indexAt(model, p));
  };

  return (
    <IonPickerColumn ref={columnRef} value={position} aria-label={label} data-wheel={wheelId} onIonChange={(e) => onChange(e.detail.value)}>
      {options}
    </IonPickerColumn>
  );
}
