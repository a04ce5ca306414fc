/** Base of the splash holder's events; both run the same steps. */
export abstract class SplashEvent {}

/** Sent once when the holder is made. */
export class SplashInitialized extends SplashEvent {}

/** Runs the steps again (no screen sends it today). */
export class SplashRetry extends SplashEvent {}
