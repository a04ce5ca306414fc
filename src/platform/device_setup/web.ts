import type { DeviceSetup } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * The browser's (and the shells' web view's) share of the start-up steps. A page may lock the
 * orientation only where the browser lets it (as a rule an installed app or full screen); elsewhere
 * the lock is refused, which is no fault. A page cannot add roots to the trust store at all: its
 * secure connections are the browser's and follow the system's roots, so that step does nothing.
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
};
