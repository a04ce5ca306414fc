// Commands that browser tests run on the test runner's side, where Playwright controls the browser
// (their types for the tests: test/support/browser_commands.d.ts).

/** Grants the notification permission to every origin of the tests' browser context. */
async function grantNotificationPermission(context) {
  await context.context.grantPermissions(['notifications']);
}

/** Takes back every permission granted to the tests' browser context. */
async function clearPermissions(context) {
  await context.context.clearPermissions();
}

/**
 * Presses on the first element matching `selector` (its middle, at most 20 px below its top), moves
 * by (dx, dy) in steps and releases: real mouse input, which Ionic's gestures read.
 */
async function dragBy(context, selector, dx, dy) {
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
}

/** Clicks at a point given in the test frame's coordinates. */
async function clickAt(context, x, y) {
  const frame = await context.frame();
  const box = await (await frame.frameElement()).boundingBox();
  await context.page.mouse.click((box?.x ?? 0) + x, (box?.y ?? 0) + y);
}

/** Makes the page's device report a light or a dark colour scheme. */
async function emulateColorScheme(context, scheme) {
  await context.page.emulateMedia({ colorScheme: scheme });
}

export const browserCommands = { grantNotificationPermission, clearPermissions, dragBy, clickAt, emulateColorScheme };
