// Ionic leaves an inline overlay closed when it is asked to open again while its last dismissal is
// still running (a quick second tap): the reopening waits for that dismissal, whose end then closes
// it. Keyed by this, every opening is an overlay of its own, and the closing one simply goes.
//
// An opening is seen in two ways: `isOpen` turning true, and `isOpen` still true after the overlay
// began to dismiss. The second covers a tap that lands before React has drawn the close that the
// dismissal asked for: the two state changes are drawn together, `isOpen` never reads false, and
// without it the same, dismissed overlay would stay mounted and closed for good.
import { useState } from 'react';

export interface OverlayKey {
  /** The key of the overlay shown now: a new one at every opening. */
  readonly key: number;
  /** To be called as the overlay starts to dismiss (its `onWillDismiss`). */
  dismissing(): void;
}

export function useOverlayKey(isOpen: boolean): OverlayKey {
  const [openings, setOpenings] = useState({ isOpen, count: 0, dismissed: false });
  if (openings.isOpen !== isOpen || (isOpen && openings.dismissed)) {
    setOpenings({ isOpen, count: openings.count + (isOpen ? 1 : 0), dismissed: false });
  }
  // Only the overlay shown now counts: a late dismissal of one already replaced changes nothing.
  const key = openings.count;
  const dismissing = () => setOpenings((current) => (current.dismissed || current.count !== key ? current : { ...current, dismissed: true }));
  return { key, dismissing };
}

export interface OverlayOpenings<T> extends OverlayKey {
  /** What the last opening asked for; it stays while the overlay fades, so the texts stay too. */
  readonly asked: T | null;
  readonly isOpen: boolean;
  /** Opens a new overlay for `value`, also while the last one is still closing. */
  open(value: T): void;
}

/**
 * The state of a dialog that this component opens itself, one opening at a time. A dismissal closes
 * only the opening it belongs to, so a tap that opens the next one is never undone by the fade of
 * the last, in whichever order the two arrive.
 */
export function useOverlayOpenings<T>(): OverlayOpenings<T> {
  const [opening, setOpening] = useState<{ asked: T | null; isOpen: boolean; key: number }>({ asked: null, isOpen: false, key: 0 });
  const { key } = opening;
  return {
    ...opening,
    open: (asked: T) => setOpening((current) => ({ asked, isOpen: true, key: current.key + 1 })),
    dismissing: () => setOpening((current) => (current.key === key ? { ...current, isOpen: false } : current)),
  };
}
