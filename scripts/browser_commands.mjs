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

/** Moves a pointer from (x, y) by (dx, dy) in even steps a frame apart, as a hand moves it. */
async function glide(moveTo, x, y, dx, dy, steps) {
  for (let i = 1; i <= steps; i++) {
    await moveTo(x + (dx * i) / steps, y + (dy * i) / steps);
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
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
  await glide((atX, atY) => mouse.move(atX, atY), x, y, dx, dy, steps);
  await mouse.up();
}

/** The middle of the first element matching `selector` (at most 20 px below its top), in page coordinates. */
async function pressPoint(context, selector) {
  const frame = await context.frame();
  const box = await frame.locator(selector).first().boundingBox();
  if (!box) throw new Error(`Nothing to press: ${selector} has no box`);
  return { frame, x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 20) };
}

/** Touch input through the browser's own input layer, as a finger gives it (scrolls included). */
async function touchInput(context) {
  const cdp = await context.page.context().newCDPSession(context.page);
  const send = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return { send, detach: () => cdp.detach() };
}

/**
 * A finger that presses on `selector`, waits until the page shows a lifted row
 * (`[data-picked="true"]`), then moves by (dx, dy) in steps and lifts. With `pointer` "mouse" the
 * same with the mouse.
 */
async function longPressDrag(context, selector, dx, dy, pointer = 'touch') {
  const { frame, x, y } = await pressPoint(context, selector);
  const steps = 12;
  // A row that is not lifted ends the command with a clear error instead of holding the test.
  const lifted = async (release) => {
    try {
      await frame.locator('[data-picked="true"]').first().waitFor({ timeout: 10_000 });
    } catch (error) {
      await release();
      throw new Error(`${selector} was held but not lifted: ${error.message}`);
    }
  };
  if (pointer === 'mouse') {
    const mouse = context.page.mouse;
    await mouse.move(x, y);
    await mouse.down();
    await lifted(() => mouse.up());
    await glide((atX, atY) => mouse.move(atX, atY), x, y, dx, dy, steps);
    await mouse.up();
    return;
  }
  const touch = await touchInput(context);
  try {
    await touch.send('touchStart', [{ x, y }]);
    await lifted(() => touch.send('touchEnd', []));
    await glide((atX, atY) => touch.send('touchMove', [{ x: atX, y: atY }]), x, y, dx, dy, steps);
    await touch.send('touchEnd', []);
  } finally {
    await touch.detach();
  }
}

/** A quick finger swipe from the middle of `selector` by (dx, dy): what scrolls a list or turns a page. */
async function touchSwipe(context, selector, dx, dy) {
  const { x, y } = await pressPoint(context, selector);
  const touch = await touchInput(context);
  try {
    await touch.send('touchStart', [{ x, y }]);
    await glide((atX, atY) => touch.send('touchMove', [{ x: atX, y: atY }]), x, y, dx, dy, 10);
    await touch.send('touchEnd', []);
  } finally {
    await touch.detach();
  }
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

// ---- the fake server, run on the test runner's side for browser tests ---------------------------

const fakeServers = new Map();
let fakeServerModule;

async function serverOn(port) {
  const server = fakeServers.get(port);
  if (!server) throw new Error(`No fake server runs on port ${port}`);
  return server;
}

/** Starts a fake server on 127.0.0.1 and answers its port (the browser points the app at it). */
async function fakeServerStart() {
  if (!fakeServerModule) {
    const { runnerImport } = await import('vite');
    const { fileURLToPath, URL } = await import('node:url');
    fakeServerModule = (await runnerImport(fileURLToPath(new URL('../test/support/fake_server/fake_server.ts', import.meta.url)))).module;
  }
  const server = await fakeServerModule.FakeServer.start();
  fakeServers.set(server.port, { server, gates: new Map(), nextGate: 1 });
  return server.port;
}

async function fakeServerStop(_context, port) {
  const entry = fakeServers.get(port);
  fakeServers.delete(port);
  await entry?.server.stop();
}

/** Adds an account (fields as the fake server takes them) and answers its id. */
async function fakeServerAddAccount(_context, port, fields) {
  return (await serverOn(port)).server.addAccount(fields).id;
}

/** The requests logged so far whose path (below "/api/v1/") is `path`. */
async function fakeServerRequests(_context, port, path) {
  return (await serverOn(port)).server.requestsTo({ path });
}

/** The next matching request meets this fault (see the fake server's `fail`). */
async function fakeServerFail(_context, port, fault) {
  (await serverOn(port)).server.fail(fault);
}

/** Holds the reply of the next request to `path`; answers a handle for `fakeServerRelease`. */
async function fakeServerHold(_context, port, path) {
  const entry = await serverOn(port);
  const id = entry.nextGate++;
  entry.gates.set(id, entry.server.hold({ path }));
  return id;
}

async function fakeServerRelease(_context, port, id) {
  const entry = await serverOn(port);
  entry.gates.get(id)?.release();
  entry.gates.delete(id);
}

export const browserCommands = {
  grantNotificationPermission,
  clearPermissions,
  dragBy,
  longPressDrag,
  touchSwipe,
  clickAt,
  emulateColorScheme,
  fakeServerStart,
  fakeServerStop,
  fakeServerAddAccount,
  fakeServerRequests,
  fakeServerFail,
  fakeServerHold,
  fakeServerRelease,
};
