import { Haptics } from '@capacitor/haptics';
import type { Vibration } from './vibration.types';

export const capacitorVibration: Vibration = {
  async vibrate(durationMs) {
    try {
      await Haptics.vibrate({ duration: durationMs });
    } catch {
      // No motor, or the plugin is unavailable: a missed buzz is harmless.
    }
  },
};
