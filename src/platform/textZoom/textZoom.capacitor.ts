import { TextZoom } from '@capacitor/text-zoom';
import type { TextZoomLayer } from './textZoom.types';

export const capacitorTextZoom: TextZoomLayer = {
  async ignoreSystemTextSize() {
    try {
      await TextZoom.set({ value: 1 });
    } catch {
      // Without the plug-in the system's text size applies; the app stays usable.
    }
  },
};
