// Work that can wait for a moment in which the page has nothing else to do.

/** Runs `work` once the page is idle; where the browser cannot tell (Safari), after the next painted frame. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2_000 });
  else requestAnimationFrame(() => setTimeout(work));
}
