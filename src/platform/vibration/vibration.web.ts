import type { Vibration } from './vibration.types';

export const webVibration: Vibration = {
  async vibrate(durationMs) {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(durationMs);
    } catch {
      // Some browsers throw outside a user gesture; a missed buzz is harmless.
    }
  },
};
