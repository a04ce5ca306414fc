import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import type { HapticsService } from './types';

/** The phone's vibration motor (in a browser, `navigator.vibrate` where there is one). */
export const capacitorHaptics: HapticsService = {
  async success() {
    await Haptics.notification({ type: NotificationType.Success });
  },
  async light() {
    await Haptics.impact({ style: ImpactStyle.Light });
  },
};
