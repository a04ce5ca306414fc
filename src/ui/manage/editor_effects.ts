/**
 * What the habit editor asks of the rest of the app after a save. The application-wide habit holder
 * and the notification scheduler provide them; each request returns at once.
 */
export interface EditorEffects {
  /** An upload-only synchronisation (`ForceSync` with `backupOnly` and not `incremental`). */
  forceSyncUploadOnly(): void;
  /** A rewrite of the home-screen widget data (`RefreshNativeWidgets`). */
  refreshNativeWidgets(): void;
  /** A rebuild of the scheduled notifications, in the background. */
  rescheduleNotifications(): void;
}
