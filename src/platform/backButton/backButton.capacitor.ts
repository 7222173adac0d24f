import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButton } from './backButton.types';

// While a backButton listener is registered, Capacitor leaves out its default (history back or exit).
export const capacitorBackButton: BackButton = {
  onBack(handler) {
    const listener = App.addListener('backButton', () => handler({ fromHistory: false }));
    return () => void listener.then((l) => l.remove());
  },
  canExitApp() {
    return Capacitor.getPlatform() === 'android';
  },
  async exitApp() {
    if (Capacitor.getPlatform() === 'android') await App.exitApp();
  },
};
