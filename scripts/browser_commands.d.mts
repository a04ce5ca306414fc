import type { BrowserCommand } from 'vitest/node';

export declare const browserCommands: {
  grantNotificationPermission: BrowserCommand<[]>;
  clearPermissions: BrowserCommand<[]>;
};
