import { useEffect, useState, type ReactNode } from 'react';

/** How often a running timer's text is drawn again. */
export const TIMER_REDRAW_MS = 100;

export interface TimerWidgetProps {
  /** Makes the content afresh at every redraw; it reads the clock itself. */
  builder: () => ReactNode;
}

/** Draws its content anew every 100 ms while it is shown. */
export function TimerWidget({ builder }: TimerWidgetProps) {
  const [redrawKey, setRedrawKey] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setRedrawKey((key) => key + 1), TIMER_REDRAW_MS);
    return () => clearInterval(timer);
  }, []);
  return <div key={redrawKey} style={{ display: 'contents' }}>{builder()}</div>;
}
