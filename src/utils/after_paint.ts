/** The longest a caller waits for a frame: a hidden page draws none, and its work must still go on. */
const LONGEST_WAIT_MS = 100;

/**
 * Resolves once the next frame has been drawn (or at once on the next turn where nothing draws),
 * so that work started afterwards does not hold up what was just put on screen.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const fallback = setTimeout(resolve, LONGEST_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
