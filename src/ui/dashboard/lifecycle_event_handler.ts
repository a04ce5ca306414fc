import { getPlatform } from '../../platform';
import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle/types';

export type LifecycleCallback = () => void | Promise<void>;

export interface LifecycleCallbacks {
  onResumed?: LifecycleCallback;
  onPaused?: LifecycleCallback;
}

/**
 * Runs `onResumed` when the app comes back to the foreground and `onPaused` when it goes to the
 * background; an app that is only inactive (a system dialog, the notification shade) runs neither.
 */
export class LifecycleEventHandler {
  constructor(private readonly callbacks: LifecycleCallbacks) {}

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'resumed') await this.callbacks.onResumed?.();
    else if (state === 'paused') await this.callbacks.onPaused?.();
  }

  /** Starts hearing the app's lifecycle; answers the function that stops it. */
  register(lifecycle: AppLifecycle = getPlatform().appLifecycle): () => void {
    return lifecycle.listen((state) => {
      this.didChangeAppLifecycleState(state).catch((error: unknown) =>
        console.error('A lifecycle callback failed:', error instanceof Error ? error.message : String(error)),
      );
    });
  }
}
