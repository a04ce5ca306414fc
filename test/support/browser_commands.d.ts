// The browser-side view of the commands in scripts/browser_commands.mjs.
import 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    grantNotificationPermission: () => Promise<void>;
    clearPermissions: () => Promise<void>;
    dragBy: (selector: string, dx: number, dy: number) => Promise<void>;
    clickAt: (x: number, y: number) => Promise<void>;
    emulateColorScheme: (scheme: 'light' | 'dark') => Promise<void>;
  }
}
