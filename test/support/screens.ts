// Screenshots of what browser tests draw, for a person to look at. They are taken only by
// `npm run screenshots` (the `screens` project, which provides the folder); in `npm test` `shot`
// does nothing, and a test that exists only to draw carries the `screens` tag, which skips it there.
import { inject } from 'vitest';
import { page } from 'vitest/browser';
import { runningAnimations } from './sheet_testing';

declare module 'vitest' {
  interface ProvidedContext {
    /** Where screenshots go; set only in the run that takes them. */
    screensDir?: string;
  }
}

/** Whether this run takes screenshots. */
export const takingScreens = inject('screensDir') !== undefined;

/** The options of a test that only draws: it runs in `npm run screenshots` alone. */
export const drawsOnly = { tags: ['screens'] };

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Waits until fonts and pictures are in and no animation that ends is running (a spinner may go on). */
export async function drawnStill(): Promise<void> {
  await document.fonts.ready;
  await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
  for (;;) {
    const ending = runningAnimations(document).filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
    if (ending.length === 0) break;
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  }
  await frame();
  await frame();
}

/**
 * A screenshot of the page into test-results/screens/`name`.png once it is drawn and still, when this
 * run takes screenshots. With `afterFrames` it is taken that many frames on instead, still or not
 * (a burst of confetti in flight).
 */
export async function shot(name: string, { afterFrames }: { afterFrames?: number } = {}): Promise<void> {
  const dir = inject('screensDir');
  if (dir === undefined) return;
  if (afterFrames === undefined) await drawnStill();
  else for (let i = 0; i < afterFrames; i++) await frame();
  await page.screenshot({ path: `${dir}/${name}.png` });
}
