/** Haptic feedback of the device. */
export interface HapticsService {
  /** Plays the short "success" vibration; rejects where the device cannot vibrate. */
  success(): Promise<void>;
  /** Plays a light impulse (a day chosen on the today page); rejects where the device cannot vibrate. */
  light(): Promise<void>;
}
