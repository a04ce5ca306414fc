import { Network } from '@capacitor/network';
import type { NetworkStatus } from './types';

/** The phone's connectivity (in a browser, `navigator.onLine`). */
export const capacitorNetwork: NetworkStatus = {
  async isConnected() {
    try {
      const status = await Network.getStatus();
      return status.connected;
    } catch {
      // The plugin's web code is loaded lazily and cannot load while offline: ask the browser directly.
      return typeof navigator !== 'undefined' ? navigator.onLine : false;
    }
  },
};
