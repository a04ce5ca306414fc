// A list whose rows are picked up by a long press and dragged into place. A touch that moves
// before the press is long enough is left to the browser, so a long list scrolls by touch.
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How long a row must be held before it is picked up. */
export const LONG_PRESS_MS = 500;
/** How far a finger may wander during the hold and still pick the row up. */
const SLOP_PX = 8;

export interface LongPressReorderListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  render: (item: T) => ReactNode;
  /** A row dropped: `to` is its index in the new order, its own index when it was dropped where it was. */
  onMove: (from: number, to: number) => void;
}

interface Press {
  index: number;
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

interface Lift {
  index: number;
  pointerId: number;
  startY: number;
  dy: number;
  /** The rows' vertical middles and the distance between row tops, taken when the row was lifted. */
  middles: number[];
  pitch: number;
}

/** Where a row lifted from `from` lands when its middle has moved by `dy`. */
export function dropIndex(middles: readonly number[], from: number, dy: number): number {
  const middle = (middles[from] ?? 0) + dy;
  let to = from;
  for (let i = from + 1; i < middles.length; i++) if (middle > (middles[i] ?? 0)) to = i;
  for (let i = from - 1; i >= 0; i--) if (middle < (middles[i] ?? 0)) to = i;
  return to;
}

export function LongPressReorderList<T>({ items, keyOf, render, onMove }: LongPressReorderListProps<T>) {
  const container = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const [lift, setShownLift] = useState<Lift | null>(null);
  // The handlers read the lift as it is now, also between a move and the render that shows it.
  const lifted = useRef<Lift | null>(null);
  const setLift = (next: Lift | null) => {
    lifted.current = next;
    setShownLift(next);
  };

  // While a row is lifted the finger or the mouse drags it, not what holds the list: the touch's
  // moves are not scrolls, and neither reaches the sheet's own drag gesture, which would pull the
  // whole sheet down with the row.
  useEffect(() => {
    const node = container.current;
    if (!node) return undefined;
    const hold = (event: TouchEvent | MouseEvent) => {
      if (!lifted.current) return;
      event.stopPropagation();
      if (event.type === 'touchmove' && event.cancelable) event.preventDefault();
    };
    node.addEventListener('touchmove', hold, { passive: false });
    node.addEventListener('mousemove', hold);
    return () => {
      node.removeEventListener('touchmove', hold);
      node.removeEventListener('mousemove', hold);
    };
  }, []);

  useEffect(() => () => clearTimeout(press.current?.timer), []);

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const onPointerDown = (index: number, event: React.PointerEvent<HTMLDivElement>) => {
    if (lifted.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    cancelPress();
    const { pointerId, clientX: x, clientY: y } = event;
    const target = event.currentTarget;
    press.current = {
      index,
      pointerId,
      x,
      y,
      timer: setTimeout(() => {
        press.current = null;
        const rows = [...(container.current?.querySelectorAll<HTMLElement>(':scope > [data-reorder-row]') ?? [])];
        const boxes = rows.map((row) => row.getBoundingClientRect());
        const middles = boxes.map((box) => box.top + box.height / 2);
        const pitch = boxes.length > 1 ? boxes[1]!.top - boxes[0]!.top : (boxes[0]?.height ?? 0);
        try {
          target.setPointerCapture(pointerId);
        } catch {
          // The pointer may have gone meanwhile; its up or cancel still ends the lift.
        }
        setLift({ index, pointerId, startY: y, dy: 0, middles, pitch });
      }, LONG_PRESS_MS),
    };
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const current = lifted.current;
    if (current) {
      if (event.pointerId === current.pointerId) setLift({ ...current, dy: event.clientY - current.startY });
      return;
    }
    const pending = press.current;
    if (pending && event.pointerId === pending.pointerId && Math.hypot(event.clientX - pending.x, event.clientY - pending.y) > SLOP_PX) cancelPress();
  };

  const onPointerEnd = (event: React.PointerEvent<HTMLDivElement>, dropped: boolean) => {
    const current = lifted.current;
    if (!current) {
      if (press.current?.pointerId === event.pointerId) cancelPress();
      return;
    }
    if (event.pointerId !== current.pointerId) return;
    setLift(null);
    const to = dropIndex(current.middles, current.index, current.dy);
    // A drop where the row already stood is still a drop: the order is stored (and renumbered) all the same.
    if (dropped) onMove(current.index, to);
  };

  const to = lift ? dropIndex(lift.middles, lift.index, lift.dy) : -1;
  return (
    <div ref={container} data-testid="reorder-list" onContextMenu={(event) => event.preventDefault()}>
      {items.map((item, i) => {
        let shift = 0;
        if (lift && i !== lift.index) {
          if (lift.index < to && i > lift.index && i <= to) shift = -lift.pitch;
          if (to < lift.index && i >= to && i < lift.index) shift = lift.pitch;
        }
        const isLifted = lift?.index === i;
        return (
          <div
            key={keyOf(item)}
            data-reorder-row
            data-picked={isLifted ? 'true' : undefined}
            onPointerDown={(event) => onPointerDown(i, event)}
            onPointerMove={onPointerMove}
            onPointerUp={(event) => onPointerEnd(event, true)}
            onPointerCancel={(event) => onPointerEnd(event, false)}
            style={{
              position: 'relative',
              zIndex: isLifted ? 1 : undefined,
              // The carried row follows the finger and is drawn as it was, with no lift of its own.
              transform: `translateY(${isLifted ? lift.dy : shift}px)`,
              // Rows make way smoothly while a row is carried; a drop puts everything in place at once.
              transition: lift && !isLifted ? 'transform 150ms ease' : 'none',
              userSelect: 'none',
              WebkitUserSelect: 'none',
              WebkitTouchCallout: 'none',
            }}
          >
            {render(item)}
          </div>
        );
      })}
    </div>
  );
}
