// Commands the browser tests run on the test runner's side, through Playwright: real pointer input
// that the page cannot fake (Ionic's gestures read the mouse events the browser itself produces).
import type { BrowserCommand } from 'vitest/node';

/** Presses on the middle of the first element matching `selector`, moves by (dx, dy) in steps, releases. */
export const dragBy: BrowserCommand<[selector: string, dx: number, dy: number]> = async (context, selector, dx, dy) => {
  const frame = await context.frame();
  const box = await frame.locator(selector).first().boundingBox();
  if (!box) throw new Error(`Nothing to drag: ${selector} has no box`);
  const mouse = context.page.mouse;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 20);
  await mouse.move(x, y);
  await mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await mouse.up();
};

/** Clicks at a point of the page (in the test frame's coordinates). */
export const clickAt: BrowserCommand<[x: number, y: number]> = async (context, x, y) => {
  const frame = await context.frame();
  const element = await frame.frameElement();
  const box = await element.boundingBox();
  await context.page.mouse.click((box?.x ?? 0) + x, (box?.y ?? 0) + y);
};

/** Makes the page's device report a light or a dark colour scheme. */
export const emulateColorScheme: BrowserCommand<[scheme: 'light' | 'dark']> = async (context, scheme) => {
  await context.page.emulateMedia({ colorScheme: scheme });
};

export const browserCommands = { dragBy, clickAt, emulateColorScheme };
