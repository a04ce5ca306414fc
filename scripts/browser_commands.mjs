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

export const browserCommands = { grantNotificationPermission, clearPermissions };
