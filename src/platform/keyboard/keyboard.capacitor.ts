import { Keyboard } from '@capacitor/keyboard';
import type { SoftKeyboard } from './keyboard.types';

export const capacitorKeyboard: SoftKeyboard = {
  async hide() {
    try {
      await Keyboard.hide();
    } catch {
      // iOS hides it by itself when the focus leaves; nothing to do.
    }
  },
};
