/**
 * The app's lifecycle as the interface sees it. `resumed`: in the foreground and taking input;
 * `inactive`: still visible but not taking input (a system dialog, the notification centre);
 * `paused`: in the background (another app, the home screen, a hidden tab).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells listeners each time the app's lifecycle state changes. */
export interface AppLifecycle {
  /** Listens from now on; answers the function that stops listening. */
  listen(listener: AppLifecycleListener): () => void;
}
