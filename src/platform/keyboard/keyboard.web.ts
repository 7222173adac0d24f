import type { SoftKeyboard } from './keyboard.types';

export const webKeyboard: SoftKeyboard = {
  async hide() {
    // A browser shows its keyboard for the focused field; losing the focus hides it.
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};
