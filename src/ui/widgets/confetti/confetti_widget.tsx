// The celebration overlay: wraps its child and, while pieces are in flight, lays a canvas over the
// whole screen that paints them and lets every touch through to the content below.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ConfettiController } from './confetti_controller';
import { ConfettiPainter } from './confetti_painter';
import { animationFrameTicker, ConfettiState, type FrameTicker, type ScreenSize } from './confetti_state';
import type { RandomSource } from './particle';

/** The colours of the today page's confetti. */
export const CONFETTI_COLORS: readonly number[] = [0xff3fb4e2, 0xff8fbf1a, 0xffdb5461, 0xffc33c54, 0xffce8e5a];

export interface ConfettiWidgetProps {
  /** The content under the confetti. */
  child: ReactNode;
  controller: ConfettiController;
  colors: readonly number[];
  /** Test seams: the frame ticker, the clock (milliseconds) and the random sources. */
  ticker?: FrameTicker;
  now?: () => number;
  random?: RandomSource;
  particleRandom?: RandomSource;
}

/** The whole screen (the window), not the overlay's own box. */
function windowSize(): ScreenSize | null {
  if (typeof window === 'undefined') return null;
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Paints the pieces on the canvas, which covers the whole screen at the device's pixel ratio. */
function paintOnto(canvas: HTMLCanvasElement | null, state: ConfettiState | null): void {
  const screen = state?.screenSize;
  if (!canvas || !state || !screen) return;
  const ratio = window.devicePixelRatio || 1;
  const width = Math.round(screen.width * ratio);
  const height = Math.round(screen.height * ratio);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, width, height);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  new ConfettiPainter(state.particles).paint(context);
}

/** A controller kept for the life of the calling view. */
export function useConfettiController(): ConfettiController {
  const [controller] = useState(() => new ConfettiController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

export function ConfettiWidget({ child, controller, colors, ticker, now, random, particleRandom }: ConfettiWidgetProps) {
  const [active, setActive] = useState(false);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const stateRef = useRef<ConfettiState | null>(null);
  const activeRef = useRef(false);
  const colorsRef = useRef(colors);
  useLayoutEffect(() => {
    colorsRef.current = colors;
  }, [colors]);

  useEffect(() => {
    const state = new ConfettiState({
      get colors() {
        return colorsRef.current;
      },
      screenSize: windowSize,
      now: now ?? (() => performance.now()),
      ticker: ticker ?? animationFrameTicker(),
      random,
      particleRandom,
      redraw: () => {
        const has = state.particles.length > 0;
        if (has !== activeRef.current) {
          activeRef.current = has;
          setActive(has);
        }
        paintOnto(canvasRef.current, state);
      },
    });
    stateRef.current = state;
    // Measured after the first frame, and again when the window changes.
    const frame = requestAnimationFrame(() => state.updateScreenSize());
    const onResize = () => state.updateScreenSize();
    window.addEventListener('resize', onResize);
    const onBurst = () => state.shoot();
    controller.addListener(onBurst);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
      state.dispose();
      controller.removeListener(onBurst);
      stateRef.current = null;
      activeRef.current = false;
    };
    // The seams are fixed for the overlay's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // The canvas exists from this commit on: draw the pieces of the burst that made it appear.
  useLayoutEffect(() => {
    if (active) paintOnto(canvasRef.current, stateRef.current);
  }, [active]);

  return (
    <div className="confetti-stack" style={{ position: 'relative', overflow: 'visible', height: '100%' }}>
      {child}
      {active && (
        <canvas
          ref={canvasRef}
          data-testid="confetti-layer"
          aria-hidden="true"
          style={{ position: 'fixed', inset: 0, width: '100vw', height: '100vh', pointerEvents: 'none', zIndex: 30000 }}
        />
      )}
    </div>
  );
}
