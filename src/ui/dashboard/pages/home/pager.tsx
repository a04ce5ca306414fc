// A horizontal pager of numbered pages with no end on the right. Only the page nearest to the
// current position and its two neighbours are in the document, so a pager over thousands of days
// costs as much as one over three.
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useTextDirection } from '../../../../i18n/text_direction';

export interface PagerHandle {
  /** The page nearest to the current position. */
  readonly page: number;
  /** Moves to `page` over `durationMs` with an ease-in-out curve; resolves when it stands there. */
  animateToPage(page: number, durationMs?: number): Promise<void>;
  /** One page on from where the pager is heading. */
  nextPage(durationMs?: number): Promise<void>;
  /** One page back from where the pager is heading (never below page 0). */
  previousPage(durationMs?: number): Promise<void>;
}

/**
 * How a horizontal drag moves the pager. `follow`: the pages follow the finger and settle on the
 * nearest page, or the next one when dragged far enough. `step`: the pages do not follow the
 * finger; the first horizontal movement of a drag asks for the next or previous page, once per
 * drag however many movements it sends. `none`: drags do nothing.
 */
export type PagerDrag = 'follow' | 'step' | 'none';

export interface PagerProps {
  initialPage: number;
  renderPage: (page: number) => ReactNode;
  /** The page nearest to the position changed: during a drag or a move, as soon as more than half of it is in view. */
  onPageChanged?: (page: number) => void;
  /** The pager came to rest on a page after a drag or a move. */
  onSettled?: (page: number) => void;
  drag?: PagerDrag;
  /** Drags and every touch on the pages are ignored. */
  disabled?: boolean;
  style?: CSSProperties;
  className?: string;
  ref?: Ref<PagerHandle>;
  'data-testid'?: string;
}

export const PAGE_MOVE_MS = 300;
/** Movement before a press counts as a horizontal drag. */
const DRAG_SLOP = 8;

const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

interface Motion {
  from: number;
  to: number;
  started: number;
  duration: number;
  frame: number;
  resolve: () => void;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  position: number;
  dragging: boolean;
  /** A step drag has already asked for its page. */
  stepped: boolean;
}

export function Pager(props: PagerProps) {
  const { initialPage, renderPage, onPageChanged, onSettled, drag = 'follow', disabled = false, ref, style, className } = props;
  // Right to left, later pages lie to the left: the track, the pages and the drags are mirrored.
  const rtl = useTextDirection() === 'rtl';
  const sign = useRef(rtl ? -1 : 1);
  const testId = props['data-testid'];
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const position = useRef(initialPage);
  const nearest = useRef(initialPage);
  const motion = useRef<Motion | null>(null);
  const press = useRef<Press | null>(null);
  const swallowClick = useRef(false);
  const [center, setCenter] = useState(initialPage);
  const callbacks = useRef({ onPageChanged, onSettled });
  useEffect(() => {
    callbacks.current = { onPageChanged, onSettled };
  });

  // The track is a layer of its own only while it moves. At rest a promoted track (or a 3D
  // translation, which promotes it as well) splits everything drawn over it into layers of their own,
  // and every frame of the page, a tick's included, pays for putting them together again.
  const setMoving = useCallback((moving: boolean) => {
    if (trackRef.current) trackRef.current.style.willChange = moving ? 'transform' : '';
  }, []);

  const place = useCallback((value: number) => {
    position.current = value;
    if (trackRef.current) trackRef.current.style.transform = `translate(${-value * 100 * sign.current}%, 0)`;
    const near = Math.max(0, Math.round(value));
    if (near !== nearest.current) {
      nearest.current = near;
      setCenter(near);
      callbacks.current.onPageChanged?.(near);
    }
  }, []);

  const stop = useCallback(() => {
    const running = motion.current;
    if (!running) return;
    cancelAnimationFrame(running.frame);
    motion.current = null;
    if (!press.current?.dragging) setMoving(false);
    running.resolve();
  }, [setMoving]);

  const animateToPage = useCallback(
    (page: number, durationMs = PAGE_MOVE_MS): Promise<void> => {
      const to = Math.max(0, Math.round(page));
      stop();
      if (position.current === to) {
        setMoving(false);
        return Promise.resolve();
      }
      setMoving(true);
      return new Promise<void>((resolve) => {
        const step = (now: number) => {
          const m = motion.current;
          if (!m) return;
          const t = m.duration <= 0 ? 1 : Math.min(1, (now - m.started) / m.duration);
          place(m.from + (m.to - m.from) * easeInOut(t));
          if (t < 1) {
            m.frame = requestAnimationFrame(step);
            return;
          }
          motion.current = null;
          setMoving(false);
          callbacks.current.onSettled?.(to);
          m.resolve();
        };
        motion.current = { from: position.current, to, started: performance.now(), duration: durationMs, frame: 0, resolve };
        motion.current.frame = requestAnimationFrame(step);
      });
    },
    [place, stop, setMoving],
  );

  /** Where the pager is heading: the end of a running move, else the nearest page. */
  const heading = useCallback(() => motion.current?.to ?? nearest.current, []);

  useImperativeHandle(
    ref,
    () => ({
      get page() {
        return nearest.current;
      },
      animateToPage,
      nextPage: (durationMs?: number) => animateToPage(heading() + 1, durationMs),
      previousPage: (durationMs?: number) => animateToPage(Math.max(0, heading() - 1), durationMs),
    }),
    [animateToPage, heading],
  );

  useEffect(() => () => stop(), [stop]);
  useLayoutEffect(() => {
    sign.current = rtl ? -1 : 1;
    place(position.current);
  }, [place, rtl]);

  const width = () => rootRef.current?.clientWidth || 1;

  const onPointerDown = (e: React.PointerEvent) => {
    if (drag === 'none' || disabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
    press.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, position: position.current, dragging: false, stepped: false };
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    // Movement toward the earlier pages counts as positive, whichever way the language runs.
    const dx = (e.clientX - p.x) * sign.current;
    const dy = e.clientY - p.y;
    if (!p.dragging) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return;
      p.dragging = true;
      swallowClick.current = true;
      if (drag === 'follow') {
        stop();
        setMoving(true);
        p.position = position.current;
        p.x = e.clientX;
        rootRef.current?.setPointerCapture?.(e.pointerId);
      }
    }
    if (drag === 'step') {
      if (p.stepped || disabled) return;
      p.stepped = true;
      void (dx > 0 ? animateToPage(Math.max(0, heading() - 1)) : animateToPage(heading() + 1));
      return;
    }
    place(Math.max(0, p.position - ((e.clientX - p.x) * sign.current) / width()));
  };

  const onPointerEnd = (e: React.PointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = null;
    if (!p.dragging) {
      swallowClick.current = false;
      return;
    }
    if (drag !== 'follow') return;
    const moved = position.current - p.position;
    const start = Math.round(p.position);
    // A quarter of a page is enough to turn it.
    const target = moved > 0.25 ? start + 1 : moved < -0.25 ? start - 1 : start;
    void animateToPage(Math.max(0, target), PAGE_MOVE_MS * 0.8);
  };

  const onClickCapture = (e: React.MouseEvent) => {
    // The release of a drag is no tap on whatever lies under the finger.
    if (swallowClick.current || disabled) {
      e.stopPropagation();
      e.preventDefault();
    }
    swallowClick.current = false;
  };

  const pages = [center - 1, center, center + 1].filter((p) => p >= 0);
  return (
    <div
      ref={rootRef}
      className={className ? `app-pager ${className}` : 'app-pager'}
      data-testid={testId}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', ...style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      <div ref={trackRef} style={{ position: 'absolute', inset: 0 }}>
        {pages.map((page) => (
          <div
            key={page}
            data-page={page}
            style={{ position: 'absolute', top: 0, bottom: 0, width: '100%', [rtl ? 'right' : 'left']: `${page * 100}%`, pointerEvents: disabled ? 'none' : undefined }}
          >
            {renderPage(page)}
          </div>
        ))}
      </div>
    </div>
  );
}
