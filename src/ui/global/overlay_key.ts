// Ionic leaves an inline overlay closed when it is asked to open again while its last dismissal is
// still running (a quick second tap): the reopening waits for that dismissal, whose end then closes
// it. Keyed by this, every opening is an overlay of its own, and the closing one simply goes.
import { useState } from 'react';

/** A key for an overlay shown while `isOpen`: a new one at every opening. */
export function useOverlayKey(isOpen: boolean): number {
  const [openings, setOpenings] = useState({ isOpen, count: 0 });
  if (openings.isOpen !== isOpen) setOpenings({ isOpen, count: openings.count + (isOpen ? 1 : 0) });
  return openings.count;
}
