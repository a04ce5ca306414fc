import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './types';

/** A lifecycle that changes only when a test says so (Node and tests). */
export class RecordingAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();

  listen(listener: AppLifecycleListener): () => void {
    const own: AppLifecycleListener = (state) => listener(state);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** Tells every listener that the app is now in `state`. */
  moveTo(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
