import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarLayer } from './statusBar.types';

export const capacitorStatusBar: StatusBarLayer = {
  async colour(background, lightContent) {
    try {
      // Style.Dark is the style for a dark bar: light text and icons.
      await StatusBar.setStyle({ style: lightContent ? Style.Dark : Style.Light });
      await StatusBar.setBackgroundColor({ color: background });
    } catch {
      // Some systems draw the bar themselves; the app works without the colour.
    }
  },
};
