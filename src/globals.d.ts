/** The app's version name, set at build time (vite.config.ts, vitest.config.ts). */
declare const __APP_VERSION__: string;
