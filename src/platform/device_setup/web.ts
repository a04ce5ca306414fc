import { Capacitor } from '@capacitor/core';
import type { DeviceSetup } from './types';

/** The service worker the build writes beside the app's page (scripts/offline_precache.mjs). */
const SERVICE_WORKER = 'sw.js';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * The browser's (and the shells' web view's) share of the start-up steps. A page may lock the
 * orientation only where the browser lets it (as a rule an installed app or full screen); elsewhere
 * the lock is refused, which is no fault. A page cannot add roots to the trust store at all: its
 * secure connections are the browser's and follow the system's roots, so that step does nothing.
 * In a browser a service worker keeps the build's files; the shells carry them inside the app.
 */
export const webDeviceSetup: DeviceSetup = {
  async lockPortrait() {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
    if (!orientation?.lock) return;
    try {
      await orientation.lock('portrait');
    } catch {
      // Not allowed here (a desktop browser, a page that is not full screen): the screen stays free.
    }
  },
  async trustRootCertificate() {
    // Nothing a page can do; see above.
  },
  async keepForOffline() {
    // The development server's files change with every edit and are no build to keep.
    if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
    try {
      const registration = await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}${SERVICE_WORKER}`, {
        scope: import.meta.env.BASE_URL,
        // The worker's own text is always asked of the server, so a new build is seen at the next start.
        updateViaCache: 'none',
      });
      // An app left open for days still learns of a new build when it comes back to the front.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
      });
    } catch (error) {
      // Offline at the first visit, or storage refused: the app runs, only not yet offline.
      console.warn('The app could not be kept for offline use:', error instanceof Error ? error.message : error);
    }
  },
};
