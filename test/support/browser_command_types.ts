// The types of the commands in browser_commands.ts, as the browser tests see them.
export {};

declare module 'vitest/browser' {
  interface BrowserCommands {
    dragBy(selector: string, dx: number, dy: number): Promise<void>;
    clickAt(x: number, y: number): Promise<void>;
    emulateColorScheme(scheme: 'light' | 'dark'): Promise<void>;
  }
}
