// The browser-side view of the commands in scripts/browser_commands.mjs.
import 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    grantNotificationPermission: () => Promise<void>;
    clearPermissions: () => Promise<void>;
    dragBy: (selector: string, dx: number, dy: number) => Promise<void>;
    /** Presses on the element, waits for a row to be lifted (`[data-picked="true"]`), drags by (dx, dy) and lets go. */
    longPressDrag: (selector: string, dx: number, dy: number, pointer?: 'touch' | 'mouse') => Promise<void>;
    /** A quick finger swipe from the element's middle by (dx, dy). */
    touchSwipe: (selector: string, dx: number, dy: number) => Promise<void>;
    clickAt: (x: number, y: number) => Promise<void>;
    emulateColorScheme: (scheme: 'light' | 'dark') => Promise<void>;
    /** Starts a fake server on 127.0.0.1 beside the test runner; answers its port. */
    fakeServerStart: () => Promise<number>;
    fakeServerStop: (port: number) => Promise<void>;
    /** Adds an account; answers its id. */
    fakeServerAddAccount: (
      port: number,
      fields: { name?: string; email?: string; password?: string; provider?: 'email' | 'google' | 'apple'; socialKey?: string },
    ) => Promise<number>;
    /** The requests logged so far to a path below "/api/v1/". */
    fakeServerRequests: (port: number, path: string) => Promise<Array<{ method: string; path: string; body: unknown; token: string | null }>>;
    fakeServerFail: (port: number, fault: { path: string; method?: string; status?: number; json?: unknown; drop?: boolean; times?: number }) => Promise<void>;
    /** Holds the reply of the next request to `path`; answers a handle to release it with. */
    fakeServerHold: (port: number, path: string) => Promise<number>;
    fakeServerRelease: (port: number, id: number) => Promise<void>;
  }
}
