import type { AppLifecycle, AppLifecycleListener } from './types';

/**
 * A browser tab: hidden (another tab, a minimised window, a phone's home screen) counts as paused,
 * visible again as resumed. A tab that only loses the focus stays resumed.
 */
export const webAppLifecycle: AppLifecycle = {
  listen(listener: AppLifecycleListener): () => void {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
