import { useEffect, useEffectEvent } from 'react';

/**
 * Calls `onPaused` when the app goes to the background and `onResumed` when it comes back. In the
 * shells as in a browser tab both show as the page's visibility.
 */
export function useAppLifecycle(onResumed: () => void, onPaused: () => void): void {
  const resumed = useEffectEvent(onResumed);
  const paused = useEffectEvent(onPaused);
  useEffect(() => {
    const onChange = () => (document.visibilityState === 'hidden' ? paused() : resumed());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
}
