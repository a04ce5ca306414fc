// Work that can wait for a moment in which the page has nothing else to do.
import { firstScreenDrawn } from './first_screen';

/**
 * How long after a new visitor's first screen was drawn the work that can wait begins: the screen has
 * had a moment to take its largest paint (its title, in the weight that comes a little later), and on
 * a phone network a fetch under way before then would delay that paint.
 */
const AFTER_FIRST_SCREEN_MS = 1_000;

/** Runs `work` once the page is idle; where the browser cannot tell (Safari), after the next painted frame. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2_000 });
  else requestAnimationFrame(() => setTimeout(work));
}

/** Runs `work` once the page is idle, a moment after the first screen was drawn. */
export function whenIdleAfterFirstScreen(work: () => void): void {
  void firstScreenDrawn.then(() => setTimeout(() => whenIdle(work), AFTER_FIRST_SCREEN_MS));
}
