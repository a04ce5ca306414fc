import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleListener } from './types';

/**
 * The native shells. `appStateChange` reports the loss of the focus as well (on iOS even for the
 * notification centre), so an inactive app is only `inactive`; the app is `paused` once it has
 * really gone to the background (the plugin's `pause`), and `resumed` when it is active again.
 */
export const capacitorAppLifecycle: AppLifecycle = {
  listen(listener: AppLifecycleListener): () => void {
    const handles: Promise<PluginListenerHandle>[] = [
      App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'inactive')),
      App.addListener('pause', () => listener('paused')),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};
