import type { HapticsService } from './types';

/** Haptics for Node and tests: counts the vibrations asked for, and can be told to fail like a device without a motor. */
export class RecordingHaptics implements HapticsService {
  successCount = 0;
  lightCount = 0;
  /** When set, every vibration rejects with this error (after being counted). */
  failure: Error | null = null;

  async success(): Promise<void> {
    this.successCount++;
    if (this.failure) throw this.failure;
  }

  async light(): Promise<void> {
    this.lightCount++;
    if (this.failure) throw this.failure;
  }
}
