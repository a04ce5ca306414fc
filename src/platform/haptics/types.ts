/** Haptic feedback of the device. */
export interface HapticsService {
  /** Plays the short "success" vibration; rejects where the device cannot vibrate. */
  success(): Promise<void>;
}
