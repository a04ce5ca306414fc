/*
 * Types commands of browser_commands.mjs for TypeScript callers; the tuples omit the context
 * argument, which the runner passes first.
 */
import type { BrowserCommand } from 'vitest/node';

export declare const browserCommands: {
  grantNotificationPermission: BrowserCommand<[]>;
  clearPermissions: BrowserCommand<[]>;
  dragBy: BrowserCommand<[selector: string, dx: number, dy: number]>;
  clickAt: BrowserCommand<[x: number, y: number]>;
  emulateColorScheme: BrowserCommand<[scheme: 'light' | 'dark']>;
};
