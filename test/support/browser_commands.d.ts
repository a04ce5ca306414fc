// The browser-side view of the commands in scripts/browser_commands.mjs.
import 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    grantNotificationPermission: () => Promise<void>;
    clearPermissions: () => Promise<void>;
  }
}
